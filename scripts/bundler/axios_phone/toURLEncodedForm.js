/*
 * Refuses URL-encoded bodies made from objects by throwing the shared error.
 */
import { notOnPhones } from './not_on_phones';

export default function toURLEncodedForm() {
  throw notOnPhones('an URL-encoded body made from an object');
}
