import type { AxiosResponseHeaders, RawAxiosResponseHeaders } from 'axios';

function isJsonMimeType(contentType: unknown): boolean {
  if (typeof contentType !== 'string') return false;
  const mime = contentType.split(';')[0].trim().toLowerCase();
  return mime === 'application/json' || mime === 'text/json' || mime.endsWith('+json');
}

/**
 * A body labelled JSON becomes maps, lists and values; any other body stays text; an empty body
 * is null, which is how "no body" reaches the error mapping and the refresh stage.
 */
export function decodeResponseBody(
  data: unknown,
  headers?: AxiosResponseHeaders | RawAxiosResponseHeaders,
): unknown {
  if (data === undefined || data === null || data === '') return null;
  if (typeof data !== 'string') return data;
  const contentType =
    headers && typeof headers.get === 'function'
      ? headers.get('content-type')
      : (headers as RawAxiosResponseHeaders | undefined)?.['content-type'];
  if (!isJsonMimeType(contentType)) return data;
  try {
    return JSON.parse(data);
  } catch {
    // Malformed JSON stays text: the caller's shape check or the error mapping deals with it.
    return data;
  }
}
