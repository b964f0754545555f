/*
 * Shows the monthly pass, with its level, experience bar, remaining time and reward rows, and
 * sends its claims and its reset. Everything drawn comes from one server record and the level
 * table: the refresh computes the header and the rows, and the list gives each row to an item that
 * shows three reward cells or the overflow box. Whether the pass is full, what can be claimed and
 * how many days are left is decided by the shared rule functions. The tap handlers read the record
 * again instead of trusting what was last drawn.
 */
import type { Sprite } from '@engine/Sprite';
import { AudioPath } from '../../../audio/AudioPath';
import { ComponentRegistry } from '../../../components/ComponentRegistry';
import type { GameObjectGetSet } from '../../../extends/GameObjectGetSet';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format } from '../../../uts/uts';
import { Constants } from '../../constants/Constants';
import { hasBit } from '../../data/CfgIndex';
import type { KfRecord } from '../../data/KaifuhuodongData';
import { VisitRecord } from '../../data/VisitRecord';
import { RuleView } from '../../glocery/RuleView';
import { G } from '../../G';
import { AllTipMarks } from '../../main/tipMark/AllTipMarks';
import { CommonForm } from '../../uilib/CommonForm';
import { FixedList } from '../../uilib/FixedList';
import { FormParts } from '../../uilib/FormParts';
import type { List } from '../../uilib/List';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { UIPathData } from '../../uilib/UIPathData';
import { ElemFinder } from '../../uilib/UiUtility';
import { DataFormatter } from '../../utils/DataFormatter';
import { num, sendKfLocked } from '../rows/KfSend';
import { RequestLock } from '../rows/RequestLock';
import { clicks, tipEvent } from './GatePay';
import { HaoHuaZhanLingView } from './HaoHuaZhanLingView';
import { ZLRewardIconCtrl, type ZLCell } from './ZLRewardIconCtrl';
import {
  CellState,
  canClaimAll,
  cellState,
  isPassFull,
  nextEntry,
  passDaysLeft,
  takenAt,
} from './ZhanLingRules';

/**
 * Serves as the form's function id and as the key of today's visit in onClose.
 */
const FUNC = 424;
const CLAIM = 97;
const RESET = 129;
const RULE_LANG = 3;
const RESET_EVENT = 16;
/**
 * Number of cells in a row and also the factor in the claim's lock key, so the two must stay
 * equal.
 */
const TRACKS = 3;
const MAX_LV = Constants.ZhanLingMaxDisplayLv;

/** A level row: its level and three cells, or above the last shown level the box. */
interface LevelRow {
  level: number;
  cells: ZLCell[];
}

/**
 * The monthly pass: fifty levels and an overflow level in 30-day cycles, three tracks (free, deluxe,
 * supreme); claims by cell or all at once, and a reset once full.
 */
export class ZhanLingView extends CommonForm {
  private labelLv: TextGetSet | null = null;
  private labelProgress: TextGetSet | null = null;
  private labelTime: TextGetSet | null = null;
  private bar: Sprite | null = null;
  private btnReset: GameObjectGetSet | null = null;
  private activeReset: GameObjectGetSet | null = null;
  private tipMarkReset: GameObjectGetSet | null = null;
  private list: List | null = null;

  constructor() {
    super(FUNC);
    this.isModal = true;
  }

  layer(): number {
    return 3;
  }

  resPath(): string {
    return UIPathData.ZhanLingView;
  }

  override initElements(): void {
    const e = this.elems!;
    this.labelLv = e.getTextGetSet('labelLv');
    this.labelProgress = e.getTextGetSet('labelProgress');
    this.labelTime = e.getTextGetSet('labelTime');
    this.bar = e.getElement('bar');
    this.btnReset = e.getGameObjectGetSet('btnReset');
    this.activeReset = e.getGameObjectGetSet('activeReset');
    this.tipMarkReset = e.getGameObjectGetSet('tipMark_Reset');
    e.getElement('Box');
    this.list = e.getUIList('list');
    if (this.list) {
      this.list.itemCtrl = LevelItem;
      this.list.selectEnable = false;
    }
  }

  override initListeners(): void {
    super.initListeners();
    clicks(this, {
      btnClose: this.close,
      btnHaoHua: () => {
        FormParts.audio().playSound(AudioPath.UI_Click);
        G.Uimgr.createForm(HaoHuaZhanLingView).open();
      },
      btnGetAll: this.onClickGetAll,
      btnReset: this.onClickReset,
      btnRule: () => G.Uimgr.createForm(RuleView).open(G.DataMgr.langData.getLang(RULE_LANG)),
    });
  }

  override onOpen(): void {
    this.updateView();
    // updateView does not touch the reset dot, so it is set here on opening.
    this.onTipMarkChange();
  }

  override onTipMarkChange(): void {
    this.tipMarkReset?.setActive(AllTipMarks.instance.zhanLingTipMark.tipMark_Reset);
  }

  override onClose(): void {
    const visits = VisitRecord.Instance;
    // Closing the form while the reset dot is on counts as today's visit. The visit is written
    // before the event, so a handler that checks it finds it there, and later closings the same
    // day skip both steps.
    if (AllTipMarks.instance.zhanLingTipMark.tipMark_Reset && !visits.hasVisited_Today(FUNC)) {
      visits.write_Today(FUNC);
      tipEvent(RESET_EVENT);
    }
    super.onClose();
  }

  override updateView(): void {
    const kf = G.DataMgr.kaifuhuodongData;
    const info = kf.zhanLingInfo;
    if (!info) return;
    const cfgs = kf.zhanLingCfgs;
    this.showTime(info);
    const level = num(info.m_ucLevel);
    const exp = num(info.m_uiLevelExp);
    const reset = num(info.m_ucResetFlag) !== 0;
    const next = nextEntry(info, cfgs);
    const need = num(next?.m_iExperience);
    // Full covers level 50 with enough experience as well as level 51. Both read Lv.51, since the
    // overflow level is earned even if the record still says 50; after a reset the label stays at
    // Lv.50.
    if (isPassFull(info, cfgs)) {
      if (this.labelProgress) this.labelProgress.text = '已满级';
      if (this.bar) this.bar.scaleX = 1;
      if (this.labelLv) this.labelLv.text = 'Lv.' + (reset ? MAX_LV : MAX_LV + 1);
    } else {
      // Clamped to the range 0 to need: 70 experience of 50 reads 50/50, and 30 gives a bar of
      // 0.6.
      if (this.labelProgress) this.labelProgress.text = Math.min(Math.max(exp, 0), need) + '/' + need;
      // A requirement of 0 fills the bar instead of dividing by zero.
      if (this.bar) this.bar.scaleX = need > 0 ? Math.min(1, Math.max(0, exp / need)) : 1;
      if (this.labelLv) this.labelLv.text = 'Lv.' + level;
    }
    // The button appears from level 50 on, but activeReset waits for the experience: at level 50
    // with 499 of 500 the button shows without it, and a tap explains what is missing.
    const resettable = !reset && level >= MAX_LV;
    this.btnReset?.setActive(resettable);
    this.activeReset?.setActive(resettable && exp >= need);
    const rows: LevelRow[] = [];
    cfgs.forEach((row, i) => {
      // After a reset the overflow row, index 50, is left out of the list.
      if (!row || (i >= MAX_LV && reset)) return;
      const lv = num(row.m_usLevel);
      const taken = takenAt(info, i);
      // The track number t doubles as the bit in the buy flag and in the taken bits and as the
      // index in the reward list.
      const cells = Array.from({ length: TRACKS }, (_, t): ZLCell => {
        const unlocked = hasBit(info.m_ucBuyFlag, t);
        const state = cellState(taken, t, level >= lv);
        return {
          reward: row.m_astItemList[t],
          unlocked,
          state,
          canClaim: state === CellState.Claimable && (t === 0 || unlocked),
          // The key lv * 3 + t differs for every cell (level 2, second track: 7) and starts at 3,
          // leaving 0 to claim-all. Track ids in the request count from 1.
          claim: () => sendKfLocked(CLAIM, lv * TRACKS + t, 0, t + 1, lv),
        };
      });
      rows.push({ level: lv, cells });
    });
    if (this.list) {
      this.list.array = rows;
      const first = rows.findIndex((r) => r.cells.some((c) => c.state === CellState.Claimable && c.unlocked));
      // Without a claimable row the list goes to the current level, index level - 1 (level 12
      // gives 11), or to the overflow row past level 50. Level 0 stays at the top.
      this.list.scrollTo(first >= 0 ? first : level > MAX_LV ? MAX_LV : Math.max(0, level - 1));
    }
  }

  /** Whole days left, or on the cycle's last day the hours and minutes to midnight, refreshed each second. */
  private showTime(info: KfRecord): void {
    const day = G.SyncTime.getDateAfterSpecifiedTime(num(info.m_uiFirstRefreshTime) * 1000);
    const left = passDaysLeft(day);
    if (left > 1) {
      // Drops a countdown still running from an earlier last day, which would overwrite the day
      // text.
      this.removeTimer('lastDay');
      if (this.labelTime) this.labelTime.text = format('剩余天数: {0}天', left);
      return;
    }
    // Drawn at once, as the timer's first tick comes a second later. The check below keeps
    // repeated refreshes from adding the timer again.
    this.onLastDay();
    if (!this.getTimer('lastDay')) this.addTimer('lastDay', 1000, 0, this.onLastDay);
  }

  onLastDay(): void {
    const seconds = G.SyncTime.getServerZeroLeftTime();
    if (this.labelTime)
      this.labelTime.text = format('剩余时间:{0}', DataFormatter.formatCountdown(seconds, '{h}时{mm}分'));
  }

  onClickGetAll(): void {
    const kf = G.DataMgr.kaifuhuodongData;
    const info = kf.zhanLingInfo;
    // Stops without a record, or while an earlier claim-all is still waiting under key 0.
    if (!info || RequestLock.kf.holds(CLAIM, 0)) return;
    FormParts.audio().playSound(AudioPath.UI_Click);
    if (canClaimAll(info, kf.zhanLingCfgs)) sendKfLocked(CLAIM, 0, 1, 0, 0);
    else G.TipMgr.addMainFloatTip('暂无可领取奖励');
  }

  onClickReset(): void {
    const kf = G.DataMgr.kaifuhuodongData;
    const info = kf.zhanLingInfo;
    if (!info || num(info.m_ucLevel) < MAX_LV) return;
    FormParts.audio().playSound(AudioPath.UI_Click);
    // Level 50 alone is not enough: the experience for level 51 must be there too, or the tap ends
    // in a tip.
    if (num(info.m_uiLevelExp) < num(nextEntry(info, kf.zhanLingCfgs)?.m_iExperience)) {
      G.TipMgr.addMainFloatTip('战令51级开启');
      return;
    }
    // Bits 1 and 2 are the two paid tracks. A buy flag of 7 has both; with 3 the text warns of
    // rewards not yet activated.
    const both = hasBit(info.m_ucBuyFlag, 1) && hasBit(info.m_ucBuyFlag, 2);
    const content = both
      ? '是否重置战令\n*重置战令不变更剩余天数'
      : '当前战令还有剩余未激活奖励，是否重置\n*重置战令不变更剩余天数';
    G.TipMgr.showConfirm(content, 0, '确定|取消', (code: number) => {
      // Code 0 alone sends the reset; any other answer changes nothing.
      if (code === 0) sendKfLocked(RESET, 0, 1);
    });
  }
}

/** A level of the monthly pass: three cells up to the last shown level, the box above it. */
class LevelItem extends ListItemCtrl {
  private labelLv: { text: string } | null = null;
  private icons: FixedList | null = null;
  private listIcon: Sprite | null = null;
  private txtBox: Sprite | null = null;
  /**
   * The click listener is made once, while update swaps the row, so the tap has to look the row up
   * here.
   */
  private row: LevelRow | null = null;

  override setComponents(node: Sprite): void {
    this.labelLv = ElemFinder.findTextGetSet(node, 'labelLv');
    this.listIcon = ElemFinder.findObject(node, 'listIcon');
    if (this.listIcon) {
      this.icons = new FixedList(this.listIcon);
      this.icons.itemCtrl = ZLRewardIconCtrl;
    }
    this.txtBox = ElemFinder.findObject(node, 'txtBox');
    if (this.txtBox) ComponentRegistry.UIClickListener.create(this.txtBox).onClick = () => this.onTapBox();
  }

  override update(data: unknown): void {
    // Stored even when null, so a tap on an emptied item finds no reward to claim.
    this.row = (data ?? null) as LevelRow | null;
    const row = this.row;
    if (!row) return;
    if (this.labelLv) this.labelLv.text = String(row.level);
    const box = row.level > MAX_LV;
    if (this.listIcon) this.listIcon.visible = !box;
    if (this.txtBox) this.txtBox.visible = box;
    // The box row leaves the hidden icons with their old cells; they are refilled when the item
    // shows a normal level again.
    if (!box && this.icons) this.icons.array = row.cells;
  }

  /** The overflow level's box claims its free reward once the pass reports that level. */
  private onTapBox(): void {
    const free = this.row?.cells[0];
    const info = G.DataMgr.kaifuhuodongData.zhanLingInfo;
    // canClaim dates from the last refresh, so the level is compared with the current record
    // before claiming.
    if (free?.canClaim && num(info?.m_ucLevel) === this.row?.level) free.claim();
  }
}
