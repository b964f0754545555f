/** The hop of the dragon-year special draw: grades by list position, and the next grade and id. */

/** The pool's first prize is grade 0, the next three grade 1, the rest grade 2. */
export function gradeOf(pos: number): number {
  return pos === 0 ? 0 : pos <= 3 ? 1 : 2;
}

/** A prize with its stock left, in list order. */
export interface HopPrize {
  id: number;
  remain: number;
}

export interface HopSets {
  /** Per grade, the ids with stock left. */
  ids: number[][];
  /** The grades with any id left, ascending. */
  grades: number[];
}

export function hopSets(prizes: readonly HopPrize[]): HopSets {
  const ids: number[][] = [[], [], []];
  prizes.forEach((p, pos) => {
    if (p.remain > 0) ids[gradeOf(pos)].push(p.id);
  });
  return { ids, grades: [0, 1, 2].filter((g) => ids[g].length > 0) };
}

/**
 * The next of `list` after `current`: another one picked at random, or with a single one left it and
 * `other` in turn, so the hop still blinks.
 */
export function nextOf(
  list: readonly number[],
  current: number,
  other: number,
  random: () => number,
): number {
  if (list.length === 0) return other;
  if (list.length === 1) return current === list[0] ? other : list[0];
  const rest = list.filter((v) => v !== current);
  return rest[Math.round(random() * (rest.length - 1))];
}

/** The hop's walk: each step picks a grade, then an id in it (0 for none). */
export class HopWalk {
  grade = 0;
  id = 0;

  constructor(
    public sets: HopSets,
    private readonly random: () => number,
  ) {}

  reset(): void {
    this.grade = 0;
    this.id = 0;
  }

  /** The id to highlight this step; 0 for none. */
  step(): number {
    this.grade = nextOf(this.sets.grades, this.grade, 0, this.random);
    this.id = nextOf(this.sets.ids[this.grade] ?? [], this.id, 0, this.random);
    return this.id;
  }
}
