import type { Sprite } from '@engine/Sprite';
import type { Label } from '@engine/Label';
import { LoginRig } from '@test/harness/LoginRig';
import { FakeReportSdk } from '@test/fakes/FakeReportSdk';
import { PeerActivities } from '@peer/PeerActivities';
import type { PeerRole } from '@peer/PeerAccounts';
import type * as ManagersModule from '@src/system/Managers';
import type * as ActionModule from '@src/system/ActionHandler';
import type * as RegistryModule from '@src/system/uilib/FormRegistry';
import type * as FloatModule from '@src/system/floatTip/MessageFloatTipView';
import type * as LockModule from '@src/system/shop/rows/RequestLock';
import type { CommonForm } from '@src/system/uilib/CommonForm';
import type { List } from '@src/system/uilib/List';

export const UIN = 20001;

/**
 * A logged-in client over loopback with the real server-opening module, action handler and activity
 * views; platform payments are recorded, as the channel SDK's own cannot run headless.
 */
export async function activityRig() {
  const x = await LoginRig.start({ uin: UIN });
  const h = x.r.h;
  const { managerFactories } = await h.import<typeof ManagersModule>('@src/system/Managers');
  const { ActionHandler } = await h.import<typeof ActionModule>('@src/system/ActionHandler');
  managerFactories.ActionHandler = () => new ActionHandler();
  const paid: number[] = [];
  x.G.Plat.pay = (id: number) => void paid.push(id);
  await x.r.openLoginView();
  await x.loginAndFinish();
  // the channel's shop id 0 lists its charge rows
  await x.useSdk(new FakeReportSdk(x.r.sdk.login!));
  x.data.payData.onCfgReady();
  const { FormRegistry } = await h.import<typeof RegistryModule>('@src/system/uilib/FormRegistry');
  const { RequestLock } = await h.import<typeof LockModule>('@src/system/shop/rows/RequestLock');
  const role = x.peer.accounts.rolesOf(UIN, 1)[0];
  const acts = PeerActivities.of(x.peer);
  const kf = x.data.kaifuhuodongData;
  await h.advanceUntil(() => kf.dailyTaskInfo !== null && kf.LCInfo !== null);

  /** Opens a form by its registry name and waits until it shows. */
  async function open<T = CommonForm>(name: string, ...args: unknown[]): Promise<T> {
    FormRegistry.open(name, ...args);
    await h.advanceUntil(() => FormRegistry.opened(name) !== null);
    await h.advance(100);
    return FormRegistry.opened(name) as T;
  }

  /** The node of a list's row `i` at a path, the row as it shows now. */
  function rowNode(list: List, i: number, path = ''): Sprite {
    let node = list.getItemCtrl(i)?.gameObject?.gameObject ?? null;
    for (const part of path.split('/').filter(Boolean)) node = (node?.getChildByName(part) as Sprite) ?? null;
    if (!node) throw new Error(`row ${i} has no ${path}`);
    return node;
  }

  const textOf = (node: Sprite): string => (node as unknown as Label).text;

  /** The 5364 requests of a type the peer got, as their value members. */
  function sent(type: number): Array<Record<string, unknown>> {
    return x.peer
      .requests(5364)
      .filter((q) => q.body?.m_usType === type)
      .map((q) => (q.body!.m_stValue ?? {}) as Record<string, unknown>);
  }

  /** The peer sets the role's premium coins and tells the client. */
  function setPremium(value: number): void {
    setCurrency(role, 220014, value);
  }

  function setCurrency(r: PeerRole, id: number, value: number): void {
    let entry = r.currencies.find(([c]) => c === id);
    if (!entry) r.currencies.push((entry = [id, 0]));
    x.peer.login.pushTo(UIN, 2202, {
      m_stCurrencyInfo: { m_iCurrencyID: id, m_llValue: value },
      m_iDeltaValue: value - entry[1],
      m_iFlowType: 1,
    });
    entry[1] = value;
  }

  /** The role recharged before: the charge notify raises the total. */
  async function recharge(total: number): Promise<void> {
    x.peer.login.pushTo(UIN, 5046, { m_iChargeMoney: total, m_iDeltaMoney: total });
    await h.advanceUntil(() => x.data.heroData.curChargeMoney === total);
  }

  const { MessageFloatTipView } = await h.import<typeof FloatModule>(
    '@src/system/floatTip/MessageFloatTipView',
  );
  /** Presses wait while a window loads: the floating tip's, after a tip. */
  async function untilTipShown(): Promise<void> {
    await h.advanceUntil(() => x.G.Uimgr.getForm(MessageFloatTipView)?.isOpened === true);
  }

  return {
    untilTipShown,
    x,
    h,
    paid,
    FormRegistry,
    RequestLock,
    role,
    acts,
    kf,
    open,
    rowNode,
    textOf,
    sent,
    setPremium,
    recharge,
    tips: x.r.tips,
  };
}

export type ActivityRig = Awaited<ReturnType<typeof activityRig>>;
