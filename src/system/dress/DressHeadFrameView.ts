/*
 * Supplies the frame side of DressPage: the rows, record and worn id that the shared updateView
 * reads, the preview of a picked frame, and the request that wears it. The base takes sortedRows,
 * finds the selected index, then calls showSelection before scrollAfterFill. Data comes live from
 * levelData; onSet only sends a message, so a worn frame shows here once a later update reads the
 * new headFrameId.
 */
import { AudioPath } from '../../audio/AudioPath';
import type { HeadRecord, HeadScuCfg } from '../data/RoleLevelData';
import { G } from '../G';
import { ProtocolUtil } from '../protocol/ProtocolUtil';
import { FormParts } from '../uilib/FormParts';
import type { ListItemCtrlClass } from '../uilib/ListItemCtrl';
import { UIPathData } from '../uilib/UIPathData';
import { Color } from '../utils/ColorUtil';
import { TextFieldUtil } from '../utils/TextFieldUtil';
import { DressHeadFrameItem } from './DressHeadItem';
import { DressPage, isOwned, sortInPlace } from './DressPage';
import { DressTabEnum } from './DressTabEnum';

const WEAR_FRAME = 2;

/** The avatar-frame page: choose the frame the role shows; selecting a new frame clears its mark. */
export class DressHeadFrameView extends DressPage<HeadScuCfg> {
  constructor() {
    super(DressTabEnum.HeadFrame);
  }

  resPath(): string {
    return UIPathData.DressHeadFrameView;
  }

  protected get record(): HeadRecord | null {
    return G.DataMgr.levelData.headFrameInfo;
  }

  protected get wornId(): number {
    return G.DataMgr.levelData.headFrameId;
  }

  protected get rowCtrl(): ListItemCtrlClass {
    return DressHeadFrameItem;
  }

  /**
   * Owned frames get key 0 and come before the others, which get 1; within both groups the numeric
   * icon decides.
   */
  protected sortedRows(): HeadScuCfg[] {
    const level = G.DataMgr.levelData;
    const info = level.headFrameInfo;
    return sortInPlace(
      level.getHeadFrameCfgs(),
      (r) => (isOwned(info, r.m_iID) ? 0 : 1),
      (r) => Number(r.m_iIcon),
    );
  }

  /**
   * Only the fill that picks the worn frame scrolls, to one row above it: index 5 scrolls to 4,
   * index 0 stays at 0. Later refills leave the scroll position alone.
   */
  protected scrollAfterFill(index: number, first: boolean): void {
    if (first) this.list?.scrollTo(Math.max(0, index - 1));
  }

  protected showSelection(row: HeadScuCfg | undefined): void {
    if (!row) {
      this.blankSelection();
      return;
    }
    const level = G.DataMgr.levelData;
    if (this.headName) this.headName.text = row.m_szName;
    const bonus = Array.isArray(row.m_astEntryList) && row.m_astEntryList.length > 0;
    if (this.headDesc)
      this.headDesc.text = bonus ? TextFieldUtil.getColorText('激活效果：', Color.GREEN) + row.m_szDesc : '';
    this.headItem.update(level.headId, row.m_iID, this.wxAvatar);
    this.showOwnership(row.m_iID);
    // Runs for a row shown by updateView as well as for a clicked one, so opening the page also
    // clears the mark of the worn frame.
    level.clearHeadFrameTip(row.m_iID);
  }

  protected onSet(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    // The id is still −1 when no fill has picked a row, so this test comes before the ownership
    // test, which would otherwise give the wrong message.
    if (this.curSeleId === -1) {
      G.TipMgr.addMainFloatTip('未选择头像框！');
      return;
    }
    if (!isOwned(G.DataMgr.levelData.headFrameInfo, this.curSeleId)) {
      G.TipMgr.addMainFloatTip('头像框未获得！');
      return;
    }
    G.ModuleMgr.netModule.sendMsg(ProtocolUtil.getHeadRequestMsg(WEAR_FRAME, this.curSeleId));
  }
}
