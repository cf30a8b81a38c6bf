/*
 * Stores sensors, each belonging to one user, and reports with every full row whether some room
 * uses it. Most methods filter by owner, so another user's sensor looks the same as a missing one;
 * the lookups by id alone answer for sensors of any user. Writes that return a row read it back
 * through the owner-filtered query.
 */
import type { Db } from '../db.ts';
import type { Field, SensorRow } from '../models.ts';

/**
 * EXISTS gives 0 or 1 and keeps one row per sensor; a plain join with the links would repeat a
 * sensor that is in two rooms and drop one that is in none.
 */
const SELECT = `SELECT s.*, EXISTS (SELECT 1 FROM room_sensors l WHERE l.sensor_id = s.id) AS used FROM sensors s`;

export class SensorStore {
  private readonly listStmt;
  private readonly anyOwnerStmt;
  private readonly ownedStmt;
  private readonly insertStmt;
  private readonly updateStmt;
  private readonly photoStmt;
  private readonly deleteStmt;
  private readonly ofRoomStmt;
  private readonly countStmt;
  private readonly photoOfStmt;

  constructor(db: Db) {
    this.listStmt = db.prepare<[number], SensorRow>(
      `${SELECT} WHERE s.owner_id = ? ORDER BY s.rowid`,
    );
    this.anyOwnerStmt = db.prepare<[string], { owner_id: number }>(
      'SELECT owner_id FROM sensors WHERE id = ?',
    );
    this.ownedStmt = db.prepare<[string, number], SensorRow>(
      `${SELECT} WHERE s.id = ? AND s.owner_id = ?`,
    );
    this.insertStmt = db.prepare(
      `INSERT INTO sensors (id, owner_id, name, icon, photo, fields, ordered, registered_at, created_at, updated_at)
       VALUES (@id, @ownerId, @name, NULL, NULL, @fields, 0, @registeredAt, @now, @now)`,
    );
    this.updateStmt = db.prepare(
      'UPDATE sensors SET name = @name, icon = @icon, updated_at = @now WHERE id = @id AND owner_id = @ownerId',
    );
    this.photoStmt = db.prepare(
      'UPDATE sensors SET photo = @photo, updated_at = @now WHERE id = @id AND owner_id = @ownerId',
    );
    this.deleteStmt = db.prepare<[string, number]>(
      'DELETE FROM sensors WHERE id = ? AND owner_id = ?',
    );
    this.countStmt = db.prepare<[number], { n: number }>(
      'SELECT COUNT(*) AS n FROM sensors WHERE owner_id = ?',
    );
    this.photoOfStmt = db.prepare<[string], { photo: string | null }>(
      'SELECT photo FROM sensors WHERE id = ?',
    );
    // Starts from the links, so used is 1 by definition, and the link id gives the order of
    // attachment.
    this.ofRoomStmt = db.prepare<[number, number], SensorRow>(
      `SELECT s.*, 1 AS used FROM room_sensors l JOIN sensors s ON s.id = l.sensor_id
       WHERE l.room_id = ? AND s.owner_id = ? ORDER BY l.id`,
    );
  }

  list(ownerId: number): SensorRow[] {
    return this.listStmt.all(ownerId);
  }

  countOwned(ownerId: number): number {
    return this.countStmt.get(ownerId)!.n;
  }

  /** The photo file of any user's sensor: null for none, undefined when no such sensor exists. */
  photoOf(id: string): string | null | undefined {
    return this.photoOfStmt.get(id)?.photo;
  }

  /**
   * Tells an id that is taken by someone else from one that is free, which getOwned cannot do, as
   * it answers undefined for both.
   */
  ownerOf(id: string): number | undefined {
    return this.anyOwnerStmt.get(id)?.owner_id;
  }

  getOwned(ownerId: number, id: string): SensorRow | undefined {
    return this.ownedStmt.get(id, ownerId);
  }

  /**
   * Fields are stored as JSON text, such as ["CO2","RH"], and rows come back with that text
   * unparsed. Icon and photo start as NULL. A failing INSERT throws, so the read that follows
   * finds the row.
   */
  create(
    ownerId: number,
    sensor: { id: string; name: string | null; fields: readonly Field[]; registeredAt: number },
    nowIso: string,
  ): SensorRow {
    this.insertStmt.run({
      id: sensor.id,
      ownerId,
      name: sensor.name,
      fields: JSON.stringify(sensor.fields),
      registeredAt: sensor.registeredAt,
      now: nowIso,
    });
    return this.getOwned(ownerId, sensor.id)!;
  }

  /**
   * Sets name and icon together and leaves the photo alone, which has its own statement in
   * setPhoto. Undefined means that this owner has no such sensor.
   */
  update(
    ownerId: number,
    id: string,
    name: string,
    icon: string,
    nowIso: string,
  ): SensorRow | undefined {
    this.updateStmt.run({ id, ownerId, name, icon, now: nowIso });
    return this.getOwned(ownerId, id);
  }

  setPhoto(ownerId: number, id: string, photo: string, nowIso: string): SensorRow | undefined {
    this.photoStmt.run({ id, ownerId, photo, now: nowIso });
    return this.getOwned(ownerId, id);
  }

  /** Links go with the sensor (ON DELETE CASCADE). */
  delete(ownerId: number, id: string): boolean {
    // False when no row matched, be it an unknown id or a sensor of another owner.
    return this.deleteStmt.run(id, ownerId).changes > 0;
  }

  ofRoom(ownerId: number, roomId: number): SensorRow[] {
    return this.ofRoomStmt.all(roomId, ownerId);
  }
}
