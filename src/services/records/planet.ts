import * as v from 'valibot';
import { integer, jsonObject, parseRecord } from './parse';

const planetModelSchema = jsonObject({
  status: v.nullish(integer, 0),
  data: v.pipe(
    v.nullish(v.array(v.string()), []),
    v.transform((names): readonly string[] => names),
  ),
});

/** The answer of "user/planet": the planet names a horoscope cell can hold, in server order. */
export type PlanetModel = Readonly<v.InferOutput<typeof planetModelSchema>>;

export const PlanetModel = {
  fromJson(json: unknown): PlanetModel {
    return parseRecord(planetModelSchema, json, 'PlanetModel');
  },

  toJson(model: PlanetModel): Record<string, unknown> {
    return { status: model.status, data: [...model.data] };
  },
} as const;
