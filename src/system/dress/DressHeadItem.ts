/*
 * Draws the rows of the two dressing lists. DressRow looks up the shared widgets in setComponents,
 * and the update of a subclass turns a table row plus the live levelData into the owned, worn,
 * red-dot and picture values that draw applies. Apart from the row itself no state is kept, so
 * each update reflects the data of that moment.
 */
import type { Sprite } from '@engine/Sprite';
import { AllAssetAtlas } from '../../atlas/AllAssetAtlas';
import type { GameObjectGetSet } from '../../extends/GameObjectGetSet';
import type { ImageGetSet } from '../../extends/ImageGetSet';
import { format } from '../../uts/uts';
import type { HeadCfg } from '../data/RoleLevelData';
import { G } from '../G';
import { ListItemCtrl } from '../uilib/ListItemCtrl';
import { ElemFinder } from '../uilib/UiUtility';
import { isOwned } from './DressPage';

/** The parts of a dressing row: worn mark, background, red dot and picture. */
abstract class DressRow extends ListItemCtrl {
  row: HeadCfg | null = null;
  protected isWear: GameObjectGetSet | null = null;
  protected bg: GameObjectGetSet | null = null;
  protected tipMark: GameObjectGetSet | null = null;
  protected image: ImageGetSet | null = null;

  override setComponents(node: Sprite): void {
    this.isWear = ElemFinder.findGameObjectGetSet(node, 'isWear');
    this.bg = ElemFinder.findGameObjectGetSet(node, 'bg');
    this.tipMark = ElemFinder.findGameObjectGetSet(node, 'headTipMark');
    this.image = ElemFinder.findImageGetSet(node, 'bg/headBgIcon');
    this.image.atlas = AllAssetAtlas.instance.headIcon;
  }

  /**
   * An unowned row is darkened through its background; the worn mark and the red dot are switched
   * separately and do not depend on ownership here.
   */
  protected draw(row: HeadCfg, owned: boolean, worn: boolean, tip: boolean, picture: string): void {
    if (this.image) this.image.skin = picture;
    if (this.bg) this.bg.dark = !owned;
    this.isWear?.setActive(worn);
    this.tipMark?.setActive(tip);
  }
}

/** An avatar row: the host's avatar for avatar 1 when there is one, else the row's picture. */
export class DressHeadItem extends DressRow {
  override update(data: unknown): void {
    const row = (data as HeadCfg | null) ?? null;
    this.row = row;
    // A null row is remembered but not drawn, so the widgets keep what they last showed.
    if (!row) return;
    const level = G.DataMgr.levelData;
    const url = G.DataMgr.heroData.wxAvatar;
    // An empty url is falsy, so avatar 1 then falls back to its own icon like the other rows.
    const picture = row.m_iID === 1 && url ? url : String(row.m_iIcon);
    this.draw(
      row,
      isOwned(level.headInfo, row.m_iID),
      row.m_iID === level.headId,
      level.canHeadActive(row.m_iID),
      picture,
    );
  }
}

/** A frame row: the picture named after the frame's id; a red dot while it is new. */
export class DressHeadFrameItem extends DressRow {
  override update(data: unknown): void {
    const row = (data as HeadCfg | null) ?? null;
    this.row = row;
    if (!row) return;
    const level = G.DataMgr.levelData;
    // Only a literal true lights the dot; an id without a stored tip leaves it off.
    const tip = level.getHeadFrameTip(row.m_iID) === true;
    // Frame 7 gives headBgIcon7: the picture follows the id, while the page sorts by m_iIcon.
    const picture = format('headBgIcon{0}', row.m_iID);
    this.draw(row, isOwned(level.headFrameInfo, row.m_iID), row.m_iID === level.headFrameId, tip, picture);
  }
}
