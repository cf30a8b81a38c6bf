/** Phones have no Escape key: the system back closes sheets and dialogs (onRequestClose). */
export function listenForEscape(_close: () => boolean): () => void {
  return () => {};
}
