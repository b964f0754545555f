// What the shell asks of the battle; the battle manager binds itself here when its module loads, so
// the main screen's modules need not import it (it imports them).

export interface FightLike {
  setStageActive(on: boolean): void;
  pauseGame(on: boolean, reason?: number): void;
  readonly lastFightTime: number;
}

const idle: FightLike = { setStageActive: () => {}, pauseGame: () => {}, lastFightTime: 0 };

export const MainViewParts: { fight: () => FightLike } = {
  fight: () => idle,
};
