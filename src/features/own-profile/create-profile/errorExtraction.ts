export const GENERIC_SUBMIT_ERROR = 'An unexpected error occurred. Please try again.';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const readableKey = (key: string): string => {
  const spaced = key.replaceAll('_', ' ');
  return spaced.charAt(0).toUpperCase() + spaced.slice(1);
};

/**
 * One message for the member from a failed submission's result, a decoded body or a text: the
 * server's field errors one line each ("Father name: ..."), else its message, else the generic
 * text. A reply without anything readable (an empty body included) gives the generic text.
 */
export function extractErrorMessage(value: unknown): string {
  if (typeof value === 'string') {
    let decoded: unknown;
    try {
      decoded = JSON.parse(value);
    } catch {
      return value;
    }
    return extractErrorMessage(decoded);
  }
  if (!isObject(value)) return GENERIC_SUBMIT_ERROR;
  if (isObject(value.response)) return extractErrorMessage(value.response);
  const errors = value.errors;
  if (errors !== undefined && errors !== null) {
    if (isObject(errors)) {
      const lines: string[] = [];
      for (const [key, messages] of Object.entries(errors)) {
        const name = readableKey(key);
        if (Array.isArray(messages)) {
          for (const message of messages) lines.push(`${name}: ${textOf(message)}`);
        } else if (typeof messages === 'string') {
          lines.push(`${name}: ${messages}`);
        }
      }
      if (lines.length > 0) return lines.join('\n');
    } else if (typeof errors === 'string') {
      return errors;
    }
  }
  for (const key of ['message', 'error', 'detail']) {
    const found = value[key];
    if (found !== undefined && found !== null) return textOf(found);
  }
  return GENERIC_SUBMIT_ERROR;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The message of an error that escaped the submission: the JSON inside its text, if any. */
export function messageOfThrown(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  const start = text.indexOf('{');
  const end = text.lastIndexOf('}');
  if (start < 0 || end < start) return text;
  try {
    return extractErrorMessage(JSON.parse(text.slice(start, end + 1)));
  } catch {
    return text;
  }
}
