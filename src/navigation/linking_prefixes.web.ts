/** The browser reads its own address bar: no scheme to strip. */
export const linkingPrefixes: string[] = [];
