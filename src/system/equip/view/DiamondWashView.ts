/*
 * Runs the washing of one gem: a looping list rolls through the possible results, a request goes
 * out, and updateView brings the list to rest on the answer. The same form holds the milestone
 * rewards for the number of washes, with a scrolling list, a prominent grand prize and a gem the
 * player may choose for it. While _isRolling is set, a second wash and the close buttons are
 * ignored. The milestone side is rebuilt by updateLuckBox, which uses updateNum to wait for
 * several claim answers and autoScroll to decide whether it positions the list itself.
 */
import type { Sprite } from '@engine/Sprite';
import { Ease } from '@engine/Ease';
import { AudioPath } from '../../../audio/AudioPath';
import { AllAssetAtlas } from '../../../atlas/AllAssetAtlas';
import { format, uts } from '../../../uts/uts';
import { KWDesc } from '../../constants/KeyWord';
import { ThingData, type ThingConfig } from '../../data/thing/ThingData';
import { G } from '../../G';
import { ProtocolUtil } from '../../protocol/ProtocolUtil';
import { ChaozhilibaoView } from '../../shop/view/ChaozhilibaoView';
import { GemForm } from './GemForm';
import { DoNotAskConfirm } from '../../uilib/DoNotAskConfirm';
import { FormParts } from '../../uilib/FormParts';
import { FormRegistry } from '../../uilib/FormRegistry';
import type { List } from '../../uilib/List';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import type { ScrollStep } from '../../uilib/ListScrollTween';
import { UIPathData } from '../../uilib/UIPathData';
import { ElemFinder } from '../../uilib/UiUtility';
import { Color } from '../../utils/ColorUtil';
import { TextFieldUtil } from '../../utils/TextFieldUtil';
import {
  milestoneRows,
  washCandidates,
  washCost,
  washSteps,
  washTargetIndex,
  type WashRewardRow,
} from '../GemRules';
import { DiamondSelectView } from './DiamondSelectView';
import { DiamondWashLuckItem, type LuckSetup } from './DiamondWashLuckItem';
import { IconItem } from '../../uilib/IconItem';
import { RuleView } from '../../glocery/RuleView';
import { UIUtils } from '../../utils/UIUtils';
import { ScrollBar } from '@engine/ScrollBar';

const WASH_STONE = 220052;
const KW_PART = 5;
const RULE_LANG = 27;
const LUCK_ROW = 170;
const LUCK_VIEW = 439 + 80;
/**
 * Tag text and colour by quality; a quality without an entry gets no tag.
 */
const QUALITY: Record<number, [string, string]> = {
  2: ['[稀有]', 'd18bce'],
  3: ['[史诗]', 'ff6a6a'],
  4: ['[神话]', 'eccc74'],
};

/** The quality tag and the property text of a gem. */
export function washPropText(row: ThingConfig): string {
  const q = QUALITY[row.m_ucQuality];
  const tag = q ? TextFieldUtil.getColorText(q[0], q[1]) : '';
  return tag + ThingData.getPropDesc(row);
}

/** A candidate row: its property line. */
class WashPropItem extends ListItemCtrl {
  private node: Sprite | null = null;

  override setComponents(node: Sprite): void {
    this.node = node;
  }

  override update(data: unknown): void {
    if (this.node && data)
      ElemFinder.findTextGetSet(this.node, 'propDesc').text = washPropText(data as ThingConfig);
  }
}

/**
 * Shared by all openings of the form and created on first use.
 */
let stoneConfirm: DoNotAskConfirm | null = null;
const confirm = (): DoNotAskConfirm => (stoneConfirm ??= DoNotAskConfirm.onRuntime('noPrompWashStone'));

/** The gem wash: the looping list of what a wash can give, rolled to the gem the server chose. */
export class DiamondWashView extends GemForm {
  static readonly WashPropItem = WashPropItem;
  /**
   * The gem being washed. A valid answer replaces it, so the next wash starts from the new gem.
   */
  openDiamondId = 0;
  _isRolling = false;
  costMoney = 0;
  readonly washSpeed = 0.1;
  readonly scrollOffset = -10;
  /**
   * Name of the timer that delays the wash request; onClose needs the same name to cancel it.
   */
  readonly timerKey = 'randomKey';
  candidates: ThingConfig[] = [];
  /** Index of the last milestone row built by the list. */
  lastIndex = 0;
  /** The gem chosen for the choose-your-own grand prize; 0 for none. */
  selectID = 0;
  /**
   * Claimable milestones from the last rebuild; getAll_XLLJ walks this list and not the live data.
   */
  canGetArr: WashRewardRow[] = [];
  /** Claim answers still awaited before the milestone list is rebuilt. */
  updateNum = 0;
  /**
   * While true, onLuckScroll is ignored and the next rebuild scrolls to the reached milestone.
   */
  autoScroll = false;
  /** The rows the milestone list shows. */
  luckRows: WashRewardRow[] = [];
  private list: List | null = null;
  private luckList: List | null = null;
  private readonly prizeIcon = new IconItem();

  constructor() {
    super(-1);
    this.isModal = true;
  }

  resPath(): string {
    return UIPathData.DiamondWashView;
  }

  override open(gemId = 0): void {
    this.openDiamondId = gemId;
    super.open();
  }

  override initElements(): void {
    this.list = this.elems!.getUIList('propList');
    if (this.list) this.list.itemCtrl = WashPropItem;
    const e = this.elems!;
    this.luckList = e.getUIList('luckyList');
    if (this.luckList) {
      this.luckList.itemCtrl = DiamondWashLuckItem;
      // Rows are not selectable as such; their buttons do the work.
      this.luckList.selectEnable = false;
      const setup: LuckSetup = { claimAll: () => this.getAll_XLLJ() };
      this.luckList.setInitParam(setup);
      this.luckList.ChangeHandler = () => this.onLuckScroll();
    }
    const icon = e.getElement('icon');
    if (icon) this.prizeIcon.setUsualIconByPrefab(G.ViewCacher.itemIcon_Normal, icon);
    // dragging the candidates by hand hides the marker
    this.list?.GameObject.scrollBar?.on(ScrollBar.START, this, () => {
      const marker = this.elems?.getElement('selected');
      if (marker) marker.visible = false;
    });
  }

  override initListeners(): void {
    super.initListeners();
    this.onClicks({
      btnWash: this.onWash,
      btnClose: this.onTryClose,
      mask: this.onTryClose,
      btnRule: () => {
        FormParts.audio().playSound(AudioPath.UI_Click);
        G.Uimgr.createForm(RuleView).open(G.DataMgr.langData.getLang(RULE_LANG));
      },
      // The selection form reports 0 when it is closed without a pick, which also clears an
      // earlier choice.
      selectBtn: () =>
        G.Uimgr.createForm(DiamondSelectView).open((id: number) => {
          this.selectID = id;
          this.updateGrandPrize();
        }),
      getBtn: this.onClaimPrize,
      btnOpenLuckyPanel: () => {
        const panel = this.elems!.getElement('luckyPanel');
        if (panel) panel.visible = !panel.visible;
      },
    });
  }

  override onOpen(): void {
    const row = ThingData.getThingConfig(this.openDiamondId);
    this._isRolling = false;
    if (!row) {
      // An unknown gem still opens the form, with an empty candidate list and part 0.
      uts.logError('gem wash: no row for gem ' + this.openDiamondId);
      this.candidates = [];
    } else {
      this.candidates = washCandidates(
        row,
        G.DataMgr.thingData.getAllCfgsByEquipPartAndColor(row.m_ucPlace, row.m_ucColor),
      );
    }
    if (this.list) {
      // Looping is switched on before the rows are assigned, since a roll has to pass the end of
      // the list.
      this.list.enableLoopScroll(-1);
      this.list.array = this.candidates;
    }
    const e = this.elems!;
    const part = row?.m_ucPlace ?? 0;
    const name = e.getTextGetSet('equipPartName');
    if (name) name.text = KWDesc.getDesc(KW_PART, part);
    const img = e.getImageGetSet('equipImg');
    if (img) {
      img.atlas = AllAssetAtlas.instance.equipPartIcon;
      img.skin = format('{0}_icon', part);
    }
    const panel = e.getElement('luckyPanel');
    if (panel) panel.visible = false;
    // Without an argument this places the list on the current gem and draws the cost.
    this.updateView();
    this.selectID = 0;
    // Set before the request goes out, so that the first rebuild after it scrolls to the player's
    // progress.
    this.autoScroll = true;
    this.updateNum = 0;
    this.lastIndex = 0;
    G.ModuleMgr.netModule.sendMsg(ProtocolUtil.getKaiFuActRequest(130));
  }

  override onClose(): void {
    // Closing during the delay cancels the timer, so the wash request is not sent for a form that
    // is gone.
    this.removeTimer(this.timerKey);
    this.list?.stopRolling();
    this._isRolling = false;
    const panel = this.elems?.getElement('luckyPanel');
    if (panel) panel.visible = false;
  }

  /** With a gem: roll to it; without: the current gem at rest (also how a failed wash ends its roll). */
  override updateView(gemId = 0): void {
    if (!this.isOpened) return;
    if (gemId > 0) {
      // An answer that is not in the list cannot be rolled to. It is logged and handled like a
      // call without a gem, which ends the roll on the old one.
      if (!this.candidates.some((c) => c.m_iID === gemId)) {
        uts.logError('gem wash: answer ' + gemId + ' is no candidate of gem ' + this.openDiamondId);
        gemId = 0;
      } else this.openDiamondId = gemId;
    }
    const items = (this.list?.array ?? []) as ThingConfig[];
    const k = washTargetIndex(items, this.openDiamondId);
    // Falls back to the first row when the gem is not among the candidates.
    const target = k ?? 0;
    const selected = this.elems!.getElement('selected');
    if (gemId > 0 && this.list) {
      const row = ThingData.getThingConfig(gemId);
      uts.log('get diamond: index = ' + (target + 4) + ' ' + (row ? ThingData.getPropDesc(row) : ''));
      this._isRolling = true;
      // The roll ends through the callback, so the button stays disabled until the list has come
      // to rest.
      this.list.tweenTo(target, this.washSpeed, null, this.scrollOffset, this.steps, () => this.endRolling());
    } else {
      if (selected) selected.visible = true;
      // Any roll in progress is stopped first, otherwise it would carry the list away from the
      // position set next.
      this.list?.stopRolling();
      this.list?.scrollTo(target, this.scrollOffset);
      this.endRolling();
    }
    const row = ThingData.getThingConfig(this.openDiamondId);
    // Worked out again on each update because the cost depends on the gem's colour; a missing row
    // counts as colour 0.
    this.costMoney = washCost(row?.m_ucColor ?? 0, (id) => G.DataMgr.constData.getValueById(id) ?? 0);
    this.drawCost();
  }

  /**
   * Translates the plain steps of the gem rules into what the list's tween expects. The target key
   * is left out altogether when a step has none, and the ease flag becomes a linear ease or null.
   */
  private readonly steps = (current: number, target: number, begin: number, end: number): ScrollStep[] =>
    washSteps(current, target, begin, end, this.washSpeed).map((s) => ({
      ...(s.target !== undefined ? { target: s.target } : {}),
      segments: s.segments.map((g) => ({ dst: g.dst, time: g.time, ease: g.ease ? Ease.linearNone : null })),
    }));

  private drawCost(): void {
    const label = this.elems!.getTextGetSet('itemCostLabel');
    if (!label) return;
    const own = G.DataMgr.getOwnValueByID(WASH_STONE);
    // Owning exactly the cost is enough: 5 of 5 is green, 4 of 5 is red. This matches the check in
    // onWash.
    const color = own >= this.costMoney ? Color.GREEN : Color.ITEM_RED;
    label.text = format('{0}/{1}', TextFieldUtil.getColorText(String(own), color), this.costMoney);
  }

  /**
   * Switches everything that depends on rolling in one place: the flag, the wash button, the
   * marker's caption and the scrolling by hand.
   */
  private setRolling(on: boolean): void {
    this._isRolling = on;
    const e = this.elems!;
    const btn = e.getElement('btnWash');
    if (btn) {
      (btn as unknown as { disabled: boolean }).disabled = on;
      (btn as unknown as { gray: boolean }).gray = on;
    }
    const marker = e.getElement('selected');
    if (marker) ElemFinder.findTextGetSet(marker, 'Label').text = on ? '洗炼中' : '当前';
    // a hand on the list while it rolls would fight the roll
    const bar = this.list?.GameObject.scrollBar;
    if (bar) {
      bar.touchScrollEnable = !on;
      bar.mouseWheelEnable = !on;
    }
  }

  private endRolling(): void {
    this.setRolling(false);
  }

  private onWash(): void {
    if (this._isRolling) return;
    FormParts.audio().playSound(AudioPath.UI_Click);
    // The stones are checked before anything moves, so a refused wash leaves the list at rest and
    // the button enabled.
    if (G.DataMgr.getOwnValueByID(WASH_STONE) < this.costMoney) {
      confirm().ask({
        content: '洗炼石不足，是否前往获取？',
        captions: '是|否',
        canClose: false,
        onSkip: () => G.TipMgr.addMainFloatTip('拥有洗炼石不足！'),
        onAnswer: (code) => {
          // Code 0 is the first caption, the agreement; any other answer leaves the form as it is.
          if (code !== 0) return;
          G.Uimgr.createForm(ChaozhilibaoView).open(2);
          this.close();
        },
      });
      return;
    }
    // The list rolls at constant speed before the server is asked, and the answer later turns this
    // into the roll to the result.
    this.list?.startRolling(this.washSpeed);
    this.setRolling(true);
    const selected = this.elems!.getElement('selected');
    // Shown again because dragging the list may have hidden it.
    if (selected) selected.visible = true;
    // The request follows after a short delay, so the roll is seen even when the answer comes
    // quickly. _isRolling is already set by then, which keeps a second tap from queuing another
    // request.
    this.addTimer(this.timerKey, 1, 1, () => {
      this.removeTimer(this.timerKey);
      G.ModuleMgr.netModule.sendMsg(ProtocolUtil.getDiamondWashRequest(this.openDiamondId));
    });
  }

  /** Rebuilds the milestone list; only the last of several awaited claim answers does. */
  updateLuckBox(): void {
    if (!this.isOpened) return;
    // With three claims sent the counter goes from 3 to 2 to 1 on the first two answers, and the
    // third one rebuilds. A call with the counter at 0 or 1 rebuilds at once.
    if (this.updateNum > 1) {
      this.updateNum--;
      return;
    }
    this.updateNum = 0;
    const k = G.DataMgr.kaifuhuodongData;
    const count = this.washCount();
    // Absent or malformed flags are passed on as an empty list.
    const flags = Array.isArray(k.XLLJInfo?.m_aucGetFlag) ? (k.XLLJInfo.m_aucGetFlag as number[]) : [];
    const built = milestoneRows(k.XLLJCfgs as unknown as WashRewardRow[], count, flags);
    this.canGetArr = built.canGet;
    this.luckRows = built.rows;
    const e = this.elems!;
    if (this.luckList) {
      this.luckList.array = built.rows;
      // The view covers 519, so five rows of 170 leave a range of 331, while three rows fit and
      // give 0 instead of a negative range.
      this.luckList.setScrollBarRange({ max: Math.max(0, LUCK_ROW * built.rows.length - LUCK_VIEW) });
    }
    for (const name of ['valueLable_OnOpen', 'valueLable_OnClose']) {
      const label = e.getTextGetSet(name);
      if (label) label.text = String(count);
    }
    const dot = e.getElement('tipMark');
    if (dot) dot.visible = built.canGet.length > 0;
    this.updateGrandPrize();
    if (this.autoScroll) {
      // Goes to the row before the reached index and stays inside the list. A reached value of 4
      // with six rows gives 3; a value of 0 or an empty list gives 0.
      const to = Math.min(Math.max(0, built.reached - 1), Math.max(0, built.rows.length - 1));
      this.luckList?.scrollTo(to);
      // Cleared after the scroll, so the handler ignores the movement made here but reacts to the
      // player's.
      this.autoScroll = false;
    }
    // the list's own scroll handler runs once the new rows stand
    this.addTimer('luckScroll', 1, 1, () => this.onLuckScroll());
  }

  /** A 131 answer was refused: no further answer of that claim comes, so the list rebuilds now. */
  onClaimRefused(): void {
    this.updateNum = 0;
    this.updateLuckBox();
  }

  /** Claims every claimable milestone; the choose-your-own one only with a chosen gem. */
  getAll_XLLJ(): void {
    if (this.canGetArr.length === 0) return;
    // Counting starts anew with each pass, and the counter then holds the number of requests sent
    // in it.
    this.updateNum = 0;
    this.autoScroll = true;
    for (const row of this.canGetArr) {
      // A row with items has a fixed reward; an empty list marks the one where the player picks
      // the gem.
      const fixed = (row.m_stItemList?.length ?? 0) > 0;
      if (fixed) {
        this.updateNum++;
        this.sendClaim(row.m_ucID, 0);
      } else if (this.selectID > 0) {
        this.updateNum++;
        this.sendClaim(row.m_ucID, this.selectID);
        // The choice is spent with the first such row. A further one in the same pass is skipped
        // and not counted, so no answer is awaited for it.
        this.selectID = 0;
      }
    }
  }

  /** The grand prize at or after the last built row. */
  updateGrandPrize(): void {
    const e = this.elems;
    if (!e) return;
    const k = G.DataMgr.kaifuhuodongData;
    const row = k.getNextGrandPrizeByIndex(this.lastIndex) as unknown as WashRewardRow | undefined;
    const show = (name: string, on: boolean): void => {
      const node = e.getElement(name);
      if (node) node.visible = on;
    };
    const btn = e.getElement('getBtn');
    const value = e.getTextGetSet('luckyValue_Select');
    // Without a further grand prize the whole area is hidden.
    if (!row) {
      for (const name of ['icon', 'selectImg', 'selectBtn', 'getBtn', 'got', 'gotBg', 'luckyValue_Select'])
        show(name, false);
      return;
    }
    const count = this.washCount();
    const reached = count >= row.m_iNum;
    const taken = k.isGotXLLJ(row.m_ucID);
    const reward = row.m_stItemList?.[0];
    if (reward) {
      this.prizeIcon.updateById(reward.m_iID, reward.m_iCount);
      this.prizeIcon.updateIcon();
      show('icon', true);
      // For a fixed reward the button also needs the row's m_ucPonit to be 1, besides being
      // reached and not yet taken.
      show('getBtn', row.m_ucPonit === 1 && !taken && reached);
      UIUtils.setButtonClickAble(btn, !taken);
      show('got', taken);
      show('gotBg', taken);
      show('luckyValue_Select', true);
      if (value) value.text = String(row.m_iNum);
      show('selectImg', false);
      show('selectBtn', false);
      return;
    }
    show('got', false);
    show('gotBg', false);
    // Button and required count take turns: the count shows until it is reached, the button from
    // then on.
    show('getBtn', reached);
    show('luckyValue_Select', count < row.m_iNum);
    if (value) value.text = String(row.m_iNum);
    const caption = e.getTextGetSet('getBtnLabel');
    // After the claim the icon goes too, as the chosen gem is no longer known here once selectID
    // is cleared.
    if (taken) {
      show('icon', false);
      show('selectBtn', false);
      show('selectImg', false);
      UIUtils.setButtonClickAble(btn, false);
      if (caption) caption.text = '已领取';
      return;
    }
    show('selectBtn', true);
    if (caption) caption.text = '领取';
    const chosen = this.selectID > 0;
    if (chosen) {
      this.prizeIcon.updateById(this.selectID, 1);
      this.prizeIcon.updateIcon();
    }
    // Either the chosen gem or the placeholder is visible, never both.
    show('icon', chosen);
    show('selectImg', !chosen);
    // without a choice the button looks disabled yet still answers a tap with the reason
    UIUtils.setButtonClickAble(btn, true);
    if (btn) btn.gray = !chosen;
  }

  private washCount(): number {
    const n = G.DataMgr.kaifuhuodongData.XLLJInfo?.m_iNum;
    return typeof n === 'number' && Number.isFinite(n) ? n : 0;
  }

  private sendClaim(id: number, rewardId: number): void {
    G.ModuleMgr.netModule.sendMsg(ProtocolUtil.getKaiFuActRequest(131, id, rewardId));
  }

  private onLuckScroll(): void {
    if (this.autoScroll || !this.luckList) return;
    const widget = this.luckList.GameObject;
    let last = -1;
    // Cells are reused while scrolling, so their order says nothing; the highest row index among
    // them is the last row built.
    for (const cell of widget.cells) last = Math.max(last, widget.indexOfCell(cell));
    // Skips the redraw when no cell exists yet or the last row is still the same.
    if (last < 0 || last === this.lastIndex) return;
    this.lastIndex = last;
    this.updateGrandPrize();
  }

  private readonly onClaimPrize = (): void => {
    const k = G.DataMgr.kaifuhuodongData;
    // Looked up again at the time of the tap, with the same index the drawn prize used.
    const row = k.getNextGrandPrizeByIndex(this.lastIndex) as unknown as WashRewardRow | undefined;
    if (!row) return;
    if (this.washCount() < row.m_iNum) {
      G.TipMgr.addMainFloatTip('条件未达成！');
      return;
    }
    if ((row.m_stItemList?.length ?? 0) === 0) {
      // The gray button still receives the tap, so the missing choice is explained here and no
      // claim goes out.
      if (this.selectID <= 0) {
        G.TipMgr.addMainFloatTip('您还没有选择奖励！');
        return;
      }
      if (!ThingData.getThingConfig(this.selectID)) uts.assert(false, '道具不存在：' + this.selectID);
    }
    // Claims all open milestones together with the prize, so the list's buttons and this one share
    // a single path.
    this.getAll_XLLJ();
  };

  private onTryClose(): void {
    // Closing waits until the roll is over, so the player sees the result of a wash already under
    // way.
    if (!this._isRolling) this.close();
  }
}

// the server-opening answers reach the open view by name
FormRegistry.bind('DiamondWashView', DiamondWashView);
