/*
 * Checks how a file travels in a multipart form, from its description by filePart to the parts the
 * service receives. One test uploads through the whole client and takes the received body apart, a
 * table covers the choice of name and content type, and the last test swaps in React Native's
 * FormData to check the descriptor form. multipartForm picks between bytes and descriptor by
 * looking at the form object itself.
 */
import { filePart, multipartForm } from './multipart_form';
import { startApiHarness, type ApiHarness } from './test_support/api_harness';
import { sendJson } from './test_support/loopback_service';
import { partsOf } from './test_support/multipart_parts';

describe('a sensor photo upload', () => {
  let app: ApiHarness;
  beforeEach(async () => {
    app = await startApiHarness({ authToken: 'access-1' });
  });
  afterEach(() => app.close());

  test('reaches the service as the "file" part (image/jpeg, named after the path) and then "sensor"', async () => {
    // Four of these bytes are above 0x7f, so treating the picture as UTF-8 text on the way would
    // change them.
    const picture = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);
    // The picture is read from an address the way the browser reads a picked blob: URI.
    app.service.route('GET /pictures/2024/sensor_photo.jpg', (_req, res) => {
      res.end(picture);
    });
    app.service.route('POST /api/sensor/photo', (_req, res) => sendJson(res, 200, { id: 'S-1' }));

    const answer = await app.api.setFormData('/sensor/photo', {
      data: {
        file: filePart(`${app.service.address}/pictures/2024/sensor_photo.jpg`, 'image/jpeg'),
        sensor: 'S-1',
      },
      converter: (response) => response.body,
    });

    expect(answer).toEqual({ id: 'S-1' });
    // The fetch of the picture can be in the received list too, so the upload is found by its URL
    // and not by position.
    const upload = app.service.received.find((r) => r.url === '/api/sensor/photo')!;
    expect(upload.headers.authorization).toBe('Bearer access-1');
    // The service needs the boundary to split the body into parts.
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const [file, sensor, ...rest] = partsOf(upload);
    expect(file.headers).toContain('name="file"; filename="sensor_photo.jpg"');
    expect(file.headers).toMatch(/content-type: image\/jpeg/i);
    // latin1 maps each character to one byte, which gives back exactly what was sent.
    expect(Buffer.from(file.content, 'latin1')).toEqual(picture);
    expect(sensor.headers).toContain('name="sensor"');
    expect(sensor.content).toBe('S-1');
    // Parts come in the order of the data object's keys, and nothing is added after them.
    expect(rest).toEqual([]);
  });
});

describe('filePart', () => {
  // A type given by the caller wins over the source's own, and application/octet-stream is the
  // last resort. The extension is not consulted: abc.jpeg without a type stays
  // application/octet-stream.
  test.each([
    [
      'a path',
      '/data/user/0/cache/ImagePicker/abc.jpeg',
      undefined,
      { name: 'abc.jpeg', type: 'application/octet-stream' },
    ],
    [
      'a path with a content type',
      'file:///tmp/p.png',
      'image/jpeg',
      { name: 'p.png', type: 'image/jpeg' },
    ],
    [
      'a picked file with its own name and type',
      { uri: 'blob:http://localhost/1f2e', name: 'me.png', type: 'image/png' },
      undefined,
      { name: 'me.png', type: 'image/png' },
    ],
    [
      'a picked file whose type the caller overrides',
      { uri: 'blob:x', name: 'me.png', type: 'image/png' },
      'image/jpeg',
      { name: 'me.png', type: 'image/jpeg' },
    ],
  ] as const)('from %s', (_, source, contentType, expected) => {
    expect(filePart(source, contentType)).toMatchObject(expected);
  });
});

test("on phones a file goes into React Native's FormData as a {uri, name, type} descriptor", async () => {
  // multipartForm looks up the global FormData when it is called, so the class must be swapped
  // before the call and restored afterwards for other tests.
  const standardFormData = globalThis.FormData;
  // The FormData class React Native installs on phones; its networking streams the file itself.
  globalThis.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
  try {
    const form = await multipartForm({
      file: filePart('file:///photos/x.jpg', 'image/jpeg'),
      sensor: 'S-1',
    });
    const parts = (
      form as unknown as {
        getParts(): {
          fieldName: string;
          uri?: string;
          name?: string;
          type?: string;
          string?: string;
        }[];
      }
    ).getParts();
    expect(parts).toEqual([
      expect.objectContaining({
        fieldName: 'file',
        uri: 'file:///photos/x.jpg',
        name: 'x.jpg',
        type: 'image/jpeg',
      }),
      expect.objectContaining({ fieldName: 'sensor', string: 'S-1' }),
    ]);
  } finally {
    globalThis.FormData = standardFormData;
  }
});
