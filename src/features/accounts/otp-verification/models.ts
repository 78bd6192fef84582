import * as v from 'valibot';
import { integer, jsonObject, parseRecord } from '../../../services/parseRecord';

/** The answer of "user/verify-forgot-password-otp". */
export interface VerifyForgotPasswordModel {
  readonly status: number;
  readonly message: string;
  /** What the reset must present to prove it comes from whoever verified the code; older servers send none. */
  readonly reset_ticket?: string;
}

const NO_MESSAGE = 'Something went wrong';

const schema = jsonObject({
  status: v.nullish(integer, 0),
  // An empty message says nothing, so it counts as none.
  message: v.pipe(
    v.nullish(v.string(), NO_MESSAGE),
    v.transform((message) => (message === '' ? NO_MESSAGE : message)),
  ),
  reset_ticket: v.nullish(v.string()),
});

export const VerifyForgotPasswordModel = {
  /** A present `status` that is not an integer, or a `message` that is not text, fails the parse. */
  fromJson(json: unknown): VerifyForgotPasswordModel {
    const { status, message, reset_ticket } = parseRecord(schema, json, 'VerifyForgotPasswordModel');
    return reset_ticket ? { status, message, reset_ticket } : { status, message };
  },

  toJson(model: VerifyForgotPasswordModel): Record<string, unknown> {
    return { status: model.status, message: model.message, reset_ticket: model.reset_ticket };
  },
} as const;
