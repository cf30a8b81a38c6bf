/*
 * Decodes a sensor's JSON into an immutable value object and writes it back. Unknown input goes
 * through the schema, then the constructor, which turns every absent optional value into null and
 * freezes the result. Comparison, hashing and printing all walk one shared key list, so they agree
 * on which fields count and in what order.
 */
import { array, boolean, object, string } from '../helpers/json/json_decoder';
import { jsonInt, nullableText, show } from '../helpers/json/json_fields';
import { hashValues, valuesEqual } from '../helpers/json/value_equality';

export const sensorJsonSchema = object({
  id: string(),
  name: nullableText,
  icon: nullableText,
  photo: nullableText,
  fields: array(string()).nullable().optional(),
  used: boolean().nullable().optional(),
  ordered: jsonInt.nullable().optional(),
  createdAt: nullableText,
  updatedAt: nullableText,
});

export interface SensorJson {
  id: string;
  name: string | null;
  icon: string | null;
  photo: string | null;
  fields: readonly string[] | null;
  used: boolean | null;
  ordered: number | null;
  createdAt: string | null;
  updatedAt: string | null;
}

/**
 * A new field has to be added here as well as in the schema, the interface, the constructor and
 * toJson. Left out here, two sensors that differ only in that field would still compare as equal.
 */
const keys = [
  'id',
  'name',
  'icon',
  'photo',
  'fields',
  'used',
  'ordered',
  'createdAt',
  'updatedAt',
] as const;

/** One sensor as the service sends it; only `id` is required. */
export class SensorModel {
  readonly id: string;
  readonly name: string | null;
  readonly icon: string | null;
  readonly photo: string | null;
  readonly fields: readonly string[] | null;
  readonly used: boolean | null;
  readonly ordered: number | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;

  constructor(values: Pick<SensorJson, 'id'> & Partial<SensorJson>) {
    this.id = values.id;
    this.name = values.name ?? null;
    this.icon = values.icon ?? null;
    this.photo = values.photo ?? null;
    // The list is copied before freezing, so the caller's array stays writable and later changes
    // to it don't reach the sensor. An empty array is truthy and stays [], distinct from null.
    this.fields = values.fields ? Object.freeze([...values.fields]) : null;
    this.used = values.used ?? null;
    // ?? replaces only null and undefined, so an ordered of 0 stays 0, just as a used of false
    // stays false.
    this.ordered = values.ordered ?? null;
    this.createdAt = values.createdAt ?? null;
    this.updatedAt = values.updatedAt ?? null;
    // Has to come last, as assigning to a frozen object throws. The freeze is shallow, which is
    // why the fields list is frozen separately.
    Object.freeze(this);
  }

  /** Throws a JsonDecodeError when the value is not an object, `id` is missing or a key has the wrong type. */
  static fromJson(json: unknown): SensorModel {
    return new SensorModel(sensorJsonSchema.parse(json));
  }

  toJson(): SensorJson {
    return {
      id: this.id,
      name: this.name,
      icon: this.icon,
      photo: this.photo,
      fields: this.fields === null ? null : [...this.fields],
      used: this.used,
      ordered: this.ordered,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    };
  }

  equals(other: unknown): boolean {
    // Going through valuesEqual lets two separate fields arrays with the same content match, which
    // === would not.
    return other instanceof SensorModel && keys.every((key) => valuesEqual(this[key], other[key]));
  }

  get hashCode(): number {
    return hashValues(
      'SensorModel',
      keys.map((key) => this[key]),
    );
  }

  toString(): string {
    return `SensorModel(${keys.map((key) => `${key}: ${show(this[key])}`).join(', ')})`;
  }
}
