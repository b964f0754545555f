/*
 * Plays sounds by path, each voice running from its source through its own gain into one shared
 * master gain that carries the mute. The context is made on first need, and decoding is
 * asynchronous, so `play` returns a handle before anything sounds. Until the buffer arrives,
 * `stop` and `setVolume` leave their changes on the voice, where the pending start reads them.
 */
import type { AssetSource, AudioOutput, ConsoleSink } from '@engine/platform';

interface Voice {
  source: AudioBufferSourceNode | null;
  gain: GainNode | null;
  volume: number;
  stopped: boolean;
}

/**
 * Sounds and music through Web Audio. Browsers keep audio locked until the first press, so the context
 * is resumed on the first pointer press; sounds asked for before that start once it is unlocked.
 */
export class WebAudioOutput implements AudioOutput {
  private ctx: AudioContext | null = null;
  private master: GainNode | null = null;
  private readonly buffers = new Map<string, Promise<AudioBuffer | null>>();
  private readonly voices: Voice[] = [];
  private muted = false;

  constructor(
    private readonly assets: AssetSource,
    target: EventTarget,
    private readonly out: ConsoleSink = { write: (level, text) => console[level](text) },
  ) {
    const unlock = (): void => {
      void this.context()?.resume();
      target.removeEventListener('pointerdown', unlock);
    };
    target.addEventListener('pointerdown', unlock);
  }

  play(path: string, loops: number, volume: number, onEnd: (() => void) | null): number {
    const voice: Voice = { source: null, gain: null, volume, stopped: false };
    this.voices.push(voice);
    // The handle is the voice's index plus one: the first voice gets 1, and 0 matches none. Voices
    // stay in the list, so a handle keeps its meaning.
    const handle = this.voices.length;
    // a sound that cannot play is silent but still ends, so whoever waits on it goes on
    const silentEnd = (): void => {
      // An endless sound has no end to report, and a stopped one reports none.
      if (voice.stopped || loops === 0) return;
      voice.stopped = true;
      onEnd?.();
    };
    const ctx = this.context();
    if (!ctx) {
      // Deferred, so `onEnd` can't run before the caller has its handle.
      void Promise.resolve().then(silentEnd);
      return handle;
    }
    void this.buffer(path).then((buf) => {
      if (voice.stopped) return;
      if (!buf || !this.master) return silentEnd();
      let left = loops;
      const start = (): void => {
        // A source node can start only once, so each repeat needs a new one, while the gain is
        // reused. With `loops` 3, `left` falls to 2, 1, then 0: three starts, then `onEnd`.
        const src = ctx.createBufferSource();
        src.buffer = buf;
        src.loop = loops === 0; // 0 plays forever
        const gain = voice.gain ?? ctx.createGain();
        gain.gain.value = voice.volume;
        if (!voice.gain) gain.connect(this.master!);
        src.connect(gain);
        src.onended = () => {
          if (voice.stopped) return;
          if (--left > 0) return start();
          voice.stopped = true;
          onEnd?.();
        };
        voice.source = src;
        voice.gain = gain;
        src.start();
      };
      start();
    });
    return handle;
  }

  stop(handle: number): void {
    const v = this.voices[handle - 1];
    if (!v) return;
    // Set before the source stops, as stopping fires `onended` too, which would otherwise start
    // the next repeat or call `onEnd`.
    v.stopped = true;
    try {
      v.source?.stop();
    } catch {
      // not started yet
    }
  }

  setVolume(handle: number, volume: number): void {
    const v = this.voices[handle - 1];
    if (!v) return;
    v.volume = volume;
    if (v.gain) v.gain.gain.value = volume;
  }

  setMuted(muted: boolean): void {
    this.muted = muted;
    if (this.master) this.master.gain.value = muted ? 0 : 1;
  }

  private context(): AudioContext | null {
    if (this.ctx) return this.ctx;
    if (typeof AudioContext === 'undefined') return null;
    this.ctx = new AudioContext();
    this.master = this.ctx.createGain();
    this.master.gain.value = this.muted ? 0 : 1;
    this.master.connect(this.ctx.destination);
    return this.ctx;
  }

  private buffer(path: string): Promise<AudioBuffer | null> {
    let p = this.buffers.get(path);
    if (!p) {
      p = this.assets
        .readBytes(path)
        .then((bytes) => this.context()!.decodeAudioData(bytes.slice().buffer))
        .catch((e: unknown) => {
          // a missing or undecodable sound plays as silence; said once per path
          this.out.write(
            'error',
            `sound not playable: ${path} (${e instanceof Error ? e.message : String(e)})`,
          );
          return null;
        });
      // The promise itself is kept, so plays overlapping in time share one decode, and a failed
      // path stays null without another read.
      this.buffers.set(path, p);
    }
    return p;
  }
}
