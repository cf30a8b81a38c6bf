// A dot segment would be resolved away by every URL parser, also when percent-encoded.
const unsafeSegment = /^(|\.|\.\.)$/;

/**
 * The public address of a sensor's photo: "/public/sensors/<id>/<photo>" on the service's host.
 * Each part is one encoded path segment, so a "/", "?" or "#" in an id or a file name cannot move
 * the address; a part that is empty, "." or ".." gives no address at all.
 */
export function sensorPhotoUrl(serviceUrl: string, id: string, photo: string): string | null {
  if (unsafeSegment.test(id) || unsafeSegment.test(photo)) return null;
  const origin = new URL(serviceUrl).origin;
  return `${origin}/public/sensors/${encodeURIComponent(id)}/${encodeURIComponent(photo)}`;
}
