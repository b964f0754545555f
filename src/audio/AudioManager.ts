import { Engine } from '@engine/Engine';
import type { SoundChannel } from '@engine/SoundManager';
import { Time } from '../common/Time';
import { Host } from '../Host';

/** A path started again within this many seconds of the game clock is dropped. */
const REPEAT_GAP = 0.15;

/**
 * The sound player: effects (a path at most once per 0.15 s), the background music started by a deferred
 * call, the two volumes, and the mute while the game is hidden or a video advertisement plays.
 */
export class AudioManager {
  private static _instance: AudioManager | null = null;

  static get instance(): AudioManager {
    return (AudioManager._instance ??= new AudioManager());
  }

  /** Game-clock seconds at which each path last started. */
  private readonly lastStart = new Map<string, number>();
  private musicPath: string | null = null;
  private musicChannel: SoundChannel | null = null;
  private musicVolume = 1;
  private soundVolume = 1;
  private videoMute = false;
  private backgroundMute = false;

  /** Plays an effect once; null when it does not play (volume 0, no path, or started under 0.15 s ago). */
  playSound(path: string, onComplete: (() => void) | null = null): SoundChannel | null {
    if (this.soundVolume === 0 || !path) return null;
    const now = Time.realtimeSinceStartup;
    const last = this.lastStart.get(path);
    if (last !== undefined && now - last <= REPEAT_GAP) return null; // dropped, and not recorded
    this.lastStart.set(path, now);
    return Engine.ins.sound.playSound(path, 1, onComplete, this.soundVolume);
  }

  playUISound(path: string, onComplete: (() => void) | null = null): SoundChannel | null {
    return this.playSound(path, onComplete);
  }

  /** An effect without the repeat rule (a battle's continuous sound); null when the sound is off. */
  playContinueSound(path: string, onComplete: (() => void) | null = null): SoundChannel | null {
    if (this.soundVolume === 0 || !path) return null;
    return Engine.ins.sound.playSound(path, 1, onComplete, this.soundVolume);
  }

  stopSound(path: string): void {
    Engine.ins.sound.stopSound(path);
  }

  playBGM(path: string): void {
    if (path === this.musicPath) return;
    this.musicPath = path;
    if (this.musicVolume === 0) {
      // a silent channel of the old music would come back at the raise instead of this one
      this.dropMusicChannel();
      return;
    }
    this.scheduleMusic();
  }

  stopBGM(): void {
    if (this.musicPath === null) return;
    Engine.ins.timer.clear(this, this.startMusic);
    // the native shell's player runs on until the next music replaces it
    if (!(Host.bound && Host.port.adapter === 'native')) Engine.ins.sound.stopMusic();
    this.musicPath = null;
    this.musicChannel = null;
  }

  get bgmVolumn(): number {
    return this.musicVolume;
  }

  /** 0 to 1; 0 keeps the music running silently. */
  set bgmVolumn(v: number) {
    this.musicVolume = v;
    if (this.musicChannel && !this.musicChannel.isStopped) this.musicChannel.volume = v;
    else if (v > 0 && this.musicPath !== null) this.scheduleMusic();
  }

  get soundVolumn(): number {
    return this.soundVolume;
  }

  /** 0 to 1, for effects started later. */
  set soundVolumn(v: number) {
    this.soundVolume = v;
  }

  onPause(): void {
    this.backgroundMute = true;
    this.applyMute();
  }

  onResume(): void {
    this.backgroundMute = false;
    this.applyMute();
  }

  onVideoPause(): void {
    this.videoMute = true;
    this.applyMute();
  }

  onVideoResume(): void {
    this.videoMute = false;
    this.applyMute();
  }

  private applyMute(): void {
    Engine.ins.sound.muted = this.backgroundMute || this.videoMute;
  }

  /** Several calls before it runs start only the last music. */
  private scheduleMusic(): void {
    const timer = Engine.ins.timer;
    timer.clearAll(this);
    timer.callLater(this, this.startMusic);
  }

  private startMusic(): void {
    if (this.musicPath === null) return;
    this.musicChannel = Engine.ins.sound.playMusic(this.musicPath, 0, null, this.musicVolume);
  }

  private dropMusicChannel(): void {
    Engine.ins.timer.clear(this, this.startMusic);
    if (!this.musicChannel) return;
    if (Engine.ins.sound.musicChannel === this.musicChannel) Engine.ins.sound.stopMusic();
    else this.musicChannel.stop();
    this.musicChannel = null;
  }
}
