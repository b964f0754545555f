import { afterEach, expect, it } from 'vitest';
import { MemoryStorage } from '@platform/node/MemoryStorage';
import { DataRig } from '@test/harness/DataRig';
import type * as AppPartsModule from '@src/AppParts';

let rig: DataRig | null = null;
afterEach(() => {
  rig?.stop();
  rig = null;
});

/** A run whose audio manager records the volumes written to it. */
async function run(storage: MemoryStorage) {
  rig = await DataRig.boot({ storage });
  const { AppParts } = await rig.h.import<typeof AppPartsModule>('@src/AppParts');
  const writes: string[] = [];
  const audio = AppParts.audio;
  AppParts.audio = {
    ...audio,
    // The accessors follow the spread and so replace the volume properties it copied. Reads still
    // ask the real manager; writes are recorded and go no further.
    get bgmVolumn() {
      return audio.bgmVolumn;
    },
    set bgmVolumn(v: number) {
      writes.push('bgm ' + v);
    },
    get soundVolumn() {
      return audio.soundVolumn;
    },
    set soundVolumn(v: number) {
      writes.push('sound ' + v);
    },
  };
  return { r: rig, s: rig.data.settingData, writes };
}

it('passes a volume to the audio manager only when it changes, and stores both as decimal text', async () => {
  const storage = new MemoryStorage();
  const { s, writes } = await run(storage);
  s.readSetting();
  // Storage is empty and both volumes start at 1, so neither the read above nor this assignment
  // changes anything or reaches the audio manager.
  s.BgmVolume = 1;
  s.BgmVolume = 0;
  s.BgmVolume = 0;
  s.SndVolume = 0.5;
  expect(writes).toEqual(['bgm 0', 'sound 0.5']);
  expect(storage.map.size).toBe(0);
  s.saveSetting();
  expect(Object.fromEntries(storage.map)).toEqual({ bgmVolume: '0', sndVolume: '0.5' });
});

it('a stored value that is no number keeps the current volume, with a warning', async () => {
  const storage = new MemoryStorage();
  storage.setItem('bgmVolume', 'loud');
  storage.setItem('sndVolume', '0');
  const { r, s, writes } = await run(storage);
  s.readSetting();
  // The music volume falls back to its current 1, which is no change and writes nothing; the sound
  // volume goes from 1 to 0 and writes once.
  expect([s.BgmVolume, s.SndVolume, writes]).toEqual([1, 0, ['sound 0']]);
  expect(r.h.texts('warn')).toEqual(['PlayerPrefs: not a number under bgmVolume, using the default']);
});
