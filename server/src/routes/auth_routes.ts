import type { FastifyInstance } from 'fastify';
import type { Services } from '../app.ts';
import { bearerToken } from '../auth/guard.ts';
import { unauthorized } from '../errors.ts';
import { userModel } from '../models.ts';
import { signInBody } from '../schemas.ts';

export function authRoutes(services: Services) {
  return async (app: FastifyInstance) => {
    app.post<{ Body: { token: string } }>(
      '/token',
      { schema: { body: signInBody } },
      async (request) => {
        let identity;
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
        const tokens = await services.tokens.issue(user.id);
        return {
          accessToken: tokens.accessToken,
          refreshToken: tokens.refreshToken,
          user: userModel(user),
        };
      },
    );

    app.get('/refresh-token', async (request) => {
      const userId = services.tokens.consumeRefresh(bearerToken(request));
      if (userId === undefined)
        throw unauthorized('refresh token is invalid, expired or already used');
      return services.tokens.issue(userId);
    });
  };
}
