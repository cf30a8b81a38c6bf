// Texts people type are stored exactly as sent, or refused; never quietly changed.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { multipart, testApp, type Session, type TestApp } from './helpers.ts';

const SENSOR = '3000000000';

describe('names and texts', () => {
  let t: TestApp;
  let alice: Session;
  // Set in `before`. The row for a renamed room reads it only when its function is called inside a
  // test, so it may still be undefined while the table is built.
  let token: string;
  before(async () => {
    t = await testApp();
    alice = await t.signIn('alice');
    token = (
      await t.call(alice, 'POST', '/api/room', { name: 'R', area: 1, color: 'ecfac4' })
    ).json().token;
    await t.call(alice, 'POST', '/api/sensor', { sensor: SENSOR });
  });
  after(() => t.close());

  // Each way a name reaches the store, with the answer's key that echoes it.
  const writes: [string, (name: string) => [string, string, object], string][] = [
    ['a new room', (name) => ['POST', '/api/room', { name, area: 1, color: 'ecfac4' }], 'name'],
    [
      'a renamed room',
      (name) => ['PUT', '/api/room', { token, name, area: 1, color: 'ecfac4' }],
      'name',
    ],
    ['a sensor', (name) => ['PUT', '/api/sensor', { id: SENSOR, name, icon: 'i' }], 'name'],
    [
      'a first name',
      (name) => ['PUT', '/api/user', { email: '', firstName: name, lastName: 'L', phone: '' }],
      'firstName',
    ],
  ];
  // A lone surrogate has no UTF-8 form, so it could not be stored and returned unchanged. The
  // override makes the text after it display backwards: the fifth name would look as if it ended
  // in "exe.jpg".
  const refused: [string, string][] = [
    ['a lone high surrogate', 'Kitchen \ud83d'],
    ['a lone low surrogate', '\ude00 Kitchen'],
    ['a control character', 'Kitchen\u0007'],
    ['a line break', 'Kitchen\nHall'],
    ['a right-to-left override', 'Kitchen \u202egpj.exe'],
    ['a directional isolate', '\u2067Kitchen\u2069'],
  ];
  // These look unusual but must survive. Normalising would join the e and the combining accent
  // into one character, trimming would remove the outer spaces, and stripping invisible characters
  // would break the joined emoji apart.
  const kept = ['Kitchen 👩‍👩‍👧 🇫🇷', 'מטבח', 'Cafe\u0301', '  spaced  ', 'zero\u200dwidth joiner'];

  test('a name with a lone surrogate, a control character or a direction override is refused', async () => {
    for (const [where, write] of writes) {
      for (const [what, name] of refused) {
        const [method, url, body] = write(name);
        const response = await t.call(alice, method as 'PUT', url, body);
        assert.equal(response.statusCode, 400, `${where}: ${what}`);
        // The answer has to name the field at fault, such as `body.name` or `body.firstName`.
        assert.match(response.json().error, /body\.\w+ (contains|must not)/, `${where}: ${what}`);
      }
    }
    // Only the room made in `before` may exist. This count relies on running ahead of the next
    // test, which does create rooms.
    assert.equal((await t.call(alice, 'GET', '/api/room')).json().length, 1, 'no room was created');
  });

  test('every other name is stored and answered exactly as sent', async () => {
    for (const [where, write, key] of writes) {
      for (const name of kept) {
        const [method, url, body] = write(name);
        const response = await t.call(alice, method as 'PUT', url, body);
        assert.ok(response.statusCode < 300, `${where}: ${name}`);
        assert.equal(response.json()[key], name, `${where}: ${name}`);
      }
    }
    const rooms = (await t.call(alice, 'GET', '/api/room')).json();
    // The room renamed last and the room created last both carry the final name of the list, so a
    // fresh read has to show it. This checks the stored name, not just the echo.
    assert.equal(rooms[0].name, kept.at(-1));
  });

  test('a body whose bytes are not UTF-8 is refused', async () => {
    // The payload is put together from raw bytes because encoding a string would replace a lone
    // surrogate with U+FFFD, and the body would then be valid UTF-8.
    const response = await t.app.inject({
      method: 'POST',
      url: '/api/room',
      headers: { ...alice.headers, 'content-type': 'application/json' },
      payload: Buffer.concat([
        Buffer.from('{"name":"K'),
        Buffer.from([0xed, 0xa0, 0xbd]), // a surrogate half written as UTF-8
        Buffer.from('","area":1,"color":"ecfac4"}'),
      ]),
    });
    assert.equal(response.statusCode, 400);
    assert.equal(response.json().error, 'body is not valid UTF-8');
  });

  test('error messages quote at most 200 characters of what the client sent', async () => {
    const long = 'k'.repeat(5000);
    const form = multipart([{ name: long, value: 'x' }]);
    // The long text arrives in three places: as an unknown key of a JSON body, in the path, and as
    // the name of a multipart field.
    const answers = [
      await t.call(alice, 'POST', '/api/room', { name: 'R', area: 1, color: 'ecfac4', [long]: 1 }),
      await t.call(alice, 'GET', `/api/${long}`),
      await t.app.inject({
        method: 'POST',
        url: '/api/sensor/photo',
        headers: { ...alice.headers, ...form.headers },
        payload: form.payload,
      }),
    ];
    for (const answer of answers) {
      const error: string = answer.json().error;
      assert.ok(answer.statusCode >= 400 && answer.statusCode < 500, error);
      // A run of 150 proves that the text is quoted at all, and 201 would be too many. The space
      // between leaves room for other quoted characters, such as the start of the path.
      assert.ok(error.includes('k'.repeat(150)) && !error.includes('k'.repeat(201)), error);
    }
  });
});
