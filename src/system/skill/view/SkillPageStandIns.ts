import { uts } from '../../../uts/uts';
import { TabSubForm } from '../../uilib/TabSubForm';
import { UIPathData } from '../../uilib/UIPathData';

/**
 * Pages of the skill hub whose features have not landed: each an empty page, named so, with its function
 * id, recording the hub's hooks it got. A feature that lands swaps its row in the hub's table and its
 * class here goes.
 */
export abstract class SkillPageStandIn extends TabSubForm {
  /** The hooks called, in order: "onRefreshPanel", "playPosEffect". */
  readonly calls: string[] = [];

  override layer(): number {
    return 0;
  }

  resPath(): string {
    return UIPathData.SkillPageStandIn;
  }

  onRefreshPanel(): void {
    this.record('onRefreshPanel');
  }

  playPosEffect(): void {
    this.record('playPosEffect');
  }

  private record(call: string): void {
    uts.log(this.constructor.name + ' ' + call);
    this.calls.push(call);
  }
}

export class GongFangPanelStandIn extends SkillPageStandIn {
  static readonly FUNC = 1217;
  constructor() {
    super(GongFangPanelStandIn.FUNC);
  }
}

export class BoatPanelStandIn extends SkillPageStandIn {
  static readonly FUNC = 1216;
  constructor() {
    super(BoatPanelStandIn.FUNC);
  }
}

export class XueTuPanelStandIn extends SkillPageStandIn {
  static readonly FUNC = 118;
  constructor() {
    super(XueTuPanelStandIn.FUNC);
  }
}
