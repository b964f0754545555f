/*
 * Checks prompt texts, role names, the channel mapping and the word check against modules loaded
 * through a booted harness. Only types are imported statically; the modules under test come from
 * h.import, after the boot. The prompt cases call promptRichText directly with a stub in place of
 * the text table, and the word check runs against a stubbed ChatParts hook.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Harness } from '@test/harness/Harness';
import type * as ChatModuleModule from './ChatModule';
import type * as ChannelCleanModule from './ChannelClean';
import type * as DirtyModule from './DirtyWordFilter';
import type * as ChatPartsModule from './ChatParts';
import type * as GModule from '@src/system/G';
import type { PromptMessageNotify, PromptPara } from './ChatModule';

let h: Harness;
/**
 * Set in beforeAll, so it is usable inside tests but not while a describe body runs. The case
 * table below is built that early and therefore uses only the plain helpers.
 */
let M: typeof ChatModuleModule;

beforeAll(async () => {
  h = await Harness.boot({ settings: false });
  M = await h.import<typeof ChatModuleModule>('@src/system/chat/ChatModule');
});
afterAll(() => h.stop());

const int = (n: number): PromptPara => ({ m_ucType: 1, m_stValue: { m_iParameter: n, m_szParameter: '' } });
const txt = (s: string): PromptPara => ({ m_ucType: 2, m_stValue: { m_iParameter: 0, m_szParameter: s } });
/**
 * The declared count follows the list unless given, which lets a case claim more or fewer
 * parameters than it carries.
 */
const prompt = (id: number, paras: PromptPara[], count = paras.length): PromptMessageNotify => ({
  m_iID: id,
  m_ucType: 1,
  m_stParaList: { m_ucNumber: count, m_astParameter: paras },
});

// Rows go by position: in the first, {1} appears first and takes parameter 0. A declared count of
// 4 over one parameter is cut to min(4, 1) = 1, so the second place is empty. Place marks are
// stripped from the table text only, so a name holding them comes through as typed.
describe('prompt texts', () => {
  // [behaviour, table text, parameters, declared count, rich text]
  const cases: [string, string, PromptPara[], number | undefined, string | RegExp][] = [
    [
      'fills by order of appearance, not by the digit',
      '{1}击沉了{0}',
      [txt('甲'), int(3)],
      undefined,
      '甲击沉了3',
    ],
    [
      'an integer in decimal, a place beyond the count empty',
      '得分{0}，排名{1}',
      [int(5)],
      undefined,
      '得分5，排名',
    ],
    ['a declared count above the list fills nothing more', '{0}/{1}', [int(1)], 4, '1/'],
    ['a count below the list stops there', '{0}/{1}', [int(1), int(2)], 1, '1/'],
    [
      'an unknown parameter type is empty',
      '[{0}]',
      [{ m_ucType: 9, m_stValue: { m_szParameter: 'x' } }],
      undefined,
      '[]',
    ],
    ['any text in braces is a place', '{name}与{x1}', [txt('a'), txt('b')], undefined, 'a与b'],
    ['empty braces are no place', '{}{0}', [int(7)], undefined, '{}7'],
    [
      'a name cannot open a tag',
      '欢迎{0}',
      [txt('<font color=#ff0000>A</font>')],
      undefined,
      '欢迎&lt;font color=#ff0000&gt;A&lt;/font&gt;',
    ],
    [
      'a name cannot close or open table markup',
      '#C=0x00ff00;{0}#级',
      [txt('x#C=0xff0000;y')],
      undefined,
      /^<font color=#[0-9a-fA-F]+>x#C=0xff0000;y<\/font>级$/,
    ],
    ['a name holding a line mark stays one line', '{0}到了', [txt('a#Nb')], undefined, 'a#Nb到了'],
    [
      'a name holding the place marks stays as typed',
      '{0}',
      [txt('\uE0000\uE001')],
      undefined,
      '\uE0000\uE001',
    ],
  ];
  it.each(cases)('%s', (_b, table, paras, count, rich) => {
    // An undefined count triggers the default in prompt, the length of the list.
    const out = M.promptRichText(prompt(1, paras, count), () => table);
    // Plain strings must match exactly; patterns serve the rows with a colour tag, where any hex
    // colour is accepted.
    if (typeof rich === 'string') expect(out).toBe(rich);
    else expect(out).toMatch(rich);
  });

  it('a literal prompt is its first text, markup kept, no lookup or filling', () => {
    // Counts table lookups; it must stay 0, as the literal id returns before the table is asked.
    let looked = 0;
    const out = M.promptRichText(prompt(M.LITERAL_PROMPT_ID, [txt('#C=0xff0000;{0}#'), int(3)]), () => {
      looked++;
      return 'x';
    });
    expect(looked).toBe(0);
    expect(out).toMatch(/^<font color=#[0-9a-fA-F]+>\{0\}<\/font>$/);
    // Without a list the count is 0, so the text is empty and the stub's answer must not show up.
    expect(M.promptRichText({ m_iID: M.LITERAL_PROMPT_ID }, () => 'x')).toBe('');
  });

  // A missing list counts as an empty one, so the place is filled with nothing and the text around
  // it closes up.
  it('a prompt without a parameter list keeps no place and does not throw', () => {
    expect(M.promptRichText({ m_iID: 5 }, () => 'a{0}b')).toBe('ab');
  });
});

describe('role names and chat channels', () => {
  // The three characters are refused only in this exact order and unbroken, and the ampersand only
  // at the start.
  it.each([
    ['a#/\\b', true],
    ['&name', true],
    ['a/#\\b', false],
    ['a#/b', false],
    ['a&b', false],
    ['船长', false],
  ])('%s invalid: %s', async (name, invalid) => {
    const { ChannelClean } = await h.import<typeof ChannelCleanModule>('@src/system/chat/ChannelClean');
    expect(ChannelClean.isInvalidRoleName(name)).toBe(invalid);
  });

  it('maps game channels to the SDK kinds, anything else unknown', async () => {
    const { sdkChannel } = await h.import<typeof DirtyModule>('@src/system/chat/DirtyWordFilter');
    // Each channel stays beside its result, so a failed comparison shows which one is mapped
    // differently.
    const pairs = [7, 6, 5, 10, 3, 2, 1, 4, 0, 99, undefined].map((c) => [c, sdkChannel(c)]);
    expect(pairs).toEqual([
      [7, 1],
      [6, 2],
      [5, 3],
      [10, 4],
      [3, 5],
      [2, 6],
      [1, 7],
      [4, 0],
      [0, 0],
      [99, 0],
      [undefined, 0],
    ]);
  });

  it('hands the hero and channel to the word check; a throwing callback is reported', async () => {
    const { DirtyWordFilter } = await h.import<typeof DirtyModule>('@src/system/chat/DirtyWordFilter');
    const { ChatParts } = await h.import<typeof ChatPartsModule>('@src/system/chat/ChatParts');
    const { G } = await h.import<typeof GModule>('@src/system/G');
    const hero = G.DataMgr.heroData;
    hero.name = 'Captain';
    hero.uin = 10001;
    hero.guildId = 0;
    const reqs: unknown[] = [];
    // Stands in for the word check: it keeps each request and answers every text as refused, with
    // a masked version.
    ChatParts.dirtyWords = (req) => {
      reqs.push(req);
      return Promise.resolve({ valid: false, s: '开**' });
    };
    const answers: [boolean, string][] = [];
    // The third argument is expected back as the request's type; the second call leaves it out and
    // expects 4. The guild id of 0 set above must go out as an empty string.
    DirtyWordFilter.checkValid('开外挂', (v, s) => answers.push([v, s]), 3);
    DirtyWordFilter.checkValid('x', () => {
      throw new Error('callback broke');
    });
    // The stub answers through a promise, so the callbacks need this step before anything is
    // asserted.
    await h.advance(10);
    expect(reqs[0]).toEqual({
      type: 3,
      s: '开外挂',
      roleName: 'Captain',
      roleId: '10001',
      channelType: 0,
      toRoleId: '',
      toRoleName: '',
      guildId: '',
      flag: 0,
    });
    expect(reqs[1]).toMatchObject({ type: 4, flag: 0 });
    // One entry only, since the second callback throws instead of recording; its error must turn
    // up in the error log.
    expect(answers).toEqual([[false, '开**']]);
    expect(h.texts('error').some((t) => t.includes('callback broke'))).toBe(true);
  });
});
