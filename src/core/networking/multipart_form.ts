import axios from 'axios';

/** A picked or stored file: a path, or a URI with an optional name and content type. */
export type FileSource = string | { uri: string; name?: string; type?: string };

export interface FilePart {
  readonly kind: 'file';
  readonly uri: string;
  readonly name: string;
  readonly type: string;
}

/** The fields of a multipart form, sent in the order given. */
export type MultipartFields = Readonly<Record<string, string | FilePart>>;

/** `contentType`, when given, wins over the source's own; the name defaults to the path's last segment. */
export function filePart(source: FileSource, contentType?: string): FilePart {
  const { uri, name, type } = typeof source === 'string' ? { uri: source } : source;
  return Object.freeze({
    kind: 'file',
    uri,
    name: name ?? uri.split('/').pop() ?? '',
    type: contentType ?? type ?? 'application/octet-stream',
  });
}

// React Native's FormData takes a {uri, name, type} descriptor and streams the file itself.
function takesFileDescriptors(form: FormData): boolean {
  return typeof (form as { getParts?: unknown }).getParts === 'function';
}

// A standard FormData (browser, Node) needs the bytes; the browser's picker gives blob: or data:
// URIs, which XMLHttpRequest reads like any other address.
function blobOf(part: FilePart): Promise<Blob> {
  return axios
    .get<ArrayBuffer>(part.uri, { responseType: 'arraybuffer' })
    .then((response) => new Blob([response.data], { type: part.type }));
}

export async function multipartForm(fields: MultipartFields): Promise<FormData> {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) {
    if (typeof value === 'string') form.append(key, value);
    else if (takesFileDescriptors(form)) {
      form.append(key, { uri: value.uri, name: value.name, type: value.type } as unknown as Blob);
    } else form.append(key, await blobOf(value), value.name);
  }
  return form;
}
