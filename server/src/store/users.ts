/*
 * Finds or creates the user behind a sign-in and keeps the profile. Two phone columns have
 * separate roles: auth_phone is a key for sign-in, while phone is profile text that the user may
 * edit. Both ways of creating a user share one INSERT and read the new row back by its rowid.
 */
import type { Db } from '../db.ts';
import type { UserRow } from '../models.ts';

export interface ProfileUpdate {
  email: string;
  firstName: string;
  lastName: string;
  phone: string;
}

export class UserStore {
  private readonly byId;
  private readonly byUid;
  private readonly byAuthPhone;
  private readonly bindUidStmt;
  private readonly insert;
  private readonly updateProfileStmt;
  /**
   * A field, not a method, because db.transaction returns the function to call. Lookup and write
   * commit or roll back together.
   */
  readonly signIn: (uid: string, phone: string | null, nowIso: string) => UserRow;

  constructor(private readonly db: Db) {
    this.byId = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?');
    this.byUid = db.prepare<[string], UserRow>('SELECT * FROM users WHERE firebase_uid = ?');
    this.byAuthPhone = db.prepare<[string], UserRow>('SELECT * FROM users WHERE auth_phone = ?');
    this.bindUidStmt = db.prepare<[string, string, number]>(
      'UPDATE users SET firebase_uid = ?, updated_at = ? WHERE id = ?',
    );
    this.insert = db.prepare<{
      uid: string | null;
      authPhone: string | null;
      userName: string;
      phone: string | null;
      now: string;
      first: string;
      last: string;
      email: string | null;
    }>(
      `INSERT INTO users (firebase_uid, auth_phone, first_name, last_name, user_name, phone, email, created_at, updated_at)
       VALUES (@uid, @authPhone, @first, @last, @userName, @phone, @email, @now, @now)`,
    );
    this.updateProfileStmt = db.prepare(
      `UPDATE users SET email = @email, first_name = @firstName, last_name = @lastName, phone = @phone, updated_at = @now
       WHERE id = @id`,
    );
    // Found by uid first; a verified phone without a uid match is the same person signing in
    // after their Firebase account was re-created (the emulator forgets accounts between runs).
    this.signIn = db.transaction((uid: string, phone: string | null, nowIso: string): UserRow => {
      const known = this.byUid.get(uid);
      // A known uid settles it: the phone passed along is neither compared nor stored.
      if (known) return known;
      // Without a phone only the uid can match, so an unknown uid then leads to a new user.
      const byPhone = phone === null ? undefined : this.byAuthPhone.get(phone);
      if (byPhone) {
        // Replaces any earlier uid, which from then on finds nobody by itself. The row is read
        // again because byPhone still holds the old uid.
        this.bindUidStmt.run(uid, nowIso, byPhone.id);
        return this.byId.get(byPhone.id)!;
      }
      // The phone fills both auth_phone and the profile's phone; the user name falls back to the
      // uid when there is none.
      const { lastInsertRowid } = this.insert.run({
        uid,
        authPhone: phone,
        userName: phone ?? uid,
        phone,
        now: nowIso,
        first: '',
        last: '',
        email: null,
      });
      return this.byId.get(Number(lastInsertRowid))!;
    });
  }

  get(id: number): UserRow | undefined {
    return this.byId.get(id);
  }

  findByAuthPhone(phone: string): UserRow | undefined {
    return this.byAuthPhone.get(phone);
  }

  /**
   * Leaves the uid NULL; the first sign-in with the same auth phone binds one through signIn.
   */
  create(
    user: {
      authPhone: string;
      userName: string;
      firstName: string;
      lastName: string;
      phone: string;
      email: string | null;
    },
    nowIso: string,
  ): UserRow {
    const { lastInsertRowid } = this.insert.run({
      uid: null,
      authPhone: user.authPhone,
      userName: user.userName,
      phone: user.phone,
      now: nowIso,
      first: user.firstName,
      last: user.lastName,
      email: user.email,
    });
    return this.byId.get(Number(lastInsertRowid))!;
  }

  /**
   * Writes phone but not auth_phone, so editing a profile does not change which number signs in to
   * it.
   */
  updateProfile(id: number, update: ProfileUpdate, nowIso: string): UserRow | undefined {
    this.updateProfileStmt.run({ ...update, id, now: nowIso });
    return this.byId.get(id);
  }
}
