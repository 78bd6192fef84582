import * as v from 'valibot';
import { integer, jsonObject, parseRecord } from '../../../services/parseRecord';

/** The answer of "user/reset-password" once it succeeded. */
export interface ResetPasswordModel {
  readonly message: string;
}

const schema = jsonObject({
  // Not kept, but checked: a `status` of another JSON type means the answer is not what we expect.
  status: v.nullish(integer),
  message: v.nullish(v.string(), ''),
});

export const ResetPasswordModel = {
  fromJson(json: unknown): ResetPasswordModel {
    return { message: parseRecord(schema, json, 'ResetPasswordModel').message };
  },

  toJson(model: ResetPasswordModel): Record<string, unknown> {
    return { message: model.message };
  },
} as const;
