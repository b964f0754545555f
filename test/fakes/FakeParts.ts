import type { Journal } from './Journal';
import { StandInBase } from './StandInBase';

/**
 * Stand-ins, until each is built, for the small parts the start-up calls and nothing else answers:
 * analytics events, platform reports, the red-dot controller and the audio manager. Each call is journalled.
 */
export class FakeParts {
  readonly reports = { report: (name: string) => this.journal.add('report', name) };
  readonly plat = Object.assign(new StandInBase('PlatHandler'), {
    report: (dataType: number) => this.journal.add('plat', String(dataType)),
  });
  readonly tipMarks = {
    init: () => this.journal.add('TipMarkCtrl.init'),
    onEvent: (n: number) => this.journal.add('TipMarkCtrl.onEvent', String(n)),
  };
  readonly audio = {
    playBGM: (path: string) => this.journal.add('audio.playBGM', path),
    onPause: () => this.journal.add('audio.onPause'),
    onResume: () => this.journal.add('audio.onResume'),
    bgmVolumn: 1,
    soundVolumn: 1,
  };

  constructor(private readonly journal: Journal) {
    // the volumes are journalled as they are written
    for (const key of ['bgmVolumn', 'soundVolumn'] as const) {
      let value = 1;
      Object.defineProperty(this.audio, key, {
        get: () => value,
        set: (v: number) => {
          value = v;
          journal.add('audio.' + key, String(v));
        },
      });
    }
  }
}
