import type { Sprite } from '@engine/Sprite';
import { AllAssetAtlas } from '../../atlas/AllAssetAtlas';
import type { ImageGetSet } from '../../extends/ImageGetSet';
import { format } from '../../uts/uts';
import { G } from '../G';
import { ElemFinder } from './UiUtility';

/** The row shown when a head or frame id has none. */
const DEFAULT_ROW = 1;

/** A player's head picture (or avatar address) in its head frame. */
export class HeadIconCtrl {
  private head: ImageGetSet | null = null;
  private frame: ImageGetSet | null = null;

  setComponents(node: Sprite): void {
    this.head = ElemFinder.findImageGetSet(node, 'headImg');
    this.frame = ElemFinder.findImageGetSet(node, 'headBgImg');
    const folders = AllAssetAtlas.instance;
    this.head.atlas = folders.headIcon;
    this.frame.atlas = folders.headIcon;
  }

  update(headId: number, frameId: number, avatarUrl = ''): void {
    const level = G.DataMgr.levelData;
    const headRow = level.getHeadCfgById(headId) ?? level.getHeadCfgById(DEFAULT_ROW);
    const frameRow = level.getHeadFrameCfgById(frameId) ?? level.getHeadFrameCfgById(DEFAULT_ROW);
    if (this.head) {
      // the avatar of the host's account stands for the default head only
      if (headId <= 1 && avatarUrl) this.head.skin = avatarUrl;
      else this.head.skin = headRow ? String(headRow.m_iIcon) : '';
    }
    if (this.frame) this.frame.skin = frameRow ? format('headBgIcon{0}', frameRow.m_iIcon) : '';
  }
}
