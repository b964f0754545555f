/*
 * Starts the whole client and follows its journal, an ordered list of log lines, status texts,
 * reports and calls, up to the login hand-over. BootRig.start() boots at once, or waits for
 * rig.f.boot() when its second argument is false, so that files can be held back or added first.
 * The tests cover a develop and a channel build, the finishing orders of the SDK, table and
 * resource tracks, retries after broken files, and builds with an age rating or no channel row.
 * The HTTP server is shared by all tests; rig and peer belong to one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { BootRig } from './BootRig';
import { LoopbackServer } from './LoopbackServer';
import { GamePeer } from '@peer/GamePeer';
import type * as GModule from '@src/system/G';
import type * as SdkModule from '@src/com/quorsdk/QuorSdk';
import type * as MergeModule from '@src/system/utils/MergePropUtil';
import { SHARED_MARK_IDS } from './sharedMarkIds';

let rig: BootRig | null = null;
let peer: GamePeer | null = null;
let server: LoopbackServer;
// Started once for the file; only the channel build test gives it an answer function.
beforeAll(async () => (server = await LoopbackServer.start()));
afterAll(() => server.close());
afterEach(async () => {
  // The client stops before the peer it may be connected to.
  rig?.stop();
  rig = null;
  await peer?.stop();
  peer = null;
});

/**
 * Dots and stars in the name are escaped so that they match literally; the digits at the end vary
 * from run to run. The pattern is anchored at both ends, so 'start' does not match the step 'start
 * load cfg'.
 */
const STEP = (name: string) => new RegExp('^log:\\*step:' + name.replace(/[.*]/g, '\\$&') + ' : \\d+$');
/**
 * Steps from the SDK are logged without the space before the colon, hence a second pattern.
 */
const SDK_STEP = (name: string) => new RegExp('^log:\\*step:' + name + ': \\d+$');

describe('boot to the login hand-over', () => {
  it('develop build: reaches the login panel on the full assets with no error lines, in order', async () => {
    rig = await BootRig.start();
    const j = rig.journal;
    await rig.until(() => j.has('LoginView.begainAutoSelectServer'), 20000);
    expect(rig.h.texts('error')).toEqual([]);
    // The warnings must equal the known list exactly; one more or one fewer fails the test.
    expect(rig.h.texts('warn')).toEqual(SHARED_MARK_IDS);
    expect(j.has('log:tryLoadTS')).toBe(false);
    // The entries must occur in this order, but others may lie between them. Null means that none
    // is missing.
    expect(
      j.missingInOrder([
        'log:beforeInit',
        'log:afterInit',
        'log:StartupRoot ready',
        'log:isWebGL2:false',
        'status:请稍候',
        'settingData.readSetting',
        'audio.playBGM:sound/bgm/BGM_BOSS_Mao_B.mp3',
        'report:AppStart',
        STEP('awake'),
        'log:subpackage num: 0',
        'log:start',
        'log:version：1.0.13.1939',
        'log:isMinigameServerTS:false',
        'Uimgr.init:uiRoot cached',
        'ViewCacher.getViewPath',
        'status:正在加载资源',
        STEP('start load cfg'),
        STEP('start'),
        'qos:801',
        'report:SdkStartInit',
        'log:start init sdk',
        'log:addiction: ',
        'announce:',
        'sdk.init:15',
        'log:tryLoginSdk',
        SDK_STEP('sdk_login_start'),
        SDK_STEP('get_his_succ'),
        // the development account has no openid
        /^log:\*step:sdk logined ok, openid: absent: \d+$/,
        'qos:808',
        'hideProgress',
        'status:正在准备登录',
        'log:load json data time:0',
        'DataMgr.onCfgReady',
        'ViewCacher.initView',
        'TipMarkCtrl.init',
        'qos:810',
        'report:LoadRes2End',
        'plat:33',
        'log:prepare assets ok',
        STEP('tryEnterGame'),
        'LoginView.open',
        'LoginView.setGameParas:本地服',
        'LoginView.updateMainPanelVisible:false',
        'LoginView.begainAutoSelectServer',
      ]),
    ).toBeNull();
    // the first resources: 6 of the chain and the 11 the view cache names, progress to 1
    expect(j.of('progress')).toHaveLength(17);
    expect(j.of('progress').at(-1)).toBe('1');
    // A develop build stops at the login panel and never reports 814; the channel build below
    // does.
    expect(j.has('qos:814')).toBe(false);
  });

  it('develop build: before any record the hero attack is the role level row alone and no card is on offer', async () => {
    rig = await BootRig.start();
    await rig.until(() => rig!.journal.has('LoginView.begainAutoSelectServer'), 20000);
    // The modules are loaded through the rig after boot; the imports at the top are types only and
    // load no code. G is thus the one the running client has filled.
    const { G } = await rig.h.import<typeof GModule>('@src/system/G');
    const { MergePropUtil } = await rig.h.import<typeof MergeModule>('@src/system/utils/MergePropUtil');
    // level 0 reads the top row of the level table (level 5, attack 180); no other source has a record
    const m = MergePropUtil.updateHeroAllProp();
    // Three equal values show that nothing is added on the way: the 180 of the table row is both
    // the merged basic value and the final attack.
    expect([G.DataMgr.heroData.level, m.getBasicPropValue(2), MergePropUtil.getHeroAttack(m)]).toEqual([
      0, 180, 180,
    ]);
    const k = G.DataMgr.kaifuhuodongData;
    const now = G.SyncTime.getCurrentTime() / 1000;
    expect(
      [1, 2].map((c) => [k.isMonthCardActive(c), k.isPermanent(c), k.InActivityTime(c, now), k.canShowYK(c)]),
    ).toEqual([
      [false, false, false, false],
      [false, false, false, false],
    ]);
    expect([k.getActivityTime(1), k.canShowLGHL(), G.DataMgr.heroData.maxTiLi]).toEqual([0, false, 30]);
    expect([...rig.h.texts('error'), ...rig.h.texts('warn')]).toEqual(SHARED_MARK_IDS);
  });

  it('channel build: fetches the review file, then ends with 814 and loginGame', async () => {
    // Only the review file is served. Any other path gets a 404, and the hits are checked below as
    // well.
    server.answer = (url) =>
      url.startsWith('/cdn/ts.txt?v=')
        ? [200, '{"version":"1.0.12","serverIp":"10.0.0.5","serverPort":8001,"serverIndex":2}']
        : [404, ''];
    // the login module goes on to the game server the SDK names
    peer = await GamePeer.start({ develop: true });
    // The channel's url points at the loopback server, so the fetch of the review file stays on
    // this machine; the SDK service hands out the address of the peer started above.
    rig = await BootRig.start({
      profile: { gameid: 3000, url: server.base + '/cdn/' },
      scriptedChannel: true,
      sdkService: { gamePeer: { host: peer.host, port: peer.port } },
    });
    const j = rig.journal;
    await rig.until(() => j.has('loginModule.loginGame'), 20000);
    expect(rig.h.texts('error')).toEqual([]);
    expect(
      j.missingInOrder([
        'status:请稍候',
        STEP('awake'),
        'log:tryLoadTS',
        'log:start',
        'log:isMinigameServerTS:false',
        /^announce:健康游戏忠告\n/,
        'sdk.init:3000',
        STEP('tryEnterGame'),
        'LoginView.open',
        'qos:814',
        'report:StartLoginGame',
        'loginModule.loginGame',
        'status:正在进入游戏',
      ]),
    ).toBeNull();
    // the shipped row has no age rating
    expect(j.has('createForm:LoginBtnAgeView')).toBe(false);
    // Exactly one fetch is allowed, and its version parameter must be made of digits.
    expect(server.hits).toEqual([expect.stringMatching(/^\/cdn\/ts\.txt\?v=\d+$/)]);
    const { QuorSdk } = await rig.h.import<typeof SdkModule>('@src/com/quorsdk/QuorSdk');
    // The file names a server, yet the result is no review build and an empty server address; its
    // version 1.0.12 differs from the client's 1.0.13.
    expect(QuorSdk.Tools!.GameApi.tishen()).toEqual({ is_ts: false, svr: '' });
  });
});

describe('the three tracks', () => {
  // One file stands for each track: as long as it is held, the resources or the tables cannot
  // finish.
  const A = 'misc/stageRoot.lh';
  const T = 'data/SCSkinZGCfgM.json';

  // waits lists the status texts shown once the resources are in. Tables still out give
  // '正在加载必要资源'; only the SDK out gives '正在等待初始化完成'. With resources first, then tables, then SDK,
  // both appear in turn; with resources last there is nothing to wait for.
  it.each([
    { order: 'SDK, tables, resources', steps: ['S', 'T', 'A'], waits: [] },
    { order: 'tables, SDK, resources', steps: ['T', 'S', 'A'], waits: [] },
    {
      order: 'resources, tables, SDK',
      steps: ['A', 'T', 'S'],
      waits: ['正在加载必要资源', '正在等待初始化完成'],
    },
    { order: 'resources, SDK, tables', steps: ['A', 'S', 'T'], waits: ['正在加载必要资源'] },
    { order: 'tables, resources, SDK', steps: ['T', 'A', 'S'], waits: ['正在等待初始化完成'] },
  ])('finish in the order $order and enter once', async ({ steps, waits }) => {
    // Both files must be held before the boot begins, so the rig is created unbooted and started
    // by hand.
    rig = await BootRig.start({ fakes: { holdLogin: true } }, false);
    rig.hold(A);
    rig.hold(T);
    await rig.f.boot();
    const j = rig.journal;
    await rig.until(() => j.has('sdk.login'));
    // For each track, the journal entry that proves it has finished.
    const done = { A: 'report:LoadRes1End', T: STEP('load cfg end'), S: 'report:SdkLogined' } as const;
    for (const s of steps as Array<'A' | 'T' | 'S'>) {
      if (s === 'S') rig.f.releaseLogin();
      else rig.release(s === 'A' ? A : T);
      await rig.until(() => j.has(done[s]));
      // The pause lets a waiting text appear before the next track is released; without it a short
      // wait could pass unseen.
      await rig.advance(300);
    }
    await rig.until(() => j.has('LoginView.begainAutoSelectServer'));
    const after = j.entries.slice(j.indexOf('report:LoadRes1End'), j.indexOf('hideProgress'));
    // Repeated texts are folded into one in order of first appearance, and slice(7) cuts off
    // 'status:'.
    const seen = [...new Set(after.filter((e) => e.startsWith('status:')).map((e) => e.slice(7)))];
    expect(seen).toEqual(waits);
    // However the tracks finish, the tables may be handed over only once.
    expect(j.of('DataMgr.onCfgReady')).toHaveLength(1);
    expect(rig.h.texts('error')).toEqual([]);
  });

  it.each([
    { what: 'a missing prefab and a missing table', prefab: new Error('ENOENT'), table: new Error('ENOENT') },
    {
      what: 'a prefab that does not parse and a table that is not JSON',
      prefab: '{"root": 1',
      table: '[{"m_iID":',
    },
  ])('retries $what for two rounds, re-reading only those files', async ({ prefab, table }) => {
    const P = 'ui/system/LoginView.lh';
    const D = 'data/HeadCfgM.json';
    rig = await BootRig.start({ assets: { [P]: prefab, [D]: table } });
    const j = rig.journal;
    // Counts the failed rounds so far, resources first and tables second; the two tracks retry
    // independently.
    const rounds = () => [
      j.of('status').filter((s) => s === '资源加载失败').length,
      j.of('log').filter((l) => l.startsWith('load error:')).length,
    ];
    await rig.until(() => rounds()[0] >= 2 && rounds()[1] >= 2, 30000);
    expect(j.of('log').filter((l) => l.startsWith('load error:'))[0]).toBe(
      'load error:res load failed path:data/HeadCfgM.json source:none',
    );
    expect(j.has(/^report:LoadRes1End/)).toBe(false);
    // Null takes the broken content away again, and the next round can load the real file.
    rig.setAsset(P, null);
    rig.setAsset(D, null);
    await rig.until(() => j.has('LoginView.begainAutoSelectServer'), 30000);
    // earlier files stayed loaded: read once; the failing ones four times a round
    expect([rig.reads('misc/stageRoot.lh'), rig.reads('data/BattleLevelCfgM.json')]).toEqual([1, 1]);
    // Four reads per failed round plus one that succeeds leave a remainder of 1: two rounds give 2
    // * 4 + 1 = 9, the least accepted below.
    expect(rig.reads(P) % 4).toBe(1);
    expect(rig.reads(P)).toBeGreaterThanOrEqual(9);
    expect(rig.reads(D)).toBeGreaterThanOrEqual(9);
  });
});

describe('the channel row at start', () => {
  it('an age rating opens the age badge before the SDK starts', async () => {
    rig = await BootRig.start({ profile: { gameid: 1 } });
    const j = rig.journal;
    await rig.until(() => j.has('sdk.init:1'));
    expect(j.missingInOrder(['createForm:LoginBtnAgeView', 'LoginBtnAgeView.open', 'sdk.init:1'])).toBeNull();
  });
});

describe('a build without its channel row', () => {
  it('shows no age badge and an empty announcement, loads on, and retries the SDK init', async () => {
    rig = await BootRig.start({ profile: { gameid: 4242 } }, false);
    // the SDK reads such a build's channel from the service, by a launch platform the page has not
    rig.h.sdkService!.files.set('vokt/4242/configs/game.ini', '[game]\nxsdk=develop');
    await rig.f.boot();
    const j = rig.journal;
    // The second sdk.init is the retry. The tables must also finish, which shows that a failing
    // SDK does not hold up loading.
    await rig.until(() => j.of('sdk.init').length === 2 && j.has(STEP('load cfg end')));
    expect(j.has('createForm:LoginBtnAgeView')).toBe(false);
    expect(j.of('announce')).toEqual(['', '']);
    expect(j.has('log:addiction: ')).toBe(true);
    // The message comes again with a retry, so duplicates are folded; no other error is accepted.
    expect([...new Set(rig.h.texts('error'))]).toEqual(['平台参数中未找到platform']);
  });
});
