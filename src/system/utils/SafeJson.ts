import { uts } from '../../uts/uts';

/** JSON that never throws to its caller. */
export class GameSafeJson {
  /** The parsed value, or null with a warning when the text is no JSON. */
  static parse(text: string | null | undefined): unknown {
    try {
      return JSON.parse(text as string) as unknown;
    } catch (e) {
      uts.logWarning(e instanceof Error ? (e.stack ?? e) : e);
      return null;
    }
  }
}
