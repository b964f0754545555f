/**
 * Treats null, undefined and zero-length text alike; blanks count as text.
 */
export class GameStringUtil {
  static isEmpty(text: string | null | undefined): boolean {
    return text === null || text === undefined || text === '';
  }
}
