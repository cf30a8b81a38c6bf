/**
 * Escape closes what is on top (`close` says whether there was anything), at once on the key
 * press, and only that: a dialog over a sheet leaves the sheet open.
 */
export function listenForEscape(close: () => boolean): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    if (close()) {
      event.preventDefault();
      event.stopPropagation();
    }
  };
  document.addEventListener('keydown', onKeyDown, true);
  return () => document.removeEventListener('keydown', onKeyDown, true);
}
