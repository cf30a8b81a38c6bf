/*
 * Keeps rooms and their links to sensors in SQLite, with each statement prepared once in the
 * constructor. Outside callers name a room by its random token together with the owner's id, and
 * the numeric row id serves the link table. Writes read the row back, so callers get what the
 * database holds. The methods that take a numeric room id do not look at the owner, so that id
 * must come from a room already fetched for the user.
 */
import { randomUUID } from 'node:crypto';
import type { Db } from '../db.ts';
import type { LinkRow, RoomRow, SensorRow } from '../models.ts';

export interface RoomInput {
  name: string;
  area: number;
  color: string;
  ordered: number;
}

export class RoomStore {
  private readonly listStmt;
  private readonly sensorsOfOwnerStmt;
  private readonly byTokenStmt;
  private readonly insertStmt;
  private readonly updateStmt;
  private readonly deleteStmt;
  private readonly linkStmt;
  private readonly linkByIdStmt;
  private readonly linkExistsStmt;
  private readonly linkCountStmt;
  private readonly roomCountStmt;
  private readonly ownerLinkCountStmt;

  constructor(db: Db) {
    this.listStmt = db.prepare<[number], RoomRow>(
      'SELECT * FROM rooms WHERE owner_id = ? ORDER BY id',
    );
    // Takes the owner twice, once for the room and once for the sensor, so a link between two
    // users' rows yields nothing. A sensor linked to two rooms comes back twice, with a different
    // room_id each time. Every row stems from a link, hence the constant 1 for used.
    this.sensorsOfOwnerStmt = db.prepare<[number, number], SensorRow & { room_id: number }>(
      `SELECT s.*, 1 AS used, l.room_id AS room_id FROM room_sensors l
       JOIN rooms r ON r.id = l.room_id JOIN sensors s ON s.id = l.sensor_id
       WHERE r.owner_id = ? AND s.owner_id = ? ORDER BY l.id`,
    );
    this.byTokenStmt = db.prepare<[string, number], RoomRow>(
      'SELECT * FROM rooms WHERE token = ? AND owner_id = ?',
    );
    this.insertStmt = db.prepare(
      `INSERT INTO rooms (token, owner_id, name, color, area, ordered, created_at, updated_at)
       VALUES (@token, @ownerId, @name, @color, @area, @ordered, @now, @now)`,
    );
    this.updateStmt = db.prepare(
      `UPDATE rooms SET name = @name, color = @color, area = @area, ordered = @ordered, updated_at = @now
       WHERE token = @token AND owner_id = @ownerId`,
    );
    this.deleteStmt = db.prepare<[string, number]>(
      'DELETE FROM rooms WHERE token = ? AND owner_id = ?',
    );
    this.linkStmt = db.prepare<[number, string, string]>(
      'INSERT INTO room_sensors (room_id, sensor_id, ordered, created_at) VALUES (?, ?, 0, ?)',
    );
    this.linkByIdStmt = db.prepare<[number], LinkRow>(
      `SELECT l.id, r.token, l.sensor_id, l.ordered FROM room_sensors l JOIN rooms r ON r.id = l.room_id WHERE l.id = ?`,
    );
    this.linkCountStmt = db.prepare<[number], { n: number }>(
      'SELECT COUNT(*) AS n FROM room_sensors WHERE room_id = ?',
    );
    this.roomCountStmt = db.prepare<[number], { n: number }>(
      'SELECT COUNT(*) AS n FROM rooms WHERE owner_id = ?',
    );
    this.ownerLinkCountStmt = db.prepare<[number], { n: number }>(
      'SELECT COUNT(*) AS n FROM room_sensors l JOIN rooms r ON r.id = l.room_id WHERE r.owner_id = ?',
    );
    this.linkExistsStmt = db.prepare<[number, string], { id: number }>(
      'SELECT id FROM room_sensors WHERE room_id = ? AND sensor_id = ?',
    );
  }

  /** Rooms with their sensors in attach order. */
  list(ownerId: number): { room: RoomRow; sensors: SensorRow[] }[] {
    const rooms = this.listStmt.all(ownerId).map((room) => ({ room, sensors: [] as SensorRow[] }));
    // The map holds the very arrays that sit in the result, so pushing into them below fills the
    // returned entries. A room without links keeps its empty array.
    const byId = new Map(rooms.map((entry) => [entry.room.id, entry.sensors]));
    for (const row of this.sensorsOfOwnerStmt.all(ownerId, ownerId))
      byId.get(row.room_id)?.push(row);
    return rooms;
  }

  get(ownerId: number, token: string): RoomRow | undefined {
    return this.byTokenStmt.get(token, ownerId);
  }

  create(ownerId: number, input: RoomInput, nowIso: string): RoomRow {
    const token = randomUUID();
    this.insertStmt.run({ ...input, token, ownerId, now: nowIso });
    return this.get(ownerId, token)!;
  }

  /**
   * Replaces all four input fields. With an unknown token, or one of another owner, the UPDATE
   * touches no row and the read with the same two keys gives undefined.
   */
  update(ownerId: number, token: string, input: RoomInput, nowIso: string): RoomRow | undefined {
    this.updateStmt.run({ ...input, token, ownerId, now: nowIso });
    return this.get(ownerId, token);
  }

  delete(ownerId: number, token: string): boolean {
    return this.deleteStmt.run(token, ownerId).changes > 0;
  }

  countOwned(ownerId: number): number {
    return this.roomCountStmt.get(ownerId)!.n;
  }

  /**
   * Counts links, not distinct sensors: one sensor placed in two rooms adds 2.
   */
  linkCountOfOwner(ownerId: number): number {
    return this.ownerLinkCountStmt.get(ownerId)!.n;
  }

  sensorCount(roomId: number): number {
    return this.linkCountStmt.get(roomId)!.n;
  }

  isLinked(roomId: number, sensorId: string): boolean {
    return this.linkExistsStmt.get(roomId, sensorId) !== undefined;
  }

  /** Callers check that room and sensor both belong to the user. */
  link(roomId: number, sensorId: string, nowIso: string): LinkRow {
    // The rowid can be typed as a bigint, so it is converted for the lookup, which joins the room
    // to return its token instead of its numeric id.
    const { lastInsertRowid } = this.linkStmt.run(roomId, sensorId, nowIso);
    return this.linkByIdStmt.get(Number(lastInsertRowid))!;
  }
}
