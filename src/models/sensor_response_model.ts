/*
 * Turns the JSON of a sensor link into a frozen value object and back. The schema rejects bad
 * input before the constructor runs, so the constructor only has to settle the one optional value.
 * Equality, hash and text form share a key list and therefore cover the same fields.
 */
import { object, string } from '../helpers/json/json_decoder';
import { jsonInt, show } from '../helpers/json/json_fields';
import { hashValues, valuesEqual } from '../helpers/json/value_equality';

const linkJsonSchema = object({
  id: jsonInt,
  token: string(),
  sensor: string(),
  ordered: jsonInt.nullable().optional(),
});

export interface SensorResponseJson {
  id: number;
  token: string;
  sensor: string;
  ordered: number | null;
}

/**
 * The order sets how toString prints the link. A key missing here would be ignored by equals and
 * hashCode too.
 */
const keys = ['id', 'token', 'sensor', 'ordered'] as const;

/** The link the service returns when a sensor is attached to a room. */
export class SensorResponseModel {
  readonly id: number;
  readonly token: string;
  readonly sensor: string;
  readonly ordered: number | null;

  constructor(values: Omit<SensorResponseJson, 'ordered'> & Partial<SensorResponseJson>) {
    this.id = values.id;
    this.token = values.token;
    this.sensor = values.sensor;
    // Missing and null both end up as null, while 0 is kept, so { ordered: 0 } and {} give
    // different links.
    this.ordered = values.ordered ?? null;
    Object.freeze(this);
  }

  /** Throws a JsonDecodeError when `id`, `token` or `sensor` is missing or a key is mistyped. */
  static fromJson(json: unknown): SensorResponseModel {
    return new SensorResponseModel(linkJsonSchema.parse(json));
  }

  toJson(): SensorResponseJson {
    return { id: this.id, token: this.token, sensor: this.sensor, ordered: this.ordered };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SensorResponseModel &&
      keys.every((key) => valuesEqual(this[key], other[key]))
    );
  }

  get hashCode(): number {
    return hashValues(
      'SensorResponseModel',
      keys.map((key) => this[key]),
    );
  }

  toString(): string {
    return `SensorResponseModel(${keys.map((key) => `${key}: ${show(this[key])}`).join(', ')})`;
  }
}
