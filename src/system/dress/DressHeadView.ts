/*
 * Fills in DressPage for avatars and adds a second action: an unowned avatar that has an
 * activation item shows the activate button and its cost in place of the wear button.
 * showSelection decides which controls are visible and records in _canActive whether onActive may
 * send its request. onUnlock only sets _needRefresh, which the next updateView uses up through
 * scrollAfterFill.
 */
import { AllAssetAtlas } from '../../atlas/AllAssetAtlas';
import { AudioPath } from '../../audio/AudioPath';
import type { ButtonGetSet } from '../../extends/ButtonGetSet';
import type { GameObjectGetSet } from '../../extends/GameObjectGetSet';
import type { ImageGetSet } from '../../extends/ImageGetSet';
import type { TextGetSet } from '../../extends/TextGetSet';
import { ThingData } from '../data/thing/ThingData';
import type { HeadCfg, HeadRecord } from '../data/RoleLevelData';
import { G } from '../G';
import { ProtocolUtil } from '../protocol/ProtocolUtil';
import { FormParts } from '../uilib/FormParts';
import { IconItem } from '../uilib/IconItem';
import type { ListItemCtrlClass } from '../uilib/ListItemCtrl';
import { UIPathData } from '../uilib/UIPathData';
import { TextFieldUtil } from '../utils/TextFieldUtil';
import { Color } from '../utils/ColorUtil';
import { DressHeadItem } from './DressHeadItem';
import { DressPage, isOwned, sortInPlace } from './DressPage';
import { DressTabEnum } from './DressTabEnum';

/**
 * First argument of getHeadRequestMsg; the frame page sends 2 through the same call.
 */
const WEAR_HEAD = 5;
const ACTIVATE_HEAD = 6;
/** The list's offset when it scrolls to the selection. */
const SCROLL_OFFSET = -200;
const OWNED_ENOUGH = 'ffffda';

/** The avatar page: choose the avatar the role shows, or activate one with its item. */
export class DressHeadView extends DressPage<HeadCfg> {
  /**
   * True only while the selected avatar is unowned, has an activation item and at least one copy
   * is held. It is as fresh as the last showSelection, so a change of the bag has to go through
   * updateView.
   */
  _canActive = false;
  /**
   * Set by onUnlock and cleared by the next fill that scrolls, so one activation leads to one
   * scroll.
   */
  _needRefresh = false;
  private btnActive: ButtonGetSet | null = null;
  private itemCost: GameObjectGetSet | null = null;
  private itemImage: ImageGetSet | null = null;
  private itemCostLabel: TextGetSet | null = null;
  private readonly costIcon = new IconItem();

  constructor() {
    super(DressTabEnum.Head);
  }

  resPath(): string {
    return UIPathData.DressHeadView;
  }

  protected get record(): HeadRecord | null {
    return G.DataMgr.levelData.headInfo;
  }

  protected get wornId(): number {
    return G.DataMgr.levelData.headId;
  }

  protected get rowCtrl(): ListItemCtrlClass {
    return DressHeadItem;
  }

  /** An avatar was activated: the next fill scrolls to the selection again. */
  onUnlock(): void {
    this._needRefresh = true;
  }

  override initElements(): void {
    super.initElements();
    // The assertion is not checked at run time: the form's elements have to be in place before
    // this runs, as in the base method.
    const e = this.elems!;
    this.btnActive = e.getButtonGetSet('btnActive');
    this.itemCost = e.getGameObjectGetSet('itemCost');
    if (this.itemCost) this.costIcon.setAsTipIcon(this.itemCost);
    this.itemImage = e.getImageGetSet('itemImage');
    if (this.itemImage) this.itemImage.atlas = AllAssetAtlas.instance.goodsIcon;
    this.itemCostLabel = e.getTextGetSet('itemCostLabel');
  }

  override initListeners(): void {
    super.initListeners();
    const active = this.btnActive?.gameObject;
    if (active) this.addClickListener(active, this.onActive);
  }

  /**
   * Gives three groups: owned, activatable now, and the rest, ordered by icon number inside. An
   * activatable avatar with icon 9 has the keys 1, 0, 9 and comes before an unowned one with 1, 1,
   * 3.
   */
  protected sortedRows(): HeadCfg[] {
    const level = G.DataMgr.levelData;
    const info = level.headInfo;
    return sortInPlace(
      level.getHeadCfgs(),
      (r) => (isOwned(info, r.m_iID) ? 0 : 1),
      (r) => (level.canHeadActive(r.m_iID) ? 0 : 1),
      (r) => Number(r.m_iIcon),
    );
  }

  protected scrollAfterFill(index: number, first: boolean): void {
    // Ordinary refills, such as the one after a currency change, keep the player's scroll
    // position.
    if (!first && !this._needRefresh) return;
    this._needRefresh = false;
    this.list?.scrollTo(index, SCROLL_OFFSET);
  }

  protected showSelection(row: HeadCfg | undefined): void {
    // Reset ahead of the early returns below, so a blank selection or an owned avatar does not
    // inherit the button, cost or permission of the row shown before.
    this._canActive = false;
    this.btnActive?.setActive(false);
    this.itemCost?.setActive(false);
    if (!row) {
      this.blankSelection();
      return;
    }
    const level = G.DataMgr.levelData;
    if (this.headName) this.headName.text = row.m_szName;
    if (this.headDesc) this.headDesc.text = '';
    this.headItem.update(row.m_iID, level.headFrameId, this.wxAvatar);
    const item = Number(row.m_iActiveItemId);
    // Item id 0 means that no item activates the avatar. It takes the same path as an owned one,
    // and showOwnership then shows the hint label instead of a button.
    if (isOwned(level.headInfo, row.m_iID) || item === 0) {
      this.showOwnership(row.m_iID);
      return;
    }
    // not owned, activated by an item
    this.getTipLabel?.setActive(false);
    this.btnSet?.setActive(false);
    this.weared?.setActive(false);
    this.btnActive?.setActive(true);
    this.itemCost?.setActive(true);
    const held = G.DataMgr.thingData.getThingNum(item);
    // One copy is enough. Holding 3 shows 3/1 and marks the button; holding 0 shows a red 0/1 and
    // the button stays visible without its mark, so a click gets the message from onActive.
    this._canActive = held >= 1;
    this.btnActive?.setTipMarkActive(this._canActive);
    this.costIcon.updateById(item, held);
    if (this.itemImage) this.itemImage.skin = String(ThingData.getThingIcon(item));
    if (this.itemCostLabel)
      this.itemCostLabel.text =
        TextFieldUtil.getColorText(String(held), held >= 1 ? OWNED_ENOUGH : Color.RED) + '/1';
  }

  /**
   * There is no ownership test here because showOwnership makes btnSet visible only for an owned
   * avatar that is not worn.
   */
  protected onSet(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    G.ModuleMgr.netModule.sendMsg(ProtocolUtil.getHeadRequestMsg(WEAR_HEAD, this.curSeleId));
  }

  private onActive(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    if (!this._canActive) {
      G.TipMgr.addMainFloatTip('材料不足');
      return;
    }
    G.ModuleMgr.netModule.sendMsg(ProtocolUtil.getHeadRequestMsg(ACTIVATE_HEAD, this.curSeleId));
  }
}
