/*
 * Builds the JSON schemas that the routes hand to Fastify, which checks a body or parameter before
 * the handler runs. Shared pieces such as ids, tokens and date texts are defined once and combined
 * by one helper. The schemas cover only form and size; ownership, real dates and workable bucket
 * widths are left to the handlers.
 */
import { FIELDS } from './models.ts';

// Shapes of every body and parameter; unknown keys are refused so that a client's typo shows.

export const SENSOR_ID = { type: 'string', pattern: '^[0-9]{10}$' } as const;
export const ROOM_TOKEN = {
  type: 'string',
  minLength: 1,
  maxLength: 64,
  pattern: '^[A-Za-z0-9-]+$',
} as const;
/**
 * Sets no minimum, so an empty string passes.
 */
const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;
const DATE_TEXT = { type: 'string', minLength: 1, maxLength: 40 } as const;
/**
 * The limit of 20 is above the number of known names, so repeats can pass; the measurement routes
 * remove them.
 */
const FIELD_LIST = {
  type: 'array',
  maxItems: 20,
  items: { type: 'string', enum: FIELDS },
} as const;

/**
 * Every property is required unless the caller passes a shorter list.
 */
const object = (
  properties: Record<string, object>,
  required: string[] = Object.keys(properties),
) => ({
  type: 'object',
  additionalProperties: false,
  required,
  properties,
});

export const signInBody = object({ token: { type: 'string', minLength: 1, maxLength: 8192 } });

export const userBody = object({
  email: text(254),
  firstName: text(100),
  lastName: text(100),
  phone: text(32),
});

/**
 * A color is 6 or 8 hex digits without a leading #: ff8800 and ff8800cc pass, while fff does not.
 */
const roomFields = {
  name: text(100),
  area: { type: 'integer', minimum: 0, maximum: 1_000_000 },
  color: { type: 'string', pattern: '^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$' },
  ordered: { type: 'integer', minimum: -1_000_000_000, maximum: 1_000_000_000 },
};
/**
 * The list leaves out ordered, which makes it optional.
 */
export const roomCreateBody = object(roomFields, ['name', 'area', 'color']);
export const roomUpdateBody = object({ token: ROOM_TOKEN, ...roomFields }, [
  'token',
  'name',
  'area',
  'color',
]);
export const roomTokenParams = object({ token: ROOM_TOKEN });
export const linkBody = object({ token: ROOM_TOKEN, sensor: SENSOR_ID });

export const sensorCreateBody = object({ sensor: SENSOR_ID });
export const sensorUpdateBody = object({ id: SENSOR_ID, name: text(100), icon: text(200) });
export const sensorIdParams = object({ id: SENSOR_ID });
/**
 * Limits only the lengths; PhotoStore.pathOf decides which names can be a photo.
 */
export const photoParams = object({ sensorId: text(64), fileName: text(128) });

/**
 * Neither array has a minimum, so empty lists reach the handler.
 */
export const seriesBody = object({
  sensors: { type: 'array', maxItems: 100, items: SENSOR_ID },
  fields: FIELD_LIST,
  startDate: DATE_TEXT,
  endDate: DATE_TEXT,
  every: { type: 'string', enum: ['1m', '30m', '1h', '1d'] },
});

/**
 * Tokens are limited in length but not held to the ROOM_TOKEN pattern.
 */
export const averageBody = object({ tokens: { type: 'array', maxItems: 1000, items: text(64) } });

/**
 * Allows pairs that do not divide an hour, such as 45 with m; the report route refuses those.
 */
export const reportBody = object({
  token: ROOM_TOKEN,
  fields: FIELD_LIST,
  everyNum: { type: 'integer', minimum: 1, maximum: 60 },
  everyType: { type: 'string', enum: ['m', 'h'] },
  dates: {
    type: 'array',
    maxItems: 1000,
    items: object({ startDate: DATE_TEXT, endDate: DATE_TEXT }),
  },
});
