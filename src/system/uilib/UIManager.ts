import { Engine } from '@engine/Engine';
import { EngineEvent } from '@engine/EngineEvent';
import type { Node } from '@engine/Node';
import { Sprite } from '@engine/Sprite';
import { Box } from '@engine/Box';
import { UIComponent } from '@engine/UIComponent';
import { ResLoader } from '../../asset/ResLoader';
import { ComponentRegistry } from '../../components/ComponentRegistry';
import { NodeExtends } from '../../extends/NodeExtends';
import { uts } from '../../uts/uts';
import { G } from '../G';
import { CommonForm } from './CommonForm';
import { FormParts } from './FormParts';
import { UIManagerRef } from './UIManagerRef';
import { UISafeAreaConfig } from './UISafeAreaConfig';

/** A form class: made once, with no arguments. */
export type FormClass<T = unknown> = new () => T;

const UI_ROOT = 'resources/uiRoot.lh';
const LAYERS = 31;
const DESIGN_RATIO = 1334 / 750;
const ROOT_ORDER = 1000;
const TOP_MASK_ORDER = 20000;
const MASK_ORDER = 30000;
/** Red-dot event: a top-level form opened. */
const TIP_FORM_OPENED = 13;
/** The pop-up guide's group and steps. */
const GUIDE_GROUP = 11000;
const GUIDE_OPENED = 11001;
const GUIDE_CLOSED = 1;

/**
 * The one view manager: the UI root every screen hangs under, one instance per form class, the 31 layer
 * stacks of open top-level forms and their draw order, the input mask over loading forms, one window
 * of layer 2 at a time, and the change notices broadcast to open forms.
 */
export class UIManager {
  readonly regformTypes: FormClass[] = [];
  readonly regforms: unknown[] = [];
  readonly openstacks = new Map<number, CommonForm[]>();
  /** Opened top-level forms whose prefab is still loading. */
  delayCount = 0;
  /** Set once the view cache has made its views; before that loading forms raise no mask. */
  isReady = false;
  onFullScreenChange: ((fullscreen: boolean) => void) | null = null;
  _uiRoot: Sprite | null = null;
  _mask: Sprite | null = null;
  televisionTopArea: Sprite | null = null;
  televisionBg: Sprite | null = null;
  private qrcode: Sprite | null = null;
  private topEdge: Sprite | null = null;
  /** The safe-area inset the root was last fitted with on a tall screen, kept across resizes. */
  private rootInset = 0;
  private _fullscreenShow = false;

  constructor() {
    UIManagerRef.ins = this;
  }

  get uiRoot(): Sprite | null {
    return this._uiRoot;
  }

  get fullscreenShow(): boolean {
    return this._fullscreenShow;
  }

  /** Builds the layer stacks and the UI root from the prefab the start-up brought into the cache. */
  init(): void {
    for (let i = 0; i < LAYERS; i++) this.openstacks.set(i, []);
    ResLoader.beginAssetRequest(ResLoader.createAssetRequest(UI_ROOT), () => {});
    const made = ResLoader.getAsset(UI_ROOT)?.instantiate();
    const cached = made instanceof Sprite;
    let root: Sprite;
    if (cached) root = made;
    else {
      // forms still open, under a bare root without the mask
      uts.logError('UI root not in the loader cache: ' + UI_ROOT);
      root = new Box();
      root.name = 'uiRoot';
    }
    this._uiRoot = root;
    const stage = Engine.ins.stage;
    this.fitRoot(root, stage, 0);
    root.zOrder = ROOT_ORDER;
    root.mouseThrough = true;
    stage.addChild(root);
    // a window turned or resized changes which side the root keeps at the design's size
    stage.on(EngineEvent.RESIZE, this, this.onStageResize);

    const mask = this.child('mask');
    if (mask) {
      mask.zOrder = MASK_ORDER;
      mask.mouseEnabled = true;
      ComponentRegistry.UIClickListener.create(mask).onClick = () => this.onMaskClick();
      mask.visible = false;
      this._mask = mask;
    } else if (cached) uts.logError(UI_ROOT + ' has no "mask": forms load without an input mask');
    const topMask = this.child('topMask');
    if (topMask) topMask.zOrder = TOP_MASK_ORDER;
    this.topEdge = this.child('topEdge');
    const tvTop = this.child('televisionTopArea');
    if (tvTop) {
      tvTop.zOrder = TOP_MASK_ORDER;
      NodeExtends.setActive(tvTop, true);
      this.televisionTopArea = tvTop;
    }
    const tvBg = this.child('televisionBg');
    if (tvBg) {
      stage.addChild(tvBg);
      NodeExtends.setActive(tvBg, false);
      tvBg.zOrder = -1;
      this.televisionBg = tvBg;
    }
    const qr = this.child('quorappqrcode');
    if (qr) {
      qr.zOrder = (tvTop?.zOrder ?? TOP_MASK_ORDER) + 1;
      NodeExtends.setActive(qr, false);
      this.qrcode = qr;
    }
  }

  /** Fits the root to the screen and sets or clears the top safe-area inset. */
  checkSafeArea(allow: boolean): void {
    const root = this._uiRoot;
    if (!root) return;
    const stage = Engine.ins.stage;
    if (stage.height / stage.width < DESIGN_RATIO) {
      this.fitRoot(root, stage, 0);
      return;
    }
    let inset = 0;
    const parts = FormParts.safeArea();
    if (G.isMTMiniGame && UISafeAreaConfig.enableMTMiniGame) {
      const area = parts.hostSafeArea();
      if (area && area.height > 0) inset = (area.top / area.height) * stage.height;
    } else if ((G.isNativeIOS || G.isNativeAndroid) && UISafeAreaConfig.enableNative) {
      const native = parts.nativeTopInset();
      if (native && native.screenHeight > 0) {
        inset = (native.top / native.screenHeight) * stage.height;
        uts.log(
          'native safeArea top:',
          native.top,
          ' screenHeight:',
          native.screenHeight,
          ' stageHeight:',
          stage.height,
        );
      }
    }
    uts.log('safeArea top = ' + inset);
    inset = Math.max(0, inset - 10);
    if (inset > 0 && (stage.height - inset) / stage.width < DESIGN_RATIO) {
      inset = 0;
      uts.log('safeArea top reset auto');
    }
    if (!allow) {
      inset = 0;
      uts.log('safeArea top reset manual');
    }
    const edge = this.topEdge;
    if (edge) {
      if (inset > 0) {
        NodeExtends.setActive(edge, true);
        edge.zOrder = MASK_ORDER;
        edge.height = inset;
      } else NodeExtends.setActive(edge, false);
    }
    this.fitRoot(root, stage, inset);
  }

  /** The one instance of the class, made (attached to the UI root, its load begun) on the first call. */
  createForm<T>(cls: FormClass<T>): T {
    const i = this.regformTypes.indexOf(cls);
    if (i >= 0) {
      const known = this.regforms[i];
      if (known instanceof CommonForm) known.createForm();
      return known as T;
    }
    const form = new cls();
    this.regformTypes.push(cls);
    this.regforms.push(form);
    if (form instanceof CommonForm) {
      form.setParent(this._uiRoot);
      form.createForm();
    }
    return form;
  }

  /** The instance while it is open and loaded, else null. */
  getForm<T>(cls: FormClass<T>): T | null {
    const form = this.registered(cls);
    return form instanceof CommonForm && form.isOpened ? (form as T) : null;
  }

  closeForm(cls: FormClass): void {
    const form = this.registered(cls);
    if (form instanceof CommonForm) form.close();
  }

  /** Closes every open form of the layer, over a copy, and leaves the stack empty. */
  closeLayerForms(layer: number): void {
    const stack = this.openstacks.get(layer);
    if (!stack) return;
    for (const form of stack.slice()) form.close();
    stack.length = 0;
  }

  /** A form of one of the layers is open and loaded and not among the excluded. */
  isAnyFormOpenedBut(excluded: readonly CommonForm[] | null, layers: readonly number[]): boolean {
    for (const layer of layers)
      for (const form of this.openstacks.get(layer) ?? [])
        if (form.isOpened && !excluded?.includes(form)) return true;
    return false;
  }

  /** Lets createForm, getForm and closeForm reach a child form; a known class is left as it is. */
  registeSubForm(cls: FormClass, form: CommonForm): void {
    if (this.regformTypes.includes(cls)) return;
    this.regformTypes.push(cls);
    this.regforms.push(form);
  }

  /** A top-level form opens: its place on its layer's stack gives its draw order. */
  onFormOpen(form: CommonForm, loading: boolean): number {
    if (loading) {
      if (this.delayCount === 0 && this.isReady) this.showMask(true);
      this.delayCount++;
    }
    const layer = form.layer();
    const stack = this.openstacks.get(layer)!;
    stack.push(form);
    return 100 * layer + 10 * stack.length;
  }

  /** A loading form's prefab arrived, or the form closed before it did. */
  onFormAnsycLoad(_form: CommonForm): void {
    this.delayCount--;
    if (this.delayCount === 0) this.showMask(false);
  }

  /** An open top-level form has become visible. */
  afterFormOpened(form: CommonForm): void {
    const layer = form.layer();
    if (layer === 2) {
      const stack = this.openstacks.get(2)!.slice();
      for (let i = stack.length - 1; i >= 0; i--) if (stack[i] !== form) stack[i].close();
    }
    this.updateFullscreen();
    if (G.hasGameClub() && layer >= 2 && layer <= 4) FormParts.club().hideGameClubButton();
    FormParts.tipMarks().onEvent(TIP_FORM_OPENED);
    const guiderIndex = UIManager.guiderIndexOf(form);
    if (guiderIndex > 0) FormParts.guide().processGuideNext(GUIDE_GROUP, GUIDE_OPENED, guiderIndex);
  }

  /** A top-level form closes: marked closed, not yet hidden. */
  onFormClose(form: CommonForm): void {
    const layer = form.layer();
    const stack = this.openstacks.get(layer);
    const at = stack ? stack.indexOf(form) : -1;
    if (stack && at >= 0) stack.splice(at, 1);
    this.updateFullscreen();
    if (G.hasGameClub() && layer >= 2 && layer <= 4 && !this.isAnyFormOpenedBut(null, [2, 3, 4]))
      FormParts.club().createGameClubButton();
    const guiderIndex = UIManager.guiderIndexOf(form);
    if (guiderIndex > 0) FormParts.guide().processGuideNext(GUIDE_GROUP, GUIDE_CLOSED, guiderIndex);
    FormParts.guide().onFormClosed?.(form);
  }

  onContainerChange(): void {
    this.broadcast((f) => f.onContainerChange());
  }

  onCurrencyChange(): void {
    this.broadcast((f) => f.onCurrencyChange());
  }

  onTipMarkChange(): void {
    this.broadcast((f) => f.onTipMarkChange());
  }

  onServerOverDay(): void {
    this.broadcast((f) => f.onServerOverDay());
  }

  enableTelevisionBg(): void {
    NodeExtends.setActive(this.televisionBg, true);
  }

  enableTelevisionMask(on: boolean): void {
    NodeExtends.setActive(this.televisionTopArea, on);
  }

  enableTelevisionQr(on: boolean): void {
    const qr = this.qrcode;
    if (qr && qr.visible !== on) NodeExtends.setActive(qr, on);
  }

  /** Every open, loaded top-level form, layer by layer in opening order, over copies of the stacks. */
  private broadcast(hook: (form: CommonForm) => void): void {
    for (let layer = 0; layer < LAYERS; layer++)
      for (const form of (this.openstacks.get(layer) ?? []).slice()) if (form.isOpened) hook(form);
  }

  private registered(cls: FormClass): unknown {
    const i = this.regformTypes.indexOf(cls);
    return i >= 0 ? this.regforms[i] : null;
  }

  private child(name: string): Sprite | null {
    const node: Node | null = this._uiRoot?.getChildByName(name) ?? null;
    return node instanceof Sprite ? node : null;
  }

  private onStageResize(): void {
    const root = this._uiRoot;
    const stage = Engine.ins.stage;
    if (root) this.fitRoot(root, stage, stage.height / stage.width < DESIGN_RATIO ? 0 : this.rootInset);
  }

  /** A screen wider than the design gets a root of the design's aspect, centred; else the root fills it. */
  private fitRoot(root: Sprite, stage: Sprite, top: number): void {
    const wide = stage.height / stage.width < DESIGN_RATIO;
    if (!wide) this.rootInset = top;
    if (!(root instanceof UIComponent)) {
      root.pos(0, top);
      root.size(wide ? stage.height / DESIGN_RATIO : stage.width, stage.height - top);
      if (wide) root.x = (stage.width - root.width) / 2;
      return;
    }
    root.clearAnchors();
    if (wide) {
      root.height = stage.height;
      root.width = stage.height / DESIGN_RATIO;
      root.y = 0;
      root.centerX = 0;
    } else root.anchor(0, top, 0, 0);
  }

  private showMask(on: boolean): void {
    if (this._mask) this._mask.visible = on;
  }

  // a diagnostic: a visible mask tapped tells which forms it waits for
  private onMaskClick(): void {
    const mask = this._mask;
    if (!mask || mask.alpha <= 0.5) return;
    let waiting = 0;
    for (const stack of this.openstacks.values())
      for (const form of stack)
        if (!form.isOpened) {
          waiting++;
          uts.logWarning('opening:' + form.path);
        }
    uts.logWarning('unOpenCnt:' + waiting);
  }

  private updateFullscreen(): void {
    let full = false;
    for (const stack of this.openstacks.values()) if (stack.some((f) => f.isFullscreen)) full = true;
    if (full === this._fullscreenShow) return;
    this._fullscreenShow = full;
    this.onFullScreenChange?.(full);
  }

  private static guiderIndexOf(form: CommonForm): number {
    return (form.constructor as typeof CommonForm).guiderIndex;
  }
}
