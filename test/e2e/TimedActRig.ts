import type { Label } from '@engine/Label';
import type { Sprite } from '@engine/Sprite';
import { LoginRig } from '@test/harness/LoginRig';
import { PeerTimedActs, readTimedActWorld, type TimedActWorld } from '@peer/PeerTimedActs';
import type { PeerRole } from '@peer/PeerAccounts';
import type * as AppPartsModule from '@src/AppParts';
import type * as ManagersModule from '@src/system/Managers';
import type * as ActionModule from '@src/system/ActionHandler';
import type * as RegistryModule from '@src/system/uilib/FormRegistry';
import type * as ListenersModule from '@src/system/protocol/NetListeners';
import type * as LockModule from '@src/system/shop/rows/RequestLock';
import type { List } from '@src/system/uilib/List';

export const UIN = 20001;

export interface TimedActRigOptions {
  /** The peer's activities; the world file's when not given. */
  world?: (w: TimedActWorld) => TimedActWorld;
  frameMs?: number;
  /** The peer's clock at the start, Unix ms; it then follows the client's virtual clock. */
  now?: number;
}

/**
 * A known role logged in over loopback against the peer's timed-activity world, with the real activity
 * module, action handler and views; the analytics reports and the forms the module refreshes recorded.
 */
export async function timedActRig(opts: TimedActRigOptions = {}) {
  const x = await LoginRig.start({
    uin: UIN,
    ...(opts.frameMs ? { frameMs: opts.frameMs } : {}),
    ...(opts.now ? { peer: { now: opts.now } } : {}),
  });
  const h = x.r.h;
  if (opts.now) {
    // the server's time runs on with the client's: heartbeats keep the time the test moved to. Frames over
    // 70 ms leave the client's server clock behind until the next heartbeat (see `Harness.advance`)
    const base = x.peer.clock.now() - h.platform.clock.now();
    x.peer.clock.follow(() => base + h.platform.clock.now());
  }
  x.peer.addRole(UIN, { name: 'Captain' });
  const acts = PeerTimedActs.of(x.peer);
  const world = readTimedActWorld();
  acts.world = opts.world ? opts.world(world) : world;
  const { managerFactories } = await h.import<typeof ManagersModule>('@src/system/Managers');
  const { ActionHandler } = await h.import<typeof ActionModule>('@src/system/ActionHandler');
  managerFactories.ActionHandler = () => new ActionHandler();
  const { AppParts } = await h.import<typeof AppPartsModule>('@src/AppParts');
  const reports: Array<[string, Record<string, unknown> | undefined]> = [];
  AppParts.reports = { report: (name, fields) => void reports.push([name, fields]) };
  const paid: number[] = [];
  x.G.Plat.pay = (id: number) => void paid.push(id);
  await x.r.openLoginView();
  await x.loginAndFinish();
  const role: PeerRole = x.peer.accounts.rolesOf(UIN, 1)[0];
  // the voyage tasks' entrance waits for the server's list of timed functions, which the peer never sends
  x.data.funcLimitData.openTimeFunc = { m_usFuncID: [430] };
  const { FormRegistry } = await h.import<typeof RegistryModule>('@src/system/uilib/FormRegistry');
  const { NetListeners } = await h.import<typeof ListenersModule>('@src/system/protocol/NetListeners');
  const { RequestLock } = await h.import<typeof LockModule>('@src/system/shop/rows/RequestLock');
  const refreshed: string[] = [];
  const refresh = FormRegistry.refresh.bind(FormRegistry);
  FormRegistry.refresh = (names: readonly string[]) => {
    refreshed.push(...names);
    refresh(names);
  };

  /** The DoActivity requests the peer got, as "activity/command". */
  const sent = (): string[] =>
    x.peer.requests(5027).map((q) => `${String(q.body?.m_iID)}/${String(q.body?.m_ucCommand)}`);

  /** Hands an answer to the client's handlers as a decoded frame reaches them. */
  function deliver(id: number, body: unknown): void {
    for (const f of NetListeners.map.get(id) ?? []) f(body);
  }

  /** The peer sets the role's amount of a currency and tells the client. */
  async function setCurrency(id: number, value: number): Promise<void> {
    let entry = role.currencies.find(([c]) => c === id);
    if (!entry) role.currencies.push((entry = [id, 0]));
    x.peer.login.pushTo(UIN, 2202, {
      m_stCurrencyInfo: { m_iCurrencyID: id, m_llValue: value },
      m_iDeltaValue: value - entry[1],
      m_iFlowType: 1,
    });
    entry[1] = value;
    await h.advanceUntil(() => x.data.getOwnValueByID(id) === value);
  }

  /** The node of a list's row `i` at a path. */
  function rowNode(list: List, i: number, path = ''): Sprite {
    let node = list.getItemCtrl(i)?.gameObject?.gameObject ?? null;
    for (const part of path.split('/').filter(Boolean)) node = (node?.getChildByName(part) as Sprite) ?? null;
    if (!node) throw new Error(`row ${i} has no ${path}`);
    return node;
  }

  /** Lets the pop-up queue show what it holds, closing each pop-up, until none is left for a second. */
  async function drainPopUps(): Promise<void> {
    const names = ['SkinStorePopView', 'PirateKingPopView', 'ChallengeGiftView', 'NoticeView'];
    let quiet = 0;
    for (let i = 0; i < 300 && quiet < 10; i++) {
      const open = names.filter((n) => FormRegistry.opened(n) !== null);
      for (const n of open) FormRegistry.opened(n)!.close();
      quiet = open.length === 0 && x.G.GuideMgr.m_guideReqQueue.length === 0 ? quiet + 1 : 0;
      await h.advance(100);
    }
  }

  const textOf = (node: Sprite | null): string => (node as unknown as Label | null)?.text ?? '';

  return {
    x,
    h,
    acts,
    role,
    reports,
    paid,
    refreshed,
    FormRegistry,
    RequestLock,
    sent,
    deliver,
    setCurrency,
    drainPopUps,
    rowNode,
    textOf,
    tips: x.r.tips,
    data: x.data,
    G: x.G,
  };
}

export type TimedActRig = Awaited<ReturnType<typeof timedActRig>>;
