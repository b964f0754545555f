import { G } from '../../../G';
import { TipMarkBase } from '../TipMarkBase';
import { entranceVisible, num } from '../TipMarkReads';

/** A new head frame, or a head that can be activated. */
export class HeadTipMark extends TipMarkBase {
  constructor() {
    super(1302, [62, 2]);
  }

  hasAnyHeadTip = false;
  hasAnyHeadFrameTip = false;

  protected doCheck(): boolean {
    const level = G.DataMgr.levelData;
    // without both records the two fields keep what they were
    if (!entranceVisible(1302) || !level.headFrameInfo || !level.headInfo) return false;
    let frame = false;
    for (let id = 1; id <= num(level.headFrameInfo.m_ucHeadScuNum); id++) {
      if (level.getHeadFrameTip(id)) frame = true;
    }
    let head = false;
    for (let id = 1; id <= num(level.headInfo.m_ucHeadNum); id++) {
      if (level.canHeadActive(id)) head = true;
    }
    this.hasAnyHeadFrameTip = frame;
    this.hasAnyHeadTip = head;
    return frame || head;
  }
}
