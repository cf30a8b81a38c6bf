import { literal, object, string, union, type Infer } from '../../helpers/json/json_decoder';

// Shared by app.config.ts (build time, from the environment) and the app (run time).

const firebaseOptionsSchema = object({
  apiKey: string().min(1),
  appId: string().min(1),
  messagingSenderId: string().min(1),
  projectId: string().min(1),
  storageBucket: string().min(1),
});

export type FirebaseOptions = Infer<typeof firebaseOptionsSchema>;

const loopbackHosts = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/** Whether the service may be reached over plain http: only on this machine, for development. */
export function isLoopbackHost(hostname: string): boolean {
  return loopbackHosts.test(hostname);
}

function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

// Tokens travel to this address, so anything but https is refused outside loopback.
const serviceUrlSchema = string()
  .url('must be an absolute URL such as https://api.example.com')
  .refine((text) => {
    const url = parseUrl(text);
    return (
      !url ||
      url.protocol === 'https:' ||
      (url.protocol === 'http:' && isLoopbackHost(url.hostname))
    );
  }, 'must use https (plain http is allowed only for 127.0.0.1, ::1 and localhost)')
  .refine((text) => {
    const url = parseUrl(text);
    return !url || ((url.pathname === '/' || url.pathname === '') && !url.search && !url.hash);
  }, 'must be scheme and host only (the app adds /api itself)')
  .transform((text) => text.replace(/\/+$/, ''));

const optionalUrl = union([literal(''), string().url()], 'must be an absolute URL or empty');

// A page the app opens in the browser (the terms, the privacy policy): https only, or none.
const documentUrl = string().refine((text) => {
  if (text === '') return true;
  const url = parseUrl(text);
  return url !== null && url.protocol === 'https:' && url.hostname !== '';
}, 'must be empty or an https address such as https://example.com/terms');

export const settingsSchema = object({
  serviceUrl: serviceUrlSchema,
  firebaseOptions: firebaseOptionsSchema,
  testPhoneNumber: string().regex(
    /^(\+[0-9]{6,15})?$/,
    'must be empty or a number in international form such as +15555550100',
  ),
  /** Address of the Firebase Auth emulator; empty on real deployments. */
  authEmulatorUrl: optionalUrl,
  /** The terms of use and the privacy policy; without one its words are plain text. */
  termsUrl: documentUrl,
  privacyUrl: documentUrl,
});

export type AppSettings = Infer<typeof settingsSchema>;

/** Parses raw settings, naming every malformed one in the message. */
export function parseSettings(raw: unknown): AppSettings {
  const result = settingsSchema.safeParse(raw);
  if (result.success) return result.data;
  const problems = result.error.issues
    .map((issue) => `  ${issue.path.join('.') || '(settings)'}: ${issue.message}`)
    .join('\n');
  throw new Error(`Invalid app settings:\n${problems}`);
}
