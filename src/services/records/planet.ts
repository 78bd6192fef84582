import * as v from 'valibot';
import { integer, jsonObject, parseRecord } from './parse';

const planetModelSchema = jsonObject({
  status: v.nullish(integer, 0),
  data: v.nullish(v.array(v.string()), []),
});

/** The answer of "user/planet": the planet names a horoscope cell can hold, in server order. */
export interface PlanetModel {
  readonly status: number;
  readonly data: readonly string[];
}

export const PlanetModel = {
  fromJson(json: unknown): PlanetModel {
    const { status, data } = parseRecord(planetModelSchema, json, 'PlanetModel');
    return { status, data };
  },

  toJson(model: PlanetModel): Record<string, unknown> {
    return { status: model.status, data: [...model.data] };
  },
} as const;
