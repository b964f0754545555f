import { UrlRules } from '@engine/UrlRules';
import type {
  AdCloseResult,
  GameClubButton,
  GameClubButtonOptions,
  HostSystemInfo,
  LaunchOptions,
  RewardedVideoAd,
  UserInfoAnswer,
  UserInfoButton,
  UserInfoButtonOptions,
} from '@platform/hosts/HostPort';
import { AudioManager } from '../audio/AudioManager';
import { Settings } from '../Settings';
import { uts } from '../uts/uts';
import { env, type EnvHost } from './env';
import { countWatchedAd, loadThenShow } from './WatchedAds';

export interface ShareCfg {
  title: string;
  imageUrlId: string;
  imageUrl: string;
  query: string;
}

type TapHandler = (answer: UserInfoAnswer) => void;

const SHARE_TITLES = ['开局一艘船，你能守几关？', '想要我的财宝么？去找吧！', '我的意大利炮呢？给我拉来！'];
const SHARE_QUERY = 'channel=voktshare';
const DESIGN_WIDTH = 750;
const DESIGN_HEIGHT = 1334;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function positive(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : fallback;
}

/**
 * The WeChat-compatible host's calls (WeChat, QQ, Meituan). Off the host, or when a host call fails,
 * each answers its neutral value and never throws.
 */
export class WxUtils {
  private static _ins: WxUtils | null = null;

  static get ins(): WxUtils {
    return (WxUtils._ins ??= new WxUtils());
  }

  readonly shareCfgs: ReadonlyArray<ShareCfg>;
  private systemInfo: HostSystemInfo | null | undefined;
  private launchOptions: LaunchOptions | null | undefined;
  private userInfoButton: UserInfoButton | null = null;
  private userInfoTap: TapHandler | null = null;
  private gameClubButton: GameClubButton | null = null;

  private constructor() {
    const ids = Settings.current.shareImageIds;
    const urls = Settings.current.shareImageUrls;
    this.shareCfgs = SHARE_TITLES.map((title, i) => ({
      title,
      imageUrlId: ids[i] ?? '',
      imageUrl: urls[i] ?? '',
      query: SHARE_QUERY,
    }));
  }

  /** The WeChat-compatible interface; null off it. */
  private get host(): EnvHost | null {
    const host = env.host;
    return host?.adapter === 'wx' ? host : null;
  }

  getSystemInfo(): HostSystemInfo | null {
    if (this.systemInfo === undefined) {
      this.systemInfo = this.readOnce('getSystemInfoSync', () => {
        const info: unknown = this.host?.getSystemInfoSync?.();
        return isRecord(info) ? (info as HostSystemInfo) : null;
      });
    }
    return this.systemInfo;
  }

  getLaunchOptions(): LaunchOptions | null {
    if (this.launchOptions === undefined) {
      this.launchOptions = this.readOnce('getLaunchOptions', () => {
        const options: unknown = this.host?.getLaunchOptions?.();
        if (!isRecord(options)) return null;
        return { ...options, query: isRecord(options.query) ? options.query : {} } as LaunchOptions;
      });
    }
    return this.launchOptions;
  }

  /** True when authorized or when there is nothing to ask; false when the player refuses. */
  queryPrivacyAuthorize(): Promise<boolean> {
    const ask = this.bound('requirePrivacyAuthorize');
    if (!ask) return Promise.resolve(true);
    return this.ask<boolean>(false, (done) => ask((granted) => done(granted === true)));
  }

  /** The host has its own page of the game's privacy contract. */
  hasPrivacyContract(): boolean {
    return this.bound('openPrivacyContract') !== undefined;
  }

  /** Opens the host's privacy contract page: whether it opened; false off the host. */
  openPrivacyContract(): Promise<boolean> {
    const open = this.bound('openPrivacyContract');
    if (!open) return Promise.resolve(false);
    return this.ask<boolean>(false, (done) => open((ok) => done(ok === true)));
  }

  getSetting(scope: string): Promise<boolean> {
    const get = this.bound('getSetting');
    if (!get) return Promise.resolve(false);
    return this.ask<boolean>(false, (done) => get((auth) => done(isRecord(auth) && auth[scope] === true)));
  }

  async authorize(scope: string): Promise<boolean> {
    if (await this.getSetting(scope)) return true;
    const ask = this.bound('authorize');
    if (!ask) return false;
    return this.ask<boolean>(false, (done) => ask(scope, (ok) => done(ok === true)));
  }

  /** The player's user information (`nickName`, `avatarUrl`); null off the host, without the grant or on failure. */
  async queryUserInfo(): Promise<Record<string, unknown> | null> {
    const get = this.bound('getUserInfo');
    if (!get) return null;
    if (!(await this.authorize('scope.userInfo'))) return null;
    return this.ask<Record<string, unknown> | null>(null, (done) =>
      get((info) => done(isRecord(info) ? info : null)),
    );
  }

  /** The button is made once; a later call keeps it and swaps its tap handler. */
  createUserInfoButton(options: UserInfoButtonOptions, onTap: TapHandler): void {
    const host = this.host;
    try {
      if (!this.userInfoButton) {
        if (!host?.createUserInfoButton) return;
        this.userInfoButton = host.createUserInfoButton(options);
      }
      const button = this.userInfoButton;
      if (this.userInfoTap) button.offTap(this.userInfoTap);
      this.userInfoTap = onTap;
      button.onTap(onTap);
      button.show();
    } catch (e) {
      uts.logError('createUserInfoButton failed: ' + String(e));
    }
  }

  destroyUserInfoButton(): void {
    const button = this.userInfoButton;
    this.userInfoButton = null;
    this.userInfoTap = null;
    try {
      button?.destroy();
    } catch (e) {
      uts.logError('destroyUserInfoButton failed: ' + String(e));
    }
  }

  createGameClubButton(options?: GameClubButtonOptions | null): void {
    const host = this.host;
    if (!host?.createGameClubButton) {
      uts.log('微信版本过低，不支持游戏圈功能');
      return;
    }
    try {
      this.gameClubButton ??= host.createGameClubButton(options ?? this.defaultClubOptions());
      this.gameClubButton.show();
    } catch (e) {
      uts.logError('createGameClubButton failed: ' + String(e));
    }
  }

  hideGameClubButton(): void {
    try {
      this.gameClubButton?.hide();
    } catch (e) {
      uts.logError('hideGameClubButton failed: ' + String(e));
    }
  }

  /** The host's screen in its own pixels; the design size when the host reports none. */
  screenSize(): { width: number; height: number } {
    const info = this.getSystemInfo();
    return {
      width: positive(info?.screenWidth, DESIGN_WIDTH),
      height: positive(info?.screenHeight, DESIGN_HEIGHT),
    };
  }

  /** The look the game's host buttons share: an image only, no frame. */
  static buttonStyle(
    left: number,
    top: number,
    width: number,
    height: number,
  ): UserInfoButtonOptions['style'] {
    return {
      left,
      top,
      width,
      height,
      backgroundColor: '#ff000000',
      color: '#ffffff',
      textAlign: 'center',
      fontSize: 20,
      lineHeight: height,
      borderColor: '#ff0000',
      borderWidth: 0,
      borderRadius: 0,
    };
  }

  /** Flush right near the top, sized from the design width. */
  private defaultClubOptions(): GameClubButtonOptions {
    const screenWidth = this.screenSize().width;
    const r = screenWidth / DESIGN_WIDTH;
    const width = 97.9 * r;
    const height = 94.6 * r;
    return {
      type: 'image',
      icon: 'green',
      image: UrlRules.formatURL('sprites/club/wxGameClub.png'),
      style: WxUtils.buttonStyle(screenWidth - width, 148 * r, width, height),
    };
  }

  /**
   * Plays a rewarded video; `onReward` runs when it was watched to the end (or the host tells nothing
   * about how it closed). The game's sound is muted meanwhile and comes back on every way out.
   */
  showAd(adUnitId: string, onReward: () => void): void {
    const create = this.bound('createRewardedVideoAd');
    if (!create) {
      onReward();
      return;
    }
    const audio = AudioManager.instance;
    audio.onVideoPause();
    let ad: RewardedVideoAd;
    try {
      ad = create({ adUnitId });
    } catch (e) {
      audio.onVideoResume();
      uts.log('激励视频 广告显示失败 ' + String(e));
      return;
    }
    let closed = false;
    const onClose = uts.delegate(this, (result?: AdCloseResult | null) => {
      if (closed) return;
      closed = true;
      audio.onVideoResume();
      const noResult = result === undefined || result === null;
      if (noResult || (isRecord(result) && result.isEnded === true)) {
        countWatchedAd();
        onReward();
      }
    });
    const failed = (error?: unknown): void => {
      if (closed) return;
      closed = true;
      audio.onVideoResume();
      uts.log('激励视频 广告显示失败 ' + (error === undefined ? '' : String(JSON.stringify(error))));
    };
    try {
      // the host keeps one ad per unit: handlers of earlier plays would reward this close again
      ad.offClose();
      ad.onClose(onClose);
      ad.show(
        uts.delegate(this, (shown: boolean) => {
          if (shown !== true) loadThenShow(ad, failed);
        }),
      );
    } catch (e) {
      failed(String(e));
    }
  }

  /** A host call bound to the host, so it can be handed on. */
  private bound<K extends keyof EnvHost>(name: K): EnvHost[K] | undefined {
    const host = this.host;
    const call = host?.[name];
    return typeof call === 'function' ? (call.bind(host) as EnvHost[K]) : undefined;
  }

  private readOnce<T>(name: string, read: () => T | null): T | null {
    try {
      return read();
    } catch (e) {
      uts.logError(name + ' failed: ' + String(e));
      return null;
    }
  }

  /** Runs a host call with a callback; a throw or an exception in the answer gives the neutral value. */
  private ask<T>(neutral: T, call: (done: (value: T) => void) => void): Promise<T> {
    return new Promise<T>((resolve) => {
      try {
        call(resolve);
      } catch (e) {
        uts.logError('host call failed: ' + String(e));
        resolve(neutral);
      }
    });
  }
}
