import type { Sprite } from './Sprite';

// Event names the engine sends, and the pointer event passed to listeners.
export class EngineEvent {
  static readonly MOUSE_DOWN = 'mousedown';
  static readonly MOUSE_UP = 'mouseup';
  static readonly CLICK = 'click';
  static readonly MOUSE_MOVE = 'mousemove';
  /** The pointer left the stage (stage only). */
  static readonly MOUSE_OUT = 'mouseout';
  static readonly DRAG_START = 'dragstart';
  static readonly DRAG_MOVE = 'dragmove';
  static readonly DRAG_END = 'dragend';
  /** The mouse wheel turned over a node; `delta` holds the notches (positive scrolls on). */
  static readonly MOUSE_WHEEL = 'mousewheel';
  /** A click on a rich-text link; the data is the link's address. */
  static readonly LINK = 'link';
  /** An image's texture arrived (or was found missing). */
  static readonly LOADED = 'loaded';
  /** The stage changed size. */
  static readonly RESIZE = 'resize';
  /** A key went down (stage only); the data is a `KeyEvent`. */
  static readonly KEY_DOWN = 'keydown';

  private static readonly pointerTypes: ReadonlySet<string> = new Set([
    EngineEvent.MOUSE_DOWN,
    EngineEvent.MOUSE_UP,
    EngineEvent.CLICK,
    EngineEvent.MOUSE_MOVE,
    EngineEvent.DRAG_START,
    EngineEvent.DRAG_MOVE,
    EngineEvent.DRAG_END,
    EngineEvent.LINK,
  ]);

  /** Listening to one of these makes a node take presses. */
  static isPointerType(type: string): boolean {
    return EngineEvent.pointerTypes.has(type);
  }

  /** The node the pointer event is about: the topmost node that took the press. */
  target: Sprite | null = null;
  /** The node whose listeners run now (the target or an ancestor while it bubbles). */
  currentTarget: Sprite | null = null;
  /** Wheel notches of a MOUSE_WHEEL event. */
  delta = 0;
  private stopped = false;

  constructor(
    readonly type: string,
    readonly stageX: number,
    readonly stageY: number,
  ) {}

  /** Ancestors of the current node do not hear it; stage listeners always do. */
  stopPropagation(): void {
    this.stopped = true;
  }

  get isPropagationStopped(): boolean {
    return this.stopped;
  }
}

/** A key press as the stage hears it: the key's name as the page names it ("b", "Enter") and the modifiers. */
export interface KeyEvent {
  readonly key: string;
  readonly ctrlKey: boolean;
  readonly shiftKey: boolean;
  readonly altKey: boolean;
}
