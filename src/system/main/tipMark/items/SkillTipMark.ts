import { TipMarkBase } from '../TipMarkBase';

/** The red dot of function 109; its condition is not built yet, so it shows none. */
export class SkillTipMark extends TipMarkBase {
  constructor() {
    super(109, [7, 2, 3]);
  }

  protected doCheck(): boolean {
    return false;
  }
}
