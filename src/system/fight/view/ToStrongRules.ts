import { sweepStage } from '../../main/view/PrepareRules';

/** What the get-stronger sweep does. */
export type StrongSweep = 'noStage' | 'noStamina' | 'prompt' | 'send';

/** Free sweeps a day without the privilege card. */
const FREE_SWEEPS = 3;

export interface StrongSweepFacts {
  progress: number;
  /** The table's last main-line stage: a progress past it sweeps the last one there is. */
  maxDiff: number;
  /** Stars of main-line stage k (1-based). */
  starsOf: (stage: number) => number;
  stamina: number;
  /** The stamina stage d costs; null without its row. */
  costOf: (stage: number) => number | null;
  card2: boolean;
  sweepsToday: number;
}

/** The best full-health clear d up to the progress, and what the sweep at d does. */
export function strongSweep(f: StrongSweepFacts): { d: number; route: StrongSweep } {
  const d = sweepStage(f.progress - 1, Math.min(f.progress, f.maxDiff), f.starsOf);
  if (d === 0) return { d, route: 'noStage' };
  const cost = f.costOf(d);
  if (cost === null || f.stamina < cost) return { d, route: 'noStamina' };
  if (!f.card2 && f.sweepsToday >= FREE_SWEEPS) return { d, route: 'prompt' };
  return { d, route: 'send' };
}
