import { Engine } from '@engine/Engine';
import { ResLoader } from '../../asset/ResLoader';
import { TSTimer } from '../../timer/TSTimer';
import { GameSafeJson } from './SafeJson';

export type UrlTextCallback = (error: string | null, text: string) => void;
export type UrlJsonCallback = (error: string | null, value: unknown) => void;

/** Web fetches of text and JSON with a time-out of their own. */
export class UrlUtil {
  /** One callback: the answer, or "timeout" when the game-clock timer fires first (a late answer is ignored). */
  static loadTextFromFullUrl(url: string, callback: UrlTextCallback, timeoutSec: number): void {
    let done = false;
    const timer = new TSTimer(timeoutSec * 1000, 1, () => {
      if (done) return;
      done = true;
      callback('timeout', '');
    });
    ResLoader.LoadTextFromFullUrl(url, (error, text) => {
      if (done) return;
      done = true;
      timer.stop();
      callback(error || null, text ?? '');
    });
  }

  /**
   * JSON from an address, tried `tries` times in all; one callback with the value or the last failure
   * ("invalid json format" when the text did not parse).
   */
  static loadJsonFromUrl(url: string, callback: UrlJsonCallback, timeoutSec: number, tries: number): void {
    // the mirror list holds the address twice: every attempt goes to the same place
    const urls = [url, url];
    let attempts = 0;
    const attempt = (): void => {
      const target = attempts === 0 ? urls[0] : urls[Engine.ins.random.cosmetic.int(1, urls.length - 1)];
      attempts++;
      UrlUtil.loadTextFromFullUrl(
        target,
        (error, text) => {
          const value = error ? null : GameSafeJson.parse(text);
          if (!error && value !== null) {
            callback(null, value);
            return;
          }
          if (attempts < tries) attempt();
          else callback(error ?? 'invalid json format', text);
        },
        timeoutSec,
      );
    };
    attempt();
  }
}
