/*
 * Pins down how RegExpUtil turns the "#" markup of table texts into rich-text tags and which
 * characters it strips from typed names. One harness serves the whole run: the setup overrides the
 * item table, waits for the config to load, then imports the code under test and swaps in a small
 * keyword lookup. Table cases compare the exact output and the errors logged, other tests pass the
 * output to the engine's RichTextParser, and property tests feed in random texts.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { Harness } from '@test/harness/Harness';
import type * as RegExpModule from './RegExpUtil';
import type * as TextPartsModule from './TextParts';
import type * as TextFieldModule from './TextFieldUtil';
import type * as RichModule from '@engine/RichTextParser';
import type * as DefinesModule from '@src/defines';
import type * as ConfigModule from '@src/system/ConfigManager';
import type * as ResLoaderModule from '@src/asset/ResLoader';

/** A small catalogue: a green oar and a gold gem. */
const THINGS = [
  { m_iID: 10000001, m_szName: '木质船桨', m_ucColor: 101, m_ucFunctionType: 0 },
  { m_iID: 10000005, m_szName: '金色宝石', m_ucColor: 104, m_ucFunctionType: 2 },
];
/** Stands for the keyword labels until their table is built (groups 6 and 17). */
const FAKE_KEYWORDS: Record<string, string> = {
  '6_2': '攻击',
  '17_220014': '帆客币',
  '17_220034': '金币',
  '17_220052': '洗炼石',
};

/**
 * Assigned in beforeAll through dynamic imports; the type-only imports above load no module by
 * themselves.
 */
let h: Harness;
let R: typeof RegExpModule.RegExpUtil;
let defines: typeof DefinesModule.defines;
let mark = 0;

beforeAll(async () => {
  h = await Harness.boot({ settings: false });
  // Has to be in place before the asset request below, so that the load picks up THINGS.
  h.platform.assets.overrides.set('data/ThingConfigM.json', new TextEncoder().encode(JSON.stringify(THINGS)));
  const { ConfigManager } = await h.import<typeof ConfigModule>('@src/system/ConfigManager');
  const { ResLoader } = await h.import<typeof ResLoaderModule>('@src/asset/ResLoader');
  let error: string | null | undefined;
  ResLoader.beginAssetRequest(
    ResLoader.createAssetsRequest(ConfigManager.DataPath),
    (r) => (error = r.error),
  );
  // error stays undefined until the callback has run and is null on success, hence the wait for
  // "not undefined" and the separate check for null.
  await h.advanceUntil(() => error !== undefined);
  expect(error).toBeNull();
  ({ RegExpUtil: R } = await h.import<typeof RegExpModule>('@src/system/utils/RegExpUtil'));
  ({ defines } = await h.import<typeof DefinesModule>('@src/defines'));
  const { TextParts } = await h.import<typeof TextPartsModule>('@src/system/utils/TextParts');
  // Replaced on the shared TextParts object, so it holds for the tests below: group 6 with value 2
  // looks up "6_2", and an unlisted pair gives an empty text.
  TextParts.keyword = (group, value) => FAKE_KEYWORDS[group + '_' + value] ?? '';
});
afterAll(() => h.stop());
// The harness lives through all tests and its console lines pile up, so each test remembers where
// its own begin.
beforeEach(() => (mark = h.platform.console.lines.length));

/** Error lines logged since the test began. */
const errors = (): string[] =>
  h.platform.console.lines.slice(mark).flatMap((l) => (l.level === 'error' ? [l.text] : []));

describe('table-text markup', () => {
  // [behaviour, table text, rich text, error lines]
  const cases: [string, string | null, string, string[]?][] = [
    ['an absent text gives nothing', null, ''],
    ['"#N" breaks lines, empty ones too', '攻击#N#N防御', '攻击\n\n防御'],
    ['leading empty lines vanish', '#N防御', '防御'],
    ['"#N" breaks even right after a piece\'s closing "#"', '#CC=1;a##Nb', '<font color=#FFF799>a</font>\nb'],
    [
      'text around pieces is copied',
      '得#CC=1;a#和#CC=2;b#。',
      '得<font color=#FFF799>a</font>和<font color=#9DC9E8>b</font>。',
    ],
    [
      'a currency puts the given text before its name',
      '获得#I=220014;100#',
      '获得<font color=#EBCE7F>100帆客币</font>',
    ],
    ['220052 puts its name first, then "×"', '#I=220052;3#', '<font color=#F69E69>洗炼石×3</font>'],
    ['a currency without text shows its name', '#I=220034#', '<font color=#FFF8E0>金币</font>'],
    [
      'an item shows its name "×" the text in its quality colour',
      '#I=10000001;2#',
      '<font color=#83DB91>木质船桨×2</font>',
    ],
    ['an item without a row shows its id in brackets', '#I=10000009;2#', '[10000009]×2'],
    ['an id in neither range asserts and shows the given text', '#I=5;2#', '2', ['不受支持的ID：5']],
    ['"GI=" gives the empty text and no assertion', '#GI=5#', ''],
    ['a property label follows the given text', '#P=2;+#', '+攻击'],
    ['"WL=" is the mount rank', '#WL=11#', '二阶一等'],
    ['"DL=" is the dress rank', '#DL=61#', '二阶1等'],
    [
      'fixed colour and size nest font outside size',
      '#CC=2,S=24;蓝字#',
      '<font color=#9DC9E8><size=24>蓝字</size></font>',
    ],
    ['a fixed colour with no text gives an empty tag', '#CC=3#', '<font color=#CEA3E5></font>'],
    ['an unknown "CC=" clears the item\'s colour', '#I=10000001,CC=99#', '木质船桨'],
    ['"CC=" wins over "C="', '#C=0xF00,CC=7;x#', '<font color=#F66969>x</font>'],
    ['"C=" drops its "0x"', '#C=0xF00;红#', '<font color=#F00>红</font>'],
    ['"C=" in decimal digits is written as given', '#C=255;x#', '<font color=#255>x</font>'],
    [
      'a link without a colour is green',
      '#URL=abc;点此#',
      '<font color=#83DB91><link= abc>点此</link></font>',
    ],
    [
      'a link keeps a colour already set',
      '#CC=1,URL=abc;点此#',
      '<font color=#FFF799><link= abc>点此</link></font>',
    ],
    ['"U" alone underlines as an empty link', '#U;下划线#', '<link= >下划线</link>'],
    ['a category beats "CC="', '#ZP,CC=1;某#', '<font color=#9b66fc>某</font>'],
    ['any "O" in the code list is OTHER', '#CC=1,O;乙#', '<font color=#ffe400>乙</font>'],
    ['"M" alone is a boy', '#M;甲#', '<font color=#16c7fa>甲</font>'],
    ['"M" among other codes is no category', '#M,S=20;甲#', '<size=20>甲</size>'],
    ['codes without effect are removed', '#SQ=1,B,b,XQ=2;x#', 'x'],
    ['a "#" starting no valid piece stays text', '价格#5', '价格#5'],
    ['an unknown code makes no piece', 'a#X=1;y#z#CC=1;c#', 'a#X=1;y#z<font color=#FFF799>c</font>'],
    ['a lone code letter between two "#" is a piece', 'a#b#c', 'ac'],
  ];

  // A case without a fourth element gets an empty list, so it also asserts that no error was
  // logged.
  it.each(cases)('%s', (_name, text, html, errs = []) => {
    expect(R.xlsDesc2Html(text)).toBe(html);
    expect(errors()).toEqual(errs);
  });

  it('reports an empty link text only in _DEBUG builds', () => {
    expect(R.xlsDesc2Html('#URL=abc;#')).toBe('<font color=#83DB91><link= abc></link></font>');
    expect(errors()).toEqual([]);
    // The same text logged nothing just before, so the flag must take effect at call time. The
    // finally block removes it even when the assertion fails, which keeps it out of later tests.
    defines.add('_DEBUG');
    try {
      R.xlsDesc2Html('#URL=abc;#');
      expect(errors()).toEqual(['超链规则：#URL=链接地址;链接描述#']);
    } finally {
      defines.remove('_DEBUG');
    }
  });

  it('writes tags the engine reads: colour, size and link reach the pieces', async () => {
    const { RichTextParser } = await h.import<typeof RichModule>('@engine/RichTextParser');
    // The unmarked 白 in the middle must come back with the default colour and size passed here,
    // which shows that the tags before it are closed.
    const pieces = RichTextParser.parse(R.xlsDesc2Html('#CC=2,S=24;蓝#白#URL=go;点#'), '#ffffff', 20);
    expect(pieces).toEqual([
      { kind: 'text', text: '蓝', color: '#9DC9E8', size: 24, link: null },
      { kind: 'text', text: '白', color: '#ffffff', size: 20, link: null },
      { kind: 'text', text: '点', color: '#83DB91', size: 20, link: 'go' },
    ]);
  });

  it('never throws on any text, leaves text without "#" alone, and stays linear on long code runs', () => {
    // Mixes whole codes, cut-off ones such as "C=0x" and bare separators, so that joined texts can
    // come close to a valid piece without being one.
    const fragment = fc.constantFrom(
      '#',
      '#N',
      ';',
      ',',
      'I=220014',
      'I=7',
      'URL=',
      'CC=2',
      'C=0x',
      'S=',
      'U',
      'O',
      'M',
      '1',
      'a',
      '<',
      '价',
    );
    fc.assert(
      fc.property(
        fc.array(fragment, { maxLength: 40 }).map((a) => a.join('')),
        (text) => {
          // The exact output is left open for random text; a throw inside the property fails the
          // run as well.
          expect(typeof R.xlsDesc2Html(text)).toBe('string');
        },
      ),
    );
    // This predicate returns a boolean, which fast-check takes as the verdict, whereas the
    // property above fails through a throwing expect.
    fc.assert(
      fc.property(
        fc.string().filter((t) => !t.includes('#')),
        (t) => R.xlsDesc2Html(t) === t,
      ),
    );
    // a backtracking pattern took exponential time on these
    expect(R.xlsDesc2Html('#' + 'URL=,'.repeat(2000) + '!#')).toMatch(
      /^<font color=#83DB91><link= ,URL=,.*!><\/link><\/font>$/,
    );
    // X is no code, so the run forms no piece and must come back unchanged, though 4000 valid
    // codes stand before it.
    expect(R.xlsDesc2Html('#' + 'B,U,'.repeat(2000) + 'X#')).toBe('#' + 'B,U,'.repeat(2000) + 'X#');
  });
});

describe('typed names', () => {
  it('keep CJK, Latin-1 and the listed punctuation, and lose controls, DEL and other scripts', () => {
    // The control characters, DEL, the emoji and the Hangul syllable go, but the bold tag stays:
    // the result can still hold markup, which is why the next test sends it through the literal
    // helper.
    expect(R.getKeyBoardEnterStr('船长\u0000\n\t\u001F\u007F<b>é①…「」😀한')).toBe('船长<b>é①…「」');
    // U+3000 is the ideographic space; it goes along with the ordinary ones, inside the text as
    // well as at its ends.
    expect(R.removeAllBlanks(' 船 长\u3000 x ')).toBe('船长x');
  });

  it('show literally in a rich label through the literal helper, tags and entities alike', async () => {
    const { TextFieldUtil } = await h.import<typeof TextFieldModule>('@src/system/utils/TextFieldUtil');
    const { RichTextParser } = await h.import<typeof RichModule>('@engine/RichTextParser');
    // Only the trailing newline is dropped here; the entity must later show as its four
    // characters, not decoded.
    const name = R.getKeyBoardEnterStr('<font color=#f00>GM</font>&lt;\n');
    // The literal step comes first, since applied afterwards it would also neutralise the label's
    // own colour tag.
    const html = TextFieldUtil.getColorText(TextFieldUtil.getLiteralText(name), '83DB91');
    expect(RichTextParser.parse(html, '#ffffff', 20)).toEqual([
      { kind: 'text', text: '<font color=#f00>GM</font>&lt;', color: '#83DB91', size: 20, link: null },
    ]);
    // unescaped, the same name would take over the label's colour
    expect(RichTextParser.parse(name, '#ffffff', 20)[0]).toMatchObject({ text: 'GM', color: '#f00' });
  });
});
