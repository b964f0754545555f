import { Engine } from '@engine/Engine';
import type { StageMonsterCfg } from '../data/StageData';
import type { FightStage } from './FightStage';
import type { SavedCreator } from './FightStartParam';

const MIN_LANES = 15;

function rand(): number {
  return Engine.ins.random.gameplay.random();
}

// One wave still to come: its batches on their times, each batch spread over free lanes of the sea.
export class FightMonsterCreate {
  index = 0;
  createTimes = 0;
  /** Battle seconds of the first batch; 0 after a resume, so a restored wave is never counted down. */
  createStarTime = 0;
  nextCreateTimeAt = 0;
  stage: FightStage | null = null;
  cfg: StageMonsterCfg | null = null;
  private readonly lanes: number[] = [];
  private laneCount = MIN_LANES;

  init(index: number, stage: FightStage, cfg: StageMonsterCfg, now: number): void {
    this.index = index;
    this.stage = stage;
    this.cfg = cfg;
    this.createTimes = 0;
    this.createStarTime = this.nextCreateTimeAt = cfg.m_iStartTime / 1000 + now;
    this.resetRandom();
  }

  resetRandom(): void {
    this.laneCount = Math.max(MIN_LANES, this.cfg?.m_iCreateNum ?? 0);
    this.lanes.length = 0;
    for (let k = 0; k < this.laneCount; k++) this.lanes.push(k);
  }

  /** A fraction of the usable width: a free lane with a margin while lanes are left, else anywhere. */
  getNextPosDegree(): number {
    const left = this.lanes.length;
    if (left === 0) return (rand() * MIN_LANES) / MIN_LANES;
    const pick = Math.floor(rand() * left);
    const k = this.lanes[pick];
    this.lanes[pick] = this.lanes[left - 1];
    this.lanes.pop();
    return (k + 0.2 + rand() * 0.6) / this.laneCount;
  }

  /** A weighted pick among the candidates; -1 when none has weight. */
  getNextMonsterId(): number {
    const list = this.cfg?.m_astMonster ?? [];
    let sum = 0;
    for (const c of list) sum += weight(c.m_iWeight);
    if (sum <= 0) return -1;
    const draw = Math.floor(rand() * sum);
    let run = 0;
    for (const c of list) {
      run += weight(c.m_iWeight);
      if (run > draw) return c.m_iID;
    }
    return -1;
  }

  get done(): boolean {
    return this.createTimes >= (this.cfg?.m_iTotalCount ?? 0);
  }

  /** After a batch: the next one's time; true when the wave is spent. */
  afterBatch(): boolean {
    this.nextCreateTimeAt += (this.cfg?.m_iCreateInterval ?? 0) / 1000;
    this.createTimes++;
    return this.done;
  }

  save(): SavedCreator {
    return { createTimes: this.createTimes, nextCreateTimeAt: this.nextCreateTimeAt, index: this.index };
  }

  /** False when the stage has no wave at the saved index: the creator is dropped. */
  load(stage: FightStage, saved: SavedCreator): boolean {
    this.createTimes = saved.createTimes;
    this.nextCreateTimeAt = saved.nextCreateTimeAt;
    this.index = saved.index;
    this.stage = stage;
    this.createStarTime = 0;
    const cfg = stage.wave[saved.index];
    if (!cfg) return false;
    this.cfg = cfg;
    this.resetRandom();
    return true;
  }
}

function weight(v: unknown): number {
  return typeof v === 'number' && v > 0 ? v : 0;
}
