import type { AudioManagerLike } from '@src/system/uilib/FormParts';

/** Stands for the sound player until it lands: records each effect asked for. */
export class FakeAudioManager implements AudioManagerLike {
  readonly sounds: string[] = [];

  playSound(path: string): void {
    this.sounds.push(path);
  }
}
