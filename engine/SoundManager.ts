import type { AudioOutput } from './platform';

/** One playing sound: its volume, stop, and whether it is over. */
export class SoundChannel {
  private _volume: number;
  private _stopped = false;

  /** @internal */
  constructor(
    readonly url: string,
    readonly loops: number,
    private readonly out: AudioOutput,
    private readonly gone: (c: SoundChannel) => void,
    volume: number,
  ) {
    this._volume = volume;
  }

  /** @internal */ handle = 0;

  get volume(): number {
    return this._volume;
  }

  set volume(v: number) {
    this._volume = v;
    if (!this._stopped) this.out.setVolume(this.handle, v);
  }

  /** Stopped or played out. */
  get isStopped(): boolean {
    return this._stopped;
  }

  /** Stops it; its end callback does not run. */
  stop(): void {
    if (this._stopped) return;
    this._stopped = true;
    this.out.stop(this.handle);
    this.gone(this);
  }

  /** @internal The output says it played out. */
  _ended(): boolean {
    if (this._stopped) return false;
    this._stopped = true;
    this.gone(this);
    return true;
  }
}

// Sound effects and one music track by path over the platform's audio output, with a global mute.
// An effect's end callback runs when it plays out, never after `stop`.
export class SoundManager {
  private channels: SoundChannel[] = [];
  private music: SoundChannel | null = null;
  private _muted = false;
  onError: (e: unknown) => void = () => {};

  constructor(private readonly out: AudioOutput) {}

  /** Plays `loops` times (0: without end). */
  playSound(url: string, loops = 1, onComplete: (() => void) | null = null, volume = 1): SoundChannel {
    const ch = new SoundChannel(url, loops, this.out, (c) => this.forget(c), volume);
    this.channels.push(ch);
    ch.handle = this.out.play(url, loops, volume, () => {
      if (!ch._ended() || !onComplete) return;
      try {
        onComplete();
      } catch (e) {
        this.onError(e);
      }
    });
    return ch;
  }

  /** The music track: the one playing stops first. */
  playMusic(url: string, loops = 0, onComplete: (() => void) | null = null, volume = 1): SoundChannel {
    this.stopMusic();
    this.music = this.playSound(url, loops, onComplete, volume);
    return this.music;
  }

  stopMusic(): void {
    const m = this.music;
    this.music = null;
    m?.stop();
  }

  get musicChannel(): SoundChannel | null {
    return this.music;
  }

  /** Stops every channel of the path. */
  stopSound(url: string): void {
    for (const c of this.channels.filter((c) => c.url === url)) c.stop();
  }

  /** The channels still playing. */
  get playing(): readonly SoundChannel[] {
    return this.channels;
  }

  get muted(): boolean {
    return this._muted;
  }

  set muted(v: boolean) {
    if (this._muted === v) return;
    this._muted = v;
    this.out.setMuted(v);
  }

  private forget(c: SoundChannel): void {
    this.channels = this.channels.filter((x) => x !== c);
    if (this.music === c) this.music = null;
  }
}
