// The real path: auth emulator and service as child processes, sign-in with firebase-admin, HTTP on loopback.
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, test } from 'node:test';
import { UnsecuredJWT } from 'jose';
import { startStack, type Stack } from '../dev/stack.ts';
import { firebaseVerifier } from '../src/auth/firebase.ts';

// Answers are checked field by field.
type Json = any;
/**
 * Reads the body as JSON whatever the status, so an answer without a JSON body rejects here.
 */
const json = async (response: Response) => ({
  status: response.status,
  body: (await response.json()) as Json,
});

/**
 * Binds a stack and a token into one call function. The content type is sent only along with a
 * body; paths are relative to stack.apiUrl.
 */
function api(stack: Stack, accessToken: string) {
  return async (method: string, path: string, body?: unknown) =>
    json(
      await fetch(`${stack.apiUrl}${path}`, {
        method,
        headers: {
          authorization: `Bearer ${accessToken}`,
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    );
}

/**
 * Signal 0 delivers nothing and only checks that the process can be signalled; kill throws when
 * the pid no longer exists.
 */
const isRunning = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

describe('the demo stack', { timeout: 60_000 }, () => {
  let stack: Stack;
  before(async () => {
    // firebase-admin reads this variable in the current process. If it were set, the verifier
    // built further down would run in emulator mode and accept the unsigned token it has to
    // refuse.
    delete process.env.FIREBASE_AUTH_EMULATOR_HOST;
    stack = await startStack();
  });
  // When startStack fails, stack is still undefined; the optional call keeps that first error from
  // being followed by a second one.
  after(() => stack?.stop());

  test('the demo phone signs in through the emulator into the seeded account', async () => {
    const { accessToken, user } = await stack.signIn();
    assert.equal(user.phone, stack.demoPhone);
    assert.equal(user.firstName, 'Demo');
    const call = api(stack, accessToken);

    const rooms = (await call('GET', '/room')).body as {
      token: string;
      sensors: { id: string; name: string | null; fields: string[] }[];
    }[];
    assert.equal(rooms.length, 3);
    // Sorted because the order of the rooms does not matter here: one room is empty and two hold
    // two sensors each, four in all.
    assert.deepEqual(rooms.map((room) => room.sensors.length).sort(), [0, 2, 2]);
    const sensors = rooms.flatMap((room) => room.sensors);
    assert.equal(sensors.filter((sensor) => sensor.name === null).length, 1);

    const now = Date.now();
    // From a whole day: begun in a day's last minute, the first day's bucket holds no sample.
    const today = Math.floor(now / 86_400_000) * 86_400_000;
    // The range runs from midnight UTC 365 days ago to now, which gives 365 whole days plus
    // today's unfinished one. That is why at least 365 buckets are expected below.
    const year = await call('POST', '/influx', {
      sensors: sensors.map((sensor) => sensor.id),
      fields: ['CO2', 'VPD'],
      startDate: new Date(today - 365 * 86_400_000).toISOString(),
      endDate: new Date(now).toISOString(),
      every: '1d',
    });
    assert.equal(year.status, 200);
    for (const sensor of sensors) {
      const days = Object.values(
        year.body[sensor.id] as Record<string, { CO2: number | null; VPD: number | null }>,
      );
      assert.ok(days.length >= 365);
      assert.equal(typeof days[0].CO2, 'number', 'a year of history');
      // Works both ways: a sensor that lists VPD must have a value in its first bucket, and one
      // that does not must have null.
      assert.equal(days[0].VPD === null, !sensor.fields.includes('VPD'));
    }

    const averages = (
      await call('POST', '/influx/average', { tokens: rooms.map((room) => room.token) })
    ).body;
    assert.equal(Object.keys(averages).length, 2, 'the empty room has no averages');
  });

  test('a second sign-in of the same phone gets the same user; another phone a new one', async () => {
    const first = await stack.signIn();
    const again = await stack.signIn();
    // A number outside the seed, so its account starts with no rooms.
    const other = await stack.signIn('+15555550199');
    assert.equal(again.user.id, first.user.id);
    assert.notEqual(other.user.id, first.user.id);
    assert.deepEqual((await api(stack, other.accessToken)('GET', '/room')).body, []);
  });

  test('ID tokens of another project, or unsigned ones outside emulator mode, are refused', async () => {
    // JWT times are in seconds, not milliseconds.
    const now = Math.floor(Date.now() / 1000);
    // The token has a phone sign-in, a number and an hour of validity, so its claims look
    // complete; issuer and audience name a different project.
    const otherProject = new UnsecuredJWT({
      firebase: { sign_in_provider: 'phone' },
      phone_number: '+15555550100',
    })
      .setIssuer('https://securetoken.google.com/demo-other')
      .setAudience('demo-other')
      .setSubject('someone')
      .setIssuedAt(now)
      .setExpirationTime(now + 3600)
      .encode();
    const response = await fetch(`${stack.apiUrl}/auth/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token: otherProject }),
    });
    assert.equal(response.status, 401);

    // Without FIREBASE_AUTH_EMULATOR_HOST, firebase-admin refuses the emulator's unsigned token
    // on its missing key id, before it would fetch any keys.
    const { idToken } = await stack.emulatorSignIn();
    // Built in this process, where the before hook removed the emulator variable, so it does not
    // share the service's settings.
    const verifier = firebaseVerifier(stack.projectId);
    await assert.rejects(verifier.verify(idToken));
    await verifier.close();
  });

  test('DELETE answers the reason phrase OK on the wire', async () => {
    const { accessToken } = await stack.signIn();
    const room = (
      await api(stack, accessToken)('POST', '/room', {
        name: 'Temp',
        area: 1,
        color: 'ecfac4',
        ordered: 0,
      })
    ).body;
    // Uses node:http and joins the code with the phrase taken from the response's status line.
    // Errors reject the promise, so a failed connection does not leave the test waiting.
    const statusLine = await new Promise<string>((resolve, reject) => {
      const req = request(`${stack.apiUrl}/room/${room.token}`, {
        method: 'DELETE',
        headers: {
          authorization: `Bearer ${accessToken}`,
          'content-type': 'application/json; charset=utf-8',
        },
      });
      req.on('response', (res) => {
        // Discards the body; an unconsumed response would keep its socket busy.
        res.resume();
        resolve(`${res.statusCode} ${res.statusMessage}`);
      });
      req.on('error', reject);
      req.end();
    });
    assert.equal(statusLine, '200 OK');
  });

  test('CORS lets the web build on another 127.0.0.1 port send the Authorization header', async () => {
    // Sends by hand the OPTIONS request a browser makes before a cross-origin POST with these
    // headers.
    const preflight = (origin: string) =>
      fetch(`${stack.apiUrl}/room`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization,content-type',
        },
      });
    const allowed = await preflight('http://127.0.0.1:19006');
    assert.equal(allowed.headers.get('access-control-allow-origin'), 'http://127.0.0.1:19006');
    // The fallback to an empty string makes a missing header fail the match instead of raising a
    // type error.
    assert.match(allowed.headers.get('access-control-allow-headers') ?? '', /Authorization/i);
    // A refused origin shows in the absent header, not in the status: get returns null, and a
    // browser would then block the call.
    assert.equal(
      (await preflight('http://evil.example')).headers.get('access-control-allow-origin'),
      null,
    );
  });

  test('new SMS codes are reported as the emulator issues them', async () => {
    // Resolves with the first code reported, then stops watching. Earlier sign-ins used other
    // numbers, so reporting one of their codes as new would fail the comparison below.
    const seen = new Promise<string>((resolve) => {
      const stop = stack.watchVerificationCodes((code) => {
        stop();
        resolve(code.phoneNumber);
      }, 100);
    });
    // Lets the watcher get going before the code is requested.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const sessionInfo = await stack.sendVerificationCode('+15555550142');
    assert.equal(await seen, '+15555550142');
    assert.ok((await stack.verificationCodes()).some((code) => code.sessionInfo === sessionInfo));
  });
});

// The last test stops this stack itself, so it has to stay last and there is no after hook.
describe('a stack with one-second access tokens', { timeout: 60_000 }, () => {
  let stack: Stack;
  before(
    async () => (stack = await startStack({ seed: false, env: { ACCESS_TOKEN_TTL_SECONDS: '1' } })),
  );

  test('the access token expires; the refresh token rotates', async () => {
    const session = await stack.signIn('+15555550123');
    let status = 200;
    // Polls up to 40 times with 100 ms between, at least four seconds for a token that lives one.
    // Any status but 200 ends the loop, so the assertion after it still has to confirm the 401.
    for (let tries = 0; status === 200 && tries < 40; tries++) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      status = (await api(stack, session.accessToken)('GET', '/user')).status;
    }
    assert.equal(status, 401);

    const refresh = (token: string) =>
      fetch(`${stack.apiUrl}/auth/refresh-token`, {
        headers: { authorization: `Bearer ${token}` },
      });
    const renewed = await json(await refresh(session.refreshToken));
    assert.equal(renewed.status, 200);
    assert.equal((await api(stack, renewed.body.accessToken)('GET', '/user')).status, 200);
    // The first refresh used this token up; presenting it again must fail even though the renewed
    // session works.
    assert.equal((await refresh(session.refreshToken)).status, 401);
  });

  test('stop() ends both processes by their pids and frees the ports', async () => {
    const { pids, serviceUrl, emulatorUrl } = stack;
    await stack.stop();
    assert.equal(isRunning(pids.service), false);
    assert.equal(isRunning(pids.emulator), false);
    // fetch resolves for any HTTP answer, even an error status, so a rejection means that nothing
    // answers on that port.
    await assert.rejects(fetch(`${serviceUrl}/health`));
    await assert.rejects(fetch(emulatorUrl));
  });
});
