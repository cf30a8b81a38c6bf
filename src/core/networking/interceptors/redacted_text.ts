const redacted = '[redacted]';
const secretKey = /token|authorization|password|secret/i;

function withoutSecretEntries(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecretEntries);
  if (typeof value !== 'object' || value === null) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, entry] of Object.entries(value)) {
    copy[key] = secretKey.test(key) ? redacted : withoutSecretEntries(entry);
  }
  return copy;
}

function jsonText(value: unknown): string {
  try {
    return JSON.stringify(withoutSecretEntries(value)) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * The text form of a decoded body for a log line: entries whose key names a secret are
 * replaced, and so is every occurrence of the `secrets` known to the caller, wherever the
 * service may have echoed them.
 */
export function redactedText(value: unknown, secrets: readonly string[] = []): string {
  let text: string;
  if (typeof value === 'string') text = value;
  else if (value === undefined || value === null) text = 'null';
  else if (value instanceof Error) text = String(value);
  else text = jsonText(value);
  for (const secret of secrets) if (secret !== '') text = text.split(secret).join(redacted);
  return text;
}
