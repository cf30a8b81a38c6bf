import { notOnPhones } from './not_on_phones';

// A FormData sent with a JSON content type, or axios.formToJSON: our forms go as multipart.
export default function formDataToJSON() {
  throw notOnPhones('turning form data into JSON');
}
