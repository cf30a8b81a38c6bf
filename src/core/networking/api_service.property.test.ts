import type { ServerResponse } from 'node:http';

import * as fc from 'fast-check';
import { z } from 'zod';

import { CustomException } from './custom_exception';
import { _ExceptionType } from './exception_type';
import { startApiHarness, type ApiHarness } from './test_support/api_harness';

const room = z.strictObject({ token: z.string(), name: z.string(), area: z.number() });
const strictRoom = (json: unknown) => room.parse(json);

interface Answer {
  status: number;
  contentType: string | undefined;
  text: string;
}

const roomJson = fc.record({
  token: fc.string(),
  name: fc.string(),
  area: fc.double({ noNaN: true, noDefaultInfinity: true }),
});

// Mostly arbitrary JSON, with enough well-formed rooms that the success path is taken too.
const bodyText = fc.oneof(
  fc.json(),
  roomJson.map((r) => JSON.stringify(r)),
  fc.array(roomJson, { maxLength: 3 }).map((rs) => JSON.stringify(rs)),
  fc.string(),
  fc.constant(''),
);

const answer: fc.Arbitrary<Answer> = fc.record({
  status: fc.oneof(
    fc.constantFrom(200, 201, 204, 400, 401, 403, 404, 500),
    fc.integer({ min: 200, max: 599 }),
  ),
  contentType: fc.constantFrom(
    'application/json; charset=utf-8',
    'text/plain',
    'text/html',
    undefined,
  ),
  text: bodyText,
});

// Two hundred round trips: more than Jest's default allowance when every suite runs at once.
jest.setTimeout(60_000);

let app: ApiHarness;
let next: { read: Answer; refresh: Answer };

beforeAll(async () => {
  app = await startApiHarness({ authToken: 'a', refreshToken: 'r' });
  const send = (res: ServerResponse, { status, contentType, text }: Answer) => {
    res.writeHead(status, contentType ? { 'content-type': contentType } : {});
    res.end(text);
  };
  app.service.route('GET /api/room', (_req, res) => send(res, next.read));
  // A 401 with a body goes through a refresh, answered just as arbitrarily.
  app.service.route('GET /api/auth/refresh-token', (_req, res) => send(res, next.refresh));
});

afterAll(() => app.close());

// An unhandled rejection while a sample runs fails the test by itself (Jest reports it).
test('every read ends in a value or a CustomException', async () => {
  await fc.assert(
    fc.asyncProperty(
      answer,
      answer,
      fc.constantFrom('collection', 'document'),
      async (read, refresh, kind) => {
        next = { read, refresh };
        const call =
          kind === 'collection'
            ? app.api.getCollectionData('/room', { converter: strictRoom })
            : app.api.getDocumentData('/room', { converter: strictRoom });
        const outcome = await call.then(
          (value) => ({ value }),
          (error: unknown) => ({ error }),
        );
        const success = read.status >= 200 && read.status <= 299;
        if ('error' in outcome) {
          expect(outcome.error).toBeInstanceOf(CustomException);
          const failedToParse =
            (outcome.error as CustomException).name === _ExceptionType.SerializationException;
          // Only an answer that arrived can fail to parse, and only a failed answer maps otherwise.
          expect(failedToParse).toBe(success);
        } else {
          expect(success).toBe(true);
          if (kind === 'collection') expect(Array.isArray(outcome.value)).toBe(true);
        }
      },
    ),
    { numRuns: 200 },
  );
});
