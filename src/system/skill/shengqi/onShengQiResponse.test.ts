/*
 * Checks how a relic answer changes the stored record, the floating tips, the open views and the
 * red-dot event. Each test boots a rig with the relic views open, wraps the methods the answer may
 * call so that they log their names, and then sends answers built by hand. The log is one shared
 * list, so the expectations cover the order of the calls as well as their presence. The log and
 * the tips are emptied before each answer, so a result belongs to one answer only.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TipRig } from '@test/harness/TipRig';
import { openView } from '@test/harness/openView';
import { openHubPage, SKILL_TAB } from '@test/harness/openHubPage';
import type * as AnswerModule from './onShengQiResponse';
import type * as PanelModule from './ShengQiPanel';
import type * as DetailModule from './ShengQiJinJieView';
import type * as WashModule from './ShengQiPropWashView';
import type * as ExchangeModule from './ShengQiExchangeView';
import type * as AppPartsModule from '../../../AppParts';
import type { ShengQiRecord } from './ShengQiRecord';
import type { ShengQiSysResponse } from './onShengQiResponse';

/**
 * Kept outside the tests so that the cleanup can reach the rig that boot started.
 */
let rig: TipRig | null = null;
afterEach(() => {
  rig?.stop();
  rig = null;
});

/** A relic record: per relic [flag, level, unlocked slots]. */
function record(relics: Array<[number, number, number]>, over: Partial<ShengQiRecord> = {}): ShengQiRecord {
  // Slots decide how many entry ids are filled in: [1, 5, 2] gives level 5 with the ids [1, 3].
  // The members outside the relic list are fixed unless overridden.
  return {
    m_astShengQiData: relics.map(([flag, level, slots]) => ({
      m_ucFlag: flag,
      m_iLevel: level,
      m_ucEntryNum: slots,
      m_aiEntryID: [1, 3, 8, 11, 14].slice(0, slots),
    })),
    m_ucID: 1,
    m_ucBoxID: 1,
    m_uiExp: 25,
    m_ucBoxTypeNum: 3,
    m_auiCount: [12, 9, 0],
    ...over,
  };
}

/** An answer of a code carrying the record in the code's member. */
const answer = (
  members: ReadonlyMap<number, string>,
  type: number,
  rec: ShengQiRecord | null,
  result = 0,
) => ({
  m_iResult: result,
  m_usType: type,
  m_stValue: rec && members.has(type) ? { [members.get(type)!]: rec } : {},
});

/** Every relic view open, each hook the answer may call recorded in order with the red-dot events. */
async function boot() {
  // Assigned to the outer variable at once, so the rig is stopped even when a later step of the
  // setup throws.
  const r = (rig = await TipRig.boot());
  const h = r.ui.h;
  // The modules under test are loaded after the rig has booted; the imports at the top bring in
  // their types only.
  const { onShengQiResponse, SQ_MEMBERS } = await h.import<typeof AnswerModule>(
    '@src/system/skill/shengqi/onShengQiResponse',
  );
  const { ShengQiJinJieView } = await h.import<typeof DetailModule>(
    '@src/system/skill/shengqi/ShengQiJinJieView',
  );
  const { ShengQiPropWashView } = await h.import<typeof WashModule>(
    '@src/system/skill/shengqi/ShengQiPropWashView',
  );
  const { ShengQiExchangeView } = await h.import<typeof ExchangeModule>(
    '@src/system/skill/shengqi/ShengQiExchangeView',
  );
  const { AppParts } = await h.import<typeof AppPartsModule>('@src/AppParts');
  const calls: string[] = [];
  // The red-dot part is replaced by a recorder that writes into the same list as the view calls,
  // which is what lets a test prove that the event comes last.
  AppParts.tipMarks = { init: () => {}, onEvent: (n: number) => void calls.push('event ' + n) };
  const data = r.G.DataMgr.skillData;
  const relic1 = data.getSqActiveCfgs().find((row) => row.m_ucID === 1)!;
  // the relic page as the skill hub hosts it
  const page = (await openHubPage(r, SKILL_TAB, 1303)) as PanelModule.ShengQiPanel;
  const detail = await openView(r, ShengQiJinJieView, relic1);
  const wash = await openView(r, ShengQiPropWashView, 1, () => {});
  const exchange = await openView(r, ShengQiExchangeView, relic1);
  // Puts a logging wrapper on the form instance, hiding the method of its class. The real method
  // is bound to the form and still runs, so a view that throws while refreshing would fail the
  // test.
  const spy = (name: string, form: object, method: string) => {
    const f = form as Record<string, (...a: unknown[]) => unknown>;
    const real = f[method].bind(form);
    f[method] = (...a: unknown[]) => {
      calls.push(name + '.' + method);
      return real(...a);
    };
  };
  spy('page', page, 'updateView');
  spy('detail', detail, 'playEff');
  spy('detail', detail, 'updateView');
  spy('wash', wash, 'updateWashResult');
  spy('wash', wash, 'washRefused');
  spy('exchange', exchange, 'updateView');
  const tips: string[] = [];
  // Tips are collected here in place of being shown.
  r.G.TipMgr.addMainFloatTip = (text: string) => void tips.push(text);
  const reply = (type: number, rec: ShengQiRecord | null, result = 0) =>
    answer(SQ_MEMBERS, type, rec, result);
  // Both lists are emptied in place, because the tests hold references to these very arrays. A
  // result needed after the next send must therefore be copied.
  const send = (body: ShengQiSysResponse) => {
    calls.length = 0;
    tips.length = 0;
    onShengQiResponse(body, data);
  };
  return { r, data, calls, send, tips, reply };
}

describe('the relic answer', () => {
  it('stores the record, tips and refreshes the open views by code, the relic event last', async () => {
    const { r, data, calls, send, tips, reply } = await boot();
    // The refreshes and the event shared by the successful codes; code 3 is written out in full
    // because playEff falls between the two updateView calls.
    const tail = ['page.updateView', 'detail.updateView', 'event 33'];
    const cases: Array<[number, string | null, string[]]> = [
      [1, null, ['wash.washRefused', ...tail]],
      [2, '成功激活圣器', tail],
      [3, '升级成功', ['page.updateView', 'detail.playEff', 'detail.updateView', 'event 33']],
      [4, null, ['wash.updateWashResult', ...tail]],
      [5, null, tail],
      [6, null, ['exchange.updateView', ...tail]],
      [7, '圣器穿戴成功', tail],
      [8, null, tail],
    ];
    const seen: Array<[number, boolean, string[], string[]]> = [];
    for (const [type] of cases) {
      // Every record has two slots, so the level-up of code 3 finds the same count in the record
      // left by code 2 and gives the plain text.
      const rec = record([[1, type, 2]]);
      send(reply(type, rec));
      // The record is compared by identity: the answer's own object must be the one stored, not a
      // copy.
      seen.push([type, data.sqInfo === rec, tips.slice(), calls.slice()]);
    }
    expect(seen).toEqual(cases.map(([type, tip, hooks]) => [type, true, tip ? [tip] : [], hooks]));
    expect(r.ui.h.texts('error')).toEqual([]);
  });

  it('an unlisted code stores nothing, yet refreshes and fires', async () => {
    const { data, calls, send } = await boot();
    const held = record([[1, 5, 2]]);
    data.sqInfo = held;
    // The body carries a record under the member of another code, so the test also shows that the
    // member is chosen by the code and not by what is present.
    send({ m_iResult: 0, m_usType: 9, m_stValue: { m_stShengQiPanelRsp: record([]) } });
    expect(data.sqInfo).toBe(held);
    expect(calls).toEqual(['page.updateView', 'detail.updateView', 'event 33']);
  });

  it('an error shows only its text: nothing stored, refreshed or fired; a refused reroll ends the reroll', async () => {
    const { r, data, calls, send, tips, reply } = await boot();
    const held = record([[1, 5, 2]]);
    data.sqInfo = held;
    // The refused answer carries a valid, higher record on purpose: level 6 with 3 slots against
    // the held 5 and 2. It must still be ignored.
    send(reply(2, record([[1, 6, 3]]), 10401));
    expect([data.sqInfo === held, tips.slice(), calls]).toEqual([true, ['圣器结晶不足'], []]);
    expect(r.ui.h.texts('log').filter((t) => t.endsWith('response error:圣器结晶不足'))).toHaveLength(1);
    // Here the refusal is for a reroll, so washRefused is the one call expected, without the usual
    // refreshes or the event.
    send(reply(4, null, 10407));
    expect([data.sqInfo === held, tips.slice(), calls]).toEqual([
      true,
      ['圣器粉尘不足'],
      ['wash.washRefused'],
    ]);
  });

  it('a level-up tells of a new slot only when a relic present before and after has another slot count', async () => {
    const { data, send, tips, reply } = await boot();
    // Each case gives the record held before, the record answered and the tip. Relics are compared
    // by position up to the shorter list: with one relic before and two after, only the first pair
    // counts, and 2 against 2 slots is no change. In the last case the second pair goes from 1 to
    // 2.
    const cases: Array<[string, ShengQiRecord | null, ShengQiRecord, string]> = [
      ['a slot more', record([[1, 5, 2]]), record([[1, 6, 3]]), '升级成功，解锁新洗炼孔位'],
      ['same slots', record([[1, 3, 2]]), record([[1, 4, 2]]), '升级成功'],
      [
        'a relic only in the new list',
        record([[1, 4, 2]]),
        record([
          [1, 5, 2],
          [1, 1, 1],
        ]),
        '升级成功',
      ],
      ['no record before', null, record([[1, 6, 3]]), '升级成功'],
      [
        'another relic grew',
        record([
          [1, 4, 2],
          [1, 2, 1],
        ]),
        record([
          [1, 4, 2],
          [1, 3, 2],
        ]),
        '升级成功，解锁新洗炼孔位',
      ],
    ];
    const seen = [];
    for (const [, before, after] of cases) {
      // The earlier record is set directly, since the answer compares against whatever is held
      // when it arrives.
      data.sqInfo = before;
      send(reply(3, after));
      seen.push(tips.slice());
    }
    // One tip is expected per answer: the slot text is appended to the level-up text, not sent as
    // a second tip.
    expect(seen).toEqual(cases.map(([, , , tip]) => [tip]));
  });

  it('a listed code without its record is dropped with an error, keeping the record held', async () => {
    const { r, data, calls, send, tips } = await boot();
    const held = record([[1, 5, 2]]);
    data.sqInfo = held;
    // The whole value is absent here, not just the member, and the answer must stop before any
    // refresh.
    send({ m_iResult: 0, m_usType: 7 });
    expect([data.sqInfo === held, calls, tips.slice()]).toEqual([true, [], []]);
    expect(r.ui.h.texts('error')).toEqual(['relic answer without its record, type 7']);
  });
});
