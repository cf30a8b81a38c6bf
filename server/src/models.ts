// The JSON records the app decodes; key order follows the app's own records.

export const FIELDS = ['CO2', 'TEMPERATURE', 'RH', 'IAQ', 'VPD', 'BAT', 'PRESSURE'] as const;
export type Field = (typeof FIELDS)[number];

/**
 * The cast widens the tuple to plain strings, since includes on the literal type would not accept
 * an arbitrary string. The match is exact: 'CO2' passes and 'co2' does not.
 */
export function isField(value: string): value is Field {
  return (FIELDS as readonly string[]).includes(value);
}

export interface UserRow {
  id: number;
  firebase_uid: string | null;
  auth_phone: string | null;
  first_name: string;
  last_name: string;
  user_name: string;
  phone: string | null;
  address: string | null;
  birth_date: string | null;
  avatar: string | null;
  email: string | null;
}

export interface RoomRow {
  id: number;
  token: string;
  owner_id: number;
  name: string;
  color: string;
  area: number;
  ordered: number;
  created_at: string;
  updated_at: string;
}

export interface SensorRow {
  id: string;
  owner_id: number;
  name: string | null;
  icon: string | null;
  photo: string | null;
  /**
   * JSON text holding an array of field names; sensorFields parses it.
   */
  fields: string;
  ordered: number;
  registered_at: number;
  created_at: string;
  updated_at: string;
  /**
   * A numeric flag: sensorModel answers true for any value but 0.
   */
  used: number;
}

export interface LinkRow {
  id: number;
  token: string;
  sensor_id: string;
  ordered: number;
}

/**
 * Leaves out firebase_uid and auth_phone, so the sign-in identity stays on the server.
 */
export function userModel(row: UserRow) {
  return {
    id: row.id,
    firstName: row.first_name,
    lastName: row.last_name,
    userName: row.user_name,
    phone: row.phone,
    address: row.address,
    birthDate: row.birth_date,
    avatar: row.avatar,
    email: row.email,
  };
}

/**
 * Names not in FIELDS are dropped without an error, while order and duplicates are kept:
 * '["RH","X","CO2"]' gives RH, CO2. Text that is not valid JSON throws.
 */
export function sensorFields(row: Pick<SensorRow, 'fields'>): Field[] {
  return (JSON.parse(row.fields) as string[]).filter(isField);
}

export function sensorModel(row: SensorRow) {
  return {
    id: row.id,
    name: row.name,
    icon: row.icon,
    photo: row.photo,
    fields: sensorFields(row),
    used: row.used !== 0,
    ordered: row.ordered,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/**
 * Answers with the token and leaves out the numeric room id. The sensors keep the order the caller
 * passes them in.
 */
export function roomData(row: RoomRow, sensors: SensorRow[]) {
  return {
    token: row.token,
    ownerId: row.owner_id,
    name: row.name,
    color: row.color,
    area: row.area,
    ordered: row.ordered,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    sensors: sensors.map(sensorModel),
  };
}

/**
 * Here sensor is only the sensor's id, not the full record that roomData nests.
 */
export function sensorResponseModel(row: LinkRow) {
  return { id: row.id, token: row.token, sensor: row.sensor_id, ordered: row.ordered };
}
