/*
 * Feeds markup with extreme sizes to RichTextParser.parse and checks both the pieces that come out
 * and the warnings written to the platform's console. The engine is booted on a new platform
 * before each case, so a warning count covers that case alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NodePlatform } from '@platform/node/NodePlatform';
import { Engine } from './Engine';
import { RICH_FONT_MAX, RICH_FONT_MIN, RICH_IMAGE_MAX, RichTextParser } from './RichTextParser';

let platform: NodePlatform;
beforeEach(() => {
  platform = new NodePlatform();
  Engine.boot(platform);
});

const warns = () => platform.console.lines.filter((l) => l.level === 'warn').map((l) => l.text);

describe('rich text sizes from markup', () => {
  it.each([
    ['a huge size tag', '<size=999999999>x</size>', [['x', RICH_FONT_MAX]], [`font size 999999999`]],
    ['a size tag of 0', '<size=0>x</size>', [['x', RICH_FONT_MIN]], ['font size 0']],
    [
      'a font tag with a size of 400 digits',
      `<font color=#fff size=${'9'.repeat(400)}>x</font>`,
      [['x', RICH_FONT_MAX]],
      ['font size Infinity'],
    ],
    [
      'sizes inside the bounds',
      '<size=6>a</size><size=144>b</size>',
      [
        ['a', 6],
        ['b', 144],
      ],
      [],
    ],
  ])('clamps %s', (_what, markup, want, warned) => {
    // Only text and size matter here, so the pieces are cut down to those. The 400-digit size
    // matches the digits-only pattern, becomes Infinity in Number() and is clamped to the maximum
    // like any other large value.
    const got = RichTextParser.parse(markup, '#000000', 20).map((p) =>
      p.kind === 'text' ? [p.text, p.size] : [p.kind],
    );
    expect(got).toEqual(want);
    expect(warns()).toEqual(warned.map((w) => expect.stringContaining(`rich text ${w} clamped`)));
  });

  it('clamps image extents, keeps 0 as "the font size", and draws the rest of the text', () => {
    const got = RichTextParser.parse(
      "<img src='a.png' width=1e9 height=5000/><img src='b.png' width=Infinity/><img src='c.png' width=-5 height=30/>z",
      '#000000',
      20,
    );
    expect(got).toEqual([
      { kind: 'img', src: 'a.png', width: RICH_IMAGE_MAX, height: RICH_IMAGE_MAX },
      { kind: 'img', src: 'b.png', width: RICH_IMAGE_MAX, height: 0 },
      { kind: 'img', src: 'c.png', width: 0, height: 30 },
      { kind: 'text', text: 'z', color: '#000000', size: 20, link: null },
    ]);
    // The three warnings are for both extents of a.png and the width of b.png. The missing height
    // of b.png reads as NaN and the -5 of c.png isn't above 0, so both become 0 without reaching
    // the clamp.
    expect(warns()).toHaveLength(3);
  });
});
