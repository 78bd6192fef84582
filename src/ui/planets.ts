/**
 * The short forms a chart is drawn with, the two letters a Tamil or Sanskrit chart writes in
 * its squares. The names a profile stores are full names in more than one spelling (Tamil,
 * Sanskrit, English), so every spelling of a planet leads to the same letters: a chart reads
 * the same whoever typed it. Sukran takes "Sk", leaving "Su" to the Sun.
 */
const SHORT_FORMS: Readonly<Record<string, readonly string[]>> = {
  Su: ['suriyan', 'sooriyan', 'suryan', 'surya', 'sun'],
  Ch: ['chandran', 'chandiran', 'sandhiran', 'chandra', 'moon'],
  Se: ['sevvai', 'chevvai', 'sevai', 'mangal', 'mangala', 'angarakan', 'kuja', 'mars'],
  Bu: ['budhan', 'buthan', 'budan', 'budha', 'mercury'],
  Gu: ['guru', 'viyazhan', 'brihaspati', 'jupiter'],
  Sk: ['sukran', 'sukkiran', 'sukiran', 'shukran', 'shukra', 'sukra', 'venus'],
  Sa: ['sani', 'shani', 'saneeswaran', 'saturn'],
  Ra: ['rahu', 'raghu', 'ragu'],
  Ke: ['kethu', 'ketu', 'kedhu', 'gethu'],
  La: ['lagnam', 'lagna', 'laknam', 'ascendant'],
  Ma: ['maandhi', 'mandhi', 'maanthi', 'mandi', 'gulika', 'gulikan'],
};

const BY_NAME: ReadonlyMap<string, string> = new Map(
  Object.entries(SHORT_FORMS).flatMap(([short, names]) => names.map((name) => [name, short] as const)),
);

/**
 * The letters a chart cell draws for a planet. A name the table does not know is drawn by its
 * first three letters, so it still takes little room and still reads as itself.
 */
export function planetShortForm(name: string): string {
  const key = name.trim().toLowerCase();
  return BY_NAME.get(key) ?? Array.from(name.trim()).slice(0, 3).join('');
}
