/*
 * Draws two level passes with one form and carries out their claims, the jump to the challenges
 * and the purchase of the paid track. Both passes read the same server record and the same level
 * table; a twin entry picks the progress source, requirement column, track bits and ids. A refresh
 * turns these into rows, the list hands each row to its item, and the item hands the cells to the
 * reward icons, which carry their own claim function. The refresh also stores whether anything can
 * be claimed and which product is for sale, and the button handlers rely on both.
 */
import type { Sprite } from '@engine/Sprite';
import { AudioPath } from '../../../audio/AudioPath';
import { PlayerPrefs } from '../../../common/PlayerPrefs';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format } from '../../../uts/uts';
import { hasBit } from '../../data/CfgIndex';
import type { KfRecord } from '../../data/KaifuhuodongData';
import type { ZhanLingCfg } from '../../data/KaifuhuodongCfg';
import { G } from '../../G';
import { CommonForm } from '../../uilib/CommonForm';
import { FixedList } from '../../uilib/FixedList';
import { FormRegistry } from '../../uilib/FormRegistry';
import { FormParts } from '../../uilib/FormParts';
import type { List } from '../../uilib/List';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';
import { makeLocalStorageKey } from '../../utils/localstorage';
import { num, sendKfLocked } from '../rows/KfSend';
import { RequestLock } from '../rows/RequestLock';
import { clicks, productOf, purchaseGate, tipEvent } from './GatePay';
import type { GateForm } from './PurchaseGate';
import { ZLRewardIconCtrl, type ZLCell } from './ZLRewardIconCtrl';
import { CellState, cellState, takenAt } from './ZhanLingRules';

/**
 * Shared by both passes, so their single claims need lock keys that differ between passes too.
 */
const CLAIM = 145;
const GATE_PANEL = 6;
const CHALLENGE_TAB = 5;
const ABYSS = 300;

/** What tells the hull pass from the pet pass. */
export interface ZhanLingTwin {
  func: number;
  /** The progress value, and whether it is known at all. */
  progress: () => { value: number; known: boolean };
  requirement: (row: ZhanLingCfg) => number;
  progressText: (value: number, known: boolean) => string;
  maxLevel: () => number;
  /** The free and paid tracks: their bits in the record and their ids in the claim. */
  bits: readonly [free: number, paid: number];
  trackIds: readonly [free: number, paid: number];
  claimAllId: number;
  name: string;
  /** The purchase kind, which is also the gate's parameter. */
  kind: number;
  condition: () => number;
  storageMark: string;
  event: number;
  /** The pet pass draws the progress connectors between rows. */
  connectors: boolean;
}

export const TWINS = {
  boat: {
    func: 459,
    // Without instance data the progress is unknown, and the text shows dashes instead of a floor.
    progress: () => {
      const pin = G.DataMgr.pinstanceData.getPinstanceInfo(ABYSS);
      return { value: num(pin?.m_uiLifePinTag), known: !!pin };
    },
    requirement: (row) => num(row.m_iExperience),
    progressText: (value, known) => (known ? format('最高进度：{0}层', value) : '最高进度：--'),
    // A function rather than a value, so the limit is read at each refresh and not when the module
    // loads.
    maxLevel: () => G.DataMgr.kaifuhuodongData.boatZhanLingMaxLevel,
    bits: [0, 1],
    trackIds: [1, 2],
    claimAllId: 1,
    name: '船体超值奖励',
    kind: 2,
    condition: () => G.DataMgr.kaifuhuodongData.boatZhanLingCondition,
    storageMark: 'boatZhanLingTipMark',
    event: 17,
    connectors: false,
  },
  pet: {
    func: 460,
    progress: () => ({
      value: num(G.DataMgr.kaifuhuodongData.petAndBoatZhanLingInfo?.m_uiChallengeNum),
      known: true,
    }),
    // Both passes use the same table rows: the hull pass reads m_iExperience, this one
    // m_iExperience2.
    requirement: (row) => num(row.m_iExperience2),
    progressText: (value) => format('挑战次数：{0}', value),
    maxLevel: () => G.DataMgr.kaifuhuodongData.petZhanLingMaxLevel,
    bits: [2, 3],
    trackIds: [3, 4],
    claimAllId: 3,
    name: '宠物超值奖励',
    kind: 4,
    condition: () => G.DataMgr.kaifuhuodongData.petZhanLingCondition,
    storageMark: 'petZhanLingTipMark',
    event: 18,
    connectors: true,
  },
} as const satisfies Record<string, ZhanLingTwin>;

/** A level row of a twin pass. */
interface TwinRow {
  requirement: number;
  reached: boolean;
  cells: ZLCell[];
  index: number;
  count: number;
  /** The index of the first unreached row, minus 1. */
  lastReached: number;
}

/** The rows of a twin pass from its record: each level's requirement, reach and two cells. */
export function twinRows(twin: ZhanLingTwin, info: KfRecord, cfgs: readonly ZhanLingCfg[]): TwinRow[] {
  const { value } = twin.progress();
  // The table is shared, so each pass stops at its own maximum level, or at the table's end if
  // that comes first.
  const count = Math.min(twin.maxLevel(), cfgs.length);
  const rows: TwinRow[] = [];
  for (let i = 0; i < count; i++) {
    const row = cfgs[i];
    if (!row) continue;
    const level = i + 1;
    const requirement = twin.requirement(row);
    const reached = value >= requirement;
    const taken = takenAt(info, i);
    const cells = twin.bits.map((bit, t): ZLCell => {
      const unlocked = hasBit(info.m_ucBuyFlag, bit);
      const state = cellState(taken, bit, reached);
      // The free cell (t = 0) can be claimed without its buy bit; the paid one also needs to be
      // unlocked.
      return {
        reward: row.m_astItemList[bit],
        unlocked,
        state,
        canClaim: state === CellState.Claimable && (t === 0 || unlocked),
        // The key level * 4 + bit is unique over levels and both passes, as the bits run from 0 to
        // 3: level 2 gives 8 and 9 for the hull, 10 and 11 for the pet. Levels start at 1, so key
        // 0 stays free for claim-all.
        claim: () => sendKfLocked(CLAIM, level * 4 + bit, 0, twin.trackIds[t], level),
      };
    });
    rows.push({ requirement, reached, cells, index: i, count, lastReached: -1 });
  }
  // Needs the finished rows, hence the second pass. With requirements 10, 20, 30 and progress 25
  // the first unreached index is 2 and lastReached is 1; it is -1 when nothing is reached and the
  // last index when everything is.
  const firstUnreached = rows.findIndex((r) => !r.reached);
  for (const r of rows) r.lastReached = (firstUnreached < 0 ? rows.length : firstUnreached) - 1;
  return rows;
}

/**
 * The hull and pet passes: one design told apart by the twin table. Levels are reached by the abyss
 * floor or the challenge count; the paid track unlocks through the gate (panel 6).
 */
export abstract class ZhanLingTwinView extends CommonForm implements GateForm {
  /**
   * Written by updateView and read by onClickUnlock and buy, so it matches the price last drawn.
   */
  productId = 0;
  canClaim = false;
  private labelProgress: TextGetSet | null = null;
  private btnUnlock: Sprite | null = null;
  private txtUnlock: TextGetSet | null = null;
  private getAllCaption: TextGetSet | null = null;
  private list: List | null = null;

  constructor(readonly twin: ZhanLingTwin) {
    super(twin.func);
    this.isModal = true;
  }

  layer(): number {
    return 3;
  }

  override initElements(): void {
    const e = this.elems!;
    this.labelProgress = e.getTextGetSet('labelProgress');
    this.btnUnlock = e.getElement('btnUnlock');
    this.txtUnlock = e.getTextGetSet('txtUnlock');
    this.getAllCaption = ElemFinder.findTextGetSet(e.getElement('btnGetAll'), 'Text');
    this.list = e.getUIList('list');
    if (this.list) {
      // The item class has to be set before updateView assigns the rows.
      this.list.itemCtrl = TwinLevelItem;
      this.list.selectEnable = false;
    }
  }

  override initListeners(): void {
    super.initListeners();
    clicks(this, { btnClose: this.close, btnGetAll: this.onClickGetAll, btnUnlock: this.onClickUnlock });
  }

  override onOpen(): void {
    // The mark is stored before the event goes out, so a handler that reads it finds it set.
    PlayerPrefs.setBoolean(makeLocalStorageKey(this.twin.storageMark), true);
    tipEvent(this.twin.event);
    this.updateView();
  }

  override updateView(): void {
    const kf = G.DataMgr.kaifuhuodongData;
    const info = kf.petAndBoatZhanLingInfo;
    if (!info) return;
    const twin = this.twin;
    const { value, known } = twin.progress();
    if (this.labelProgress) this.labelProgress.text = twin.progressText(value, known);
    const rows = twinRows(twin, info, kf.petAndBoatZhanLingCfgs);
    // A reached reward on a locked track does not count here, though its state is Claimable:
    // claim-all could not fetch it.
    const claimable = (r: TwinRow): boolean =>
      r.cells.some((c) => c.state === CellState.Claimable && c.unlocked);
    this.canClaim = rows.some(claimable);
    if (this.list) {
      // Arrives as the third argument of TwinLevelItem.update, so it is set before the rows are
      // assigned.
      this.list.setUpdateParam(twin.connectors);
      this.list.array = rows;
      const first = rows.findIndex(claimable);
      const firstUnreached = rows.findIndex((r) => !r.reached);
      // Scrolls to the first claimable row, else the last reached one, else the end when all are
      // reached. With nothing reached the index would be -1, which the clamp below turns into 0.
      const at = first >= 0 ? first : firstUnreached >= 0 ? firstUnreached - 1 : rows.length - 1;
      this.list.scrollTo(Math.max(0, at));
    }
    const paid = hasBit(info.m_ucBuyFlag, twin.bits[1]);
    if (this.btnUnlock) this.btnUnlock.visible = !paid;
    const product = productOf(twin.condition());
    this.productId = num(product?.m_iProductID);
    if (this.txtUnlock) this.txtUnlock.text = product?.m_szPriceName ?? '';
    // The caption follows the same flag that onClickGetAll branches on, so text and action agree.
    if (this.getAllCaption) this.getAllCaption.text = this.canClaim ? '一键领取' : '前往挑战';
  }

  onClickGetAll(): void {
    // A claim-all still waiting under key 0 swallows the tap, so it is not sent twice.
    if (RequestLock.kf.holds(CLAIM, 0)) return;
    FormParts.audio().playSound(AudioPath.UI_Click);
    if (this.canClaim) {
      // Claim-all passes 1 where a cell passes 0, the pass's own claimAllId, and level 0 for no
      // single level.
      sendKfLocked(CLAIM, 0, 1, this.twin.claimAllId, 0);
      return;
    }
    // With nothing to claim the button leads to the challenges; this form and ZhanLingAllView
    // close so that neither stays over the main view.
    G.ViewCacher.mainView?.switchTabView(CHALLENGE_TAB);
    this.close();
    FormRegistry.opened('ZhanLingAllView')?.close();
  }

  onClickUnlock(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    const twin = this.twin;
    // Asks the current record, not the button's visibility, which dates from the last refresh.
    if (hasBit(G.DataMgr.kaifuhuodongData.petAndBoatZhanLingInfo?.m_ucBuyFlag, twin.bits[1])) {
      G.TipMgr.addMainFloatTip(format('您已经解锁了{0}，无需购买。', twin.name));
      return;
    }
    G.DataMgr.runtime.haohuazhanlingType = twin.kind;
    purchaseGate().request(
      GATE_PANEL,
      { form: this, page: 0, product: this.productId, kind: twin.kind },
      twin.kind,
    );
  }

  /** Pays the product the pass showed; none without a charge row. */
  buy(): void {
    if (this.productId > 0) G.Plat.pay(this.productId);
  }
}

/** A level of a twin pass: its requirement, whether reached, two cells and, on the pet pass, connectors. */
class TwinLevelItem extends ListItemCtrl {
  private labelLv: TextGetSet | null = null;
  private icons: FixedList | null = null;
  private reach: Sprite | null = null;
  private noReach: Sprite | null = null;
  private node: Sprite | null = null;

  override setComponents(node: Sprite): void {
    // Kept because update looks the connector sprites up by name under this node.
    this.node = node;
    this.labelLv = ElemFinder.findTextGetSet(node, 'labelLv');
    const list = ElemFinder.findObject(node, 'listIcon');
    if (list) {
      this.icons = new FixedList(list);
      this.icons.itemCtrl = ZLRewardIconCtrl;
    }
    this.reach = ElemFinder.findObject(node, 'reach');
    this.noReach = ElemFinder.findObject(node, 'noReach');
  }

  override update(data: unknown, _index: number, connectors = false): void {
    const row = (data ?? null) as TwinRow | null;
    if (!row) return;
    if (this.labelLv) this.labelLv.text = String(row.requirement);
    if (this.reach) this.reach.visible = row.reached;
    if (this.noReach) this.noReach.visible = !row.reached;
    if (this.icons) this.icons.array = row.cells;
    // Rows of the hull pass end here and leave the connector sprites untouched.
    if (!connectors) return;
    const show = (name: string, on: boolean): void => {
      const n = ElemFinder.findObject(this.node, name);
      if (n) n.visible = on;
    };
    const first = row.index === 0;
    const last = row.index === row.count - 1;
    // The jdBg parts depend on position alone: none above the first row or below the last. The
    // other two also need a reached row. With four rows and lastReached 1, row 0 lights its
    // bottom, row 1 only its top, and rows 2 and 3 neither.
    show('jdBgTop', !first);
    show('jdTop', !first && row.reached);
    show('jdBgBottom', !last);
    show('jdBottom', !last && row.reached && row.index !== row.lastReached);
  }
}
