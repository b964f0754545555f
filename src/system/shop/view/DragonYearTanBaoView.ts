/*
 * Hosts the three tabs of the hunt and links them to the server's answers, the tip marks and the
 * activity's clock. open stores the wanted tab, and onOpen then switches to it, requests the panel
 * and starts the countdown that closes the window. Draw answers and shop limit changes come in
 * through the window, which passes them on to the open pages concerned.
 */
import type { TextGetSet } from '../../../extends/TextGetSet';
import { TextGetSet as Text } from '../../../extends/TextGetSet';
import { format } from '../../../uts/uts';
import { AllTipMarks } from '../../main/tipMark/AllTipMarks';
import { G } from '../../G';
import { CountdownLabel } from '../../uilib/CountdownLabel';
import { FormRegistry } from '../../uilib/FormRegistry';
import { TabForm } from '../../uilib/TabForm';
import { UIPathData } from '../../uilib/UIPathData';
import { DataFormatter } from '../../utils/DataFormatter';
import { RuleView } from '../../glocery/RuleView';
import { DragonYearNormalTanBaoPanel } from './DragonYearNormalTanBaoPanel';
import { DragonYearSpecialTanBaoPanel } from './DragonYearSpecialTanBaoPanel';
import { DragonYearTanbaoShopPanel } from './DragonYearTanbaoShopPanel';
import { nowS, sendAct } from './VoyagePage';

const ACT = 20;
const PANEL = 190;
const RULE_LANG = 9;
const PERIOD = '{M}/{D} {hh}:{mm}';

/** A page that takes the draw answer. */
interface DrawPage {
  isOpened: boolean;
  /**
   * Optional, so a page without a handler is passed over when an answer is handed out.
   */
  onDrawResponse?(list: unknown): void;
}

/**
 * The dragon-year treasure hunt (activity 20, function 437): the normal draw, the special draw and the
 * compass shop as tabs, the preview, the record and the rule. Each open asks for the panel; the window
 * closes itself when the activity's end comes.
 */
export class DragonYearTanBaoView extends TabForm {
  /** The tab the next open shows: 1 normal, 2 special, 3 shop. */
  tab = 1;
  private txtTime: TextGetSet | null = null;
  /**
   * Used for its onEnd rather than for display: it writes to a text made without a node, while the
   * visible period is put in txtTime by updateView.
   */
  private readonly countdown = new CountdownLabel(this, new Text(null), {
    timerName: 'updateTime',
    onEnd: () => this.close(),
  });

  constructor() {
    super(437, [DragonYearNormalTanBaoPanel, DragonYearSpecialTanBaoPanel, DragonYearTanbaoShopPanel]);
    this.isModal = true;
    this.customTab = true;
  }

  layer(): number {
    return 2;
  }

  resPath(): string {
    return UIPathData.DragonYearTanBaoView;
  }

  override open(tab: unknown = 1): void {
    // Anything but the numbers 2 and 3 falls back to the normal draw, so 0 and the string "3" both
    // give tab 1. The tab is stored before super.open because onOpen reads it.
    this.tab = tab === 2 || tab === 3 ? tab : 1;
    super.open();
  }

  override initElements(): void {
    super.initElements();
    this.txtTime = this.elems!.getTextGetSet('txtTime');
  }

  override initListeners(): void {
    super.initListeners();
    const e = this.elems!;
    // Binds a click by element name; a name the layout lacks is passed over.
    const on = (name: string, fn: () => void): void => {
      const node = e.getElement(name);
      if (node) this.addClickListener(node, fn);
    };
    on('mask', this.close);
    on('btnClose', this.close);
    on('btnPreview', () => FormRegistry.open('DragonYearRewardPreviewView'));
    on('btnRecord', () => FormRegistry.open('DragonYearTanBaoRecordView'));
    on('btnRule', () => G.Uimgr.createForm(RuleView).open(G.DataMgr.langData.getLang(RULE_LANG)));
  }

  override onOpen(): void {
    super.onOpen();
    this.switchTabFormById(this.tab);
    sendAct(ACT, PANEL);
    // Sets the tab marks at once instead of waiting for the next change.
    this.onTipMarkChange();
    const status = G.DataMgr.activityData.getActivityStatus(ACT);
    // Seconds until the end: an end time of 1000 at time 940 leaves 60. Without a status the end
    // counts as 0 and the result is negative, so the countdown is stopped and the window stays
    // open.
    const left = (typeof status?.m_iEndTime === 'number' ? status.m_iEndTime : 0) - nowS();
    if (left > 0) this.countdown.start(left);
    else this.countdown.stop();
  }

  override updateView(): void {
    super.updateView();
    const status = G.DataMgr.activityData.getActivityStatus(ACT);
    // Without a status there are no times to format, so the text stays as it was.
    if (!status || !this.txtTime) return;
    this.txtTime.text = format(
      '{0}~{1}',
      DataFormatter.formatUnixtime(status.m_iStartTime, PERIOD),
      DataFormatter.formatUnixtime(status.m_iEndTime, PERIOD),
    );
  }

  /** The draw answer goes to each draw page that is open. */
  onDrawResponse(list: unknown): void {
    // Both draw tabs are tried, as the answer's list isn't checked for the pool it belongs to;
    // being open decides who gets it.
    for (const id of [1, 2]) {
      const page = this.getTabFormByID(id) as DrawPage | null;
      if (page?.isOpened) page.onDrawResponse?.(list);
    }
  }

  /** The shop's limits changed: its tab redraws when open. */
  onSellLimitDataChange(): void {
    const shop = this.getTabFormByID(3);
    if (shop?.isOpened) shop.updateView();
  }

  override onTipMarkChange(): void {
    const marks = AllTipMarks.instance;
    this.setTabTipMarkById(1, marks.dragonYearNormalTanBaoTipMark.showTip);
    this.setTabTipMarkById(2, marks.dragonYearSpecialTanBaoTipMark.showTip);
    this.setTabTipMarkById(3, marks.dragonYearShopTipMark.showTip);
  }
}
