/*
 * Holds a user profile as a frozen value object, decoded from JSON by a schema and written back
 * key by key. One field list drives writing, comparing, hashing and printing. Changes are made by
 * building a new user from the written form, never by altering an existing one.
 */
import { object, string } from '../helpers/json/json_decoder';
import { jsonInt, nullableText, show } from '../helpers/json/json_fields';

const userJsonSchema = object({
  id: jsonInt,
  firstName: string(),
  lastName: string(),
  userName: string(),
  phone: nullableText,
  address: nullableText,
  birthDate: nullableText,
  avatar: nullableText,
  email: nullableText,
});

export interface UserJson {
  id: number;
  firstName: string;
  lastName: string;
  userName: string;
  phone: string | null;
  address: string | null;
  birthDate: string | null;
  avatar: string | null;
  email: string | null;
}

/**
 * toJson also loops over this list, so its order is the order of the written keys, and a field
 * left out would be lost in copyWith as well.
 */
const fields = [
  'id',
  'firstName',
  'lastName',
  'userName',
  'phone',
  'address',
  'birthDate',
  'avatar',
  'email',
] as const;

/** The signed-in user's profile as the service sends it. */
export class UserModel {
  readonly id: number;
  readonly firstName: string;
  readonly lastName: string;
  readonly userName: string;
  readonly phone: string | null;
  readonly address: string | null;
  readonly birthDate: string | null;
  readonly avatar: string | null;
  readonly email: string | null;

  constructor(
    values: Omit<UserJson, 'phone' | 'address' | 'birthDate' | 'avatar' | 'email'> &
      Partial<UserJson>,
  ) {
    this.id = values.id;
    this.firstName = values.firstName;
    this.lastName = values.lastName;
    this.userName = values.userName;
    this.phone = values.phone ?? null;
    this.address = values.address ?? null;
    this.birthDate = values.birthDate ?? null;
    this.avatar = values.avatar ?? null;
    this.email = values.email ?? null;
    Object.freeze(this);
  }

  /** Throws a JsonDecodeError when a key is missing or of the wrong type. */
  static fromJson(json: unknown): UserModel {
    return new UserModel(userJsonSchema.parse(json));
  }

  toJson(): UserJson {
    const json = {} as Record<(typeof fields)[number], unknown>;
    for (const field of fields) json[field] = this[field];
    return json as unknown as UserJson;
  }

  copyWith(changes: Partial<UserJson>): UserModel {
    // The changes are spread last, so they win over current values. An omitted key keeps its
    // value, while { phone: null } clears the phone; { phone: undefined } does too, as the
    // constructor turns it into null.
    return new UserModel({ ...this.toJson(), ...changes });
  }

  equals(other: unknown): boolean {
    // Strict equality is enough because each field is a number, a string or null.
    return other instanceof UserModel && fields.every((field) => this[field] === other[field]);
  }

  get hashCode(): number {
    let hash = 17;
    for (const field of fields) {
      const text = show(this[field]);
      // Math.imul and | 0 keep the hash within signed 32 bits, so it may be negative. With id 1
      // the first step is 17 * 31 + 49 = 576, 49 being the character code of '1'.
      for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
    }
    return hash;
  }

  toString(): string {
    return `UserModel(${fields.map((field) => `${field}: ${show(this[field])}`).join(', ')})`;
  }
}
