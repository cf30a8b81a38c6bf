/*
 * Exercises sign-in, token refresh, log-out and the access check by injecting HTTP requests into
 * service instances from testApp. Within a describe block the tests mostly share one instance,
 * including its stored users and its clock. They therefore sign in under names of their own, and
 * time moved forward by one test stays moved for the next. Tests that need other lifetimes or a
 * restart start their own instance and close it themselves.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { SignJWT, UnsecuredJWT } from 'jose';
import { TEST_SECRET, shapeOf, testApp, type TestApp } from './helpers.ts';

/**
 * Serves two checks: the values are the type names that shapeOf reports, and the order of the keys
 * is the order expected in the answer.
 */
const USER_SHAPE = {
  id: 'integer',
  firstName: 'string',
  lastName: 'string',
  userName: 'string',
  phone: 'string',
  address: 'null',
  birthDate: 'null',
  avatar: 'null',
  email: 'null',
};

describe('sign-in', () => {
  let t: TestApp;
  before(async () => (t = await testApp()));
  after(() => t.close());

  test('answers the token pair and a UserModel with its nine keys in order', async () => {
    const response = await t.call(undefined, 'POST', '/api/auth/token', {
      token: 'valid:uid-a:+15550001111',
    });
    assert.equal(response.statusCode, 200);
    const body = response.json();
    assert.deepEqual(Object.keys(body), ['accessToken', 'refreshToken', 'user']);
    assert.equal(typeof body.accessToken, 'string');
    assert.equal(typeof body.refreshToken, 'string');
    assert.deepEqual(shapeOf(body.user), USER_SHAPE);
    // deepEqual on objects ignores key order, so the order is compared separately as two arrays of
    // keys.
    assert.deepEqual(Object.keys(body.user), Object.keys(USER_SHAPE));
    assert.equal(body.user.phone, '+15550001111');
  });

  test('finds the user by uid, then by verified phone; a new phone is a new user', async () => {
    const first = await t.signIn('uid-b', '+15550002222');
    const again = await t.signIn('uid-b', '+15550002222');
    // The uid is new but the phone is known, so the lookup has to fall through from uid to phone
    // and land on the first user.
    const recreated = await t.signIn('uid-b-recreated', '+15550002222');
    const other = await t.signIn('uid-c', '+15550003333');
    assert.equal(again.user.id, first.user.id);
    assert.equal(recreated.user.id, first.user.id);
    assert.notEqual(other.user.id, first.user.id);
  });

  test('a phone typed into the profile does not capture sign-ins of that number', async () => {
    const owner = await t.signIn('uid-d', '+15550004444');
    await t.call(owner, 'PUT', '/api/user', {
      email: '',
      firstName: 'D',
      lastName: 'D',
      phone: '+15550005555',
    });
    // The number now stands in the owner's profile, but it got there by typing and not by a
    // sign-in. A lookup that searched profile phones would return the owner here.
    const newcomer = await t.signIn('uid-e', '+15550005555');
    assert.notEqual(newcomer.user.id, owner.user.id);
  });

  test('a refused Firebase token answers 401 and creates no user', async () => {
    // Earlier tests left users in the shared instance, so the count is compared with its own
    // earlier value and not with a fixed number.
    const users = t.count('users');
    const response = await t.call(undefined, 'POST', '/api/auth/token', { token: 'forged' });
    assert.equal(response.statusCode, 401);
    assert.deepEqual(Object.keys(response.json()), ['error']);
    assert.equal(t.count('users'), users);
  });

  const badBodies: [string, unknown][] = [
    ['no token', {}],
    ['token of another type', { token: 42 }],
    ['empty token', { token: '' }],
    ['unknown key', { token: 'valid:x:+15550009999', extra: true }],
    ['an array', ['valid:x:+15550009999']],
  ];
  // The loop runs while the describe block is being set up and registers one test per body, so a
  // failure names the body that caused it.
  for (const [name, body] of badBodies) {
    test(`400 for ${name}`, async () => {
      const response = await t.call(undefined, 'POST', '/api/auth/token', body);
      assert.equal(response.statusCode, 400);
      assert.match(response.json().error, /body/);
    });
  }

  test('400 for a body that is not JSON, or that tries to set a prototype', async () => {
    // Takes raw text because these payloads must arrive unchanged. An object literal with a
    // __proto__ key would set the prototype, and JSON.stringify would then leave the key out.
    const send = (payload: string) =>
      t.app.inject({
        method: 'POST',
        url: '/api/auth/token',
        headers: { 'content-type': 'application/json' },
        payload,
      });
    const broken = await send('{"token": ');
    assert.equal(broken.statusCode, 400);
    assert.equal(broken.json().error, 'body is not valid JSON');
    const poisoned = await send('{"token": "valid:p:+15550007777", "__proto__": {"admin": true}}');
    assert.equal(poisoned.statusCode, 400);
    assert.match(poisoned.json().error, /__proto__/);
  });

  test('413 for a body over the limit', async () => {
    // 300 * 1024 makes a token of 307,200 characters, so the body limit must lie below that; the
    // exact limit is not pinned down here.
    const response = await t.call(undefined, 'POST', '/api/auth/token', {
      token: 'x'.repeat(300 * 1024),
    });
    assert.equal(response.statusCode, 413);
    assert.ok(response.json().error);
  });
});

describe('tokens', () => {
  let t: TestApp;
  // Short lifetimes, 60 s for access and 3600 s for refresh, let the tests below cross each one
  // separately by moving the clock.
  before(
    async () =>
      (t = await testApp({
        env: { ACCESS_TOKEN_TTL_SECONDS: '60', REFRESH_TOKEN_TTL_SECONDS: '3600' },
      })),
  );
  after(() => t.close());

  // The refresh token travels as the bearer token of a GET without a body, in the header that
  // carries the access token on other routes.
  const refresh = (token: string) =>
    t.app.inject({
      method: 'GET',
      url: '/api/auth/refresh-token',
      headers: { authorization: `Bearer ${token}` },
    });

  test('a refresh answers a new pair; the used refresh token coming back ends the whole chain', async () => {
    const session = await t.signIn('rotating');
    const first = await refresh(session.refreshToken);
    assert.equal(first.statusCode, 200);
    const pair = first.json();
    assert.deepEqual(Object.keys(pair).sort(), ['accessToken', 'refreshToken']);
    assert.notEqual(pair.refreshToken, session.refreshToken);
    // Copies the session with the new access token in its headers, so that t.call acts with the
    // renewed pair while the original session stays usable for comparison.
    const withPair = { ...session, headers: { authorization: `Bearer ${pair.accessToken}` } };
    assert.equal((await t.call(withPair, 'GET', '/api/user')).json().id, session.user.id);

    // One of the two holders of the old token is not the user: neither keeps the session.
    const reused = await refresh(session.refreshToken);
    // The clock has not moved since the sign-in, so expiry cannot explain the refusals that
    // follow. The spent token is refused, and its return also ends the newer refresh token and
    // both access tokens of the chain.
    assert.equal(reused.statusCode, 401);
    assert.match(reused.json().error, /already used/);
    assert.equal((await refresh(pair.refreshToken)).statusCode, 401);
    assert.equal((await t.call(withPair, 'GET', '/api/user')).statusCode, 401);
    assert.equal((await t.call(session, 'GET', '/api/user')).statusCode, 401);

    // Same user, new chain: ending one session must not lock the account out of signing in again.
    const other = await t.signIn('rotating');
    assert.equal(
      (await refresh(other.refreshToken)).statusCode,
      200,
      'a new sign-in is unaffected',
    );
  });

  test('log-out ends the session chain of that device only; an unknown token answers 401', async () => {
    const logOut = (token: string, headers: Record<string, string> = {}) =>
      t.app.inject({
        method: 'POST',
        url: '/api/auth/logout',
        headers: { authorization: `Bearer ${token}`, ...headers },
      });
    const phone = await t.signIn('leaving');
    const tablet = await t.signIn('leaving');
    // Renewing first means the log-out is sent with the second refresh token of the chain, which
    // shows that it ends the session and not just the token from the sign-in.
    const renewed = (await refresh(phone.refreshToken)).json();

    // The app sends a JSON content type and no body.
    const out = await logOut(renewed.refreshToken, { 'content-type': 'application/json' });
    assert.equal(out.statusCode, 200);
    assert.deepEqual(out.json(), { message: 'OK' });
    assert.equal((await refresh(renewed.refreshToken)).statusCode, 401);
    const withRenewed = { ...phone, headers: { authorization: `Bearer ${renewed.accessToken}` } };
    assert.equal((await t.call(withRenewed, 'GET', '/api/user')).statusCode, 401);
    // The tablet signed in as the same user but has its own session, so its access and refresh
    // tokens must both survive the phone's log-out.
    assert.equal((await t.call(tablet, 'GET', '/api/user')).statusCode, 200);
    assert.equal((await refresh(tablet.refreshToken)).statusCode, 200);

    // Three different reasons for refusal: a token whose session has ended, a string that is no
    // token, and an access token where a refresh token is needed. The token is passed as the
    // assertion message to tell them apart.
    for (const token of [renewed.refreshToken, 'never-issued', tablet.accessToken])
      assert.equal((await logOut(token)).statusCode, 401, token);
    const bare = await t.app.inject({ method: 'POST', url: '/api/auth/logout' });
    assert.equal(bare.statusCode, 401);
  });

  // Rival requests run while a refresh waits for the account check and the signing: the loser
  // answers 401 like a used token, and whatever the winner was given dies with the session.
  describe('refreshes racing', () => {
    const logOut = (token: string) =>
      t.app.inject({
        method: 'POST',
        url: '/api/auth/logout',
        headers: { authorization: `Bearer ${token}` },
      });
    // The interleaving differs from run to run, so each race is repeated. With 16 rounds, the
    // delays of 0 to 7 turns in the log-out test each come up twice.
    const ROUNDS = 16;
    // Each setImmediate lets the event loop go round once, so pending work of the other request
    // can advance by a step. A count of 0 adds no such turn.
    const turns = async (count: number) => {
      for (let i = 0; i < count; i++) await new Promise((resolve) => setImmediate(resolve));
    };

    /** Every pair the winners were given is dead: no refresh and no access token still works. */
    const assertNothingLive = async (answers: { statusCode: number; json(): unknown }[]) => {
      // Refused answers carry no pair and are skipped. When nobody won, the loop has nothing to
      // check and passes.
      for (const answer of answers.filter((a) => a.statusCode === 200)) {
        const pair = answer.json() as Record<string, string>;
        if (!pair.refreshToken) continue;
        assert.equal((await refresh(pair.refreshToken)).statusCode, 401);
        const user = await t.app.inject({
          method: 'GET',
          url: '/api/user',
          headers: { authorization: `Bearer ${pair.accessToken}` },
        });
        assert.equal(user.statusCode, 401);
      }
    };

    test('the same refresh token six times at once: at most one 200, the others 401', async () => {
      for (let round = 0; round < ROUNDS; round++) {
        const session = await t.signIn(`racing-${round}`);
        // All six requests are started before the first answer is awaited, so they overlap inside
        // the service.
        const answers = await Promise.all(
          Array.from({ length: 6 }, () => refresh(session.refreshToken)),
        );
        const statuses = answers.map((a) => a.statusCode);
        assert.ok(
          statuses.every((status) => status === 200 || status === 401),
          `round ${round}: ${statuses} ${answers.map((a) => a.body)}`,
        );
        // No winner at all is accepted too: a loser that presents the spent token ends the
        // session, possibly before the first refresh has finished.
        assert.ok(statuses.filter((status) => status === 200).length <= 1, String(statuses));
        for (const answer of answers.filter((a) => a.statusCode === 401))
          assert.match(answer.json().error, /already used|has ended/);
        // Even the pair from the one 200 must be dead, because the five other uses of the same
        // token count as reuse and end the chain.
        await assertNothingLive(answers);
      }
    });

    test('a refresh crossing a log-out: 200 or 401, and the session ends either way', async () => {
      for (let round = 0; round < ROUNDS; round++) {
        const session = await t.signIn(`crossing-${round}`);
        // The log-out lands at a different step of the refresh each round.
        const [renewed, out] = await Promise.all([
          refresh(session.refreshToken),
          turns(round % 8).then(() => logOut(session.refreshToken)),
        ]);
        assert.ok(
          [200, 401].includes(renewed.statusCode),
          `round ${round}: refresh ${renewed.statusCode} ${renewed.body}`,
        );
        // Unlike the refresh, the log-out has one allowed answer. It must succeed even when the
        // refresh has already spent the token it carries.
        assert.equal(out.statusCode, 200, `round ${round}: log-out ${out.body}`);
        await assertNothingLive([renewed]);
        // The access token from the sign-in has not expired, so a 401 here comes from the ended
        // session.
        assert.equal((await t.call(session, 'GET', '/api/user')).statusCode, 401);
      }
    });
  });

  test('a session ends at its absolute lifetime, however often it is renewed', async () => {
    const s = await testApp({
      env: {
        ACCESS_TOKEN_TTL_SECONDS: '60',
        REFRESH_TOKEN_TTL_SECONDS: '600',
        SESSION_TTL_SECONDS: '3600',
      },
    });
    try {
      let { refreshToken } = await s.signIn('long-lived');
      // The clock moves in milliseconds, 500 s per step, which is inside the refresh lifetime of
      // 600 s. Seven renewals reach 3500 s, still below the session's 3600 s, so each must
      // succeed.
      for (let renewed = 0; renewed < 7; renewed++) {
        s.advance(500_000);
        const answer = await s.app.inject({
          method: 'GET',
          url: '/api/auth/refresh-token',
          headers: { authorization: `Bearer ${refreshToken}` },
        });
        assert.equal(answer.statusCode, 200, `renewal ${renewed + 1} at ${(renewed + 1) * 500} s`);
        // A refresh token works once, so the next round needs the one just issued. The outer
        // parentheses keep the line from being parsed as a block.
        ({ refreshToken } = answer.json());
      }
      // The eighth step reaches 4000 s. The newest refresh token is only 500 s old, so the session
      // lifetime alone can explain the refusal.
      s.advance(500_000);
      const ended = await s.app.inject({
        method: 'GET',
        url: '/api/auth/refresh-token',
        headers: { authorization: `Bearer ${refreshToken}` },
      });
      assert.equal(ended.statusCode, 401, 'at 4000 s the session is over');
    } finally {
      await s.close();
    }
  });

  test('an access token expires after its lifetime and a refresh repairs it', async () => {
    const session = await t.signIn('expiring');
    // 59.9 s is just inside the 60 s lifetime; the further 1.2 s make 61.1 s, just outside. The
    // refresh token lasts 3600 s and can still repair the session.
    t.advance(59_900);
    assert.equal((await t.call(session, 'GET', '/api/user')).statusCode, 200);
    t.advance(1_200);
    const expired = await t.call(session, 'GET', '/api/user');
    assert.equal(expired.statusCode, 401);
    assert.equal(expired.json().error, 'access token expired');
    const pair = (await refresh(session.refreshToken)).json();
    const repaired = await t.app.inject({
      method: 'GET',
      url: '/api/user',
      headers: { authorization: `Bearer ${pair.accessToken}` },
    });
    assert.equal(repaired.statusCode, 200);
  });

  test('a refresh token expires after its lifetime', async () => {
    const session = await t.signIn('stale');
    // 3601 s is one second past the refresh lifetime set for this block.
    t.advance(3601_000);
    assert.equal((await refresh(session.refreshToken)).statusCode, 401);
  });

  test('each kind of token is refused in the other place', async () => {
    const session = await t.signIn('mixed');
    // Both tokens are fresh and belong to a live session, so they can be refused only for being
    // the wrong kind.
    assert.equal((await refresh(session.accessToken)).statusCode, 401);
    const asAccess = await t.app.inject({
      method: 'GET',
      url: '/api/user',
      headers: { authorization: `Bearer ${session.refreshToken}` },
    });
    assert.equal(asAccess.statusCode, 401);
  });

  test('forged access tokens are refused', async () => {
    const session = await t.signIn('victim');
    const sub = String(session.user.id);
    // JWT times are in whole seconds, while the test clock counts milliseconds. Earlier tests have
    // moved that clock, so the real time would give wrong iat and exp values.
    const now = Math.floor(t.now() / 1000);
    // Reads the session id from the payload, the middle part of the JWT. The tokens built below
    // then name a live session and are not refused merely for lacking one.
    const { sid } = JSON.parse(
      Buffer.from(session.accessToken.split('.')[1], 'base64url').toString(),
    ) as { sid: number };
    const claims = { use: 'access', sid };
    // Builds a token with the claims the service expects, and lets the caller alter it just before
    // signing. A second setAudience replaces the first, so a variant differs from the control
    // token only in what it changes.
    const sign = (secret: string, change: (jwt: SignJWT) => SignJWT = (jwt) => jwt) =>
      change(
        new SignJWT(claims)
          .setProtectedHeader({ alg: 'HS256' })
          .setSubject(sub)
          .setIssuer('halvora-local-service')
          .setAudience('halvora-app')
          .setIssuedAt(now)
          .setExpirationTime(now + 60),
      ).sign(new TextEncoder().encode(secret));
    // Keeps the genuine header and signature and drops the payload. The signature covers header
    // and payload together, so it no longer matches once another payload is put between them.
    const [header, , signature] = session.accessToken.split('.');
    const otherUser = Buffer.from(
      JSON.stringify({
        use: 'access',
        sid,
        sub: '999',
        iss: 'halvora-local-service',
        aud: 'halvora-app',
        iat: now,
        exp: now + 60,
      }),
    ).toString('base64url');
    const forged: [string, string][] = [
      [
        'alg none',
        new UnsecuredJWT(claims)
          .setSubject(sub)
          .setIssuer('halvora-local-service')
          .setAudience('halvora-app')
          .setIssuedAt(now)
          .setExpirationTime(now + 60)
          .encode(),
      ],
      ['another secret', await sign('another-secret-that-is-also-long-enough!!')],
      ['another audience', await sign(TEST_SECRET, (jwt) => jwt.setAudience('someone-else'))],
      [
        'no use claim',
        await new SignJWT({})
          .setProtectedHeader({ alg: 'HS256' })
          .setSubject(sub)
          .setIssuer('halvora-local-service')
          .setAudience('halvora-app')
          .setIssuedAt(now)
          .setExpirationTime(now + 60)
          .sign(new TextEncoder().encode(TEST_SECRET)),
      ],
      ['a changed payload', `${header}.${otherUser}.${signature}`],
      ['not a JWT', 'abc'],
      ['empty', ''],
    ];
    // The control token comes from the same helper with the right secret. If it failed, the
    // refusals below could stem from a wrong issuer or time and would prove nothing about the
    // altered parts.
    assert.equal(
      (
        await t.app.inject({
          method: 'GET',
          url: '/api/user',
          headers: { authorization: `Bearer ${await sign(TEST_SECRET)}` },
        })
      ).statusCode,
      200,
      'the control token passes',
    );
    for (const [name, token] of forged) {
      const response = await t.app.inject({
        method: 'GET',
        url: '/api/user',
        headers: { authorization: `Bearer ${token}` },
      });
      assert.equal(response.statusCode, 401, name);
      assert.ok(response.json().error, name);
    }
  });

  // This list is kept by hand: a new route under /api is covered only once it is added here.
  const protectedRoutes: [string, string][] = [
    ['GET', '/api/user'],
    ['PUT', '/api/user'],
    ['GET', '/api/room'],
    ['POST', '/api/room'],
    ['PUT', '/api/room'],
    ['DELETE', '/api/room/6f1c1b2e-0000-4000-8000-000000000000'],
    ['POST', '/api/room/sensor'],
    ['GET', '/api/sensor'],
    ['POST', '/api/sensor'],
    ['PUT', '/api/sensor'],
    ['DELETE', '/api/sensor/1234567890'],
    ['POST', '/api/sensor/photo'],
    ['POST', '/api/influx'],
    ['POST', '/api/influx/average'],
    ['POST', '/api/influx/report-groups'],
  ];
  test('every other /api route needs an access token, before its body is looked at', async () => {
    for (const [method, url] of protectedRoutes) {
      const response = await t.app.inject({
        method: method as 'GET',
        url,
        payload: method === 'GET' || method === 'DELETE' ? undefined : { junk: 1 },
      });
      assert.equal(response.statusCode, 401, `${method} ${url}`);
      assert.equal(response.json().error, 'missing bearer token', `${method} ${url}`);
    }
  });
});

describe('the generated JWT secret', () => {
  test('is written once with owner-only permissions and keeps tokens valid across restarts', async () => {
    const first = await testApp({ env: { JWT_SECRET: '' } });
    const { statSync } = await import('node:fs');
    const session = await first.signIn('persistent');
    const secretFile = `${first.dataDir}/jwt-secret`;
    // The mask strips the file type bits from the mode, leaving the permissions: 0o600 is read and
    // write for the owner and nothing for others.
    assert.equal(statSync(secretFile).mode & 0o777, 0o600);
    // The second instance shares only the data directory with the first. Accepting the first one's
    // token needs both the same secret and the stored session, so both must come from there.
    const second = await testApp({ env: { JWT_SECRET: '' }, dataDir: first.dataDir });
    assert.equal((await second.call(session, 'GET', '/api/user')).statusCode, 200);
    await second.close();
    await first.close();
  });
});
