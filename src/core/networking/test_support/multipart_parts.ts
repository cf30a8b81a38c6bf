import type { ReceivedRequest } from './loopback_service';

/** The parts of a multipart body, with their header block and content, in wire order. */
export function partsOf(request: ReceivedRequest): { headers: string; content: string }[] {
  const boundary = /boundary=([^;]+)/.exec(request.headers['content-type'] ?? '')?.[1];
  if (!boundary) throw new Error('no boundary');
  return request.body
    .toString('latin1')
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((part) => {
      const [headers, content] = part.replace(/^\r\n/, '').split('\r\n\r\n');
      return { headers, content: content.replace(/\r\n$/, '') };
    });
}
