/*
 * Opens the three passes from one hub and shows where each stands. Elements are gathered by name
 * once, listeners are attached to them, and updateView then sets visibility, stamps and red dots
 * from the current data. It runs on opening and again on each tip mark change. The boat and pet
 * passes depend on a function limit and can be finished; the first pass gets only a red dot here.
 */
import type { Sprite } from '@engine/Sprite';
import { AudioPath } from '../../../audio/AudioPath';
import { format } from '../../../uts/uts';
import { G } from '../../G';
import { AllTipMarks } from '../../main/tipMark/AllTipMarks';
import { VuzedeRuvoReport } from '../../report/VuzedeRuvoReport';
import { CommonForm } from '../../uilib/CommonForm';
import type { FormClass } from '../../uilib/UIManager';
import { FormParts } from '../../uilib/FormParts';
import { UIPathData } from '../../uilib/UIPathData';
import { ElemFinder } from '../../uilib/UiUtility';
import { UIUtils } from '../../utils/UIUtils';
import { num } from '../rows/KfSend';
import { ZhanLingBoatView } from './ZhanLingBoatView';
import { ZhanLingPetView } from './ZhanLingPetView';
import { ZhanLingView } from './ZhanLingView';

/**
 * This id serves both as the hub's own form id and as the one reported when the first pass is
 * opened.
 */
const FUNC = 424;
const BOAT = 459;
const PET = 460;

/** The hub of the three passes: a button each, the twins' unlock stage and their all-taken stamp. */
export class ZhanLingAllView extends CommonForm {
  /**
   * Filled in initElements, which must run before initListeners and updateView, as both look their
   * nodes up here.
   */
  private readonly nodes = new Map<string, Sprite | null>();

  constructor() {
    super(FUNC);
    this.isModal = true;
  }

  layer(): number {
    return 2;
  }

  resPath(): string {
    return UIPathData.ZhanLingAllView;
  }

  override initElements(): void {
    const e = this.elems!;
    for (const name of [
      'btnZhanLing',
      'btnZhanLingBoat',
      'btnZhanLingPet',
      'boatNoOpen',
      'petNoOpen',
      'boatGetAll',
      'petGetAll',
    ])
      this.nodes.set(name, e.getElement(name));
  }

  override initListeners(): void {
    super.initListeners();
    const e = this.elems!;
    const close = e.getElement('btnClose');
    if (close) this.addClickListener(close, this.close);
    const wire = (name: string, id: number, cls: FormClass<CommonForm>): void => {
      // A button absent from the layout gets no listener, and the others still work.
      const node = this.nodes.get(name);
      if (node) this.addClickListener(node, () => this.openPass(id, cls));
    };
    wire('btnZhanLing', FUNC, ZhanLingView);
    wire('btnZhanLingBoat', BOAT, ZhanLingBoatView);
    wire('btnZhanLingPet', PET, ZhanLingPetView);
  }

  override onOpen(): void {
    this.updateView();
  }

  override onTipMarkChange(): void {
    this.updateView();
  }

  override updateView(): void {
    const kf = G.DataMgr.kaifuhuodongData;
    // The function id decides whether the pass is open, while the all-taken flag comes separately
    // from the activity data.
    this.twinButton('btnZhanLingBoat', 'boatNoOpen', 'boatGetAll', BOAT, kf.isBoatZhanLingGetAll());
    this.twinButton('btnZhanLingPet', 'petNoOpen', 'petGetAll', PET, kf.isPetZhanLingGetAll());
    const marks = AllTipMarks.instance;
    this.dot('btnZhanLing', marks.zhanLingTipMark.showTip);
    this.dot('btnZhanLingBoat', marks.zhanLingBoatTipMark.showTip);
    this.dot('btnZhanLingPet', marks.zhanLingPetTipMark.showTip);
  }

  private twinButton(btn: string, noOpen: string, getAll: string, func: number, allTaken: boolean): void {
    const limits = G.DataMgr.funcLimitData;
    const open = limits.isFuncEntranceVisible(func);
    const button = this.nodes.get(btn) ?? null;
    // The button and its closed notice are opposites, so only one of them shows at a time.
    if (button) button.visible = open;
    const closed = this.nodes.get(noOpen) ?? null;
    if (closed) {
      closed.visible = !open;
      const label = ElemFinder.findText(closed, 'labelLv');
      // The label is written even while the notice is hidden; a configured stage of 30 reads
      // "30关开启".
      if (label) label.text = format('{0}关开启', num(limits.getFuncLimitConfig(func)?.m_ucStage));
    }
    const stamp = this.nodes.get(getAll) ?? null;
    if (stamp) stamp.visible = allTaken;
    // Once everything is taken the button stays visible under the stamp but no longer accepts
    // clicks.
    UIUtils.setButtonClickAble(button, !allTaken);
  }

  private dot(btn: string, on: boolean): void {
    // The dot is a direct child of the button, so it disappears along with a button hidden by
    // twinButton.
    const mark = this.nodes.get(btn)?.getChildByName('tipMark') as Sprite | null | undefined;
    if (mark) mark.visible = on;
  }

  private openPass(id: number, cls: FormClass<CommonForm>): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    // The click is reported under the pass's own id before its form opens; the hub is not closed
    // here.
    VuzedeRuvoReport.report('activityClick', { plickid: id });
    G.Uimgr.createForm(cls).open();
  }
}
