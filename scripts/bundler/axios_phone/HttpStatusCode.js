import { notOnPhones } from './not_on_phones';

// The table of status names is only exported; reading one from it fails rather than giving
// undefined.
export default new Proxy(
  {},
  {
    get(_table, name) {
      if (typeof name === 'symbol') return undefined;
      throw notOnPhones('the HttpStatusCode table');
    },
  },
);
