/*
 * Exchanges a Firebase ID token for the service's own token pair, renews that pair and ends
 * sessions at logout. Renewal looks the refresh token up, asks Firebase about the account and only
 * then renews, so an account that is gone, disabled or revoked gets no new pair. Renewal and
 * logout take the refresh token as the request's bearer token.
 */
import type { FastifyInstance } from 'fastify';
import type { Services } from '../app.ts';
import type { AuthAccount } from '../auth/firebase.ts';
import { bearerToken } from '../auth/guard.ts';
import { HttpError, unauthorized } from '../errors.ts';
import { userModel } from '../models.ts';
import { signInBody } from '../schemas.ts';
import type { SessionRow } from '../auth/tokens.ts';

/** Why the session may not go on, or undefined when the account still stands behind it. */
function accountProblem(account: AuthAccount | undefined, session: SessionRow): string | undefined {
  if (!account) return 'the account no longer exists';
  if (account.disabled) return 'the account is disabled';
  // The comparison is strict: a cut-off of 5000 refuses a session with auth_time 4999 but keeps
  // one with 5000. A null cut-off refuses nothing.
  if (account.tokensValidAfterMs !== null && account.tokensValidAfterMs > session.auth_time)
    return "the account's sign-ins were revoked";
  return undefined;
}

export function authRoutes(services: Services) {
  return async (app: FastifyInstance) => {
    app.post<{ Body: { token: string } }>(
      '/token',
      { schema: { body: signInBody } },
      async (request) => {
        let identity;
        // Only the verification sits in the try, so a failure while storing the user or opening
        // the session is not reported as a bad token.
        try {
          identity = await services.verifier.verify(request.body.token);
        } catch (error) {
          // firebase-admin's messages name the failed check, never the token itself.
          request.log.info(
            { code: (error as { code?: string }).code },
            'Firebase ID token refused',
          );
          throw unauthorized('Firebase ID token is invalid or expired');
        }
        const user = services.users.signIn(identity.uid, identity.phone, services.nowIso());
        const tokens = await services.tokens.open(user.id, identity.uid, identity.authTimeMs);
        return {
          accessToken: tokens.accessToken,
          refreshToken: tokens.refreshToken,
          user: userModel(user),
        };
      },
    );

    app.get('/refresh-token', async (request) => {
      const lookup = services.tokens.lookupRefresh(bearerToken(request));
      if (!lookup.ok) throw unauthorized(lookup.reason);
      let account;
      try {
        account = await services.verifier.account(lookup.session.firebase_uid);
      } catch (error) {
        // The token stays unspent: the client may try again once Firebase answers.
        request.log.warn({ code: (error as { code?: string }).code }, 'account check failed');
        throw new HttpError(503, 'the account cannot be checked right now; try again shortly');
      }
      const problem = accountProblem(account, lookup.session);
      if (problem) {
        // Unlike the 503 above, this refusal is final, so the session is ended before the client
        // is answered.
        services.tokens.endSession(lookup.session.id);
        throw unauthorized(problem);
      }
      // The account check was awaited since the lookup, so renewal can still refuse and its result
      // is tested too.
      const renewed = await services.tokens.renew(lookup);
      if (!renewed.ok) throw unauthorized(renewed.reason);
      return renewed.pair;
    });

    // The device's refresh token would otherwise stay good for the rest of the session.
    app.post('/logout', async (request) => {
      // Firebase is not asked here, so logout works even while accounts cannot be checked.
      if (!services.tokens.endByRefresh(bearerToken(request)))
        throw unauthorized('refresh token is invalid or expired');
      return { message: 'OK' };
    });
  };
}
