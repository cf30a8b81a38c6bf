/*
 * Checks the user profile's decoding, JSON round trip, equality and text form. A complete profile
 * is the base that each decoding case alters, and the last case calls the constructor directly to
 * show its defaults.
 */
import { UserModel } from './user_model';

/**
 * The key order matters: the round-trip test compares it with the order toJson writes.
 */
const full = {
  id: 7,
  firstName: 'Ada',
  lastName: 'Lovelace',
  userName: 'ada',
  phone: '+15555550100',
  address: null,
  birthDate: '1815-12-10',
  avatar: null,
  email: 'ada@example.com',
};

describe('UserModel.fromJson', () => {
  // 1e21 is a whole number but lies above 2^53 - 1, where doubles no longer hold every integer
  // exactly, so it has to fail like 7.5.
  it.each([
    ['userName missing', { ...full, userName: undefined }],
    ['firstName null', { ...full, firstName: null }],
    ['id as text', { ...full, id: '7' }],
    ['id with a fraction', { ...full, id: 7.5 }],
    ['id beyond a safe integer', { ...full, id: 1e21 }],
    ['email of another type', { ...full, email: 5 }],
  ])('fails when %s', (_case, json) => {
    expect(() => UserModel.fromJson(json)).toThrow();
  });

  it('reads a missing optional key as none and ignores unknown keys', () => {
    // Destructuring removes the email key altogether, unlike setting it to undefined.
    const { email: _email, ...rest } = full;
    const user = UserModel.fromJson({ ...rest, extra: true });
    expect(user.email).toBeNull();
    expect(user.id).toBe(7);
  });
});

describe('UserModel values', () => {
  it('round-trips through JSON text into an equal user with the same hash', () => {
    const user = UserModel.fromJson(full);
    // Going through text proves that nothing is lost in serialization: JSON.stringify drops
    // undefined values but keeps null.
    const back = UserModel.fromJson(JSON.parse(JSON.stringify(user.toJson())));
    expect(back.equals(user)).toBe(true);
    expect(back.hashCode).toBe(user.hashCode);
    expect(Object.keys(user.toJson())).toEqual(Object.keys(full));
  });

  it('tells users apart by any field', () => {
    expect(UserModel.fromJson(full).equals(UserModel.fromJson({ ...full, email: null }))).toBe(
      false,
    );
  });

  it('prints null for every absent optional field', () => {
    const user = new UserModel({ id: 1, firstName: 'A', lastName: 'B', userName: 'ab' });
    expect(String(user)).toBe(
      'UserModel(id: 1, firstName: A, lastName: B, userName: ab, phone: null, address: null, birthDate: null, avatar: null, email: null)',
    );
    expect(user.toJson()).toEqual({
      id: 1,
      firstName: 'A',
      lastName: 'B',
      userName: 'ab',
      phone: null,
      address: null,
      birthDate: null,
      avatar: null,
      email: null,
    });
  });
});
