/**
 * Resolves once the frame being prepared has been painted. Work whose result only replaces what
 * is already on screen (a request while last-known data is shown) waits for it, so that the
 * first picture is not held up by it.
 */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    const later = () => setTimeout(resolve, 0);
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later);
    else later();
  });
}
