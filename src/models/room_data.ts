/*
 * Turns parsed JSON into an immutable room record and back. fromJson checks the value against the
 * schema, wraps each sensor in a SensorModel and passes the result to the constructor, which
 * settles absent values as null and freezes the record. equals, hashCode and toString all walk one
 * shared key list, while the schema, the constructor and toJson name the fields themselves and
 * must be extended along with it.
 */
import { array, object } from '../helpers/json/json_decoder';
import { jsonInt, nullableText, show } from '../helpers/json/json_fields';
import { hashValues, valuesEqual } from '../helpers/json/value_equality';
import type { SensorJson } from './sensor_model';
import { SensorModel, sensorJsonSchema } from './sensor_model';

const nullableInt = jsonInt.nullable().optional();

const roomJsonSchema = object({
  token: nullableText,
  ownerId: nullableInt,
  name: nullableText,
  color: nullableText,
  area: nullableInt,
  ordered: nullableInt,
  createdAt: nullableText,
  updatedAt: nullableText,
  // One bad sensor rejects the whole room, and with it the whole response.
  sensors: array(sensorJsonSchema).nullable().optional(),
});

export interface RoomJson {
  token: string | null;
  ownerId: number | null;
  name: string | null;
  color: string | null;
  area: number | null;
  ordered: number | null;
  createdAt: string | null;
  updatedAt: string | null;
  sensors: SensorJson[] | null;
}

/**
 * Every key may be left out here, and the sensors are models rather than JSON; a RoomData can be
 * spread into it to make a changed copy.
 */
export interface RoomDataValues extends Omit<Partial<RoomJson>, 'sensors'> {
  sensors?: readonly SensorModel[] | null;
}

/**
 * The order here fixes the order of the printed text and feeds the hash. A field left out would be
 * ignored by equality.
 */
const keys = [
  'token',
  'ownerId',
  'name',
  'color',
  'area',
  'ordered',
  'createdAt',
  'updatedAt',
  'sensors',
] as const;

/** One room ("location") as the service sends it; every field may be null. */
export class RoomData {
  readonly token: string | null;
  readonly ownerId: number | null;
  readonly name: string | null;
  readonly color: string | null;
  readonly area: number | null;
  readonly ordered: number | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  readonly sensors: readonly SensorModel[] | null;

  constructor(values: RoomDataValues = {}) {
    // ?? replaces only null and undefined, so an area of 0 or an empty name is kept.
    this.token = values.token ?? null;
    this.ownerId = values.ownerId ?? null;
    this.name = values.name ?? null;
    this.color = values.color ?? null;
    this.area = values.area ?? null;
    this.ordered = values.ordered ?? null;
    this.createdAt = values.createdAt ?? null;
    this.updatedAt = values.updatedAt ?? null;
    // Copied first, so that freezing does not reach the caller's array. An empty array is truthy
    // and stays an empty list.
    this.sensors = values.sensors ? Object.freeze([...values.sensors]) : null;
    // Must come last: assigning a field after the freeze would throw.
    Object.freeze(this);
  }

  /** Throws a JsonDecodeError when the value is not an object or any key, also inside a sensor, is mistyped. */
  static fromJson(json: unknown): RoomData {
    const parsed = roomJsonSchema.parse(json);
    // The spread brings the raw sensors, so the models must follow it to replace them. A null list
    // becomes undefined through ?. and null again in the constructor.
    return new RoomData({
      ...parsed,
      sensors: parsed.sensors?.map((sensor) => new SensorModel(sensor)),
    });
  }

  toJson(): RoomJson {
    return {
      token: this.token,
      ownerId: this.ownerId,
      name: this.name,
      color: this.color,
      area: this.area,
      ordered: this.ordered,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      sensors: this.sensors === null ? null : this.sensors.map((sensor) => sensor.toJson()),
    };
  }

  equals(other: unknown): boolean {
    return other instanceof RoomData && keys.every((key) => valuesEqual(this[key], other[key]));
  }

  /**
   * Computed anew on each read. A null list contributes 0 and an empty one 1, in line with equals,
   * which also tells them apart.
   */
  get hashCode(): number {
    return hashValues(
      'RoomData',
      keys.map((key) => this[key]),
    );
  }

  toString(): string {
    return `RoomData(${keys.map((key) => `${key}: ${show(this[key])}`).join(', ')})`;
  }
}
