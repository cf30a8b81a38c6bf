import type { ApplyPageScheme } from './types';

/**
 * The page behind the app, its scroll bars and form controls follow the app's appearance
 * (public/index.html reads the same attribute for the first paint).
 */
export const applyPageScheme: ApplyPageScheme = (scheme) => {
  if (typeof document === 'undefined') return;
  document.documentElement.setAttribute('data-appearance', scheme);
};
