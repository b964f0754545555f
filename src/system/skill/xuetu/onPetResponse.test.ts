/*
 * Tests that pet answers change the pet bag, show their tips and refresh what is open. boot starts
 * a rig with two pets, opens the detail view on pet 1 and replaces the event hook and the redraw
 * with versions that log to calls. Its answer helper empties that log and passes one message to
 * onPetResponse. The tests then compare the records, the float tips, the error log and the order
 * of the logged calls.
 */
import { afterEach, expect, it } from 'vitest';
import { TipRig } from '@test/harness/TipRig';
import { openView } from '@test/harness/openView';
import { TipWatch } from '@test/harness/TipWatch';
import { petThing } from '@test/harness/petThing';
import type * as AnswerModule from './onPetResponse';
import type * as DetailModule from './XueTuJinJieView';
import type * as RecordModule from './PetRecord';
import type * as AppPartsModule from '../../../AppParts';
import type { PetBagThing } from '../../data/thing/ThingData';

/**
 * Kept outside boot so that afterEach can stop the rig even when a test fails halfway.
 */
let rig: TipRig | null = null;
afterEach(() => {
  rig?.stop();
  rig = null;
});

/** A pet: uid, kind, level, star, exp, affix slots, skill level. */
const pet = (
  uid: number,
  id: number,
  level: number,
  star: number,
  exp: number,
  entries: number[],
  skill = 1,
) => petThing(uid, id, { level, star, exp, entries, skill });

/** Pets 1 (deployed, red star 4) and 2, the detail view of 1 open, red-dot events and detail redraws recorded. */
async function boot() {
  const r = (rig = await TipRig.boot());
  const h = r.ui.h;
  // The modules come through the harness after the rig has booted; the imports at the top bring in
  // only their types.
  const { onPetResponse, PET_MEMBERS } = await h.import<typeof AnswerModule>(
    '@src/system/skill/xuetu/onPetResponse',
  );
  const { XueTuJinJieView } = await h.import<typeof DetailModule>('@src/system/skill/xuetu/XueTuJinJieView');
  const { petSlots } = await h.import<typeof RecordModule>('@src/system/skill/xuetu/PetRecord');
  const { AppParts } = await h.import<typeof AppPartsModule>('@src/AppParts');
  const calls: string[] = [];
  // Logs the event number in place of the real red-dot handling; void drops the length push
  // returns.
  AppParts.tipMarks = { init: () => {}, onEvent: (n: number) => void calls.push('event ' + n) };
  const bag = r.G.DataMgr.thingData;
  // Pet 1 has five filled slots for the reroll rows. Pet 2 starts with one empty slot, experience
  // 7 and skill level 2, so each change to it can be seen.
  bag.petBag = [pet(1, 10000216, 5, 4, 40, [101, 103, 105, 107, 109]), pet(2, 10000217, 1, 0, 7, [0], 2)];
  r.G.DataMgr.skillData.petFightInfo = { m_ucShowNum: 2, m_aiUidList: [1, 0] };
  const watch = new TipWatch(h, r.G.TipMgr, () => r.G.ViewCacher);
  const detail = await openView(r, XueTuJinJieView, 1);
  // Bound before updateView is replaced, so the wrapper reaches the original method and not
  // itself.
  const redraw = detail.updateView.bind(detail);
  detail.updateView = () => {
    calls.push('detail');
    redraw();
  };
  const answer = (type: number, value: object | null, result = 0) => {
    // Empties the log so that calls covers this answer alone. The float tips are not cleared, so a
    // test that sends several answers has to slice them.
    calls.length = 0;
    // Files the value under the member name from PET_MEMBERS, the same map the handler uses to
    // find it.
    onPetResponse({
      m_iResult: result,
      m_usType: type,
      m_stValue: value ? { [PET_MEMBERS.get(type)!]: value } : {},
    });
  };
  return {
    r,
    h,
    watch,
    bag,
    detail,
    calls,
    answer,
    petSlots,
    pet: (uid: number) => bag.getPetBagItemByUID(uid)!,
  };
}

it('patches the named pet in place, field by field, with the tips each answer shows', async () => {
  const t = await boot();
  const entries = (ids: number[]) => ids.map((e) => ({ m_iEntryID: e }));
  // Each row holds a name, the answer type, its value, a reader for the patched fields, what they
  // should hold and the tips expected.
  const cases: Array<[string, number, object, (p: PetBagThing) => unknown, unknown, string[]]> = [
    [
      'a failed insight still takes the record',
      2,
      {
        m_ucIsSuccess: 1,
        m_iUid: 2,
        m_usStar: 1,
        m_ucEntryNum: 2,
        m_astPetEntryInfo: entries([101, 0]),
        m_usExp: 3,
      },
      (p) => [p.m_usStar, p.m_ucEntryNum, p.m_astPetEntryInfo, p.m_usExp],
      [1, 2, entries([101, 0]), 3],
      ['培养失败！'],
    ],
    [
      'a revert keeps the experience',
      6,
      { m_iUid: 2, m_usStar: 1, m_ucEntryNum: 2, m_astPetEntryInfo: entries([0, 0]) },
      (p) => [p.m_usStar, p.m_ucEntryNum, p.m_astPetEntryInfo, p.m_usExp],
      [1, 2, entries([0, 0]), 3],
      [],
    ],
    ['a level-up', 3, { m_iUid: 2, m_usLevel: 2 }, (p) => p.m_usLevel, 2, []],
    [
      'a reroll sets its slot',
      4,
      { m_iUid: 1, m_ucIndex: 2, m_iEntryID: 110 },
      (p) => p.m_astPetEntryInfo,
      entries([101, 103, 110, 107, 109]),
      [],
    ],
    [
      'a reroll revert sets its slot',
      9,
      { m_iUid: 1, m_ucIndex: 2, m_iEntryID: 105 },
      (p) => p.m_astPetEntryInfo,
      entries([101, 103, 105, 107, 109]),
      [],
    ],
    ['a lock', 7, { m_iUid: 2, m_ucFlag: 1 }, (p) => p.m_ucLockFlag, 1, []],
    [
      'a skill enhance',
      8,
      { m_iUid: 2, m_usLevel: 4 },
      (p) => p.m_astPetSkillInfo,
      [{ m_usLevel: 4 }],
      ['技能强化成功！'],
    ],
    ['a reset', 10, { m_iUid: 2, m_usLevel: 1 }, (p) => p.m_usLevel, 1, ['宠物重置成功！']],
  ];
  // The rows share one boot and build on each other, so their order matters. The failed insight
  // moves pet 2's experience from 7 to 3, and the revert after it must still find 3; the reroll
  // turns slot 2 of pet 1 from 105 into 110, and its revert puts 105 back.
  for (const [what, type, value, read, want, tips] of cases) {
    // Tips add up across rows, so the count before the answer marks where this row's own begin.
    const before = t.watch.floatTips.length;
    t.answer(type, value);
    const uid = (value as { m_iUid: number }).m_iUid;
    // The row's name is part of the compared value, so a failure shows which case broke. The
    // expected log also fixes the order: the detail redraw comes before the event.
    expect([what, read(t.pet(uid)), t.watch.floatTips.slice(before), t.calls]).toEqual([
      what,
      want,
      tips,
      ['detail', 'event 32'],
    ]);
  }
  // None of the rows may have logged an error, such as a slot index out of range.
  expect(t.h.texts('error')).toEqual([]);
});

it('an error shows its text and changes nothing; an unknown uid logs once and still refreshes', async () => {
  const t = await boot();
  // Kept as text because answers patch the records in place; a reference to the bag would change
  // along with it.
  const before = JSON.stringify(t.bag.petBag);
  // The non-zero result makes the handler return before it looks at the value, so level 9 is not
  // written and nothing is redrawn.
  t.answer(3, { m_iUid: 2, m_usLevel: 9 }, 10504);
  expect([t.h.texts('error'), t.watch.floatTips, t.calls]).toEqual([
    ['response error:精魄不足'],
    ['精魄不足'],
    [],
  ]);
  // Uid 77 is in no record: the patch is refused with one log line, yet the detail redraw and the
  // event still follow.
  t.answer(2, {
    m_ucIsSuccess: 0,
    m_iUid: 77,
    m_usStar: 1,
    m_ucEntryNum: 0,
    m_astPetEntryInfo: [],
    m_usExp: 0,
  });
  // Skips the first entry, which is the error text logged by the answer before.
  expect(t.h.texts('error').slice(1)).toEqual(['pet answer type 2: uid 77 is not in the pet bag']);
  expect([JSON.stringify(t.bag.petBag), t.calls]).toEqual([before, ['detail', 'event 32']]);
});

it('a deploy answer replaces the slots and closes the detail view; a short list leaves the rest empty', async () => {
  const t = await boot();
  // One uid for two slots: petSlots fills the second with 0. The deploy answer closes the detail
  // view before the redraw step, so the log holds the event but no 'detail'.
  t.answer(5, { m_ucShowNum: 1, m_aiUidList: [2] });
  expect([t.petSlots(), t.detail.isOpened, t.calls]).toEqual([[2, 0], false, ['event 32']]);
  // An empty list clears the slot filled just before, showing that the deployment is replaced and
  // not merged.
  t.answer(1, { m_ucShowNum: 0, m_aiUidList: [] });
  expect(t.petSlots()).toEqual([0, 0]);
});
