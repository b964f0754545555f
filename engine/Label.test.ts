/*
 * Tests labels from their text to the lines they lay out, the links they report and the count a
 * renderer caches by. Measuring rests on the fixed glyph widths of the Node back end, so sizes can
 * be worked out by hand. Markup is checked on the parser alone first, then through a rich label on
 * the stage with real presses. The last group makes sure that a change of look moves `looks` and
 * that setting an equal value does not.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NodePlatform } from '@platform/node/NodePlatform';
import { Engine } from './Engine';
import { Label } from './Label';
import { EngineEvent } from './EngineEvent';
import { RichTextParser } from './RichTextParser';

let platform: NodePlatform;
beforeEach(() => {
  platform = new NodePlatform();
  Engine.boot(platform);
});

/**
 * The properties are assigned through the label's setters before the text, so `rich` and
 * `fontSize` already hold when the text is set.
 */
function label(text: string, props: Partial<Label> = {}): Label {
  const l = new Label();
  Object.assign(l, props);
  l.text = text;
  return l;
}

describe('label measuring', () => {
  // glyph widths of the Node back end: wide 1 em, capitals 0.65, digits 0.55, letters 0.5, space 0.3
  it('sizes itself from its text when no size is set', () => {
    const l = label('Ab 12', { fontSize: 20 });
    // The factors add up to 2.55 em, which is 51 at size 20.
    expect(l.textWidth).toBeCloseTo(20 * (0.65 + 0.5 + 0.3 + 0.55 + 0.55));
    expect(l.width).toBe(l.textWidth);
    expect(l.height).toBe(20);
    l.text = '一\n二\n三';
    expect([l.width, l.height]).toEqual([20, 60]);
    l.leading = 4;
    // Leading goes between lines only: 3 × 20 + 2 × 4 = 68.
    expect(l.height).toBe(68);
  });

  // The columns are text, wrap width (0 for no wrapping), font size, line count and text height.
  // At size 20 a wide glyph takes 20 and a small letter 10, so twelve wide glyphs in 100 break as
  // 5, 5 and 2. "aaaa bbbb" takes 40 + 6 + 40 = 86, and "cccc" no longer fits beside it.
  it.each([
    ['wide glyphs break anywhere', '一二三四五六七八九十十二', 100, 20, 3, 60],
    ['words break at spaces', 'aaaa bbbb cccc', 100, 20, 2, 40],
    ['a word longer than the line breaks between letters', 'a'.repeat(25), 100, 20, 3, 60],
    ['a line break and wrapping together', '一二三\n四五六七八九', 100, 20, 3, 60],
    ['no wrap without wordWrap', '一二三四五六七八九十', 0, 20, 1, 20],
  ])('%s', (_case, text, width, size, lines, height) => {
    const l = label(text, { fontSize: size, wordWrap: width > 0 });
    // Setting the width drops any layout already made; without that, the lines would still be
    // those of an unwrapped label.
    if (width > 0) l.width = width;
    expect(l.lines).toHaveLength(lines);
    expect(l.textHeight).toBe(height);
    // The small allowance covers rounding when many glyph widths are added up.
    for (const line of l.lines) if (width > 0) expect(line.width).toBeLessThanOrEqual(width + 1e-9);
  });

  it('keeps a set size and lays lines out by alignment', () => {
    const l = label('一二', { fontSize: 20, align: 'center', valign: 'middle' });
    l.size(100, 60);
    expect([l.width, l.height, l.textWidth]).toEqual([100, 60, 40]);
    // The free width is 100 - 40 = 60, half of it on the left; vertically 60 - 20 leaves 40, so
    // the text starts at 20.
    expect(l.lineX(l.lines[0])).toBe(30);
    expect(l.textY()).toBe(20);
  });

  it('does not lay out again for an equal text', () => {
    const l = label('same');
    const first = l.lines;
    l.text = 'same';
    // Compares identity, not content: a new layout with equal lines would fail here.
    expect(l.lines).toBe(first);
  });
});

describe('rich text', () => {
  // Turns parsed pieces into short rows, with black and size 20 as the style outside any tag.
  const pieces = (s: string) =>
    RichTextParser.parse(s, '#000000', 20).map((p) =>
      p.kind === 'text'
        ? [p.text, p.color, p.size, p.link]
        : p.kind === 'img'
          ? ['img', p.src, p.width, p.height]
          : ['br'],
    );

  // A link of null means no link, while an empty string is a link without an address. The label
  // tests for null only, so a click on the latter still sends LINK. Markup that doesn't match
  // stays in the text and joins its neighbours: "a</size>b" comes out as one piece.
  it.each([
    ['plain', 'hello', [['hello', '#000000', 20, null]]],
    [
      'colour, then colour with size',
      'a<font color=#F66969>b</font><font color=#83DB91 size=30>c</font>',
      [
        ['a', '#000000', 20, null],
        ['b', '#F66969', 20, null],
        ['c', '#83DB91', 30, null],
      ],
    ],
    [
      'nested size and link',
      '<font color=#9DC9E8><size=24>蓝<link= abc>点此</link></size></font>',
      [
        ['蓝', '#9DC9E8', 24, null],
        ['点此', '#9DC9E8', 24, 'abc'],
      ],
    ],
    ['an empty link address', '<link= >下划线</link>', [['下划线', '#000000', 20, '']]],
    ['three-digit colour', '<font color=#F00>红</font>', [['红', '#F00', 20, null]]],
    ['line breaks', 'a\nb', [['a', '#000000', 20, null], ['br'], ['b', '#000000', 20, null]]],
    [
      'an image',
      "x<img src='images/goodsIcon/220014.png' width = 50 height=50/>y",
      [
        ['x', '#000000', 20, null],
        ['img', 'images/goodsIcon/220014.png', 50, 50],
        ['y', '#000000', 20, null],
      ],
    ],
    ['an unknown tag shows as text', '<b>bold</b>', [['<b>bold</b>', '#000000', 20, null]]],
    [
      'an unclosed tag shows as text',
      '<font color=#F00>red',
      [['<font color=#F00>red', '#000000', 20, null]],
    ],
    ['a stray closing tag shows as text', 'a</size>b', [['a</size>b', '#000000', 20, null]]],
    [
      'a colour that is not hex shows as text',
      '<font color=#GG0000>x</font>',
      [['<font color=#GG0000>x</font>', '#000000', 20, null]],
    ],
    ['a lone angle bracket', '1 < 2', [['1 < 2', '#000000', 20, null]]],
    [
      'tags closed out of order keep only the pair that matches',
      '<font color=#F00><size=30>x</font></size>',
      [
        ['<font color=#F00>', '#000000', 20, null],
        ['x</font>', '#000000', 30, null],
      ],
    ],
  ])('%s', (_case, markup, expected) => {
    expect(pieces(markup)).toEqual(expected);
  });

  it('draws nothing for an image source that is not an asset path, with a warning', () => {
    for (const src of ['http://evil/x.png', '../../etc/passwd', 'javascript:alert(1)', '/abs/x.png']) {
      // The tag disappears and the text on both sides joins into a single piece.
      expect(pieces(`a<img src='${src}' width=5 height=5/>b`)).toEqual([['ab', '#000000', 20, null]]);
    }
    const warns = platform.console.lines.filter((l) => l.level === 'warn').map((l) => l.text);
    expect(warns).toHaveLength(4);
    expect(warns[0]).toContain('http://evil/x.png');
  });

  it('lays out sizes and images per line and sends a link click with its address', () => {
    const l = label("一<size=40>二</size><img src='a/b.png' width=30 height=50/>\n三<link= go>四</link>", {
      fontSize: 20,
      rich: true,
    });
    // The first line is 20 + 40 + 30 = 90 wide and as high as its tallest item, the image at 50.
    // The second holds two glyphs of 20.
    expect(l.lines.map((x) => [x.width, x.height])).toEqual([
      [90, 50],
      [40, 20],
    ]);
    expect(l.textHeight).toBe(70);
    const got: string[] = [];
    l.on(EngineEvent.LINK, null, (addr: string) => got.push(addr));
    Engine.ins.stage.addChild(l).pos(100, 100);
    // Local point (30, 60): the second line covers y from 50 to 70, and its second glyph x from 20
    // to 40.
    Engine.ins.stage.input.down(100 + 30, 100 + 60); // on "四"
    Engine.ins.stage.input.up(100 + 30, 100 + 60);
    Engine.ins.stage.input.down(100 + 10, 100 + 60); // on "三": no link
    Engine.ins.stage.input.up(100 + 10, 100 + 60);
    expect(got).toEqual(['go']);
  });

  it('shows markup as it stands when the label is not rich', () => {
    const l = label('<font color=#F00>x</font>');
    // The whole markup is one item, so nothing was split off as a tag.
    expect(l.lines[0].items[0].text).toBe('<font color=#F00>x</font>');
  });
});

describe('the look count a renderer keeps its drawing by', () => {
  // every property the drawing reads: a change counts, the same value again does not
  it.each<[string, (l: Label) => void]>([
    ['text', (l) => (l.text = 'other')],
    ['font size', (l) => (l.fontSize = 31)],
    ['colour', (l) => (l.color = '#00ff00')],
    ['font', (l) => (l.font = 'Serif')],
    ['bold', (l) => (l.bold = true)],
    ['word wrap', (l) => (l.wordWrap = true)],
    ['leading', (l) => (l.leading = 6)],
    ['rich', (l) => (l.rich = true)],
    ['width', (l) => (l.width = 300)],
    ['height', (l) => (l.height = 90)],
    ['size', (l) => l.size(300, 90)],
    ['align', (l) => (l.align = 'center')],
    ['valign', (l) => (l.valign = 'bottom')],
    ['stroke', (l) => (l.stroke = 2)],
    ['stroke colour', (l) => (l.strokeColor = '#ffffff')],
  ])('counts a change of %s', (_case, change) => {
    // Each change in the table must differ from this label's starting values, as 31 does from 30
    // here; an equal value would not count and the first check would fail.
    const l = label('text', { fontSize: 30 });
    const before = l.looks;
    change(l);
    const changed = l.looks;
    // Growth is enough, by whatever step: a renderer only has to see that the count is no longer
    // the one it kept.
    expect(changed).toBeGreaterThan(before);
    // The setters compare with the stored value and return early, so repeating the change must
    // leave a renderer's kept drawing valid.
    change(l);
    expect(l.looks).toBe(changed);
  });
});
