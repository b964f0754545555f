import { PlayerPrefs } from '../common/PlayerPrefs';
import { LocalStorage } from '../system/utils/localstorage';

const DEVICE_TOTAL = 'ad_total';

/** One rewarded video watched to the end: the role's counters today and in total, and the device's. */
export function countWatchedAd(): void {
  LocalStorage.Instance.addWatchAdRecord();
  PlayerPrefs.setInt(DEVICE_TOTAL, PlayerPrefs.getInt(DEVICE_TOTAL, 0) + 1);
}
