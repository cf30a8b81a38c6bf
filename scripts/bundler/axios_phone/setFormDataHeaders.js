import { notOnPhones } from './not_on_phones';

// Headers of Node's form-data package; React Native's FormData lets the platform write them.
export default function setFormDataHeaders() {
  throw notOnPhones("copying a Node form's headers");
}
