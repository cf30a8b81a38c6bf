import { notOnPhones } from './not_on_phones';

// Our requests are cancelled through an AbortSignal; the older token is only exported.
export default class CancelToken {
  constructor() {
    throw notOnPhones('CancelToken (cancel with an AbortSignal)');
  }

  static source() {
    throw notOnPhones('CancelToken (cancel with an AbortSignal)');
  }
}
