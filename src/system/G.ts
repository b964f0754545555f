/*
 * Hands out lazily built managers and derives its host answers from two inputs read afresh on each
 * call: the host port and the applied AppConfig. The module with the factory table imports this
 * class back, so the table must be read inside functions and not while this module loads. On
 * mini-game hosts a reload is handed on to the exit path, which itself falls back to a reload
 * where the host has no exit.
 */
import { AppConfig } from '../AppConfig';
import { Host } from '../Host';
import { uts } from '../uts/uts';
import { managerFactories, type ManagerTypes } from './Managers';
import { ModuleManager } from './ModuleManager';

/**
 * Keys are optional because a manager is absent until its first read, and writable so that make
 * can fill them in.
 */
type Made = { -readonly [K in keyof ManagerTypes]?: ManagerTypes[K] };

/**
 * The factory runs only while the slot is empty, and its result is stored after it returns. A
 * factory that read its own key through G would therefore call itself again without end.
 */
function make<K extends keyof ManagerTypes>(made: Made, key: K): ManagerTypes[K] {
  return (made[key] ??= managerFactories[key]());
}

/** The global registry: managers made on first read and kept, the server list, host questions, review flags. */
export class G {
  private static made: Made = {};
  private static _moduleMgr: ModuleManager | null = null;

  static get Cfgmgr() {
    return make(G.made, 'Cfgmgr');
  }
  /**
   * The first read has a side effect: the factory also points the form model's visit record and
   * function limits at the data layer.
   */
  static get DataMgr() {
    return make(G.made, 'DataMgr');
  }
  static get Uimgr() {
    return make(G.made, 'Uimgr');
  }
  static get ViewCacher() {
    return make(G.made, 'ViewCacher');
  }
  static get SyncTime() {
    return make(G.made, 'SyncTime');
  }
  /**
   * The first read also makes this manager the form model's target for floating texts.
   */
  static get TipMgr() {
    return make(G.made, 'TipMgr');
  }
  static get Plat() {
    return make(G.made, 'Plat');
  }
  static get ActionHandler() {
    return make(G.made, 'ActionHandler');
  }
  static get GuideMgr() {
    return make(G.made, 'GuideMgr');
  }
  static get ModuleMgr(): ModuleManager {
    return (G._moduleMgr ??= new ModuleManager());
  }

  /** The server list from the SDK login; null until the start-up chain sets it. */
  static ServerData: unknown = null;
  static isNativeTS = false;
  static isMinigameTS = false;
  static isMinigameServerTS = false;
  static isNativeIOS = false;
  static isNativeAndroid = false;
  /** Taps left of the hidden review-switch gesture. */
  static tsStat = 6;

  static get isWXMiniGame(): boolean {
    return Host.port.adapter === 'wx' && AppConfig.release === 'wxgame';
  }
  static get isQQMiniGame(): boolean {
    return Host.port.adapter === 'wx' && AppConfig.release === 'qqminigame';
  }
  static get isMTMiniGame(): boolean {
    return Host.port.adapter === 'wx' && AppConfig.release === 'mtgame';
  }
  static get isTBMiniGame(): boolean {
    return Host.port.adapter === 'taobao' && AppConfig.release === 'tbgame';
  }
  static get isAlipayMiniGame(): boolean {
    return Host.port.adapter === 'alipay';
  }
  static get isTelevision(): boolean {
    return Host.port.tvNavigation;
  }
  static get isAdEnabled(): boolean {
    return AppConfig.gameid !== 20 && AppConfig.gameid !== 5000;
  }
  /**
   * On a WeChat build channel 13 has the club and channel 14 has not; on Alipay the channel does
   * not matter.
   */
  static hasGameClub(): boolean {
    return G.isAlipayMiniGame || (G.isWXMiniGame && AppConfig.gameid === 13);
  }

  static quitGame(): void {
    uts.log('try quitGame');
    const host = Host.port;
    if (!host.exit) {
      host.reload();
      return;
    }
    // The host's answer is logged for 'wx' and 'tt' alone; on other adapters the callback returns
    // at once.
    const logged = host.adapter === 'wx' || host.adapter === 'tt';
    host.exit((ok, message) => {
      if (!logged) return;
      if (ok) uts.log('退出:', message);
      else uts.log('失败:', message);
    });
  }

  /** Mini-game hosts start the game afresh on their next open, so they exit; everything else reloads. */
  static reloadGame(): void {
    uts.log('try reload game');
    const host = Host.port;
    const miniGame =
      host.adapter === 'wx' ||
      host.adapter === 'tt' ||
      host.adapter === 'alipay' ||
      host.adapter === 'taobao';
    if (miniGame) G.quitGame();
    else host.reload();
  }

  /** The inviter's code from the launch query key "i". */
  static getInviteCode(): string | undefined {
    const host = Host.port;
    let code: string | undefined;
    // QQ and Meituan builds also use the 'wx' adapter but fail both tests, so their code is looked
    // up in the page URL.
    if (G.isWXMiniGame || G.isAlipayMiniGame) {
      code = host.getLaunchOptions?.()?.query?.i;
    } else {
      try {
        // A relative or malformed address makes the URL constructor throw, which counts as no
        // code. A missing key gives null, turned into undefined here.
        code = new URL(host.pageUrl()).searchParams.get('i') ?? undefined;
      } catch {
        code = undefined;
      }
    }
    // An empty value counts as no code: "?i=" ends in undefined, not in an empty string.
    if (code) {
      uts.log('invite code:', code);
      return code;
    }
    uts.log('no invite code get');
    return undefined;
  }

  /** @internal Test reset: forget every manager and flag. */
  static _reset(): void {
    // A fresh object drops the old instances, so the next read of a key runs its factory again.
    G.made = {};
    G._moduleMgr = null;
    G.ServerData = null;
    G.isNativeTS = G.isMinigameTS = G.isMinigameServerTS = G.isNativeIOS = G.isNativeAndroid = false;
    G.tsStat = 6;
  }
}
