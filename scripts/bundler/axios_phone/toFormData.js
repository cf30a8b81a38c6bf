import { notOnPhones } from './not_on_phones';

// Turning objects into forms or query strings: only for `params`, URL-encoded or multipart bodies
// given as objects, which our client never sends (its forms are FormData already).
export const DEFAULT_FORM_DATA_MAX_DEPTH = 100;

export default function toFormData() {
  throw notOnPhones('turning an object into form data');
}
