/*
 * Checks server text at two levels: the blocks that serverTextBlocks produces, compared as plain
 * data, and the elements that ServerText draws from them. Fixed examples cover plain text, simple
 * markup and hostile input. A property test then joins random tags and strings to confirm that
 * only a short list of element names can appear.
 */
import { cleanup, render } from '@testing-library/react';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ServerText } from './ServerText';
import { serverTextBlocks } from './serverText';

/** The drawn blocks as plain data: kind, then each line's text with its formatting marked. */
function shape(text: string) {
  // Bold is tested first, so a text that is both bold and italic is marked with asterisks only.
  // Heading text shows up as bold as well, because the parser sets isBold inside headings.
  return serverTextBlocks(text).map((block) => [
    block.kind,
    block.lines.map((line) =>
      line
        .map((inline) =>
          inline.isBold ? `*${inline.text}*` : inline.isItalic ? `_${inline.text}_` : inline.text,
        )
        .join(''),
    ),
  ]);
}

describe('server text', () => {
  it('splits plain text into paragraphs at blank lines and keeps its line breaks', () => {
    // The three line breaks after "age." are split at the first two; the third is left at the
    // start of the next paragraph and stripped there, so no empty line appears before "2.
    // Privacy".
    expect(shape('1. Eligibility\nYou must be of age.\n\n\n2. Privacy\r\nWe keep your data.\n')).toEqual([
      ['paragraph', ['1. Eligibility', 'You must be of age.']],
      ['paragraph', ['2. Privacy', 'We keep your data.']],
    ]);
    // A "<" that opens no tag is text, and entities in plain text stay as written.
    expect(shape('Fees < 500 & more &amp; less')).toEqual([['paragraph', ['Fees < 500 & more &amp; less']]]);
  });

  it('keeps paragraphs, breaks, bold, italics, headings and list items of simple markup', () => {
    expect(
      shape(
        '<h3>Plans</h3><p>Valid <b>30</b> days,<br>then <em>renew</em>.</p><ul><li>One</li><li>Two &amp; three</li></ul>',
      ),
    ).toEqual([
      ['heading', ['*Plans*']],
      ['paragraph', ['Valid *30* days,', 'then _renew_.']],
      ['item', ['One']],
      ['item', ['Two & three']],
    ]);
  });

  it.each([
    [
      'a script',
      '<p>Hi</p><script>alert(1)</script><p>there</p>',
      [
        ['paragraph', ['Hi']],
        ['paragraph', ['there']],
      ],
    ],
    ['an unclosed script', 'Hi<script>alert(1)', [['paragraph', ['Hi']]]],
    ['a style', '<style>body{display:none}</style>Text', [['paragraph', ['Text']]]],
    ['an image with a handler', '<img src=x onerror="alert(1)">Text', [['paragraph', ['Text']]]],
    ['a link', '<a href="javascript:alert(1)">Pay here</a>', [['paragraph', ['Pay here']]]],
    ['an attribute holding ">"', '<b title="a>b" onclick="x()">Bold</b>', [['paragraph', ['*Bold*']]]],
    ['an iframe', '<iframe src="https://evil.example"></iframe>Text', [['paragraph', ['Text']]]],
    ['a comment', 'A<!-- <script>alert(1)</script> -->B', [['paragraph', ['AB']]]],
    [
      'an encoded tag',
      '<p>&lt;script&gt;alert(1)&lt;/script&gt;</p>',
      [['paragraph', ['<script>alert(1)</script>']]],
    ],
    ['a control character entity', '<p>A&#0;B&#x1b;</p>', [['paragraph', ['A&#0;B&#x1b;']]]],
  ])('drops %s and keeps only text', (_name, text, expected) => {
    // Tags are matched before entities are decoded, so "&lt;script&gt;" becomes visible text that
    // is not scanned for tags again. Entities for control characters, such as "&#0;" with a code
    // below 0x20, stay as written. An unclosed script hides the text up to the end.
    expect(shape(text)).toEqual(expected);
  });

  it('draws as React text: no element, attribute or style from the server reaches the page', () => {
    const hostile =
      '<p style="color:red" onclick="steal()">Hello <b class="x">you</b></p><img src=x onerror=alert(1)><a href="javascript:x">link</a>&lt;i&gt;';
    const { container } = render(<ServerText text={hostile} />);
    expect(container.querySelectorAll('img, a, script, [style], [onclick], [class="x"]')).toHaveLength(0);
    // The dropped link leaves its words behind, and the encoded "<i>" arrives as characters. "you"
    // and "link" touch because textContent puts nothing between two paragraphs.
    expect(container.textContent).toBe('Hello youlink<i>');
    expect(container.querySelector('strong')?.textContent).toBe('you');
  });

  it('draws list items in one list and line breaks as breaks', () => {
    const { container } = render(<ServerText text={'<li>One</li><li>Two</li>Then\n\nplain'} />);
    expect([...container.querySelectorAll('ul > li')].map((li) => li.textContent)).toEqual(['One', 'Two']);
    // Without a tag the text takes the plain path, where a line break survives: two lines give one
    // br. In text with tags the same break would become a space.
    const plain = render(<ServerText text={'Line one\nLine two'} />);
    expect(plain.container.querySelectorAll('p > br')).toHaveLength(1);
  });

  it('draws only its own harmless elements for any text', () => {
    const pieces = fc.constantFrom(
      '<p>',
      '</p>',
      '<b>',
      '</b>',
      '<li>',
      '<br/>',
      '<script>',
      '</script>',
      '<img src=x>',
      '<a href="x">',
      '&lt;',
      '&#0;',
      '"',
      "'",
      '\n\n',
      '<!--',
      '-->',
      '<h2>',
      '</h2>',
    );
    // The parts are joined without separators, so tags come out unbalanced, nested wrongly or
    // swallowed by a "<!--" that is not closed.
    const texts = fc.array(fc.oneof(pieces, fc.string()), { maxLength: 12 }).map((parts) => parts.join(''));
    fc.assert(
      fc.property(texts, (text) => {
        // All runs happen inside one test, so each has to unmount its own tree. The names are
        // collected before cleanup, which empties the container.
        const { container } = render(<ServerText text={text} />);
        const names = new Set([...container.querySelectorAll('*')].map((element) => element.tagName));
        cleanup();
        // The wrapper DIV is ServerText's own; the container itself is not among its descendants.
        // Returning false makes fast-check report the text that failed.
        return [...names].every((name) => ['DIV', 'P', 'BR', 'STRONG', 'EM', 'UL', 'LI'].includes(name));
      }),
      // Each run renders into the DOM, so fewer runs than a pure property gets.
      { numRuns: 80 },
    );
  });
});
