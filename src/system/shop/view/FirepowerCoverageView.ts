/*
 * Frames the firepower event as a modal window with three tabs and a clock running down to the
 * activity's end. The wanted tab is stored before the window opens; once open, it is selected, the
 * red dots are handed to the tabs and the countdown is started. From then on ticks rewrite the
 * time label, and the end replaces it with the ended text and refreshes. The time left is worked
 * out anew from the activity data on each tick, so the label does not depend on the countdown's
 * own count.
 */
import { AppParts } from '../../../AppParts';
import { AudioPath } from '../../../audio/AudioPath';
import { TextGetSet } from '../../../extends/TextGetSet';
import { format } from '../../../uts/uts';
import { RuleView } from '../../glocery/RuleView';
import { G } from '../../G';
import { AllTipMarks } from '../../main/tipMark/AllTipMarks';
import { TipMarkEventEnum } from '../../main/tipMark/TipMarkEventEnum';
import { CountdownLabel } from '../../uilib/CountdownLabel';
import { FormParts } from '../../uilib/FormParts';
import { TabForm } from '../../uilib/TabForm';
import { UIPathData } from '../../uilib/UIPathData';
import { DataFormatter } from '../../utils/DataFormatter';
import { FIREPOWER_ACT, FirepowerCoveragePanel } from './FirepowerCoveragePanel';
import { FirepowerExchangePanel } from './FirepowerExchangePanel';
import { FirepowerStorePanel } from './FirepowerStorePanel';
import { nowS, num } from './VoyagePage';

const RULE_LANG = 38;
const ENDED = '活动已结束';

/** "{D}天{hh}时" from an hour left, "{mm}分{ss}秒" below it. */
export function firepowerTimeLeft(seconds: number): string {
  // The switch is inclusive: 3600 already takes the day-and-hour pattern, while 3599 is 59 minutes
  // 59 seconds.
  return DataFormatter.formatCountdown(seconds, seconds >= 3600 ? '{D}天{hh}时' : '{mm}分{ss}秒');
}

/**
 * The firepower event (activity 22, function 455): the draw and the two shops as tabs captioned from
 * the function table, and the time left. Its end leaves the window open with every button off.
 */
export class FirepowerCoverageView extends TabForm {
  private tab = 456;
  /**
   * The countdown gets a TextGetSet built on null; the visible label, txtTime, is written by
   * showTime and onEnd instead.
   */
  private readonly countdown = new CountdownLabel(this, new TextGetSet(null), {
    timerName: 'updateTime',
    formatTime: firepowerTimeLeft,
    onTick: () => this.showTime(),
    onEnd: () => this.onEnd(),
  });

  constructor() {
    super(455, [FirepowerCoveragePanel, FirepowerExchangePanel, FirepowerStorePanel]);
    this.isModal = true;
  }

  layer(): number {
    return 2;
  }

  resPath(): string {
    return UIPathData.FirepowerCoverageView;
  }

  override open(tab: unknown = 456): void {
    // Has to be set before super.open, since onOpen reads it. Anything but a number falls back to
    // the draw tab.
    this.tab = typeof tab === 'number' ? tab : 456;
    super.open();
  }

  override initListeners(): void {
    super.initListeners();
    const on = (name: string, fn: () => void): void => {
      const node = this.elems!.tryGetElement(name);
      if (node) this.addClickListener(node, fn);
    };
    on('mask', this.close);
    on('btnClose', this.close);
    on('btnRule', () => {
      FormParts.audio().playSound(AudioPath.UI_Click);
      G.Uimgr.createForm(RuleView).open(G.DataMgr.langData.getLang(RULE_LANG));
    });
  }

  override onOpen(): void {
    super.onOpen();
    this.checkTabState(this.tab);
    this.onTipMarkChange();
    this.updateView();
  }

  override onClose(): void {
    const mark = AllTipMarks.instance.firepowerDrawTipMark;
    // The flags are cleared before the event below goes out, so a listener that reads them finds
    // them false.
    G.DataMgr.runtime.drawTipMark = false;
    mark.drawTipMark_One = mark.drawTipMark_Ten = false;
    super.onClose();
    AppParts.tipMarks.onEvent(TipMarkEventEnum.ActFirepowerDraw);
  }

  override switchTabFormById(id: number, ...args: unknown[]): void {
    super.switchTabFormById(id, ...args);
    this.showBg();
  }

  override onTabGroupClick(index: number): void {
    super.onTabGroupClick(index);
    this.showBg();
  }

  private showBg(): void {
    // The two shops share one background. With no current tab the comparison is false, so the
    // shops' background shows.
    const onDraw = this.getCurrentTab()?.Id === 456;
    this.elems?.getGameObjectGetSet('drawBg')?.setActive(onDraw);
    this.elems?.getGameObjectGetSet('exchangeBg')?.setActive(!onDraw);
  }

  override updateView(): void {
    super.updateView();
    // one countdown at a time; a view opened after the end reads the end at once
    if (this.countdown.running) return this.showTime();
    const left = this.secondsLeft();
    if (left > 0) {
      this.countdown.start(left);
      // Writes the label at once instead of leaving it until the first tick.
      this.showTime();
    } else this.setTime(ENDED);
  }

  override onTipMarkChange(): void {
    const marks = AllTipMarks.instance;
    this.setTabTipMarkById(456, marks.firepowerDrawTipMark.showTip);
    this.setTabTipMarkById(457, marks.firepowerExchangeTipMark.showTip);
    this.setTabTipMarkById(458, marks.firepowerStoreTipMark.showTip);
    super.onTipMarkChange();
  }

  private secondsLeft(): number {
    const status = G.DataMgr.activityData.getActivityStatus(FIREPOWER_ACT);
    // Without a status the end time counts as 0, so the result is far below zero and updateView
    // shows the ended text.
    return num(status?.m_iEndTime) - nowS();
  }

  private showTime(): void {
    const left = this.secondsLeft();
    // At zero or below the label is left alone, so a late tick cannot overwrite the ended text.
    if (left > 0) this.setTime(format('剩余时间:{0}', firepowerTimeLeft(left)));
  }

  private onEnd(): void {
    this.countdown.stop();
    this.setTime(ENDED);
    // Calls the base refresh, not this class's own, which would look at the countdown again.
    super.updateView();
  }

  private setTime(text: string): void {
    const label = this.elems?.getTextGetSet('txtTime');
    if (label) label.text = text;
  }
}
