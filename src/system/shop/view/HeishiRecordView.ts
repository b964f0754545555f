/*
 * Shows the lucky draws as one text block, or a placeholder when there are none. The lines come
 * ready-made from `recordLines`, colour tags included, and are not refreshed while the pop-up
 * stays open.
 */
import type { GameObjectGetSet } from '../../../extends/GameObjectGetSet';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { G } from '../../G';
import { CommonForm } from '../../uilib/CommonForm';
import { UIPathData } from '../../uilib/UIPathData';
import { recordLines } from './HeishiRules';

/** The server's record of lucky black-market draws, read when the pop-up opens. */
export class HeishiRecordView extends CommonForm {
  private noRecord: GameObjectGetSet | null = null;
  private content: TextGetSet | null = null;

  constructor() {
    super(0);
    this.isModal = true;
  }

  layer(): number {
    return 3;
  }

  resPath(): string {
    return UIPathData.HeishiRecordView;
  }

  override initElements(): void {
    const e = this.elems!;
    this.noRecord = e.getGameObjectGetSet('noRecord');
    this.content = e.getTextGetSet('recordContent');
  }

  override initListeners(): void {
    super.initListeners();
    const close = this.elems!.getElement('btnClose');
    if (close) this.addClickListener(close, this.close);
  }

  override onOpen(): void {
    // Before any info has arrived this gives an empty array, not null, so that case shows the
    // placeholder as well.
    const lines = recordLines(G.DataMgr.kaifuhuodongData.heishishangrenInfo);
    this.noRecord?.setActive(lines.length === 0);
    if (this.content) this.content.text = lines.join('\n');
  }
}
