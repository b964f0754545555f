import { afterEach, describe, expect, it } from 'vitest';
import { downFrameId } from '@peer/FrameHeads';
import { passCheckCode } from '@peer/PeerPinstance';
import type { PeerConnection } from '@peer/FrameServer';
import { RoadRig, RoadWorld } from '@test/harness/RoadRig';

const worlds: RoadWorld[] = [];
const rigs: RoadRig[] = [];
afterEach(async () => {
  for (const r of rigs.splice(0)) r.stop();
  for (const w of worlds.splice(0)) await w.stop();
});

async function world(seed = 7): Promise<RoadWorld> {
  const w = await RoadWorld.start(seed);
  worlds.push(w);
  return w;
}

async function boot(w: RoadWorld, seed = 7): Promise<RoadRig> {
  const r = await RoadRig.boot(w, { seed });
  rigs.push(r);
  return r;
}

const LOGIN = 'uiRoot/LoginView';
const MAIN = 'uiRoot/MainView';
const RESULT = 'uiRoot/FightResultView';
const SERVER_NAME = `${LOGIN}/serverNameLabel`;
const ACCOUNT = `${LOGIN}/mainPanel/accountInput`;
const LOGIN_BUTTON = `${LOGIN}/mainPanel/btnLogin`;
const ENTER = `${MAIN}/panelRoot/PrepareView/btnEnter`;
const NOTICE_FAILED = '拉取公告失败：';

/** The panels every login asks for, in order, the client tag among them. */
// prettier-ignore
const OPENING_BATCH = [
  '5509:1', '5050:4', '5026', '206:1', '206:1', '5507:1', '5364:88', '5364:94', '5364:102', '5511:4',
  '5518:1', '5520:4', '5520:1', '5524:1', '5364:91', '335', '206:1', '206:1', '206:1', '5364:104',
  '5364:127', '5364:106', '5364:139', '5364:137', '5364:132', '5364:108', '5364:100', '5364:96',
  '5364:144', '5522:1', '5364:116', '5364:165', '5364:148', '5364:112', '5511:1', '5364:114', '455:1',
  '5364:121', '5364:124', '5364:134', '5364:151', '5364:155', '5364:153', '5364:157', '2902',
];

/** The stage-instance requests of a type, as their bodies. */
function pins(r: RoadRig, type: number): Array<Record<string, unknown>> {
  return r.peer
    .requests(206)
    .filter((q) => q.body?.m_usType === type)
    .map((q) => q.body!);
}

const passBodies = (r: RoadRig): string[] => r.bodiesOf(206, (b) => b.m_usType === 9);

/** Stage preparation's selected stage: its name and difficulty. */
function selected(r: RoadRig): { name: string; diff: number } {
  const row = r.G.ViewCacher.prepareView!._selectedStage;
  return { name: String(row?.m_szName), diff: Number(row?.m_iDiff) };
}

/** The battle is on: the main screen gone, the stage root shown, the scene loaded. Gives the check code. */
async function inBattle(r: RoadRig, pinDiff: number): Promise<number> {
  await r.until(() => r.fm.loaded, 20000, 'battle loaded');
  const root = r.fm.stageRoot!;
  expect([root.active, root.visible, r.fm.startParam?.pinDiff]).toEqual([true, true, pinDiff]);
  expect(r.G.ViewCacher.mainView?.isOpened).toBe(false);
  // the HUD over the battle, the panel kept above it
  expect(r.openForms()).toEqual(['FightView@0']);
  return r.fm.startParam!.curFightCheckCode;
}

/**
 * The battle played by its own cannon to the pass; the peer's answer opens the result, which shows the
 * win. Gives the frames sent meanwhile.
 */
async function wonBattle(r: RoadRig, code: number, budgetMs = 120000): Promise<string[]> {
  const at = r.mark();
  const answered = r.world.pinAnswers.length;
  const opened = r.opens.length;
  await r.untilForm('FightResultView@5', budgetMs);
  // one accepted pass, the raised progress's list right after it
  const answers = r.world.pinAnswers.slice(answered);
  expect(answers.filter((a) => a.startsWith('9:'))).toEqual(['9:0']);
  expect(answers[answers.indexOf('9:0') + 1]).toBe('1:0');
  const pass = (pins(r, 9).at(-1)!.m_stValue as { m_stPinPassReq: Record<string, unknown> }).m_stPinPassReq;
  expect(pass.m_ucWin).toBe(1);
  expect(pass.m_szCheckCode).toBe(passCheckCode(r.peer.pins.checkText, r.G.DataMgr.heroData.uin, code));
  expect([r.shows(`${RESULT}/win`), r.shows(`${RESULT}/lose`)]).toEqual([true, false]);
  expect(r.text(`${RESULT}/win/Label`)).toBe('挑战成功');
  // the result over the HUD, which stays until the battle is torn down
  expect(r.openForms()).toEqual(['FightView@0', 'FightResultView@5']);
  // a few more seconds: nothing else comes, the result opened once
  await r.advance(12000);
  expect(r.opens.slice(opened).filter((f) => f.startsWith('FightResultView'))).toHaveLength(1);
  return r.framesSince(at);
}

/** Confirms the result: back on the main screen, stage preparation open, input on, no battle form. */
async function confirmResult(r: RoadRig): Promise<void> {
  const at = r.mark();
  await r.click(`${RESULT}/btns/btnConfirm`);
  await r.until(() => r.G.ViewCacher.prepareView?.isOpened === true, 5000, 'stage preparation');
  expect(r.openForms()).toEqual(['MainView@1']);
  expect([r.fm.loaded, r.G.ViewCacher.mainView!.form!.mouseEnabled]).toEqual([false, true]);
  expect(r.framesSince(at)).toEqual([]);
}

/** The faults of the peer a variant of road A meets. */
type Fault = 'none' | 'one-byte chunks' | 'two passes lost' | 'closed at the pass';

function inject(w: RoadWorld, fault: Fault): void {
  const server = w.peer.server;
  if (fault === 'one-byte chunks') {
    const send = server.send.bind(server);
    server.send = (conn: PeerConnection, frame: Uint8Array) => {
      server.split(
        downFrameId(frame),
        Array.from({ length: frame.length - 1 }, (_, i) => i + 1),
      );
      send(conn, frame);
    };
    return;
  }
  if (fault === 'none') return;
  const pins = w.peer.pins;
  const onHome = pins.onHome.bind(pins);
  let passes = 0;
  pins.onHome = (conn, role, body) => {
    if (body.m_usType === 9 && passes++ < (fault === 'two passes lost' ? 2 : 1)) {
      if (fault === 'closed at the pass') server.closeConnections();
      return;
    }
    onHome(conn, role, body);
  };
}

/** What each fault changes in stage 1's pass leg: the frames the peer got. */
const PASS_LEG: Record<Fault, string[]> = {
  none: ['206:9'],
  'one-byte chunks': ['206:9'],
  'two passes lost': ['206:9', '206:9', '206:9'],
  'closed at the pass': ['206:9', '805', '101', ...OPENING_BATCH, '206:9'],
};

/** The lines a failed notice file leaves: the loader's and the SDK's. */
const noticeFailed = (r: RoadRig): string[] =>
  r.h.texts().filter((t) => t.includes(NOTICE_FAILED) || /^request failed:.*notice\.ini/.test(t));

/**
 * Road A on a fresh world: empty storage, a new account, stage 1 entered by the login itself, stage 2
 * by the enter button. Gives the world and the pass bodies of stage 1.
 */
async function roadA(
  fault: Fault,
  seed = 7,
): Promise<{ w: RoadWorld; r: RoadRig; uin: number; passes: string[] }> {
  const w = await world(seed);
  inject(w, fault);
  // the notice file fails: one line, no form
  w.sdk.inject('notice.ini', 500);
  const r = await boot(w, seed);
  // boot to the login screen: the SDK's server, nothing sent to the game peer yet
  await r.untilForm('LoginView@0', 30000);
  await r.until(() => r.shows(LOGIN_BUTTON), 10000, 'login button');
  expect(r.text(SERVER_NAME)).toBe('本地服');
  expect(r.framesSince(0)).toEqual([]);
  // the develop panel proposes a new account
  const account = r.text(ACCOUNT);
  expect(account).toMatch(/^\d{5,6}$/);
  const uin = Number(account);
  // role list without a role, creation, login, the opening batch; the login itself starts stage 1
  let answers = r.answerMark();
  await r.click(LOGIN_BUTTON);
  let code = await inBattle(r, 1);
  expect(r.framesSince(0)).toEqual(['805', '801', '101', ...OPENING_BATCH, '206:11']);
  expect(r.answersSince(answers, 806, 802, 102, 336)).toEqual([806, 802, 102, 336]);
  expect(r.peer.requests(805)[0].body!.m_uiUin).toBe(uin);
  expect(r.peer.requests(801)[0].body!.m_szNickName).toBe(String(uin));
  expect(pins(r, 11).map((b) => [b.m_iPinID, b.m_stValue])).toEqual([
    [200, { m_stPinStartReq: { m_ucDiff: 1 } }],
  ]);
  expect(r.opens.filter((f) => f.startsWith('MainView'))).toHaveLength(1);
  // stage 1 won: the pass and the peer's answer, then the result
  answers = r.answerMark();
  const mainOpens = r.opens.filter((f) => f.startsWith('MainView')).length;
  expect(await wonBattle(r, code)).toEqual(PASS_LEG[fault]);
  const passes = passBodies(r);
  expect(new Set(passes).size).toBe(1);
  expect(r.opens.filter((f) => f.startsWith('MainView'))).toHaveLength(mainOpens);
  const connectMask = r.opens.filter((f) => f === 'ConnectMaskView@30').length;
  expect(connectMask).toBe(fault === 'closed at the pass' ? 1 : 0);
  expect(r.G.DataMgr.funcLimitData.isFuncAvailable(462)).toBe(false);
  await confirmResult(r);
  expect(r.text(`${MAIN}/topArea/uidLabel`)).toBe(`uid:${uin}`);
  expect(r.text(`${MAIN}/topArea/levelLabel`)).toBe('Lv.1');
  expect(selected(r)).toEqual({ name: '海湾突围', diff: 2 });
  // stage 2 by the enter button
  const at = r.mark();
  await r.click(ENTER);
  code = await inBattle(r, 2);
  expect(r.framesSince(at)).toEqual(['206:11']);
  expect(pins(r, 11).at(-1)).toMatchObject({
    m_iPinID: 200,
    m_stValue: { m_stPinStartReq: { m_ucDiff: 2 } },
  });
  expect(await wonBattle(r, code)).toEqual(['206:9']);
  await confirmResult(r);
  expect(selected(r)).toEqual({ name: '章鱼巢穴', diff: 3 });
  expect(r.faults().filter((t) => !noticeFailed(r).includes(t))).toEqual([]);
  expect(noticeFailed(r).filter((t) => t.includes(NOTICE_FAILED))).toHaveLength(1);
  return { w, r, uin, passes };
}

/** Stage 1's pass bodies of a plain road A on the default seed, once per file. */
let plain: Promise<string[]> | null = null;
const plainPasses = (): Promise<string[]> => (plain ??= roadA('none').then((a) => a.passes));

describe('a new player from the page to a won battle and back', () => {
  it('road A: empty storage, a new account, stage 1 from the login, stage 2 by the enter button', async () => {
    const a = roadA('none');
    plain ??= a.then((x) => x.passes);
    await a;
  }, 120000);

  it('road B: a fresh client on the same storage and peers logs the role in, closes the notices, wins stage 3', async () => {
    const a = await roadA('none');
    a.r.stop();
    // the page closed: its socket goes with it
    a.w.peer.server.closeConnections();
    const r = await boot(a.w);
    await r.untilForm('LoginView@0', 30000);
    await r.until(() => r.shows(LOGIN_BUTTON), 10000, 'login button');
    expect(r.text(ACCOUNT)).toBe(String(a.uin));
    const at = r.mark();
    const answers = r.answerMark();
    await r.click(LOGIN_BUTTON);
    // the first finish opens the notice board over the main screen, on stage 3
    await r.untilForm('NoticeView@2', 20000);
    await r.until(() => r.G.ViewCacher.prepareView?.isOpened === true, 5000, 'stage preparation');
    expect(r.framesSince(at)).toEqual(['805', '101', ...OPENING_BATCH]);
    expect(r.answersSince(answers, 806, 802, 102, 336)).toEqual([806, 102, 336]);
    expect(r.openForms()).toEqual(['MainView@1', 'NoticeView@2']);
    expect(selected(r)).toEqual({ name: '章鱼巢穴', diff: 3 });
    await r.click('uiRoot/NoticeView/panel/btnClose');
    expect(r.openForms()).toEqual(['MainView@1']);
    const mark = r.mark();
    await r.click(ENTER);
    const code = await inBattle(r, 3);
    expect(r.framesSince(mark)).toEqual(['206:11']);
    expect(pins(r, 11).at(-1)).toMatchObject({
      m_iPinID: 200,
      m_stValue: { m_stPinStartReq: { m_ucDiff: 3 } },
    });
    expect(await wonBattle(r, code)).toEqual(['206:9']);
    await confirmResult(r);
    expect(selected(r)).toEqual({ name: '珊瑚迷阵', diff: 4 });
    expect(r.faults()).toEqual([]);
  }, 180000);
});

describe('road A over a faulty peer', () => {
  const FAULTS: Fault[] = ['one-byte chunks', 'two passes lost', 'closed at the pass'];
  it.each(FAULTS)(
    '%s: every leg holds; the pass bodies are byte for byte those of a plain run',
    async (fault) => {
      const { passes } = await roadA(fault);
      expect(passes).toHaveLength(PASS_LEG[fault].filter((f) => f === '206:9').length);
      expect(passes[0]).toBe((await plainPasses())[0]);
    },
    120000,
  );
});
