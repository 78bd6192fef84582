import { logText } from '../core/log';

/** Member names whose values must never reach the debug log. */
export function isSecretKey(key: string): boolean {
  const name = key.toLowerCase();
  return name === 'token' || name.includes('password') || name === 'authorization';
}

/** Whether a decoded value holds a secret member anywhere inside it. */
export function holdsSecret(value: unknown): boolean {
  if (Array.isArray(value)) return value.some(holdsSecret);
  if (typeof value !== 'object' || value === null) return false;
  return Object.entries(value).some(([key, inner]) => isSecretKey(key) || holdsSecret(inner));
}

/**
 * Whether a body text must stay out of the log: it decodes to something holding a secret, or,
 * when it is not JSON at all, it still mentions one of those member names.
 */
export function bodyHoldsSecret(text: string): boolean {
  try {
    return holdsSecret(JSON.parse(text));
  } catch {
    return /"(token|authorization|[^"]*password[^"]*)"\s*:/i.test(text);
  }
}

/** The log form of a decoded value with every secret member's value blanked out. */
export function redactedLogText(value: unknown): string {
  return logText(redact(value));
}

function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, inner]) => [key, isSecretKey(key) ? '<hidden>' : redact(inner)]),
  );
}
