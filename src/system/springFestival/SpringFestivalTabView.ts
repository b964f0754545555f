/*
 * Opening goes through open, which keeps the wanted tab id, and then onOpen, which sets the red
 * dots, switches to that tab and starts two timers. The one-second timer rewrites the time label
 * from the activity's end time and the server clock, while the slower one only sends a request and
 * leaves the answer to other code. Red dots are read from the shared festival tip mark each time
 * onTipMarkChange runs, so the window keeps no copy of them.
 */
import type { GameObjectGetSet } from '../../extends/GameObjectGetSet';
import type { TextGetSet } from '../../extends/TextGetSet';
import { format } from '../../uts/uts';
import { G } from '../G';
import { RuleView } from '../glocery/RuleView';
import { AllTipMarks } from '../main/tipMark/AllTipMarks';
import { TabForm } from '../uilib/TabForm';
import { ElemFinder } from '../uilib/UiUtility';
import { UIPathData } from '../uilib/UIPathData';
import { DataFormatter } from '../utils/DataFormatter';
import { SpringFestivalChargeView } from './SpringFestivalChargeView';
import { SpringFestivalDailyView } from './SpringFestivalDailyView';
import { SpringFestivalHongBaoView } from './SpringFestivalHongBaoView';
import { SpringFestivalMainView } from './SpringFestivalMainView';
import { SpringFestivalPreviewView } from './SpringFestivalPreviewView';
import { num, onClickSound, sendSpring, SPRING_ACT } from './SpringFestivalSend';
import { SpringFestivalTabEnum } from './SpringFestivalTabEnum';

const RULE_LANG = 62;
const COUNTDOWN = '(?{D}天)(?{h}时){m}分{s}秒';

/** The server time in whole seconds. */
export const nowS = (): number => Math.floor(G.SyncTime.getCurrentTime() / 1000);

/**
 * The spring festival's window: the monster, daily, red-packet and recharge pages under custom tabs,
 * the time left, and a refresh of the player's state every 30 s while it is open. It never closes
 * itself at the end: the label says so and the pages stay.
 */
export class SpringFestivalTabView extends TabForm {
  private timeLabel: TextGetSet | null = null;
  private previewDot: GameObjectGetSet | null = null;
  /**
   * The tab id handed from open to onOpen, which takes no arguments. 0 means the caller named none
   * and matches no id in SpringFestivalTabEnum.
   */
  private requested = 0;

  constructor() {
    super(468, [
      SpringFestivalMainView,
      SpringFestivalDailyView,
      SpringFestivalHongBaoView,
      SpringFestivalChargeView,
    ]);
    this.isModal = true;
    this.customTab = true;
  }

  layer(): number {
    return 2;
  }

  resPath(): string {
    return UIPathData.SpringFestivalTabView;
  }

  override open(tab = 0): void {
    // Stored before super.open so that the id is in place whenever onOpen runs.
    this.requested = typeof tab === 'number' ? tab : 0;
    super.open(tab);
  }

  override initElements(): void {
    super.initElements();
    const e = this.elems!;
    this.timeLabel = e.getTextGetSet('timeLabel');
    this.previewDot = ElemFinder.findGameObjectGetSet(e.getElement('btnPreview'), 'tipMark');
  }

  override initListeners(): void {
    super.initListeners();
    const e = this.elems!;
    const on = (name: string, action: () => void): void => onClickSound(this, name, action);
    on('btnPreview', () => G.Uimgr.createForm(SpringFestivalPreviewView).open());
    on('btnTip', () => G.Uimgr.createForm(RuleView).open(G.DataMgr.langData.getLang(RULE_LANG), '玩法说明'));
    on('btnClose', () => this.close());
    // The mask is optional in the layout and closes the window without the click sound the buttons
    // play.
    const mask = e.tryGetElement('mask');
    if (mask) this.addClickListener(mask, this.close);
  }

  override onOpen(): void {
    super.onOpen();
    this.onTipMarkChange();
    this.switchTabFormById(this.requested);
    this.addTimer('tick', 1000, 0, this.onTick);
    // Called directly as well, so the label does not wait a second for its first text; the state
    // request below does the same.
    this.onTick();
    this.addTimer('bossTick', 30000, 0, this.onBossTick);
    this.onBossTick();
  }

  override processOpenedAlready(args: unknown[]): void {
    // Without a numeric first argument the earlier tab id stays.
    if (args.length > 0 && typeof args[0] === 'number') this.requested = args[0];
    super.processOpenedAlready(args);
  }

  /** The state of a new server day: the next monster and the day's tasks. */
  override onServerOverDay(): void {
    super.onServerOverDay();
    this.onBossTick();
  }

  override onTipMarkChange(): void {
    const mark = AllTipMarks.instance.springFestivalTipMark;
    this.setTabTipMarkById(SpringFestivalTabEnum.Main, mark.mainTip);
    this.setTabTipMarkById(SpringFestivalTabEnum.Charge, mark.hasChargeTip);
    this.setTabTipMarkById(SpringFestivalTabEnum.HongBao, mark.hasHongBaoTip);
    this.setTabTipMarkById(SpringFestivalTabEnum.Daily, mark.hasDailyTaskTip);
    // The preview is a separate form, not a tab, so either defeat task's tip lights the dot on its
    // button.
    this.previewDot?.setActive(mark.hasDefeat1TaskTip || mark.hasDefeat2TaskTip);
    super.onTipMarkChange();
  }

  private onTick(): void {
    const status = G.DataMgr.activityData.getActivityStatus(SPRING_ACT);
    if (!status || !this.timeLabel) return;
    const left = num(status.m_iEndTime) - nowS();
    // An end time of 1000 still counts down at second 1000 (left is 0) and reads as ended from
    // 1001 (left is -1).
    this.timeLabel.text =
      left >= 0 ? format('剩余时间:{0}', DataFormatter.formatCountdown(left, COUNTDOWN)) : '活动已结束';
  }

  private onBossTick(): void {
    // SpringTaskItem claims with this same command, passing a task's type and id; here both are 0
    // and no row lock is taken.
    sendSpring(315, 0, 0);
  }
}
