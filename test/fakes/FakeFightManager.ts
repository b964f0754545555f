import type { LoginFight, SavedBattle } from '@src/system/login/LoginParts';

/**
 * Stands for the battle's saved state until the battle save lands: a test sets the saved record (or an
 * error for its read); each read counts `loadTimes`, each call is recorded.
 */
export class FakeFightManager implements LoginFight {
  saved: SavedBattle | null = null;
  readError: Error | null = null;
  readonly calls: string[] = [];

  readBattleStatus(): SavedBattle | null {
    this.calls.push('readBattleStatus');
    if (this.readError) throw this.readError;
    if (this.saved) this.saved.loadTimes++;
    return this.saved;
  }

  clearBattleStatus(): void {
    this.calls.push('clearBattleStatus');
    this.saved = null;
  }

  load(record: SavedBattle): void {
    this.calls.push(`load(${record.pinId})`);
  }

  returnToMainScene(): void {
    this.calls.push('returnToMainScene');
  }
}
