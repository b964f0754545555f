/*
 * open keeps its arguments in fields for onOpen, which writes the text, sizes the panel to it and
 * then places it beside the target. A positive thing id selects the name and description;
 * otherwise the given text is converted to HTML. The id is also published in the shared runtime
 * data, where TestView picks it up for its commands.
 */
import type { EngineEvent } from '@engine/EngineEvent';
import type { Label } from '@engine/Label';
import { Point } from '@engine/Point';
import type { Sprite } from '@engine/Sprite';
import { format } from '../../uts/uts';
import { placeTipPanel } from '../../tip/TipPlacement';
import { ThingData } from '../data/thing/ThingData';
import { G } from '../G';
import { RegExpUtil } from '../utils/RegExpUtil';
import { CommonForm } from '../uilib/CommonForm';
import { UIPathData } from '../uilib/UIPathData';

/**
 * One point reused for every press, which avoids an allocation; its values hold just until the
 * next conversion.
 */
const scratch = new Point();

/** A name and description, or a rules text, beside the node tapped; a press anywhere else closes it. */
export class ItemTipView extends CommonForm {
  target: Sprite | null = null;
  offsetX = 0;
  offsetY = 0;
  thingId = 0;
  tipsContent = '';
  private panel: Sprite | null = null;
  private descLabel: Label | null = null;

  layer(): number {
    return 6;
  }

  resPath(): string {
    return UIPathData.ItemTipView;
  }

  override open(target: Sprite | null, offsetX = 0, offsetY = 0, thingId = 0, tipsContent = ''): void {
    this.target = target;
    this.offsetX = offsetX;
    this.offsetY = offsetY;
    this.thingId = thingId;
    this.tipsContent = tipsContent;
    // Written for rules texts as well, which set it back to 0 when no id is given.
    G.DataMgr.runtime.__tip_id = thingId;
    super.open();
  }

  override initElements(): void {
    this.panel = this.elems!.getElement('panel');
    this.descLabel = this.elems!.get2DText('descLabel');
    // presses go on to what lies below; one outside the panel also closes the tip
    this.addMouseThroughListener(this.onPressAnywhere);
  }

  override onOpen(): void {
    const label = this.descLabel;
    if (label) label.text = this.describe();
    const panel = this.panel;
    if (!panel || !this.form) return;
    // The text must be set first, as the height follows it: a text 40 high gives a panel of 90 and
    // passes 45 as the last argument below.
    panel.height = (label?.textHeight ?? 0) + 50;
    placeTipPanel(this.form, panel, this.target, this.offsetX, this.offsetY, panel.height / 2);
  }

  private describe(): string {
    if (this.thingId <= 0) return RegExpUtil.xlsDesc2Html(this.tipsContent);
    const name = ThingData.getThingName(this.thingId);
    const desc = ThingData.getThingDesc(this.thingId);
    // Without a description the name stands alone, with no trailing colon.
    return desc ? format('{0}：{1}', name, desc) : name;
  }

  private onPressAnywhere(e: EngineEvent): void {
    const panel = this.panel;
    if (!panel) return;
    // The event carries stage coordinates while the hit test here works in the panel's own, hence
    // the conversion.
    const p = panel.globalToLocal(e.stageX, e.stageY, scratch);
    if (!panel.hitTestPoint(p.x, p.y)) this.close();
  }
}
