/** The three cases a screen watches while something is fetched. */
export type LoadState<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'data'; readonly value: T }
  | { readonly kind: 'error'; readonly error: unknown; readonly trace?: string | undefined };

export const LoadState = {
  loading<T>(): LoadState<T> {
    return LOADING;
  },
  data<T>(value: T): LoadState<T> {
    return { kind: 'data', value };
  },
  error<T>(error: unknown): LoadState<T> {
    return { kind: 'error', error, trace: error instanceof Error ? error.stack : undefined };
  },
} as const;

const LOADING = Object.freeze({ kind: 'loading' as const });

/**
 * The text a screen shows for an error: a raised `Error` reads "Exception: message" like the
 * errors the repository raises, anything else its plain text form.
 */
export function errorText(error: unknown): string {
  if (error instanceof AppError) return error.toString();
  if (error instanceof Error) return error.message;
  return String(error);
}

/** A failure the app raises itself with a message for the member; reads "Exception: message". */
export class AppError extends Error {
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}
