import * as v from 'valibot';

const text = v.nullable(v.string());

/**
 * A shortlisted member as the member's cards last showed her or him, kept so the shortlist
 * draws without asking the server, with the member's private note. Fields a card did not
 * carry stay null until the member's detail page shows them.
 */
export const shortlistEntrySchema = v.object({
  id: v.pipe(v.number(), v.integer()),
  name: v.string(),
  matriId: text,
  photo: text,
  age: v.nullable(v.number()),
  gender: text,
  place: text,
  height: text,
  education: text,
  job: text,
  salary: text,
  star: text,
  raasi: text,
  /** The private note, "" for none; never sent to the server. */
  note: v.string(),
  /** When the note was last changed (epoch ms), null for none. */
  noteAt: v.nullable(v.number()),
  /** When the member was shortlisted (epoch ms): the list shows the latest first. */
  addedAt: v.number(),
});

export type ShortlistEntry = v.InferOutput<typeof shortlistEntrySchema>;

/** What a card knows of a member: the entry less the note and the times. */
export type ShortlistSnapshot = Omit<ShortlistEntry, 'note' | 'noteAt' | 'addedAt'>;
