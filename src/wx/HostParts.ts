// The battle's services the Douyin utilities call, typed from what they call. Each is a stand-in until
// the battle binds the real one here.

/** The battle result view, when open: it refreshes its video-share block. */
export interface FightResultViewLike {
  updateDyShareVideo(): void;
}

export interface HostPartsTable {
  /** The open battle result view, or null. */
  fightResultView: () => FightResultViewLike | null;
  /** The running battle's time in seconds. */
  fightTime: () => number;
}

export const HostParts: HostPartsTable = {
  fightResultView: () => null,
  fightTime: () => 0,
};
