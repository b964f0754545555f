import { PlayerPrefs } from '../../../common/PlayerPrefs';
import { defines } from '../../../defines';
import { TSTimer } from '../../../timer/TSTimer';
import { uts } from '../../../uts/uts';
import { G } from '../../G';

const RELOAD_MS = 1000;
/** Below this count a normal build reports the taps. */
const FAST_TAPS = -5;

/**
 * The hidden taps on the profile's title. They count for the run (`G.tsStat`), across openings: in a
 * review or develop build the sixth and each later tap store the review switch and reload, so the next
 * run plays as a normal build; elsewhere the twelfth and later taps only report.
 */
export class ProfileTapCounter {
  private static reported = false;

  static get countingBuild(): boolean {
    return G.isMinigameTS || G.isMinigameServerTS || G.isNativeTS || defines.has('DEVELOP');
  }

  static tap(): void {
    G.tsStat -= 1;
    if (ProfileTapCounter.countingBuild) {
      if (G.tsStat > 0) return;
      PlayerPrefs.setBoolean('tsStat', true);
      new TSTimer(RELOAD_MS, 1, () => G.reloadGame());
      G.TipMgr.addMainFloatTip('tsStat');
      return;
    }
    if (G.tsStat >= FAST_TAPS) return;
    if (!ProfileTapCounter.reported) {
      ProfileTapCounter.reported = true;
      uts.logErrorReport('上报测试');
    }
    G.TipMgr.addMainFloatTip('你点的太快了');
  }

  /** @internal Test reset. */
  static _reset(): void {
    ProfileTapCounter.reported = false;
  }
}
