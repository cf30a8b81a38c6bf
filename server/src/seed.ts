/*
 * Writes one demo user with three rooms and four sensors through the user, room and sensor stores.
 * The lookup of the demo phone decides whether anything is written, so a second call changes
 * nothing.
 */
import type { Services } from './app.ts';
import { FIELDS, type Field } from './models.ts';

const YEAR_MS = 366 * 86_400_000;

export const DEMO_ROOMS = [
  {
    name: 'Living room',
    area: 32,
    color: 'ecfac4',
    sensors: [
      ['5120349871', 'Window'],
      ['5120349872', 'Bookshelf'],
    ],
  },
  {
    name: 'Office',
    area: 18,
    color: '95e2fb',
    sensors: [
      ['5120349873', 'Desk'],
      ['5120349874', null],
    ],
  },
  { name: 'Bedroom', area: 14, color: 'fbd4e2', sensors: [] },
] as const;

// The nameless sensor is an older model without the IAQ and VPD channels.
const OLD_MODEL: Field[] = ['CO2', 'TEMPERATURE', 'RH', 'BAT', 'PRESSURE'];

/** The demo account, once per data folder; sign-in with the demo phone number lands in it. */
export function seedDemo(services: Services): void {
  const { db, users, rooms, sensors, config } = services;
  if (users.findByAuthPhone(config.demoPhone)) return;
  const now = services.nowIso();
  // Rounded down to a whole minute: a clock at 10:15:42.300 gives 10:15:00.000, 366 days earlier.
  const registeredAt = Math.floor((services.clock() - YEAR_MS) / 60_000) * 60_000;
  const registeredIso = new Date(registeredAt).toISOString();
  // All or nothing: the guard above looks only at the user, so a user committed without rooms
  // would keep the rest from being seeded on the next start.
  db.transaction(() => {
    const user = users.create(
      {
        authPhone: config.demoPhone,
        userName: 'demo',
        firstName: 'Demo',
        lastName: 'User',
        phone: config.demoPhone,
        email: 'demo@example.com',
      },
      now,
    );
    for (const spec of DEMO_ROOMS) {
      const room = rooms.create(
        user.id,
        { name: spec.name, area: spec.area, color: spec.color, ordered: 0 },
        now,
      );
      for (const [id, name] of spec.sensors) {
        const fields = name === null ? OLD_MODEL : FIELDS;
        // The sensor row is dated at its registration, while the user, the rooms and the links
        // carry the present time.
        sensors.create(user.id, { id, name, fields, registeredAt }, registeredIso);
        rooms.link(room.id, id, now);
      }
    }
  })();
}
