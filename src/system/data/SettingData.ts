import { AppParts } from '../../AppParts';
import { PlayerPrefs } from '../../common/PlayerPrefs';

const BGM_KEY = 'bgmVolume';
const SND_KEY = 'sndVolume';

/** The music and sound volumes, stored under plain keys (not per role). */
export class SettingData {
  bgmVolume = 1;
  sndVolume = 1;

  get BgmVolume(): number {
    return this.bgmVolume;
  }

  set BgmVolume(v: number) {
    if (v === this.bgmVolume) return;
    this.bgmVolume = v;
    AppParts.audio.bgmVolumn = v;
  }

  get SndVolume(): number {
    return this.sndVolume;
  }

  set SndVolume(v: number) {
    if (v === this.sndVolume) return;
    this.sndVolume = v;
    AppParts.audio.soundVolumn = v;
  }

  /** Stored values through the properties, so the audio manager follows; a missing one keeps the current. */
  readSetting(): void {
    this.BgmVolume = PlayerPrefs.getInt(BGM_KEY, this.bgmVolume);
    this.SndVolume = PlayerPrefs.getInt(SND_KEY, this.sndVolume);
  }

  saveSetting(): void {
    PlayerPrefs.setInt(BGM_KEY, this.bgmVolume);
    PlayerPrefs.setInt(SND_KEY, this.sndVolume);
  }
}
