import { CommonForm } from '../../uilib/CommonForm';
import { UIPathData } from '../../uilib/UIPathData';

/** Calls made on the stand-in windows, oldest first: "Name.open" with its arguments after a colon. */
export const standInCalls: string[] = [];

/**
 * A window whose feature is not built yet: it opens on its layer over a bare mask, records how it was
 * opened and keeps the arguments, so the main screen's jumps and pop-ups can be followed.
 */
export class StandInView extends CommonForm {
  lastArgs: unknown[] = [];
  /** Shown without its mask, taking no presses (the developer panel sits over the main view). */
  passThrough = false;

  constructor(id = 0) {
    super(id);
    this.isModal = true;
  }

  layer(): number {
    return 2;
  }

  resPath(): string {
    // one bare prefab for all: a full-screen mask that closes the window
    return UIPathData.StandInView;
  }

  override open(...args: unknown[]): void {
    this.lastArgs = args;
    standInCalls.push(
      this.constructor.name + '.open' + (args.length ? ':' + args.map(String).join(',') : ''),
    );
    super.open();
  }

  override onOpen(): void {
    if (!this.passThrough || !this.form) return;
    this.form.mouseThrough = true;
    const mask = this.elems?.tryGetElement('mask');
    if (mask) mask.visible = false;
  }
}

/** A stand-in window class of a name, function id and layer. */
export function standIn(name: string, id: number, layer: number, passThrough = false): new () => StandInView {
  return {
    [name]: class extends StandInView {
      constructor() {
        super(id);
        this.passThrough = passThrough;
      }
      override layer(): number {
        return layer;
      }
    },
  }[name];
}
