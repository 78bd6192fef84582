import type { ReligionIcon as ReligionKind } from './memberCards';
import './memberIcons.css';

/**
 * A glyph drawn in a fixed colour instead of the text colour: "brand" for the member cards'
 * facts, "light" on the brand-coloured buttons. It must match the colour of the text beside it.
 */
export type GlyphTint = 'brand' | 'light';

/** A glyph's size, and the tints it has a copy in (memberIcons.css names the copies). */
type GlyphProps<Tint extends GlyphTint = GlyphTint> = { size?: number; tint?: Tint };

type GlyphName =
  | 'heart'
  | 'pin'
  | 'group'
  | 'school'
  | 'work'
  | 'phone'
  | 'eye'
  | 'chevron'
  | 'temple'
  | 'church'
  | 'mosque'
  | 'star';

/**
 * The member glyphs: line drawings (glyphs/*.svg) painted in the text colour through a mask.
 * One element each, where an inline SVG is a small tree that the browser styles and lays out:
 * the member lists draw a few hundred of them while they scroll. Decorative: the row or the
 * control a glyph sits in says what it is.
 *
 * A mask costs the browser a layer of its own when it paints, which the long lists pay for
 * every glyph of every card that scrolls in; a tinted glyph is a plain picture of the drawing in
 * its colour (glyphs/<tint>/*.svg) and paints like one. High-contrast themes still get the mask.
 */
function Glyph({ name, size = 16, tint }: GlyphProps & { name: GlyphName }) {
  return (
    <span
      className={tint === undefined ? `glyph glyph--${name}` : `glyph glyph--${name} glyph--${tint}`}
      style={size === 16 ? undefined : { width: size, height: size }}
      aria-hidden="true"
    />
  );
}

export const PhoneGlyph = (p: GlyphProps<'light'>) => <Glyph name="phone" {...p} />;
export const EyeGlyph = (p: GlyphProps<never>) => <Glyph name="eye" {...p} />;
export const ChevronGlyph = (p: GlyphProps<'light'>) => <Glyph name="chevron" {...p} />;

const RELIGION_GLYPHS = {
  hindu: 'temple',
  christian: 'church',
  muslim: 'mosque',
  star: 'star',
} as const satisfies Record<ReligionKind, GlyphName>;

/** The glyphs with a copy in the brand colour. */
export type BrandGlyphName =
  'heart' | 'pin' | 'group' | 'school' | 'work' | (typeof RELIGION_GLYPHS)[ReligionKind];

/**
 * The classes that paint a brand-tinted glyph, 16 points, on an element of the card's own: one
 * that says what the glyph stands for (a fact's label) where the glyph components are drawings
 * only.
 */
export function brandGlyphClass(name: BrandGlyphName): string {
  return `glyph glyph--${name} glyph--brand`;
}

/** The glyph before a religion: temple, church, mosque or star. */
export function religionGlyphName(kind: ReligionKind): BrandGlyphName {
  return RELIGION_GLYPHS[kind];
}
