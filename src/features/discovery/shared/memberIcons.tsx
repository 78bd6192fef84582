/*
 * Draws small line icons as SVG paths inside one shared wrapper that fixes the stroke width and
 * the default size. The exported glyphs are used directly, while the temple, church, mosque and
 * star drawings stay private and are reached through the religion switch. A caller can change only
 * the size; the shapes are constants.
 */
import type { ReactNode } from 'react';
import { Icon } from '../../../ui/icons';
import type { ReligionIcon as ReligionKind } from '../members/memberCards';

/**
 * Leaving out size, or passing undefined, gives 16: the default sits in Glyph's parameter, and a
 * default parameter also applies to an explicit undefined. That is why the wrappers can hand their
 * props on unchecked.
 */
type GlyphProps = { size?: number };

/** The shared line icon, a touch smaller and bolder; decorative (its row says what it is). */
function Glyph({ size = 16, children }: GlyphProps & { children: ReactNode }) {
  // The children are bare SVG shapes, so they must stay inside Icon, which supplies the
  // surrounding drawing. The stroke is set here once so that the whole set keeps the same weight.
  return (
    <Icon size={size} strokeWidth={1.9}>
      {children}
    </Icon>
  );
}

export const HeartGlyph = (p: GlyphProps) => (
  <Glyph {...p}>
    <path d="M12 20s-7.5-4.6-7.5-10A4.3 4.3 0 0 1 12 7.4 4.3 4.3 0 0 1 19.5 10c0 5.4-7.5 10-7.5 10Z" />
  </Glyph>
);
export const PinGlyph = (p: GlyphProps) => (
  <Glyph {...p}>
    <path d="M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11Z" />
    <circle cx="12" cy="10" r="2.3" />
  </Glyph>
);
export const GroupGlyph = (p: GlyphProps) => (
  <Glyph {...p}>
    <circle cx="9" cy="8" r="3" />
    <path d="M3.5 19c.6-3.2 2.8-5 5.5-5s4.9 1.8 5.5 5" />
    <path d="M15.5 5.3a3 3 0 0 1 0 5.4M17 14.2c2 .5 3.2 2.2 3.5 4.8" />
  </Glyph>
);
export const SchoolGlyph = (p: GlyphProps) => (
  <Glyph {...p}>
    <path d="M2.5 9 12 4.5 21.5 9 12 13.5Z" />
    <path d="M6.5 11v4.5c1.5 1.6 3.4 2.4 5.5 2.4s4-.8 5.5-2.4V11M21.5 9v5" />
  </Glyph>
);
export const WorkGlyph = (p: GlyphProps) => (
  <Glyph {...p}>
    <rect x="3.5" y="7.5" width="17" height="12" rx="2" />
    <path d="M9 7.5V5.8c0-.7.6-1.3 1.3-1.3h3.4c.7 0 1.3.6 1.3 1.3v1.7M3.5 12.5h17" />
  </Glyph>
);
export const PhoneGlyph = (p: GlyphProps) => (
  <Glyph {...p}>
    <path d="M6.6 3.5h2.6l1.4 4-2 1.4a11 11 0 0 0 6.5 6.5l1.4-2 4 1.4v2.6a2 2 0 0 1-2.2 2A16.5 16.5 0 0 1 4.6 5.7a2 2 0 0 1 2-2.2Z" />
  </Glyph>
);
export const EyeGlyph = (p: GlyphProps) => (
  <Glyph {...p}>
    <path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12Z" />
    <circle cx="12" cy="12" r="3" />
  </Glyph>
);
export const ChevronGlyph = (p: GlyphProps) => (
  <Glyph {...p}>
    <path d="m9 5 7 7-7 7" />
  </Glyph>
);

/**
 * This and the next three drawings are not exported: callers name a religion kind and leave the
 * choice of picture to ReligionGlyph.
 */
const TempleGlyph = (p: GlyphProps) => (
  <Glyph {...p}>
    <path d="M12 2.5v2M9.5 7.5 12 4.5l2.5 3M8 11l4-3.5 4 3.5M6 15l6-4 6 4M4.5 21V15h15v6M10 21v-3.5h4V21" />
  </Glyph>
);
const ChurchGlyph = (p: GlyphProps) => (
  <Glyph {...p}>
    <path d="M12 2.5v5M10 4.5h4M7 21v-8.5l5-4 5 4V21M4 21h16M10.5 21v-4a1.5 1.5 0 0 1 3 0v4" />
  </Glyph>
);
const MosqueGlyph = (p: GlyphProps) => (
  <Glyph {...p}>
    <path d="M7 13a5 5 0 0 1 10 0M5.5 21v-8h13v8M3.5 21h17M12 8V5.5M12 5.5a1.2 1.2 0 1 0 0-.1M10.5 21v-3a1.5 1.5 0 0 1 3 0v3" />
  </Glyph>
);
const StarGlyph = (p: GlyphProps) => (
  <Glyph {...p}>
    <path d="m12 3.5 2.6 5.3 5.8.8-4.2 4.1 1 5.8L12 16.8l-5.2 2.7 1-5.8-4.2-4.1 5.8-.8Z" />
  </Glyph>
);

/** The icon before a religion: temple, church, mosque or star. */
export function ReligionGlyph({ kind, size }: GlyphProps & { kind: ReligionKind }) {
  // There is no default branch: each of the four kinds returns its own drawing. A kind added to
  // the union needs a case here, or the function ends without an element for it.
  switch (kind) {
    case 'hindu':
      return <TempleGlyph size={size} />;
    case 'christian':
      return <ChurchGlyph size={size} />;
    case 'muslim':
      return <MosqueGlyph size={size} />;
    case 'star':
      return <StarGlyph size={size} />;
  }
}
