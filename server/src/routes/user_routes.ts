/*
 * Reads and updates the signed-in user's own profile; no user id is taken from the request, so
 * neither route can reach another account.
 */
import type { FastifyInstance } from 'fastify';
import type { Services } from '../app.ts';
import { notFound } from '../errors.ts';
import { userModel } from '../models.ts';
import { userBody } from '../schemas.ts';
import { checkName, checkText } from '../text.ts';
import type { ProfileUpdate } from '../store/users.ts';

export function userRoutes(services: Services) {
  return async (app: FastifyInstance) => {
    app.get('/user', async (request) => {
      const user = services.users.get(request.userId);
      if (!user) throw notFound('user not found');
      return userModel(user);
    });

    // The update replaces the profile as a whole: userBody requires all four texts, so a client
    // sends the unchanged ones too.
    app.put<{ Body: ProfileUpdate }>('/user', { schema: { body: userBody } }, async (request) => {
      const { email, firstName, lastName, phone } = request.body;
      checkName('body.firstName', firstName);
      checkName('body.lastName', lastName);
      checkText('body.email', email);
      checkText('body.phone', phone);
      // The body is handed on unpicked, which relies on userBody to limit its keys.
      const user = services.users.updateProfile(request.userId, request.body, services.nowIso());
      if (!user) throw notFound('user not found');
      return userModel(user);
    });
  };
}
