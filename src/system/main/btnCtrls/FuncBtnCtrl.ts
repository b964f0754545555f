import { AllTipMarks } from '../tipMark/AllTipMarks';
import { VuzedeRuvoReport } from '../../report/VuzedeRuvoReport';
import { BaseFuncBtnCtrl } from './BaseFuncBtnCtrl';
import type { BaseFuncBtnRenderer } from './BaseFuncBtnRenderer';
import { openFuncBtnView } from './FuncBtnViews';

/** The red-dot marks a button may concern, by their registry names. */
export type MarkName = {
  [K in keyof AllTipMarks]: AllTipMarks[K] extends { showTip: boolean } ? K : never;
}[keyof AllTipMarks];

/** What a function button shows: its label, its icon (the function id unless given) and its red dots. */
export interface FuncBtnLook {
  label?: string;
  icon?: string;
  marks?: readonly MarkName[];
}

/** A function button whose tap opens its form (the view table names it). */
export abstract class FuncBtnCtrl extends BaseFuncBtnCtrl {
  constructor(
    funcId: number,
    readonly ctrlName: string,
    look: FuncBtnLook = {},
  ) {
    super(funcId);
    this.data.iconName = look.icon ?? String(funcId);
    if (look.label !== undefined) this.data.setDisplayName(look.label);
    const marks = AllTipMarks.instance;
    this.concernedTipMarks = (look.marks ?? []).map((name) => marks[name]);
  }

  /** The button's node takes the controller's name, so the bar's clones can be told apart. */
  override bindRenderer(renderer: BaseFuncBtnRenderer): void {
    super.bindRenderer(renderer);
    const node = renderer.node?.gameObject;
    if (node) node.name = this.ctrlName;
  }

  handleClick(): void {
    this.openView();
  }

  protected openView(): boolean {
    return openFuncBtnView(this.ctrlName);
  }

  /** The click event of the analytics, sent after the form opened. */
  protected reportClick(): void {
    VuzedeRuvoReport.report('activityClick', { plickid: this.data.id });
  }
}
