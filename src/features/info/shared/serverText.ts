/**
 * Server text for the information pages, read into plain blocks that the page draws as React
 * text, so nothing the server sends can become markup, a script, a link or a style. Plain text
 * is split into paragraphs at blank lines, with its single line breaks kept. Text that carries
 * tags reads line breaks as spaces (a blank line still parts paragraphs), keeps only a few
 * harmless tags (paragraphs, line breaks, bold, italics, headings, list items) and drops every
 * other tag, attribute and comment. The text inside dropped tags is kept, except that of
 * scripts, styles and the like, which is never meant to be read.
 */

export interface Inline {
  readonly text: string;
  readonly isBold: boolean;
  readonly isItalic: boolean;
}

export interface Block {
  readonly kind: 'paragraph' | 'heading' | 'item';
  /** One entry per line: a line break starts a new one. */
  readonly lines: readonly (readonly Inline[])[];
}

const TAG = /<!--[\s\S]*?(?:-->|$)|<\/?([A-Za-z][A-Za-z0-9]*)\b(?:[^>"']|"[^"]*"|'[^']*')*>/g;
const HAS_TAG = /<\/?[A-Za-z][A-Za-z0-9]*\b[^>]*>/;
const BLOCKS = new Set(['p', 'div', 'section', 'article', 'ul', 'ol', 'table', 'tr', 'blockquote']);
const HEADINGS = new Set(['h1', 'h2', 'h3', 'h4', 'h5', 'h6']);
const BOLD = new Set(['b', 'strong']);
const ITALIC = new Set(['i', 'em']);
/** Elements whose content is code or data, not text for the reader. */
const HIDDEN = new Set([
  'script',
  'style',
  'template',
  'noscript',
  'iframe',
  'object',
  'svg',
  'math',
  'head',
]);

const NAMED_ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00A0',
  ndash: '–',
  mdash: '—',
  rsquo: '’',
  lsquo: '‘',
  rdquo: '”',
  ldquo: '“',
  hellip: '…',
  copy: '©',
  reg: '®',
  bull: '•',
  rupee: '₹',
};

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, name: string) => {
    if (name.startsWith('#')) {
      const code =
        name[1] === 'x' || name[1] === 'X' ? Number.parseInt(name.slice(2), 16) : Number(name.slice(1));
      // Control characters and lone surrogates read as nothing useful: keep the entity's text.
      const isPrintable =
        code >= 0x20 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff) && code !== 0x7f;
      return isPrintable ? String.fromCodePoint(code) : whole;
    }
    return NAMED_ENTITIES[name.toLowerCase()] ?? whole;
  });
}

function plainBlocks(text: string): Block[] {
  return text
    .replace(/\r\n?/g, '\n')
    .split(/\n[ \t]*\n/)
    .map((paragraph) => paragraph.replace(/^\n+|\n+$/g, ''))
    .filter((paragraph) => paragraph.trim() !== '')
    .map((paragraph) => ({
      kind: 'paragraph' as const,
      lines: paragraph.split('\n').map((line) => [{ text: line, isBold: false, isItalic: false }]),
    }));
}

function markupBlocks(text: string): Block[] {
  const blocks: Block[] = [];
  let kind: Block['kind'] = 'paragraph';
  let lines: Inline[][] = [[]];
  let bold = 0;
  let italic = 0;
  let heading = 0;
  let hidden: string | undefined;

  const flush = (next: Block['kind'] = 'paragraph') => {
    const trimmed = trimLines(lines);
    if (trimmed.length > 0) blocks.push({ kind, lines: trimmed });
    kind = next;
    lines = [[]];
  };
  const addWords = (raw: string) => {
    const words = decodeEntities(raw.replace(/\s+/g, ' '));
    if (words === '') return;
    lines[lines.length - 1]?.push({ text: words, isBold: bold > 0 || heading > 0, isItalic: italic > 0 });
  };
  // Single line breaks are spaces, as in HTML; a blank line still ends a paragraph, for text
  // that is mostly plain with a stray tag in it.
  const addText = (raw: string) => {
    if (hidden) return;
    raw.split(/\r?\n[ \t]*\r?\n/).forEach((part, index) => {
      if (index > 0) flush(kind === 'item' ? 'item' : 'paragraph');
      addWords(part);
    });
  };

  let at = 0;
  for (const match of text.matchAll(TAG)) {
    addText(text.slice(at, match.index));
    at = match.index + match[0].length;
    const name = match[1]?.toLowerCase();
    if (!name) continue; // a comment
    const isClosing = match[0].startsWith('</');
    if (hidden) {
      if (isClosing && name === hidden) hidden = undefined;
      continue;
    }
    if (HIDDEN.has(name)) {
      if (!isClosing && !match[0].endsWith('/>')) hidden = name;
    } else if (name === 'br') {
      lines.push([]);
    } else if (name === 'li') {
      flush(isClosing ? 'paragraph' : 'item');
    } else if (HEADINGS.has(name)) {
      flush(isClosing ? 'paragraph' : 'heading');
      heading = isClosing ? Math.max(0, heading - 1) : heading + 1;
    } else if (BLOCKS.has(name)) {
      flush();
    } else if (BOLD.has(name)) {
      bold = Math.max(0, bold + (isClosing ? -1 : 1));
    } else if (ITALIC.has(name)) {
      italic = Math.max(0, italic + (isClosing ? -1 : 1));
    }
  }
  addText(text.slice(at));
  flush();
  return blocks;
}

/** Lines without leading and trailing spaces; empty lines at either end dropped. */
function trimLines(lines: Inline[][]): Inline[][] {
  const trimmed = lines.map((line) => {
    const copy = line.filter((inline) => inline.text !== '');
    const first = copy[0];
    if (first) copy[0] = { ...first, text: first.text.trimStart() };
    const last = copy[copy.length - 1];
    if (last) copy[copy.length - 1] = { ...last, text: last.text.trimEnd() };
    return copy.filter((inline) => inline.text !== '');
  });
  while (trimmed.length > 0 && trimmed[0]?.length === 0) trimmed.shift();
  while (trimmed.length > 0 && trimmed[trimmed.length - 1]?.length === 0) trimmed.pop();
  return trimmed;
}

/** The blocks of a server text, ready to be drawn as React text. */
export function serverTextBlocks(text: string): Block[] {
  return HAS_TAG.test(text) ? markupBlocks(text) : plainBlocks(text);
}
