// The services of later features that the data layer asks, typed from what it asks. Each is a stand-in
// until its feature binds the real one here.

/** `env`: the host facts of the platform layer. */
export interface EnvLike {
  /** The host platform keyword; 0 when none. */
  readonly platKeyword: number;
}

export interface DataPartsTable {
  env: () => EnvLike;
}

const env: EnvLike = { platKeyword: 0 };

export const DataParts: DataPartsTable = {
  env: () => env,
};
