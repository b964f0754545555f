import type { RewardedVideoAd } from '@platform/hosts/HostPort';
import { PlayerPrefs } from '../common/PlayerPrefs';
import { LocalStorage } from '../system/utils/localstorage';
import { uts } from '../uts/uts';

const DEVICE_TOTAL = 'ad_total';

/** One rewarded video watched to the end: the role's counters today and in total, and the device's. */
export function countWatchedAd(): void {
  LocalStorage.Instance.addWatchAdRecord();
  PlayerPrefs.setInt(DEVICE_TOTAL, PlayerPrefs.getInt(DEVICE_TOTAL, 0) + 1);
}

/** Loads the ad and shows it; `failed` gets the host's error when either step fails. */
export function loadThenShow(ad: RewardedVideoAd, failed: (error?: unknown) => void): void {
  ad.load(
    uts.delegate(null, (loaded: boolean, error?: unknown) => {
      if (loaded !== true) {
        failed(error);
        return;
      }
      ad.show(
        uts.delegate(null, (shown: boolean, err?: unknown) => {
          if (shown !== true) failed(err);
        }),
      );
    }),
  );
}
