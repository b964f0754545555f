import type { Stage } from '@engine/Sprite';

/** Wheel distance of one notch, by the event's delta mode (pixels, lines, pages). */
const NOTCH = [100, 3, 1];

// Mouse and touch through pointer events on the canvas, mapped into stage coordinates. One pointer at a
// time drives the stage (the first that pressed); leaving the canvas or a cancel ends the press. The mouse
// wheel goes to the node under the pointer in notches (a ctrl-wheel is the browser's zoom, not ours).
export class PointerBridge {
  private active: number | null = null;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly stage: Stage,
  ) {
    canvas.style.touchAction = 'none';
    canvas.addEventListener('pointerdown', this.onDown);
    canvas.addEventListener('pointermove', this.onMove);
    canvas.addEventListener('pointerup', this.onUp);
    canvas.addEventListener('pointercancel', this.onOut);
    canvas.addEventListener('pointerleave', this.onOut);
    canvas.addEventListener('wheel', this.onWheel, { passive: false });
  }

  private toStage(ev: MouseEvent): [number, number] {
    const r = this.canvas.getBoundingClientRect();
    const k = r.width > 0 ? this.stage.width / r.width : 1;
    return [(ev.clientX - r.left) * k, (ev.clientY - r.top) * k];
  }

  private readonly onDown = (ev: PointerEvent): void => {
    if (this.active !== null && this.active !== ev.pointerId) return;
    this.active = ev.pointerId;
    try {
      this.canvas.setPointerCapture(ev.pointerId);
    } catch {
      // synthetic events have no capturable pointer
    }
    const [x, y] = this.toStage(ev);
    this.stage.input.down(x, y);
    ev.preventDefault();
  };

  private readonly onMove = (ev: PointerEvent): void => {
    if (this.active !== null && ev.pointerId !== this.active) return;
    const [x, y] = this.toStage(ev);
    this.stage.input.move(x, y);
  };

  private readonly onUp = (ev: PointerEvent): void => {
    if (ev.pointerId !== this.active) return;
    this.active = null;
    const [x, y] = this.toStage(ev);
    this.stage.input.up(x, y);
  };

  private readonly onOut = (ev: PointerEvent): void => {
    // with capture, leave fires only after the release; a captured press stays ours until then
    if (ev.type === 'pointerleave' && this.canvas.hasPointerCapture?.(ev.pointerId)) return;
    if (ev.pointerId !== this.active && ev.type === 'pointercancel') return;
    this.active = null;
    this.stage.input.out();
  };

  private readonly onWheel = (ev: WheelEvent): void => {
    if (ev.ctrlKey) return;
    const distance = ev.deltaY !== 0 ? ev.deltaY : ev.deltaX; // shift-wheel scrolls sideways
    const notches = distance / (NOTCH[ev.deltaMode] ?? NOTCH[0]);
    if (!Number.isFinite(notches) || notches === 0) return;
    ev.preventDefault();
    const [x, y] = this.toStage(ev);
    this.stage.input.wheel(x, y, notches);
  };
}
