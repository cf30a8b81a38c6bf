import { notOnPhones } from './not_on_phones';

// Serialises `params`, which our client never gives (React Native has its own URLSearchParams).
export default function AxiosURLSearchParams() {
  throw notOnPhones('serialising `params`');
}
