// The result view's decisions, apart from the view so each can be checked on its own.

/** Gems and title items keep their count when the rewards double. */
const UNDOUBLED_FUNCTIONS: ReadonlySet<number> = new Set([2, 12]);
/** Rows of damage the view always shows. */
export const DAMAGE_ROWS = 5;

/** A reward doubles when it is a special or currency id, or an item of another function type. */
export function isDoublable(isSpecial: boolean, functionType: number | null): boolean {
  if (isSpecial) return true;
  return functionType !== null && !UNDOUBLED_FUNCTIONS.has(functionType);
}

/** The double button: only in mode 0, below the daily limit and from battle level 4. */
export function showsDouble(mode: number, used: number, limit: number, level: number): boolean {
  return mode === 0 && used < limit && level >= 4;
}

/** The non-empty slots in slot order, padded with empty rows or cut to exactly five. */
export function damageRows<T>(slots: ReadonlyArray<T | null | undefined>): Array<T | null> {
  const rows: Array<T | null> = slots.filter((s): s is T => s !== null && s !== undefined);
  rows.length = Math.min(rows.length, DAMAGE_ROWS);
  while (rows.length < DAMAGE_ROWS) rows.push(null);
  return rows;
}

/** A skill's damage a second since it came in, at least one second. */
export function damagePerSecond(total: number, now: number, bornAt: number): number {
  return Math.floor(total / Math.max(now - bornAt, 1));
}

/** What closing the result decides. */
export interface CloseFacts {
  mode: number;
  won: boolean;
  quit: boolean;
  /** Main-line progress. */
  progress: number;
  /** The get-stronger prompt was silenced this run. */
  silenced: boolean;
  reviewBuild: boolean;
  /** Function 462 available / its entrance visible. */
  supportAvailable: boolean;
  supportVisible: boolean;
  /** The fire-support record; null until its answer came. */
  support: { buyFlag: number; popupFlag: number } | null;
}

export interface CloseDecision {
  support: boolean;
  toStrong: boolean;
  /** The support offer queued as the first automatic pop-up. */
  supportPopup: boolean;
}

// Without the support record no offer opens: it comes with its own answer, and the close goes on.
export function closeDecision(f: CloseFacts): CloseDecision {
  const s = f.support;
  const support =
    !f.reviewBuild &&
    f.mode === 0 &&
    !f.quit &&
    !f.won &&
    f.progress <= 9 &&
    f.supportAvailable &&
    s !== null &&
    s.buyFlag !== 1;
  const toStrong = !f.won && !support && !f.quit && f.progress >= 10 && f.progress <= 15 && !f.silenced;
  const supportPopup = !f.reviewBuild && s !== null && s.popupFlag === 0 && f.supportVisible;
  return { support, toStrong, supportPopup };
}

/** The double request guard: one within ten server seconds of the last is dropped. */
export function doubleAllowed(last: number, now: number): boolean {
  return !(last > 0 && last + 10 > now);
}
