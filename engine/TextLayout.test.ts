/*
 * Checks how text is broken into lines and placed, using the fixed glyph widths of the Node
 * platform. A table covers the break rules, one markup sample covers positions and heights, and
 * random strings check that the plain path and the markup path give the same result.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { NodePlatform } from '@platform/node/NodePlatform';
import { Engine } from './Engine';
import { RichTextParser } from './RichTextParser';
import { TextLayout, type LaidText, type LayoutStyle } from './TextLayout';

beforeEach(() => {
  // Measuring goes through the booted engine's platform; without one a rough width is used, where
  // a space is 5 wide at size 10 instead of 3.
  Engine.boot(new NodePlatform());
});

const style = (wrapWidth: number, over: Partial<LayoutStyle> = {}): LayoutStyle => ({
  font: '',
  bold: false,
  fontSize: 20,
  leading: 0,
  wrapWidth,
  ...over,
});

/** Each line's runs as text, the lines joined by "|". */
const shown = (t: LaidText): string => t.lines.map((l) => l.items.map((it) => it.text).join('+')).join('|');

describe('text layout', () => {
  // Node glyph widths at size 10: wide 10, letters 5, space 3
  it.each([
    ['a space at a break is dropped', 'aaaa bbbb', 21, 'aaaa|bbbb'],
    ['a tab breaks like a space', 'aaaa\tbbbb', 21, 'aaaa|bbbb'],
    ['an ideographic space breaks like a space', '一二\u3000三四', 20, '一二|三四'],
    ['a no-break space still breaks, as any white space does', 'aa\u00a0bb', 12, 'aa|bb'],
    ['wide glyphs break one by one', '一二三四五', 20, '一二|三四|五'],
    ['a long word breaks between letters', 'abcdefgh', 20, 'abcd|efgh'],
    ['a letter outside the basic plane stays whole in a long word', 'ab😀cd', 15, 'ab|😀|cd'],
    ['runs of one style join on a line', 'ab cd ef', 0, 'ab cd ef'],
  ])('%s', (_case, text, wrap, lines) => {
    // With a wrap of 21, `aaaa` takes 20 and the space would make 23, so the line closes, the
    // space is dropped and `bbbb` starts the next. A "+" in the result would show a run that
    // failed to join.
    expect(shown(TextLayout.layoutPlain(text, '#fff', 10, style(wrap)))).toBe(lines);
  });

  it('places pictures and styles apart, a line as high as its largest piece', () => {
    const t = TextLayout.layout(
      RichTextParser.parse('a<img src="p" width=30 height=40/>b\nc', '#000', 10),
      style(0, { leading: 2 }),
    );
    expect(t.lines.map((l) => [l.items.map((it) => [it.kind, it.x, it.width]), l.y, l.height])).toEqual([
      [
        [
          ['text', 0, 5],
          ['img', 5, 30],
          ['text', 35, 5],
        ],
        0,
        40,
      ],
      [[['text', 0, 5]], 42, 10],
    ]);
    // Height is 40 + 2 + 10: the leading stands between lines, not after the last.
    expect([t.width, t.height]).toEqual([40, 52]);
  });

  it('lays plain text out as it lays out the same text read as markup', () => {
    // Has no markup characters, so the parser has no tags to read and both paths see the same
    // text.
    const text = fc
      .array(fc.constantFrom('a', 'W', '7', ' ', '\t', '\n', '一', '\u3000', '😀', 'é'), { maxLength: 40 })
      .map((a) => a.join(''));
    fc.assert(
      fc.property(text, fc.constantFrom(0, 1, 33, 80, 137.5), fc.constantFrom(12, 20), (s, wrap, size) => {
        // A wrap of 1 is narrower than any glyph here, which forces the break between letters; 0
        // turns wrapping off.
        const st = style(wrap, { leading: 3 });
        expect(TextLayout.layoutPlain(s, '#abc', size, st)).toEqual(
          TextLayout.layout(RichTextParser.parse(s, '#abc', size), st),
        );
      }),
    );
  });
});
