/*
 * Times the engine's work between its frame hook, which stamps a start, and its render hook, which
 * adds the elapsed time to running totals.
 */
import type { Engine } from '@engine/Engine';

/** Frames a second and the mean frame time, updated twice a second, over the canvas's corner. */
export class DebugPanel {
  private readonly el: HTMLDivElement;
  private frames = 0;
  private busy = 0;
  private since = performance.now();

  constructor(doc: Document, engine: Engine) {
    this.el = doc.createElement('div');
    this.el.id = 'debug-panel';
    this.el.style.cssText =
      'position:fixed;left:4px;top:4px;padding:2px 6px;font:12px monospace;color:#0f0;background:rgba(0,0,0,.6);pointer-events:none;z-index:10';
    doc.body.appendChild(this.el);
    let start = 0;
    engine.addFrameHook(() => (start = performance.now()));
    engine.addRenderHook(() => this.frame(performance.now() - start));
  }

  private frame(ms: number): void {
    this.frames++;
    this.busy += ms;
    const now = performance.now();
    if (now - this.since < 500) return;
    // Divides by the real elapsed time, not 500: 33 frames over 550 ms give 60 FPS, and 132 ms
    // busy gives 4.00 ms.
    const fps = (this.frames * 1000) / (now - this.since);
    this.el.textContent = `FPS ${fps.toFixed(0)}  ${(this.busy / this.frames).toFixed(2)} ms`;
    this.frames = 0;
    this.busy = 0;
    // Reuses the reading that closed this window, so no time is lost between windows.
    this.since = now;
  }
}
