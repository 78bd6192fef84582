import type { Db } from '../context';
import {
  AMSAM_CELLS,
  type CellKey,
  type PhotoSlot,
  PROFILE_TEXT_COLUMNS,
  type ProfileTextColumn,
  RASI_CELLS,
} from './schema';

export type ProfileColumn = ProfileTextColumn | CellKey | 'birth_date' | 'birth_time';

/** Values to store, by column; only the columns listed here ever reach the SQL text. */
export type ProfileValues = Partial<Record<ProfileColumn, string | null>>;

const WRITABLE: readonly ProfileColumn[] = [
  ...PROFILE_TEXT_COLUMNS,
  ...RASI_CELLS,
  ...AMSAM_CELLS,
  'birth_date',
  'birth_time',
];

/**
 * An undefined value means the column was not given, while null counts as given and clears it. The
 * result follows the fixed list's order, not the caller's.
 */
function columnsOf(values: ProfileValues): ProfileColumn[] {
  return WRITABLE.filter((column) => values[column] !== undefined);
}

/**
 * Both timestamps start equal. At least one column must be given, since the list is followed by
 * its own comma.
 */
export function insertProfile(db: Db, userId: number, values: ProfileValues, createdAt: string): number {
  const columns = columnsOf(values);
  const result = db
    .prepare(
      `INSERT INTO profiles (user_id, ${columns.join(', ')}, created_at, updated_at)
       VALUES (?, ${columns.map(() => '?').join(', ')}, ?, ?)`,
    )
    .run(userId, ...columns.map((c) => values[c] ?? null), createdAt, createdAt);
  return Number(result.lastInsertRowid);
}

/** Changes the given columns and leaves the others as they are. */
export function updateProfile(db: Db, profileId: number, values: ProfileValues, updatedAt: string): void {
  // With no columns given, just the update time changes.
  const columns = columnsOf(values);
  db.prepare(
    `UPDATE profiles SET ${[...columns, 'updated_at'].map((c) => `${c} = ?`).join(', ')} WHERE id = ?`,
  ).run(...columns.map((c) => values[c] ?? null), updatedAt, profileId);
}

/** Puts a picture into a slot and answers the file it replaced, if any. */
export function setPhoto(
  db: Db,
  profileId: number,
  slot: PhotoSlot,
  fileName: string,
  at: string,
): string | undefined {
  // Read before the upsert, which overwrites the old name; the caller needs it to remove the file.
  const old = db
    .prepare('SELECT file_name FROM photos WHERE profile_id = ? AND slot = ?')
    .get(profileId, slot) as { file_name: string } | undefined;
  db.prepare(
    `INSERT INTO photos (profile_id, slot, file_name, created_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (profile_id, slot) DO UPDATE SET file_name = excluded.file_name, created_at = excluded.created_at`,
  ).run(profileId, slot, fileName, at);
  return old?.file_name;
}

/** Empties a slot and answers the file it held, if any. */
export function removePhoto(db: Db, profileId: number, slot: PhotoSlot): string | undefined {
  const old = db
    .prepare('SELECT file_name FROM photos WHERE profile_id = ? AND slot = ?')
    .get(profileId, slot) as { file_name: string } | undefined;
  db.prepare('DELETE FROM photos WHERE profile_id = ? AND slot = ?').run(profileId, slot);
  return old?.file_name;
}
