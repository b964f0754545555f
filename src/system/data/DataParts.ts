// The services of later features that the data layer asks, typed from what it asks. Each is a stand-in
// until its feature binds the real one here.
import { env } from '../../wx/env';

/** `env`: the host facts of the platform layer. */
export interface EnvLike {
  /** The host platform keyword; 0 when none. */
  readonly platKeyword: number;
}

/** `AllTipMarks.instance.bagTipMark`: the bag's red-dot mark. */
export interface BagTipMarkLike {
  /** Forgets that the player looked at the merge hint, so it may show again. */
  clearMergeMark(): void;
}

export interface DataPartsTable {
  env: () => EnvLike;
  bagTipMark: () => BagTipMarkLike;
}

export const DataParts: DataPartsTable = {
  env: () => env,
  // bound to the registry's bag mark with the managers
  bagTipMark: () => {
    throw new Error('the red dots are not bound');
  },
};
