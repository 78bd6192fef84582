/** A decoded JSON object: what every server operation answers with. */
export type Envelope = Record<string, unknown>;

/** `status` is the number 1 (1.0 too); the text "1" is not. */
export function isStatusOne(envelope: Envelope): boolean {
  return typeof envelope.status === 'number' && envelope.status === 1;
}

/** `status` is the boolean true or the number 1: the password-reset OTP answers either way. */
export function isStatusOneOrTrue(envelope: Envelope): boolean {
  return envelope.status === true || isStatusOne(envelope);
}

export function isJsonObject(value: unknown): value is Envelope {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The failure form every caller understands. */
export function failureEnvelope(message: string): Envelope {
  return { status: 0, message };
}
