/*
 * Reads listed profiles from the database and turns such a row into the short record sent to the
 * client. The query supplies the columns and first photo that the record is built from.
 */
import type { Db } from '../context';
import { statement } from '../db';
import { ageOn, type IsoDate } from './dates';
import { FIRST_PHOTO_JOIN, LISTED_COLUMNS, type ListedProfile, listedPhotoUrl, matriId } from './profiles';

/** The short member record of the home feed's strips and the search results. */
export function summaryOf(row: ListedProfile, origin: string, today: IsoDate): Record<string, unknown> {
  const photo = listedPhotoUrl(row, origin);
  // One photo value is answered under three keys, and has_photo is derived from it, so they cannot
  // disagree.
  return {
    id: row.id,
    matri_id: matriId(row.id),
    name: row.name,
    gender: row.gender,
    age: ageOn(row.birth_date, today),
    religion: row.religion,
    caste: row.caste,
    district: row.district,
    image: photo,
    photo,
    photo_url: photo,
    has_photo: photo !== null,
  };
}

/**
 * The where and order texts become part of the SQL, so values belong in params. The limit is bound
 * last because its placeholder comes last: "p.gender = ?" with ["Male"] and limit 10 binds "Male",
 * then 10.
 */
export function listProfiles(
  db: Db,
  where: string,
  order: string,
  limit: number,
  params: unknown[],
): ListedProfile[] {
  return statement(
    db,
    `SELECT ${LISTED_COLUMNS} FROM profiles p ${FIRST_PHOTO_JOIN} WHERE ${where} ORDER BY ${order} LIMIT ?`,
  ).all(...params, limit) as ListedProfile[];
}
