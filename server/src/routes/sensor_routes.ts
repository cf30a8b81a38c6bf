/*
 * Builds a Fastify plugin through which a signed-in user lists, registers, edits and deletes
 * sensors. The handlers share one sensor store and hand it request.userId, which must be set
 * before they run. What the store returns goes out through sensorModel, while refusals are thrown
 * as errors.
 */
import type { FastifyInstance } from 'fastify';
import type { Services } from '../app.ts';
import { conflict, forbidden, notFound } from '../errors.ts';
import { FIELDS, sensorModel } from '../models.ts';
import { sensorCreateBody, sensorIdParams, sensorUpdateBody } from '../schemas.ts';
import { checkName, checkText } from '../text.ts';

export function sensorRoutes(services: Services) {
  const { sensors } = services;
  return async (app: FastifyInstance) => {
    app.get('/sensor', async (request) => sensors.list(request.userId).map(sensorModel));

    app.post<{ Body: { sensor: string } }>(
      '/sensor',
      { schema: { body: sensorCreateBody } },
      async (request, reply) => {
        const id = request.body.sensor;
        // No await lies between this lookup and create, so no other request in this process can
        // take the id or use up the count in between.
        const owner = sensors.ownerOf(id);
        if (owner !== undefined && owner !== request.userId)
          throw forbidden('sensor is registered to another user');
        // Registering an owned sensor again answers it with 200. This comes before the count
        // check, so a repeat works even at the limit.
        if (owner === request.userId) return sensorModel(sensors.getOwned(request.userId, id)!);
        // Every report and average walks all of a user's sensors; the count bounds that work.
        const limit = services.config.maxSensorsPerUser;
        if (sensors.countOwned(request.userId) >= limit)
          throw conflict(`an account can register at most ${limit} sensors; delete one first`);
        const created = sensors.create(
          request.userId,
          { id, name: null, fields: FIELDS, registeredAt: services.clock() },
          services.nowIso(),
        );
        return reply.code(201).send(sensorModel(created));
      },
    );

    app.put<{ Body: { id: string; name: string; icon: string } }>(
      '/sensor',
      { schema: { body: sensorUpdateBody } },
      async (request) => {
        const { id, name, icon } = request.body;
        // Both checks precede the update, so a refused text changes nothing.
        checkName('body.name', name);
        checkText('body.icon', icon);
        const updated = sensors.update(request.userId, id, name, icon, services.nowIso());
        if (!updated) throw notFound('sensor not found');
        return sensorModel(updated);
      },
    );

    app.delete<{ Params: { id: string } }>(
      '/sensor/:id',
      { schema: { params: sensorIdParams } },
      async (request) => {
        // The row goes first: removeAll takes no user id, so this call must confirm the owner
        // before files go.
        if (!sensors.delete(request.userId, request.params.id)) throw notFound('sensor not found');
        try {
          await services.photos.removeAll(request.params.id);
        } catch (error) {
          // The sensor is gone and its files are served no more; the sweep at the next start
          // takes what is left, so the deletion still succeeded.
          request.log.warn({ err: error }, 'the photo folder of a deleted sensor stays for now');
        }
        return { message: 'OK' };
      },
    );
  };
}
