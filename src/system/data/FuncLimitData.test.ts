/*
 * Exercises the rules that decide whether a function is open and whether its entrance shows. The
 * first group drives unlock states through `initFuncState` and `filterLimits`, the second runs
 * single rows through the platform, date-window and lock checks in turn, and the third covers how
 * parents, children and bad rows are indexed. States exist only after `initFuncState`, so a test
 * that expects a locked function has to call it first. Where a test passes the tip flag, the
 * collected float tips show which check refused.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataRig, type DataRigOptions } from '@test/harness/DataRig';
import type * as DataPartsModule from './DataParts';

let rig: DataRig | null = null;
afterEach(() => {
  rig?.stop();
  rig = null;
});

async function boot(opts: DataRigOptions = {}): Promise<DataRig> {
  rig = await DataRig.boot(opts);
  return rig;
}

const DEFAULT_TIP = '本功能尚未开启！';

describe('unlocking', () => {
  it('unlocks by progress, level and server flags once the states exist, and an unlock outlives its cause', async () => {
    const r = await boot();
    const f = r.data.funcLimitData;
    let progress = 0;
    let gift = false;
    // The mocks read the local variables at call time, so a step only has to change `progress` or
    // `gift` before it calls `filterLimits`.
    vi.spyOn(r.data.pinstanceData, 'getMainPinstanceProgress').mockImplementation(() => progress);
    vi.spyOn(r.data.kaifuhuodongData, 'canShowLGHL').mockImplementation(() => gift);
    // Asks without the tip flag, so probing all seven ids leaves no float tips behind.
    const open = (): Record<number, boolean> =>
      Object.fromEntries([108, 137, 150, 444, 446, 460, 1205].map((id) => [id, f.isFuncAvailable(id)]));
    // before the first login no state exists: every limited function counts as open
    expect(Object.values(open()).every(Boolean)).toBe(true);

    const steps: Array<{ name: string; act: () => void; open: number[] }> = [
      { name: 'first login, nothing reached', act: () => f.initFuncState(), open: [1205] },
      {
        name: 'progress 3 reaches the stage row',
        // The assignment has to come first, because `filterLimits` reads the progress once at its
        // start. Row 108 asks for stage 3, and 3 <= 3 unlocks it.
        act: () => ((progress = 3), f.filterLimits()),
        open: [108, 1205],
      },
      {
        name: 'level 12 reaches the level row',
        // Property 0 is the hero's level. Row 137 opens at level 12, so reaching the number
        // exactly is enough.
        act: () => (r.data.heroData.setProperty(0, 12), f.filterLimits()),
        open: [108, 137, 1205],
      },
      {
        name: 'the activity and pet flags open their quest and 999 rows; a plain quest row stays locked',
        // 444 is in `checkFuncIDs` and 460 in `checkFuncIDs_Pet`, so each follows its own flag.
        // 150 is in neither list, and no flag can open it.
        act: () => ((f.actOpenFlag = true), (f.petOpenFlag = true), f.filterLimits()),
        open: [108, 137, 444, 460, 1205],
      },
      {
        name: 'the consecutive-purchase gift running opens 446',
        // 446 has stage 999, which a progress of 3 does not reach, so the gift check is what opens
        // it.
        act: () => ((gift = true), f.filterLimits()),
        open: [108, 137, 444, 446, 460, 1205],
      },
      {
        name: 'causes gone and a second init: every unlock stays',
        // `filterLimits` skips every state that is no longer locked, and the second
        // `initFuncState` returns at once because `isStateInited` is set. Without that guard the
        // second call would lock everything again.
        act: () => {
          progress = 0;
          gift = false;
          f.actOpenFlag = f.petOpenFlag = false;
          r.data.heroData.setProperty(0, 1);
          f.filterLimits();
          f.initFuncState();
        },
        open: [108, 137, 444, 446, 460, 1205],
      },
    ];
    for (const s of steps) {
      s.act();
      // Builds a full id-to-boolean record, so a function that opens too early fails the step just
      // as one that stays locked does.
      const want = Object.fromEntries(Object.keys(open()).map((id) => [id, s.open.includes(Number(id))]));
      expect(open(), s.name).toEqual(want);
    }
    // 1205 has no limit of its own, so it never receives a state. It is open because the state is
    // missing, not because it was unlocked.
    expect(f.funcUnlockMap.has(1205)).toBe(false);
  });

  it('a time-opened function is open exactly while the server lists it, whatever its state', async () => {
    const r = await boot();
    const f = r.data.funcLimitData;
    f.initFuncState();
    // No list has arrived yet, and a missing list counts as closed for a time-opened function.
    expect(f.isFuncAvailable(430, true)).toBe(false);
    f.openTimeFunc = { m_usFuncID: [431, 430] };
    expect(f.isFuncAvailable(430)).toBe(true);
    // State 0 would lock an ordinary function. Here it changes nothing, since a row with
    // `m_ucNeedAct` set is decided by the server's list alone.
    f.funcUnlockMap.set(430, 0);
    expect(f.isFuncAvailable(430)).toBe(true);
    f.openTimeFunc = { m_usFuncID: [431] };
    expect(f.isFuncAvailable(430, true)).toBe(false);
    // Two tips from four queries: only the first and last pass the tip flag, and both find the
    // function closed.
    expect(r.tips.floatTips).toEqual(['活动未开启', '活动未开启']);
  });

  it('opens 108 from the start in the review builds, on a copy of the shared row', async () => {
    for (const flag of ['isNativeTS', 'isMinigameServerTS'] as const) {
      // The flag must be set before `onCfgReady`, which reads it while building the map; setting
      // it later would leave row 108 with its normal limits.
      const r = await boot({ ready: false });
      r.G[flag] = true;
      r.data.onCfgReady();
      const f = r.data.funcLimitData;
      f.initFuncState();
      expect(f.isFuncAvailable(108), flag).toBe(true);
      expect(f.isFuncAvailable(137), flag).toBe(false);
      // Reads the row straight from the config manager, to prove that the zeroed stage did not
      // leak into the table other readers use.
      const shared = r.G.Cfgmgr.getCfg('NPCFunctionLimitM').find((row) => row.m_iName === 108)!;
      expect(shared.m_ucStage).toBe(3);
      expect(f.getFuncLimitConfig(108)!.m_ucStage).toBe(0);
      // This test boots twice, while `afterEach` sees only the last rig, so each pass stops its
      // own. Clearing `rig` keeps it from being stopped a second time.
      r.stop();
      rig = null;
    }
  });
});

describe('entrance visibility', () => {
  interface Case {
    name: string;
    id: number;
    day?: number;
    opts?: DataRigOptions;
    set?: (r: DataRig, parts: typeof DataPartsModule.DataParts) => void;
    visible: boolean;
    tips: string[];
  }
  // Both window bounds are inclusive. For 160 the first day is 2: on day 1 the test 1 < 2 hides
  // it, on day 2 it shows, and by day 8 its last day has passed.
  const cases: Case[] = [
    { name: 'a row before its first day', id: 160, day: 1, visible: false, tips: [DEFAULT_TIP] },
    { name: 'a row on its first day', id: 160, day: 2, visible: true, tips: [] },
    { name: 'a row after its last day', id: 160, day: 8, visible: false, tips: [DEFAULT_TIP] },
    {
      name: "a child whose parent's window ended, with its own locked text",
      id: 301,
      day: 6,
      visible: false,
      tips: ['航海日志已结束'],
    },
    { name: "a child inside its parent's window", id: 301, day: 5, visible: true, tips: [] },
    {
      name: "a grandchild: only the direct parent's window counts",
      id: 303,
      day: 6,
      visible: true,
      tips: [],
    },
    {
      name: 'a parent without a row whose children are all hidden, with the default text only',
      id: 310,
      day: 1,
      visible: false,
      tips: [DEFAULT_TIP],
    },
    { name: 'a parent without a row once a child shows', id: 310, day: 30, visible: true, tips: [] },
    { name: 'an id without row or children', id: 9999, visible: true, tips: [] },
    { name: 'a platform-2 row on a build of keyword 0', id: 170, visible: true, tips: [] },
    {
      name: 'a platform-2 row on platform 1, without a tip',
      id: 170,
      // A platform mismatch needs both numbers above 0 and different, as with 2 against 1 here.
      // Keyword 0 matches every row. The platform check returns before any tip is raised, which is
      // why the tip list stays empty.
      set: (_r, parts) => (parts.env = () => ({ platKeyword: 1 })),
      visible: false,
      tips: [],
    },
    {
      name: 'a platform-2 row on platform 2',
      id: 170,
      set: (_r, parts) => (parts.env = () => ({ platKeyword: 2 })),
      visible: true,
      tips: [],
    },
    {
      name: 'a row hidden in the WeChat review build',
      id: 117,
      set: (r) => (r.G.isMinigameTS = true),
      visible: false,
      tips: [],
    },
    {
      name: 'a native-review row in the WeChat review build: only the WeChat flag counts',
      id: 1205,
      // Both flags are set on purpose: the WeChat branch is tested first, so the native column of
      // 1205 is not consulted.
      set: (r) => (r.G.isMinigameTS = r.G.isNativeTS = true),
      visible: true,
      tips: [],
    },
    {
      name: 'a row hidden in the native-shell review build',
      id: 1205,
      set: (r) => (r.G.isNativeTS = true),
      visible: false,
      tips: [],
    },
    { name: 'a WeChat-review row in a normal build', id: 117, visible: true, tips: [] },
    {
      name: 'the sidebar reward on Douyin without a sidebar',
      id: 441,
      opts: { host: { adapter: 'tt' } },
      visible: false,
      tips: [],
    },
    {
      name: 'the sidebar reward on Douyin with a sidebar',
      id: 441,
      opts: { host: { adapter: 'tt' } },
      // Only an exact `true` counts; an unset value hides the entrance on this host, as the case
      // before shows.
      set: (r) => (r.h.host.sidebarExists = true),
      visible: true,
      tips: [],
    },
    { name: 'the sidebar reward on another host', id: 441, visible: true, tips: [] },
    {
      name: 'a locked row, with its locked text',
      id: 137,
      // Needed for the lock to exist at all: without states 137 would count as open and its
      // entrance would show.
      set: (r) => r.data.funcLimitData.initFuncState(),
      visible: false,
      tips: ['12级开启每日任务'],
    },
  ];
  it.each(cases)('$name', async (c) => {
    const r = await boot(c.opts);
    const { DataParts } = await r.h.import<typeof DataPartsModule>('@src/system/data/DataParts');
    // The day defaults to 3, which lies inside the windows of the rows that do not name a day.
    // `set` runs afterwards, so a case can still change the rig before the single query.
    r.setServerDay(c.day ?? 3);
    c.set?.(r, DataParts);
    expect(r.data.funcLimitData.isFuncEntranceVisible(c.id, true)).toBe(c.visible);
    expect(r.tips.floatTips).toEqual(c.tips);
    expect(r.faults()).toEqual([]);
  });

  it('the main tabs ask the platform rule alone', async () => {
    const r = await boot();
    r.G.isNativeTS = true;
    const f = r.data.funcLimitData;
    // Under the native flag only 1205 is hidden. 117 carries the WeChat mark, which this branch
    // does not look at.
    expect([108, 117, 1205].map((id) => f.isFuncDisableByPlatform(id))).toEqual([false, false, true]);
  });
});

describe('the table', () => {
  it('groups children under their parents in table order and walks to the root', async () => {
    const r = await boot();
    const f = r.data.funcLimitData;
    // 303 also belongs to the 300 tree but sits one level deeper, so it is absent here: the lists
    // hold direct children only.
    expect(f.getSubFuncIds(300)).toEqual([301, 302]);
    expect(f.getSubFuncIds(310)).toEqual([311, 312]);
    expect(f.getSubFuncIds(108)).toBeUndefined();
    // A root has no ancestor and gives 0, as 300 does. 311 gives 310 although 310 has no row,
    // because the walk records a parent before looking for that parent's own row.
    const roots = [301, 303, 300, 311, 9999].map((id) => f.getRootFuncId(id));
    expect(roots).toEqual([300, 300, 0, 310, 0]);
    // The walk stores its result per starting id, so a repeated call is answered from
    // `rootFuncMap` until the table is loaded again.
    expect(f.rootFuncMap.get(303)).toBe(300);
    expect(f.getFuncLimitConfig(446)!.m_ucStage).toBe(999);
    expect(f.getFuncLimitConfig(301)!.m_szDisplayName).toBe('日志奖励');
    expect(r.faults()).toEqual([]);
  });

  it('keeps loading past bad rows: no key, a child of the wrong class, a looping chain, a later duplicate', async () => {
    const row = (over: Record<string, unknown>) => ({
      m_ucFunctionClass: 6,
      m_iParentName: 0,
      m_szDisplayName: 'x',
      m_ucLevel: 0,
      m_ucStage: 0,
      ...over,
    });
    // The custom table replaces the default one, with each row breaking a single rule so that
    // every log line can be tied to its cause.
    const r = await boot({
      tables: {
        NPCFunctionLimitM: [
          row({ m_iName: '7' }),
          row({ m_iName: 500, m_iParentName: 501 }),
          row({ m_iName: 501, m_iParentName: 500 }),
          row({ m_iName: 502, m_iParentName: 600, m_ucFunctionClass: 3 }),
          row({ m_iName: 503, m_ucLevel: 5 }),
          row({ m_iName: 503, m_ucLevel: 'high', m_szDisplayName: 'y' }),
        ],
      },
    });
    const f = r.data.funcLimitData;
    // Loading logs two problems. The loop between 500 and 501 stays unnoticed until someone walks
    // it, and the duplicate 503 is accepted silently.
    expect(r.h.texts('error')).toEqual([
      'table NPCFunctionLimitM: row 0 has no numeric m_iName, skipped',
      '具有父功能的功能类别必须是OTHER: 502',
    ]);
    // The class assertion only logs; 502 is still filed under its parent.
    expect(f.getSubFuncIds(600)).toEqual([502]);
    // The walk goes from 500 to 501 and then meets 500 again, which is already in the seen set. It
    // logs, stops, and keeps 501 as the last parent reached.
    expect(f.getRootFuncId(500)).toBe(501);
    expect(r.h.texts('error').at(-1)).toBe('NPCFunctionLimitM: the parents of 500 loop at 500');
    // the later row wins; a level that is no number is no limit
    expect(f.getFuncLimitConfig(503)!.m_szDisplayName).toBe('y');
    // States must exist before the next check means anything, since every function is open without
    // them.
    f.initFuncState();
    expect(f.isFuncAvailable(503)).toBe(true);
  });
});
