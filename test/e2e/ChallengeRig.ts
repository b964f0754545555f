import { afterEach } from 'vitest';
import type { Sprite } from '@engine/Sprite';
import type { PeerRole } from '@peer/PeerAccounts';
import { PeerChallenge } from '@peer/PeerChallenge';
import type { NetRig } from '@test/harness/NetRig';
import type * as BossViewModule from '@src/system/challenge/view/BossChallengeView';
import type * as BossRankModule from '@src/system/challenge/view/BossChallengeRankView';
import type * as BossShopModule from '@src/system/challenge/view/BossChallengeDuiHuanView';
import type * as GiftModule from '@src/system/active/ChallengeGiftView';
import type * as NoticeModule from '@src/system/shop/view/NoticeView';
import type { CommonForm } from '@src/system/uilib/CommonForm';
import { PinRig } from './PinRig';

/** Unix ms of day `day` after Monday 5 January 2026 at h:m:s in the server's zone (UTC+8). */
export const at = (day: number, h: number, m = 0, s = 0): number => Date.UTC(2026, 0, 5 + day, h - 8, m, s);

export interface ChallengeRoadOptions {
  /** The peer's clock at the login (Monday 15:00 by default, the boss window open). */
  now?: number;
  /** Runs before the login, with the peer's role and its challenge records made. */
  before?: (r: NetRig, role: PeerRole, peer: PeerChallenge) => void;
}

/**
 * The progress-5 role logged in over loopback with the battle scene built, then on the challenge tab
 * (the challenge gift and the notice board closed when they open), with the boss views by class and a
 * few ways to read and press them.
 */
export async function challengeRoad(opts: ChallengeRoadOptions = {}) {
  let made: PeerRole | null = null;
  const p = await PinRig.start({
    passed: 5,
    beforeLogin: (r, role) => {
      made = role;
      // the tab opens from level 8
      role.level = 10;
      r.peer.clock.set(opts.now ?? at(0, 15));
      opts.before?.(r, role, PeerChallenge.of(r.peer));
    },
  });
  const h = p.h;
  const G = p.r.G;
  const imp = <T>(path: string) => h.import<T>(path);
  const { BossChallengeView } = await imp<typeof BossViewModule>(
    '@src/system/challenge/view/BossChallengeView',
  );
  const { BossChallengeRankView } = await imp<typeof BossRankModule>(
    '@src/system/challenge/view/BossChallengeRankView',
  );
  const { BossChallengeDuiHuanView } = await imp<typeof BossShopModule>(
    '@src/system/challenge/view/BossChallengeDuiHuanView',
  );
  const { ChallengeGiftView } = await imp<typeof GiftModule>('@src/system/active/ChallengeGiftView');
  const { NoticeView } = await imp<typeof NoticeModule>('@src/system/shop/view/NoticeView');
  await h.advance(500);
  G.Uimgr.getForm(ChallengeGiftView)?.close();
  G.Uimgr.getForm(NoticeView)?.close();
  const ui = G.Uimgr;
  const views = {
    boss: ui.createForm(BossChallengeView),
    rank: ui.createForm(BossChallengeRankView),
    shop: ui.createForm(BossChallengeDuiHuanView),
  };
  const page = G.ViewCacher.challengeView!;
  p.main.switchTabView(5);
  await h.advanceUntil(() => page.isOpened);
  const label = (node: Sprite | null | undefined): string =>
    (node as unknown as { text?: string })?.text ?? '';
  /** An element of one of the page's areas. */
  const inArea = (areaName: string, name: string): Sprite =>
    page.elems!.getUiElements(areaName)!.getElement(name)!;
  const el = (form: CommonForm, name: string): Sprite => form.elems?.getElement(name) as Sprite;
  const text = (form: CommonForm, name: string): string => label(el(form, name));
  const areaText = (areaName: string, name: string): string => label(inArea(areaName, name));
  const click = async (node: Sprite): Promise<void> => {
    h.click(node);
    await h.settle();
    await h.advance(100);
  };
  /** The visible cells of a list node, in order. */
  const cells = (list: Sprite | null | undefined): Sprite[] =>
    (list?.children ?? []).filter((c) => (c as Sprite).visible) as Sprite[];
  const cellText = (cell: Sprite, path: string): string => {
    let node: Sprite | null = cell;
    for (const part of path.split('/')) node = (node?.getChildByName(part) as Sprite | null) ?? null;
    return label(node);
  };
  /** Sets the peer's clock and lets the client take it from a heartbeat answer. */
  const setClock = async (ms: number): Promise<void> => {
    p.r.peer.clock.set(ms);
    p.r.net.sendMsg(p.protocol.getSyncTimeRequest());
    await h.advanceUntil(() => Math.abs(G.SyncTime.getCurrentTime() - ms) < 200, 5000, 10);
  };
  return {
    p,
    h,
    G,
    page,
    views,
    peer: PeerChallenge.of(p.r.peer),
    role: made as unknown as PeerRole,
    inArea,
    el,
    text,
    areaText,
    click,
    cells,
    cellText,
    setClock,
  };
}

/** A fresh road per test, stopped after it. */
export function challengeRoads(): (opts?: ChallengeRoadOptions) => ReturnType<typeof challengeRoad> {
  let rig: PinRig | null = null;
  afterEach(async () => {
    await rig?.stop();
    rig = null;
  });
  return async (opts) => {
    const road = await challengeRoad(opts);
    rig = road.p;
    return road;
  };
}
