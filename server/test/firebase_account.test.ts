// Sign-in and sessions follow the Firebase account as the auth emulator keeps it, not the
// claims of a token (the emulator's tokens are unsigned, so anyone can write their claims).
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth, type Auth } from 'firebase-admin/auth';
import { UnsecuredJWT, decodeJwt } from 'jose';
import { startStack, type Stack } from '../dev/stack.ts';
import { ConfigError, loadConfig } from '../src/config.ts';

/** The same token with some claims changed, still unsigned as the emulator's are. */
function withClaims(idToken: string, change: Record<string, unknown>): string {
  // decodeJwt reads the claims without checking a signature, and the changes are spread last so
  // they win over the original claims. Claims the change does not name keep the values the
  // emulator gave.
  return new UnsecuredJWT({ ...decodeJwt(idToken), ...change }).encode();
}

describe('sign-in with the auth emulator', { timeout: 60_000 }, () => {
  let stack: Stack;
  let admin: App;
  let auth: Auth;
  before(async () => {
    stack = await startStack({ seed: false });
    // The Admin SDK reads this variable to send its account calls to the emulator, so it is set
    // before the app and its Auth are made.
    process.env.FIREBASE_AUTH_EMULATOR_HOST = stack.emulatorHost;
    // The app gets a name of its own, which keeps it apart from a default app in the same process.
    admin = initializeApp({ projectId: stack.projectId }, 'test-admin');
    auth = getAuth(admin);
  });
  after(async () => {
    await deleteApp(admin);
    await stack?.stop();
  });

  // Parses the body as JSON whatever the status is, so a refusal has to answer JSON too, or this
  // throws before its status can be checked.
  const exchange = async (token: string) => {
    const response = await fetch(`${stack.apiUrl}/auth/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token }),
    });
    return { status: response.status, body: (await response.json()) as any };
  };
  const refresh = (token: string) =>
    fetch(`${stack.apiUrl}/auth/refresh-token`, { headers: { authorization: `Bearer ${token}` } });
  const getUser = (accessToken: string) =>
    fetch(`${stack.apiUrl}/user`, { headers: { authorization: `Bearer ${accessToken}` } });

  test("a token whose phone claim names someone else's number lands in its own account", async () => {
    // The owner of the number signs in first, so an account that holds it exists before the
    // changed claim is tried.
    const victim = await stack.signIn('+15555550301');
    const attacker = await stack.emulatorSignIn('+15555550302');
    const anonymous = (await (
      await fetch(
        `${stack.emulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=emulator`,
        {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ returnSecureToken: true }),
        },
      )
    ).json()) as { idToken: string };

    for (const [who, idToken, phone] of [
      ['a phone account', attacker.idToken, '+15555550302'],
      ['an anonymous account', anonymous.idToken, null],
    ] as const) {
      // Both tokens now claim the first user's number. The reply must instead carry the phone the
      // emulator holds for the uid: +15555550302 for the phone account and null for the anonymous
      // one.
      const forged = withClaims(idToken, { phone_number: '+15555550301' });
      const answer = await exchange(forged);
      assert.equal(answer.status, 200, who);
      assert.notEqual(answer.body.user.id, victim.user.id, who);
      assert.equal(answer.body.user.phone, phone, who);
    }
    const again = await stack.signIn('+15555550301');
    assert.equal(again.user.id, victim.user.id, "the victim's account is still theirs");
  });

  test('a token of an account the emulator does not have is refused', async () => {
    const real = await stack.emulatorSignIn('+15555550303');
    // The phone is a registered one and both claims that carry the uid change together, so the
    // refusal has to come from looking up the uid.
    const invented = withClaims(real.idToken, {
      sub: 'no-such-uid',
      user_id: 'no-such-uid',
      phone_number: '+15555550303',
    });
    assert.equal((await exchange(invented)).status, 401);
  });

  const endings: [string, (uid: string) => Promise<unknown>][] = [
    ['deleted', (uid) => auth.deleteUser(uid)],
    ['disabled', (uid) => auth.updateUser(uid, { disabled: true })],
    [
      // Revocation has second resolution: revoke in a later second than the sign-in.
      'revoked',
      async (uid) => {
        // 1100 ms is more than a full second, so the second changes wherever in it the sign-in
        // fell: a sign-in at 12.000 is revoked at 13.100 or later.
        await new Promise((resolve) => setTimeout(resolve, 1100));
        await auth.revokeRefreshTokens(uid);
      },
    ],
  ];
  // The index gives each ending its own number, +15555550400 to +15555550402, so ending one
  // account leaves the others alone.
  endings.forEach(([how, end], i) => {
    test(`a session whose Firebase account was ${how} is not renewed, and its access token stops`, async () => {
      const phone = `+1555555040${i}`;
      const { idToken, uid } = await stack.emulatorSignIn(phone);
      const session = (await exchange(idToken)).body;
      // The access token has to work here first, or the 401 at the end would prove nothing about
      // the ended account.
      assert.equal((await getUser(session.accessToken)).status, 200);
      await end(uid);
      // The renewal is tried first; the access token is then checked in the state that this
      // refusal leaves.
      const renewed = await refresh(session.refreshToken);
      assert.equal(renewed.status, 401);
      assert.equal((await getUser(session.accessToken)).status, 401);
    });
  });
});

describe('the auth emulator setting', () => {
  const cases: [Record<string, string>, boolean][] = [
    [{ FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099' }, true],
    [{ FIREBASE_AUTH_EMULATOR_HOST: 'localhost:9099', HOST: '::1' }, true],
    [{ FIREBASE_AUTH_EMULATOR_HOST: '[::1]:9099', HOST: '127.0.0.2' }, true],
    [{ FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099', HOST: '0.0.0.0' }, false],
    [{ FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099', HOST: '192.168.1.20' }, false],
    [{ FIREBASE_AUTH_EMULATOR_HOST: '10.0.0.5:9099' }, false],
    [{ FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1.example.com:9099' }, false],
    [{ HOST: '0.0.0.0' }, true],
  ];
  test('is refused unless both the service and the emulator are on loopback', () => {
    for (const [env, allowed] of cases) {
      // The directory and the secret are filled in so that the hosts decide the outcome. Asking
      // for ConfigError keeps an unrelated exception from passing as a refusal.
      const load = () =>
        loadConfig({ DATA_DIR: '/tmp/halvora-config-test', JWT_SECRET: 'x'.repeat(32), ...env });
      if (allowed) assert.doesNotThrow(load, JSON.stringify(env));
      else assert.throws(load, ConfigError, JSON.stringify(env));
    }
  });
});
