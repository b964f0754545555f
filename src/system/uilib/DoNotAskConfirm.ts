import type { Runtime } from '../data/Runtime';
import { G } from '../G';

/** A switch of this run: set, the confirm it guards is skipped. */
export interface RunSwitch {
  get(): boolean;
  set(on: boolean): void;
}

/** The boolean switches of `G.DataMgr.runtime`. */
export type RuntimeSwitch = {
  [K in keyof Runtime]: Runtime[K] extends boolean ? K : never;
}[keyof Runtime];

export interface DoNotAskRequest {
  content: string;
  /** One caption, or two separated by "|" (default "确定|取消"). */
  captions?: string;
  /** The toggle's caption; the box's default when none. */
  nomoreText?: string;
  counter?: number;
  defaultButton?: number;
  /** The box has a close button. */
  canClose?: boolean;
  /** The player answered the box: 0 confirm, 1 cancel, 3 closed. */
  onAnswer?: (code: number) => void;
  /** The switch is set: no box, this runs instead. */
  onSkip: () => void;
}

/**
 * A confirm with a do-not-ask toggle over a run switch. While the switch is set the box is skipped and
 * the skip action runs; otherwise the box shows its toggle, and any answer stores the toggle's state in
 * the switch.
 */
export class DoNotAskConfirm {
  constructor(readonly runSwitch: RunSwitch) {}

  /** Over a switch of `G.DataMgr.runtime`, which starts at its default on every start. */
  static onRuntime(name: RuntimeSwitch): DoNotAskConfirm {
    return new DoNotAskConfirm({
      get: () => G.DataMgr.runtime[name],
      set: (on) => {
        G.DataMgr.runtime[name] = on;
      },
    });
  }

  /** The box's id, or 0 when it was skipped (or could not show). */
  ask(req: DoNotAskRequest): number {
    if (this.runSwitch.get()) {
      req.onSkip();
      return 0;
    }
    return G.TipMgr.showConfirm(
      req.content,
      1,
      req.captions ?? '确定|取消',
      (code: number, on: boolean) => {
        this.runSwitch.set(on);
        req.onAnswer?.(code);
      },
      req.counter ?? 0,
      req.defaultButton ?? 0,
      req.canClose ?? false,
      req.nomoreText ?? '',
    );
  }
}
