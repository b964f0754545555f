import { defines } from '../../defines';
import { uts } from '../../uts/uts';

/** The global test record a test scene publishes (`globalThis.gameTest`). */
export interface GameTestRecord {
  isTest?: boolean;
  fightDelay?: boolean;
  testName?: string;
  testSkills?: number[];
  testMonsters?: number[];
}

// Developer switches of the battle. The login module hands over the page's global test record, but it is
// taken only in develop builds: in a shipped build any script on the page could publish one and turn a
// real battle into a test battle.
export class FightTest {
  static isTest = false;
  static fightDelay = false;
  static testName = 'normal';
  static testSkills: number[] = [];
  static testMonsters: number[] = [];
  static removeCooldown = false;

  /** Takes the switches of a test record; refused outside develop builds. True when taken. */
  static setGlobalTest(record: unknown): boolean {
    if (!record || typeof record !== 'object') return false;
    if (!defines.has('DEVELOP')) {
      uts.logWarning('gameTest ignored outside develop builds');
      return false;
    }
    const r = record as GameTestRecord;
    FightTest.isTest = r.isTest === true;
    FightTest.fightDelay = r.fightDelay === true;
    FightTest.testName = typeof r.testName === 'string' ? r.testName : 'normal';
    FightTest.testSkills = ids(r.testSkills);
    FightTest.testMonsters = ids(r.testMonsters);
    return true;
  }
}

function ids(v: unknown): number[] {
  return Array.isArray(v) ? v.filter((x): x is number => Number.isInteger(x)) : [];
}
