import { Engine } from '@engine/Engine';
import { EngineEvent } from '@engine/EngineEvent';
import type { Node } from '@engine/Node';
import type { Sprite } from '@engine/Sprite';
import type { AssetRequest } from '../../asset/AssetRequest';
import type { ActiveToggle } from '../../components/ActiveToggle';
import type { ActiveToggleGroup } from '../../components/ActiveToggleGroup';
import type { WindowAnimator } from '../../components/WindowAnimator';
import { ResLoader } from '../../asset/ResLoader';
import { AudioPath } from '../../audio/AudioPath';
import { ComponentRegistry } from '../../components/ComponentRegistry';
import { GameObjectGetSet } from '../../extends/GameObjectGetSet';
import { NodeExtends } from '../../extends/NodeExtends';
import { TSTimer } from '../../timer/TSTimer';
import { uts } from '../../uts/uts';
import { FormParts } from './FormParts';
import type { ClickItemHandler } from './ListItemCtrl';
import { UiElements } from './UiElements';
import { UIManagerRef } from './UIManagerRef';

/** How long a failed prefab load waits before it tries again, on the game clock. */
const RETRY_MS = 1000;

/**
 * The base of every screen: one prefab instance and the code that fills it. A form loads its prefab
 * once (retrying without end), then is only shown and hidden. A top-level form opens on its layer's
 * stack through the view manager; a child form hangs under its parent form and takes its draw order.
 */
export abstract class CommonForm {
  /** Set by the pop-up guide just before it opens a queued form of this class; never cleared. */
  static guiderIndex = 0;

  /** The root of the prefab instance; null until loaded. */
  form: Sprite | null = null;
  elems: UiElements | null = null;
  parentView: CommonForm | null = null;
  /** The element of the parent this form's node goes under. */
  panelRootName: string | null = null;
  /** The running prefab load. */
  uiRequest: AssetRequest | null = null;
  /** Open while its prefab is still loading. */
  ansycOpen = false;
  _sortingOrder = -1;
  readonly timerList = new Map<string, TSTimer>();
  _listenerCnt = 0;
  /** A modal form's element "mask". */
  maskGetSet: GameObjectGetSet | null = null;

  /** A tap on the element "mask" closes the form. */
  isModal = false;
  _isFullscreen = false;
  _autoPlayCloseSound = true;
  openSound: string | null = null;
  closeSound: string | null = null;
  _autoNavigate = true;
  /** What the TV navigation treats as the back target. */
  _closeNavigate: Node | null = null;

  protected readonly id: number;
  protected _opened = false;
  /** Where a top-level form's node goes: the UI root. */
  protected _parent: Node | null = null;
  private _retryTimer: TSTimer | null = null;
  private stagePress: ((e: EngineEvent) => void) | null = null;

  /** `id`: the function id, 0 for none. */
  constructor(id = 0) {
    this.id = id;
  }

  abstract layer(): number;

  /** The prefab path: an entry of `UIPathData`. */
  abstract resPath(): string;

  get Id(): number {
    return this.id;
  }

  get uiElement(): UiElements | null {
    return this.elems;
  }

  /** Open and loaded. */
  get isOpened(): boolean {
    return this._opened && this.form !== null;
  }

  get isFullscreen(): boolean {
    return this._isFullscreen;
  }

  get autoPlayCloseSound(): boolean {
    return this._autoPlayCloseSound;
  }

  /** The window animator of the prefab root (named alpha states), or null when the root has none. */
  get windowAnimator(): WindowAnimator | null {
    const cls = ComponentRegistry.WindowAnimator;
    return (cls && this.form?.getComponent(cls)) || null;
  }

  get path(): string {
    return this.resPath();
  }

  setParent(node: Node | null): void {
    this._parent = node;
  }

  /** Makes this a child form, attached under the parent's element `name` (its root when none). */
  setParentView(parent: CommonForm, name: string | null = null): void {
    this.parentView = parent;
    this.panelRootName = name;
  }

  /** Starts loading the prefab unless it is loaded or loading; a cached prefab arrives within the call. */
  createForm(): void {
    if (this.uiRequest || this.form) return;
    const request = ResLoader.createAssetRequest(this.resPath());
    this.uiRequest = request;
    ResLoader.beginAssetRequest(request, (r) => this.onLoaded(r));
  }

  // Hooks. initElements and initListeners run once, at the first load.
  initElements(): void {}

  /** Subclasses call the base first: a modal form's "mask" closes it. */
  initListeners(): void {
    const mask = this.isModal ? this.maskGetSet?.gameObject : null;
    if (mask) this.addClickListener(mask, this.close);
  }

  /** On every open once visible, and again when an open form is opened again. */
  onOpen(): void {}

  updateView(): void {}

  onContainerChange(): void {}

  onCurrencyChange(): void {}

  onTipMarkChange(): void {}

  onServerOverDay(): void {}

  /** At the end of a close, when the prefab is loaded. */
  onClose(): void {}

  /** A view with arguments stores them in fields and calls this with none; `onOpen` reads them. */
  open(...args: unknown[]): void {
    if (this._opened) {
      this.processOpenedAlready(args);
      return;
    }
    const parent = this.parentView;
    // checked before anything changes: a child opened early stays closed rather than open unseen
    if (parent && !parent.form) {
      uts.logWarning('界面在父界面没有打开时，无法调用open函数');
      return;
    }
    // a form whose load a close aborted loads again here, or it would stay open in its stack unseen
    if (!this.form && !this.uiRequest && !this._retryTimer) this.createForm();
    this._opened = true;
    this.ansycOpen = this.uiRequest !== null;
    this._sortingOrder = parent ? parent._sortingOrder : UIManagerRef.get().onFormOpen(this, this.ansycOpen);
    if (this.form) this.show(this.form);
  }

  /** Opened again while open: show and refresh, nothing more. */
  processOpenedAlready(_args: unknown[]): void {
    if (!this.form) return;
    NodeExtends.setActive(this.form, true);
    this.onOpen();
  }

  close(): void {
    if (!this._opened) return;
    this._opened = false;
    if (this.ansycOpen) {
      if (!this.parentView) UIManagerRef.get().onFormAnsycLoad(this);
      this.ansycOpen = false;
    }
    this._sortingOrder = -1;
    for (const t of this.timerList.values()) t.stop();
    this.timerList.clear();
    if (this.uiRequest) {
      this.uiRequest.abort();
      this.uiRequest = null;
    }
    this.stopRetry();
    if (!this.parentView) {
      UIManagerRef.get().onFormClose(this);
      const layer = this.layer();
      if (this._autoPlayCloseSound && layer >= 1 && layer <= 6)
        FormParts.audio().playSound(AudioPath.UI_Cancel);
    }
    const form = this.form;
    if (!form) return;
    if (this.closeSound) FormParts.audio().playSound(this.closeSound);
    if (this.stagePress) this.listenToStage(false);
    NodeExtends.setActive(form, false);
    this.onClose();
  }

  /** A frame timer bound to the form; the same key stops and replaces the earlier one. Count 0: endless. */
  addTimer(key: string, interval: number, count: number, callback: () => void): TSTimer {
    this.removeTimer(key);
    const timer = new TSTimer(interval, count, uts.delegate(this, callback));
    this.timerList.set(key, timer);
    return timer;
  }

  /** A timer that has fired its count stays here until removed, replaced or the form closes. */
  getTimer(key: string): TSTimer | null {
    return this.timerList.get(key) ?? null;
  }

  removeTimer(key: string): void {
    const timer = this.timerList.get(key);
    if (!timer) return;
    timer.stop();
    this.timerList.delete(key);
  }

  /** The node's one click callback, bound to the form; a second call on the node replaces it. */
  addClickListener(node: Node, callback: () => void): void {
    ComponentRegistry.UIClickListener.create(node).onClick = uts.delegate(this, callback);
    this._listenerCnt++;
  }

  /** The list's item-click callback (index, renderer), bound to the form. */
  addListClickListener(list: { onClickItem: ClickItemHandler | null }, callback: ClickItemHandler): void {
    list.onClickItem = uts.delegate(this, callback);
  }

  addToggleGroupListener(group: ActiveToggleGroup, callback: (index: number) => void): void {
    group.onValueChanged = uts.delegate(this, callback);
  }

  addToggleListener(toggle: ActiveToggle, callback: (isOn: boolean) => void): void {
    toggle.onValueChanged = uts.delegate(this, callback);
  }

  /** Presses pass through the root; with a callback, every stage press reaches it while open. */
  addMouseThroughListener(callback: ((e: EngineEvent) => void) | null = null): void {
    if (this.form) this.form.mouseThrough = true;
    if (!callback) return;
    this.stagePress = uts.delegate(this, callback);
    if (this.isOpened) this.listenToStage(true);
  }

  /** The element, or null after "找不到节点：". */
  getElement(name: string): Sprite | null {
    if (this.elems) return this.elems.getElement(name);
    uts.logError('找不到节点：' + name);
    return null;
  }

  navigateTo(node: Node | null): void {
    ComponentRegistry.CustomAdapter.navigateTo((this.parentView ?? this).form, node);
  }

  private onLoaded(request: AssetRequest): void {
    if (request !== this.uiRequest) return;
    this.uiRequest = null;
    const asset = request.error ? null : ResLoader.getAsset(this.resPath());
    const root = asset?.instantiate() as Sprite | null | undefined;
    if (!asset || !root) {
      this.retryLater(request.error ?? 'not a prefab');
      return;
    }
    if (this.ansycOpen) {
      this.ansycOpen = false;
      if (!this.parentView) UIManagerRef.get().onFormAnsycLoad(this);
    }
    this.form = root;
    this.elems = new UiElements(root, asset);
    this.attach(root);
    if (this.isModal) {
      const mask = this.elems.tryGetElement('mask');
      if (mask) this.maskGetSet = new GameObjectGetSet(mask);
    }
    this.initElements();
    this.initListeners();
    if (this._listenerCnt > 0 && this._autoNavigate && !this.parentView) {
      const back =
        this._closeNavigate ?? this.elems.tryGetElement('mask') ?? this.elems.tryGetElement('btnClose');
      ComponentRegistry.CustomAdapter.registeView(root, back);
    }
    if (this._opened) this.show(root);
    else NodeExtends.setActive(root, false);
  }

  private retryLater(error: string): void {
    this.stopRetry();
    this._retryTimer = new TSTimer(RETRY_MS, 1, () => {
      this._retryTimer = null;
      uts.logWarning('界面加载失败，重试：' + this.path + ' error:' + error);
      this.createForm();
    });
  }

  private stopRetry(): void {
    this._retryTimer?.stop();
    this._retryTimer = null;
  }

  private attach(root: Sprite): void {
    const parent = this.parentView;
    if (!parent) {
      this._parent?.addChild(root);
      return;
    }
    const host = (this.panelRootName ? parent.elems?.tryGetElement(this.panelRootName) : null) ?? parent.form;
    if (!host) return; // the parent is not loaded: nowhere to hang
    host.mouseThrough = true;
    host.addChild(root);
  }

  private show(root: Sprite): void {
    NodeExtends.setActive(root, true);
    if (this.id !== 0) FormParts.visitRecord().write(this.id);
    root.zOrder = this._sortingOrder;
    if (!this.parentView) UIManagerRef.get().afterFormOpened(this);
    if (this.openSound) FormParts.audio().playSound(this.openSound);
    if (this.stagePress) this.listenToStage(true);
    this.onOpen();
  }

  private listenToStage(on: boolean): void {
    const stage = Engine.ins.stage;
    if (on) stage.on(EngineEvent.MOUSE_DOWN, this, this.onStagePress);
    else stage.off(EngineEvent.MOUSE_DOWN, this, this.onStagePress);
  }

  private onStagePress(e: EngineEvent): void {
    this.stagePress?.(e);
  }
}
