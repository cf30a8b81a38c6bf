/*
 * Lets an account list, create, change and delete its rooms and put sensors into them. Lookups
 * pass the signed-in user's id along with the token, so another account's room is answered like
 * one that does not exist. The list is built on the light pool and sent as bytes; the other routes
 * work on the stores directly. Creating and linking check their limits first and write in the same
 * turn of the event loop, so parallel requests cannot both pass on the same count.
 */
import type { FastifyInstance } from 'fastify';
import type { Services } from '../app.ts';
import { conflict, forbidden, notFound } from '../errors.ts';
import { roomData, sensorResponseModel } from '../models.ts';
import { linkBody, roomCreateBody, roomTokenParams, roomUpdateBody } from '../schemas.ts';
import type { RoomInput } from '../store/rooms.ts';
import { checkName } from '../text.ts';
import { SMALL_ANSWER_BYTES, deliveryOf, sendJsonBytes } from '../measurements/delivery.ts';

/**
 * Clients may leave ordered out although the store wants it: creation fills in 0 and an update
 * keeps the stored value.
 */
type RoomBody = Omit<RoomInput, 'ordered'> & { ordered?: number };

export function roomRoutes(services: Services) {
  const { rooms, sensors } = services;
  // Reads the room and its sensors afresh, so the answer shows what is stored after a write rather
  // than an echo of the request.
  const answer = (ownerId: number, token: string) => {
    const room = rooms.get(ownerId, token);
    if (!room) throw notFound('room not found');
    return roomData(room, sensors.ofRoom(ownerId, room.id));
  };

  return async (app: FastifyInstance) => {
    // Worked out off the request loop: an account's rooms list can be a few hundred kilobytes.
    app.get('/room', async (request, reply) => {
      const json = await services.lightPool.run(
        request.userId,
        { kind: 'rooms', ownerId: request.userId },
        deliveryOf(reply, SMALL_ANSWER_BYTES * 8),
      );
      return sendJsonBytes(reply, json, services.config.idleTimeoutMs);
    });

    app.post<{ Body: RoomBody }>(
      '/room',
      { schema: { body: roomCreateBody } },
      async (request, reply) => {
        const { name, area, color, ordered = 0 } = request.body;
        checkName('body.name', name);
        // The rooms list and the averages walk every room and link; the counts bound that work.
        const limit = services.config.maxRoomsPerUser;
        // Refuses at the limit, not past it: with a limit of 50, an account that has 50 rooms
        // cannot add another.
        if (rooms.countOwned(request.userId) >= limit)
          throw conflict(`an account has at most ${limit} rooms; delete one first`);
        const room = rooms.create(
          request.userId,
          { name, area, color, ordered },
          services.nowIso(),
        );
        // A new room has no links yet, so the empty list needs no query.
        return reply.code(201).send(roomData(room, []));
      },
    );

    app.put<{ Body: RoomBody & { token: string } }>(
      '/room',
      { schema: { body: roomUpdateBody } },
      async (request) => {
        const { token, name, area, color, ordered } = request.body;
        checkName('body.name', name);
        // Read first for two reasons: to refuse an unknown room, and to have its ordered value at
        // hand when the body omits one.
        const current = rooms.get(request.userId, token);
        if (!current) throw notFound('room not found');
        // The ?? falls back only when ordered is missing, so an explicit 0 is stored as 0.
        rooms.update(
          request.userId,
          token,
          { name, area, color, ordered: ordered ?? current.ordered },
          services.nowIso(),
        );
        return answer(request.userId, token);
      },
    );

    app.delete<{ Params: { token: string } }>(
      '/room/:token',
      { schema: { params: roomTokenParams } },
      async (request) => {
        // A falsy result means no room of this user has that token.
        if (!rooms.delete(request.userId, request.params.token)) throw notFound('room not found');
        return { message: 'OK' };
      },
    );

    app.post<{ Body: { token: string; sensor: string } }>(
      '/room/sensor',
      { schema: { body: linkBody } },
      async (request, reply) => {
        const { token, sensor } = request.body;
        const room = rooms.get(request.userId, token);
        if (!room) throw notFound('room not found');
        // Asked without regard to the user, so that an unregistered sensor and one held by
        // somebody else get different answers.
        const owner = sensors.ownerOf(sensor);
        if (owner === undefined)
          throw notFound('sensor is not registered; register it with POST /api/sensor first');
        if (owner !== request.userId) throw forbidden('sensor belongs to another user');
        // Comes before the limits, so adding a sensor twice to a full room reports the duplicate
        // and not the full room.
        if (rooms.isLinked(room.id, sensor)) throw conflict('sensor is already in this room');
        const limit = services.config.maxSensorsPerRoom;
        if (rooms.sensorCount(room.id) >= limit)
          throw conflict(`a room holds at most ${limit} sensors; remove one first`);
        const links = services.config.maxLinksPerUser;
        // A second limit, over all the account's rooms together; a room with space left can still
        // be refused here.
        if (rooms.linkCountOfOwner(request.userId) >= links)
          throw conflict(
            `an account's rooms hold at most ${links} sensors in all; remove one from a room first`,
          );
        return reply
          .code(201)
          .send(sensorResponseModel(rooms.link(room.id, sensor, services.nowIso())));
      },
    );
  };
}
