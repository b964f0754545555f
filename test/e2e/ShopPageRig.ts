import type { Label } from '@engine/Label';
import type { Sprite } from '@engine/Sprite';
import { LoginRig } from '@test/harness/LoginRig';
import { FakeReportSdk } from '@test/fakes/FakeReportSdk';
import { PeerShopPage } from '@peer/PeerShopPage';
import type { PeerRole } from '@peer/PeerAccounts';
import type * as ManagersModule from '@src/system/Managers';
import type * as ActionModule from '@src/system/ActionHandler';
import type * as AppPartsModule from '@src/AppParts';
import type * as StandInModule from '@src/system/main/view/StandInViews';
import type { ShopView } from '@src/system/shop/view/ShopView';

export const SHOP_UIN = 20048;

export interface ShopRigOptions {
  /** Runs before the login: a peer state or a client switch the test needs from the start. */
  beforeLogin?: (x: LoginRig, role: PeerRole) => Promise<void> | void;
}

/**
 * A known role past the early stages, logged in over loopback with the real modules and action handler,
 * on the shop tab of the main view. Platform payments and analytics events are recorded, as the channel
 * SDK's own cannot run headless.
 */
export async function shopPageRig(opts: ShopRigOptions = {}) {
  const x = await LoginRig.start({ uin: SHOP_UIN });
  const h = x.r.h;
  const role = x.peer.addRole(SHOP_UIN, { name: 'Purser' });
  // past stage 3, where the shop opens
  const main = x.peer.pins.record(role, 200);
  for (let i = 0; i < 4; i++) x.peer.pins.entry(main, i).m_ucPassStar = 3;
  main.m_uiLifePinTag = 4;
  const { managerFactories } = await h.import<typeof ManagersModule>('@src/system/Managers');
  const { ActionHandler } = await h.import<typeof ActionModule>('@src/system/ActionHandler');
  managerFactories.ActionHandler = () => new ActionHandler();
  const paid: number[] = [];
  x.G.Plat.pay = (id: number) => void paid.push(id);
  const { AppParts } = await h.import<typeof AppPartsModule>('@src/AppParts');
  const reports: Array<[string, unknown]> = [];
  AppParts.reports = { report: (name, fields) => void reports.push([name, fields]) };
  const { standInCalls } = await h.import<typeof StandInModule>('@src/system/main/view/StandInViews');
  await opts.beforeLogin?.(x, role);
  await x.r.openLoginView();
  await x.loginAndFinish();
  // the channel's shop id 0 lists its charge rows
  await x.useSdk(new FakeReportSdk(x.r.sdk.login!));
  x.data.payData.onCfgReady();
  // the ads asked for, by placement; the develop build then skips each and rewards at once
  const ads: string[] = [];
  const actions = x.G.ActionHandler;
  const showAd = actions.showAd.bind(actions);
  actions.showAd = (placement: string, reward: () => void) => {
    ads.push(placement);
    showAd(placement, reward);
  };
  const page = PeerShopPage.of(x.peer);
  const kf = x.data.kaifuhuodongData;
  await h.advanceUntil(() => kf.mallInfo !== null && kf.monthCardInfo !== null);
  const shop = (): ShopView => x.G.ViewCacher.shopView!;

  /** Opens the shop tab (with an argument) and waits until its records are drawn again. */
  async function openShop(arg?: unknown): Promise<ShopView> {
    const before = x.peer.requests(5364).filter((q) => q.body?.m_usType === 108).length;
    x.G.ViewCacher.mainView!.switchTabView(0, arg);
    await h.advanceUntil(
      () => shop().isOpened && x.peer.requests(5364).filter((q) => q.body?.m_usType === 108).length > before,
    );
    await h.advance(200);
    return shop();
  }

  /** A node of the shop's prefab by its element name. */
  const el = (name: string): Sprite => {
    const node = shop().elems!.tryGetElement(name);
    if (!node) throw new Error('the shop has no ' + name);
    return node;
  };
  const textOf = (node: Sprite): string => (node as unknown as Label).text;

  /** The node of a list's row `i` at a path. */
  function rowNode(listName: string, i: number, path = ''): Sprite {
    let node: Sprite | null = el(listName).children.filter((c) => (c as Sprite).visible)[i] as Sprite;
    for (const part of path.split('/').filter(Boolean)) node = (node?.getChildByName(part) as Sprite) ?? null;
    if (!node) throw new Error(`row ${i} of ${listName} has no ${path}`);
    return node;
  }

  /** Rows shown in a list. */
  const rowCount = (listName: string): number =>
    el(listName).children.filter((c) => (c as Sprite).visible).length;

  /** Scrolls the node into the panel's view and presses it through the hit test. */
  function press(node: Sprite): Sprite {
    const panel = shop().scrollPanel!;
    const top = panel.localToGlobal(0, 0).y;
    const y = node.localToGlobal(0, 0).y;
    panel.scrollTo(0, Math.max(0, (panel.vScrollBar?.value ?? 0) + y - top - 200));
    return h.click(node);
  }

  /** The server clock in seconds, as the client reads it. */
  const now = (): number => Math.floor(x.G.SyncTime.getCurrentTime() / 1000);

  /** The peer pushes a month-card record with these end times; waits until the client holds it. */
  async function pushCards(value: number, privilege: number, firstBuy = 0): Promise<void> {
    x.peer.shop.state(role).cardEnds = [value, privilege];
    const record = { m_ucNum: 2, m_auiTimeOut: [value, privilege], m_ucFirstBuyFlag: firstBuy };
    x.peer.shop.pushKf(SHOP_UIN, 91, { m_stKFMonthcardPanelRsp: record });
    await h.advanceUntil(() => {
      const ends = kf.monthCardInfo?.m_auiTimeOut as number[] | undefined;
      return ends?.[0] === value && ends[1] === privilege;
    });
  }

  /** The 5364 requests of a type the peer got, as their value members. */
  function sent(type: number): Array<Record<string, unknown>> {
    return x.peer
      .requests(5364)
      .filter((q) => q.body?.m_usType === type)
      .map((q) => (q.body!.m_stValue ?? {}) as Record<string, unknown>);
  }

  /** The peer sets a currency of the role and tells the client. */
  async function setCurrency(id: number, value: number): Promise<void> {
    let entry = role.currencies.find(([c]) => c === id);
    if (!entry) role.currencies.push((entry = [id, 0]));
    x.peer.login.pushTo(SHOP_UIN, 2202, {
      m_stCurrencyInfo: { m_iCurrencyID: id, m_llValue: value },
      m_iDeltaValue: value - entry[1],
      m_iFlowType: 1,
    });
    entry[1] = value;
    await h.advanceUntil(() => x.data.getOwnValueByID(id) === value);
  }

  return {
    x,
    h,
    role,
    page,
    kf,
    paid,
    ads,
    reports,
    standInCalls,
    tips: x.r.tips,
    shop,
    openShop,
    el,
    textOf,
    rowNode,
    rowCount,
    press,
    sent,
    now,
    pushCards,
    setCurrency,
  };
}

export type ShopPageRig = Awaited<ReturnType<typeof shopPageRig>>;
