import type { ApplyPageScheme } from './types';

// On phones the status bar follows the scheme through its component; nothing else to tell.
export const applyPageScheme: ApplyPageScheme = () => undefined;
