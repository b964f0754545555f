/*
 * Shows a tip for one gem beside the node it was tapped on, with mount, unmount, wash and lock
 * buttons that depend on tipEnum. The arguments of open are kept in fields, onOpen fills the panel
 * from them, updateView checks that the gem is still held, and layout then places the panel.
 * Mounting asks chooseMountHole for a hole, which leads to a request, a refusal or the replace
 * mode, in which the next tap on a hole sends the request. The mask and the press listener both
 * consult the replace flag before they close the tip.
 */
import type { EngineEvent } from '@engine/EngineEvent';
import { Point } from '@engine/Point';
import type { Sprite } from '@engine/Sprite';
import { AllAssetAtlas } from '../../../atlas/AllAssetAtlas';
import { AudioPath } from '../../../audio/AudioPath';
import type { ImageGetSet } from '../../../extends/ImageGetSet';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { DiamondWashView } from './DiamondWashView';
import { ThingData, type ThingConfig } from '../../data/thing/ThingData';
import { G } from '../../G';
import { ProtocolUtil } from '../../protocol/ProtocolUtil';
import { CommonForm } from '../../uilib/CommonForm';
import { FormParts } from '../../uilib/FormParts';
import type { LayoutList } from '../../uilib/LayoutList';
import { UIPathData } from '../../uilib/UIPathData';
import { UIUtils } from '../../utils/UIUtils';
import { TextFieldUtil } from '../../utils/TextFieldUtil';
import { GemDescItemCtrl } from './GemDescItemCtrl';

/** The tip's argument: the gem, where it was tapped and, when mounted, its hole. */
export interface DiamondThing {
  diamondId: number;
  /** 2 in the bag, 3 mounted, any other value the gem only. */
  tipEnum: number;
  /**
   * Index of the hole the gem sits in, sent with the unmount request; 0 is sent when it is absent.
   */
  equipPos?: number;
}

const EQUIP_CONTAINER = 108;
const IN_BAG = 2;
const MOUNTED = 3;
/**
 * Lowest gem colour for which the wash button is shown.
 */
const WASH_FROM = 104;
const INFO_PAD = 12;
/**
 * One point reused by every hit test, so its content is valid only until the next conversion.
 */
const scratch = new Point();

/** Where a gem goes: a hole index, "refused" (a better gem of its kind is there) or "replace". */
export type MountChoice = number | 'refused' | 'replace';

/**
 * The hole a gem of `gem` goes to among `holes` (gem ids, 0 empty): the first empty hole, unless a gem
 * of the same kind sits there; a weaker one is replaced, an equal or better one refuses.
 */
export function chooseMountHole(
  gem: ThingConfig,
  holes: readonly number[],
): { choice: MountChoice; at: number } {
  // Index of the first empty hole seen so far, -1 while there is none.
  let found = -1;
  for (let i = 0; i < holes.length; i++) {
    const id = holes[i];
    // Written as a negated comparison so that a missing entry counts as empty just like 0.
    if (!(id > 0)) {
      if (found < 0) found = i;
      continue;
    }
    const row = ThingData.getThingConfig(id);
    // Gems without a config row and gems of another kind do not matter here; the search goes on
    // behind them.
    if (!row || row.m_iFunctionValue !== gem.m_iFunctionValue) continue;
    if (row.m_ucColor >= gem.m_ucColor) return { choice: 'refused', at: i };
    // A weaker gem of the same kind wins over an empty hole found earlier, because two gems of one
    // kind may not share a part. With holes [0, 7] and gem 7 weaker and of the same kind, the
    // result is 1 and not 0.
    return { choice: i, at: i };
  }
  // Reached when no hole holds the same kind. Holes [7, 0, 0] with another kind in the first give
  // 1; three occupied holes of other kinds give "replace", and the player has to name the hole.
  return found >= 0 ? { choice: found, at: found } : { choice: 'replace', at: -1 };
}

/** The gem tip: name, property and the actions of where the gem was tapped. */
export class DiamondTipView extends CommonForm {
  target: Sprite | null = null;
  offsetX = 0;
  offsetY = 0;
  thing: DiamondThing = { diamondId: 0, tipEnum: 0 };
  /**
   * Copy of the lock flag from the last updateView; onLock requests its opposite.
   */
  _isLock = false;
  /**
   * True while the tip waits for the player to tap the hole whose gem is to be exchanged.
   */
  _enableReplace = false;
  /** The panel's anchor of the last layout: the point stands under it. */
  anchorX = 0;
  anchorY = 1;
  private panel: Sprite | null = null;
  private nameLabel: TextGetSet | null = null;
  private descLabel: TextGetSet | null = null;
  private itemImage: ImageGetSet | null = null;
  private btns: Sprite | null = null;
  private btn: Record<'btnMount' | 'btnUnMount' | 'btnWash' | 'btnLock', Sprite | null> = {
    btnMount: null,
    btnUnMount: null,
    btnWash: null,
    btnLock: null,
  };
  private lockImage1: Sprite | null = null;
  private lockImage2: Sprite | null = null;
  private info: Sprite | null = null;
  private holes: LayoutList | null = null;
  private mask: Sprite | null = null;
  private maskTip: Sprite | null = null;

  layer(): number {
    return 6;
  }

  resPath(): string {
    return UIPathData.DiamondTipView;
  }

  override open(target: Sprite | null, offsetX = 0, offsetY = 0, thing?: DiamondThing): void {
    this.target = target;
    this.offsetX = offsetX;
    this.offsetY = offsetY;
    // Without an argument the tip falls back to gem 0 and to a tipEnum that shows no action
    // buttons.
    this.thing = thing ?? { diamondId: 0, tipEnum: 0 };
    G.DataMgr.runtime.__tip_id = this.thing.diamondId;
    super.open();
  }

  override initElements(): void {
    const e = this.elems!;
    this.panel = e.getElement('panel');
    this.nameLabel = e.getTextGetSet('itemNameLabel');
    this.descLabel = e.getTextGetSet('itemDescLabel');
    this.itemImage = e.getImageGetSet('itemImage');
    if (this.itemImage) this.itemImage.atlas = AllAssetAtlas.instance.goodsIcon;
    this.btns = e.getElement('btns');
    for (const name of Object.keys(this.btn) as Array<keyof DiamondTipView['btn']>) {
      this.btn[name] = e.getElement(name);
    }
    this.lockImage1 = e.getElement('btnLockImage1');
    this.lockImage2 = e.getElement('btnLockImage2');
    this.info = e.getElement('diamondInfo');
    this.holes = e.getUILayoutList('diamondList');
    if (this.holes) this.holes.itemCtrl = GemDescItemCtrl;
    this.mask = e.getElement('mask');
    this.maskTip = e.getElement('maskTip');
    this.addMouseThroughListener(this.onPressAnywhere);
  }

  override initListeners(): void {
    super.initListeners();
    const b = this.btn;
    if (b.btnMount) this.addClickListener(b.btnMount, this.onMount);
    if (b.btnUnMount) this.addClickListener(b.btnUnMount, this.onUnMount);
    if (b.btnWash) this.addClickListener(b.btnWash, this.onWash);
    if (b.btnLock) this.addClickListener(b.btnLock, this.onLock);
    if (this.mask) this.addClickListener(this.mask, this.onMask);
    if (this.holes) this.addListClickListener(this.holes, this.onClickHole);
  }

  override onOpen(): void {
    const row = ThingData.getThingConfig(this.thing.diamondId);
    // Clears a replace mode left over from an earlier opening.
    this.setReplace(false);
    if (this.nameLabel) this.nameLabel.text = row ? TextFieldUtil.getItemText(row) : '';
    if (this.descLabel) this.descLabel.text = row ? ThingData.getPropDesc(row) : '';
    if (this.itemImage) this.itemImage.skin = row ? String(row.m_iIconID) : '';
    const kind = this.thing.tipEnum;
    const inBag = kind === IN_BAG;
    const acts = inBag || kind === MOUNTED;
    const show = (n: Sprite | null, on: boolean): void => {
      if (n) n.visible = on;
    };
    show(this.btns, acts);
    show(this.btn.btnLock, acts);
    show(this.btn.btnMount, inBag);
    show(this.btn.btnUnMount, kind === MOUNTED);
    // Washing is offered for gems in the bag only; a mounted gem gets unmount and lock instead.
    show(this.btn.btnWash, inBag && !!row && row.m_ucColor >= WASH_FROM);
    show(this.info, inBag);
    if (inBag && row && this.holes) {
      this.holes.array = this.holeIds(row);
      // Taken from the list after its rows are set, so that the box follows the list's height plus
      // a margin.
      if (this.info) this.info.height = this.holes.gameObject.height + INFO_PAD;
    }
    this.updateView();
    // updateView closes the tip when the gem is no longer held, and then there is nothing left to
    // place.
    if (!this.isOpened) return;
    this.layout();
    this.navigateTo(this.btn.btnMount);
  }

  override onContainerChange(): void {
    this.updateView();
  }

  /** The lock state; a gem that left the bag closes the tip. */
  override updateView(): void {
    const kind = this.thing.tipEnum;
    // A tip that only describes a gem has no stack to watch, so it stays open whatever the bag
    // holds.
    if (kind !== IN_BAG && kind !== MOUNTED) return;
    const stack = G.DataMgr.thingData.getSpecialItem(this.thing.diamondId);
    if (!stack) {
      this.close();
      return;
    }
    this._isLock = stack.m_ucLockFlag === 1;
    if (this.lockImage1) this.lockImage1.visible = this._isLock;
    if (this.lockImage2) this.lockImage2.visible = !this._isLock;
  }

  private holeIds(row: ThingConfig): number[] {
    // Gem places start at 100 while plans are indexed from 0, so place 103 reads plan 3. A part
    // without a plan gives an empty list, and the copy keeps the list from working on the plan's
    // own array.
    return (G.DataMgr.equipData.getCurDiamondPlanByPart(row.m_ucPlace - 100) ?? []).slice();
  }

  private layout(): void {
    const panel = this.panel;
    const form = this.form;
    if (!panel || !form) return;
    let x = this.offsetX;
    let y = this.offsetY;
    // The offsets are relative to the target when there is one and are used as panel coordinates
    // otherwise.
    const at = this.target ? UIUtils.convertPos(this.target, panel) : null;
    if (at) {
      x += at.x;
      y += at.y;
    }
    const w = panel.width;
    const formWidth = form.width;
    // Moves the anchor right by just the share of the width that would stick out. With x 900,
    // width 300 and a form of 1000 it is 200 / 300, so the panel starts at 700 and ends at exactly
    // 1000. The width check avoids a division by zero.
    this.anchorX = x + w >= formWidth && w > 0 ? (x + w - formWidth) / w : 0;
    this.anchorY = 1;
    panel.x = x - this.anchorX * w;
    panel.y = y - this.anchorY * panel.height;
  }

  private setReplace(on: boolean): void {
    this._enableReplace = on;
    // On television the mask stays up even outside the replace mode, while the hint for choosing a
    // hole does not.
    const shade = on || G.isTelevision;
    if (this.mask) this.mask.visible = shade;
    if (this.maskTip) this.maskTip.visible = on;
  }

  private planIndex(): number {
    return G.DataMgr.equipData.curUseSlotIndex;
  }

  private sendMount(part: number, hole: number): void {
    G.ModuleMgr.netModule.sendMsg(
      ProtocolUtil.getDiamondMountRequest(
        EQUIP_CONTAINER,
        this.planIndex(),
        part,
        hole,
        this.thing.diamondId,
      ),
    );
  }

  private onMount(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    const row = ThingData.getThingConfig(this.thing.diamondId);
    if (!row) return;
    const { choice, at } = chooseMountHole(row, this.holeIds(row));
    if (choice === 'refused') {
      // Here the index points at the gem that blocks the mount, and its description flashes to
      // show the player why.
      const ctrl = this.holes?.getItemCtrl(at);
      if (ctrl instanceof GemDescItemCtrl) ctrl.desc?.gameObject.playLightEffect();
      G.TipMgr.addMainFloatTip('同一件装备无法镶嵌多个相同技能的宝石');
      return;
    }
    if (choice === 'replace') {
      // The tip stays open; onClickHole completes the mount or onMask calls it off.
      this.setReplace(true);
      return;
    }
    this.sendMount(row.m_ucPlace - 100, choice);
    this.close();
  }

  private onClickHole(index: number): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    // Outside the replace mode a tap on a hole has no effect beyond the sound.
    if (!this._enableReplace) return;
    const row = ThingData.getThingConfig(this.thing.diamondId);
    this.close();
    // Sent after close, so sendMount relies on the tip's gem id still being set at that point.
    if (row) this.sendMount(row.m_ucPlace - 100, index);
  }

  private onUnMount(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    const row = ThingData.getThingConfig(this.thing.diamondId);
    if (!row) return;
    G.ModuleMgr.netModule.sendMsg(
      ProtocolUtil.getDiamondUnMountRequest(
        EQUIP_CONTAINER,
        this.planIndex(),
        row.m_ucPlace - 100,
        this.thing.equipPos ?? 0,
      ),
    );
  }

  private onWash(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    const id = this.thing.diamondId;
    const data = G.DataMgr;
    // The last copy cannot be washed while any plan uses it. With two or more copies the check
    // passes, even if one of them is mounted.
    if (data.thingData.getSpecialBagItemCountByID(id) === 1 && data.equipData.isDiamondOnAnySlot(id)) {
      G.TipMgr.addMainFloatTip('该宝石已装备于其它方案，无法洗炼');
      return;
    }
    this.close();
    G.Uimgr.createForm(DiamondWashView).open(id);
  }

  private onLock(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    // Asks for the opposite of the shown state. The two lock images are not touched here; they
    // change when updateView next reads the flag.
    G.ModuleMgr.netModule.sendMsg(ProtocolUtil.getSpBagLockRequestMsg(this.thing.diamondId, !this._isLock));
  }

  private onMask(): void {
    // The first tap on the mask only leaves the replace mode, and a second one closes the tip.
    if (this._enableReplace) this.setReplace(false);
    else this.close();
  }

  private onPressAnywhere(e: EngineEvent): void {
    // In the replace mode a press outside must not close the tip, since the mask handles that
    // case.
    if (this._enableReplace || !this.isOpened) return;
    const hit = (n: Sprite | null): boolean => {
      // A hidden node never counts as hit, so the button area protects nothing for a tip that
      // shows the gem only.
      if (!n || !n.visible) return false;
      const p = n.globalToLocal(e.stageX, e.stageY, scratch);
      return n.hitTestPoint(p.x, p.y);
    };
    if (!hit(this.panel) && !hit(this.btns)) this.close();
  }
}
