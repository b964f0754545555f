import { PlayerPrefs } from '../../common/PlayerPrefs';
import { G } from '../G';
import { makeLocalStorageKey } from '../utils/localstorage';

/**
 * Which functions the player opened: counts of this run in memory, and the server day of the last visit
 * stored per role, which expires by itself when the day changes.
 */
export class VisitRecord {
  private static _instance: VisitRecord | null = null;
  /** Function id → opens in this run. */
  readonly book = new Map<number, number>();

  static get Instance(): VisitRecord {
    return (VisitRecord._instance ??= new VisitRecord());
  }

  write(funcId: number): void {
    this.book.set(funcId, (this.book.get(funcId) ?? 0) + 1);
  }

  clear(funcId: number): void {
    this.book.set(funcId, 0);
  }

  hasVisited(funcId: number): boolean {
    return (this.book.get(funcId) ?? 0) > 0;
  }

  write_Today(funcId: number): void {
    PlayerPrefs.setInt(VisitRecord.key(funcId), G.SyncTime.getDateAfterStartServer());
  }

  hasVisited_Today(funcId: number): boolean {
    return PlayerPrefs.getInt(VisitRecord.key(funcId), 0) === G.SyncTime.getDateAfterStartServer();
  }

  private static key(funcId: number): string {
    return makeLocalStorageKey('VisitRecord_' + funcId);
  }
}
