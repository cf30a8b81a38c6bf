/*
 * Turns the Authorization header into request.userId: the token service checks the bearer token,
 * then the user is looked up, so a valid token of a deleted user is refused.
 */
import type { FastifyRequest } from 'fastify';
import type { Services } from '../app.ts';
import { unauthorized } from '../errors.ts';

export function bearerToken(request: FastifyRequest): string {
  // The whole header must match: "Bearer abc" yields "abc", "bearer abc" fails.
  const match = /^Bearer ([A-Za-z0-9._~+/=-]+)$/.exec(request.headers.authorization ?? '');
  if (!match) throw unauthorized('missing bearer token');
  return match[1];
}

export function requireAccessToken(services: Services) {
  return async (request: FastifyRequest) => {
    const check = await services.tokens.verifyAccess(bearerToken(request));
    if (!check.ok) throw unauthorized(check.reason);
    if (!services.users.get(check.userId))
      throw unauthorized('the user of this access token no longer exists');
    request.userId = check.userId;
  };
}
