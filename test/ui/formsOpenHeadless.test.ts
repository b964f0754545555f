import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, expect, it } from 'vitest';
import type * as CommonFormModule from '@src/system/uilib/CommonForm';
import type * as PathModule from '@src/system/uilib/UIPathData';
import type * as ConfigModule from '@src/system/ConfigManager';
import { UiRig } from '@test/harness/UiRig';

const SRC = fileURLToPath(new URL('../../src/', import.meta.url));

/** The arguments a view's `open` needs; a view not named here opens with none. */
const OPEN_ARGS: Record<string, unknown[]> = {
  LoginTip: ['网络异常', true, () => {}],
  PrivacyView: [null, () => {}],
  PrivateRuleView: ['用户协议', ''],
  SdkLoginView: ['user1', 'pw', () => {}],
  SelectPayChannelView: [[1, 2], () => {}],
  RankDeepView: [3],
  DiamondWashView: [10052001],
  LookOtherInfoView: [
    {
      m_uiUin: 7,
      m_uiSeq: 1,
      m_szNickName: 's2.Nemo',
      m_stRankExtraData: {
        m_usLevel: 3,
        m_ausSlotLevel: [1],
        m_astDiamonList: [{ m_astDiamonData: [{ m_uiDiamonID: 0 }] }],
      },
    },
  ],
  EmailGetView: [1],
  DiamondDrawView: [{ m_ucID: 2, m_iPrice: 200, m_usFqbLimit: 20, m_usLimit: 50 }],
};

/**
 * Forms that ask the server for their record as they open and read per-role storage: the activity
 * road's tests open them over loopback after a login.
 */
const NEEDS_LOGIN = new Set([
  'HuodongView',
  'HuodongView2',
  'DailyTaskPanel',
  'CZYKPanel',
  'XHLCPanel',
  'MeiRiTeMaiPanel',
  'DailyRechargePanel',
  'ChaozhilibaoView',
  'TiliBuyView',
  'BaoShiMiKuangView',
  'FirstRechargeNewView',
  'SkinGiftView',
  'PoLangGiftView',
  // the benefit pages and the twin passes keep per-role visit and first-open marks
  'BenefitView',
  'BenefitCZYKPanel',
  'YJTQPanel',
  'SustainShoppingGiftPanel',
  'ZhanLingBoatView',
  'ZhanLingPetView',
  // the review and VIP windows mark their first opening per role
  'FeedbackRewardView',
  'VipServeView',
  // the spring festival's exchange writes the day's visit per role
  'SpringFestivalExchangeView',
  // the refine festival and its ranking tab mark their first opening per role
  'XiLianRankView',
  'XiLianRankPanel',
  // the hunt's special page marks its first opening per role
  'DragonYearSpecialTanBaoPanel',
  // the firepower shop tabs mark their first visit per role: their tests open them after a login
  'FirepowerExchangePanel',
  'FirepowerStorePanel',
  // the firepower daily tasks mark their first opening per role
  'FirepowerDailyView',
]);

/** Every client module that may define a form: it names a prefab path. */
function formModules(dir = SRC): string[] {
  const out: string[] = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, e.name);
    if (e.isDirectory()) out.push(...formModules(full));
    else if (
      e.name.endsWith('.ts') &&
      !e.name.endsWith('.test.ts') &&
      /resPath\(\)/.test(readFileSync(full, 'utf8'))
    )
      out.push('@src/' + relative(SRC, full).replace(/\\/g, '/').replace(/\.ts$/, ''));
  }
  return out.sort();
}

let rig: UiRig;
afterEach(() => rig?.stop());

it('opens every form class whose prefab is an entry of the path table, headless, with no missing node or load failure', async () => {
  rig = await UiRig.boot();
  const { CommonForm } = await rig.h.import<typeof CommonFormModule>('@src/system/uilib/CommonForm');
  const { UIPathData } = await rig.h.import<typeof PathModule>('@src/system/uilib/UIPathData');
  const { ConfigManager } = await rig.h.import<typeof ConfigModule>('@src/system/ConfigManager');
  const paths = new Set<string>(Object.values(UIPathData));
  const classes: Array<new () => CommonFormModule.CommonForm> = [];
  for (const path of formModules()) {
    const mod = await rig.h.import<Record<string, unknown>>(path);
    for (const v of Object.values(mod)) {
      if (typeof v !== 'function' || !(v.prototype instanceof CommonForm)) continue;
      const probe = v.prototype as { resPath?: () => string };
      if (typeof probe.resPath !== 'function') continue; // a base left to subclasses
      if (NEEDS_LOGIN.has(v.name)) continue;
      classes.push(v as new () => CommonFormModule.CommonForm);
    }
  }
  expect(classes.length).toBeGreaterThan(15);

  // as the start-up does: first resources and the tables cached, then the cached views made
  await rig.load([...rig.G.ViewCacher.getViewPath(), ...ConfigManager.DataPath]);
  rig.G.DataMgr.onCfgReady();
  rig.G.ViewCacher.initView();
  // forms that ask the server on opening find the network module; before a login it sends nothing
  await rig.load(['net/ss.bytes']);
  rig.G.ModuleMgr.initModules();
  const opened: string[] = [];
  for (const cls of classes) {
    const form = rig.ui.createForm(cls);
    expect(paths.has(form.resPath()), `${cls.name}: ${form.resPath()}`).toBe(true);
    form.open(...(OPEN_ARGS[cls.name] ?? []));
    // loaded and opened: a form with nothing to show (the challenge gift without a gift, the card views
    // outside a battle) closes itself
    await rig.h.advanceUntil(() => form.form !== null, 5000);
    opened.push(cls.name);
    form.close();
  }
  expect(opened).toContain('ConnectMaskView');
  expect(opened).toEqual(
    expect.arrayContaining([
      'LoginView',
      'ServerSelectView',
      'LoginTip',
      'PrivacyView',
      'PrivateRuleView',
      'LoginBtnAgeView',
      'AgeTipsView',
      'SdkLoginView',
      'SelectPayChannelView',
      'NoticeView',
      'RankView',
      'RankDeepView',
      'LookOtherInfoView',
      'LookHeroInfoView',
      'RenameView',
      'EmailView',
      'EmailGetView',
      'ChallengeGiftView',
      'ChallengeView',
      'SHRuleView',
      'BossChallengeView',
      'BossChallengeRankView',
      'BossChallengeDuiHuanView',
    ]),
  );
  const bad = rig.h.texts().filter((t) => /找不到节点：|node null:|界面加载失败/.test(t));
  expect(bad).toEqual([]);
  expect(rig.h.texts('error')).toEqual([]);
  // the sweep grows with every form: a loaded machine takes longer than the default
}, 60000);
