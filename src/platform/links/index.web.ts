import type { LinksPlatform } from './types';

export * from './types';

export const links: LinksPlatform = {
  openWebPage: async (url) => {
    // A new tab that cannot reach back into the app's page.
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
