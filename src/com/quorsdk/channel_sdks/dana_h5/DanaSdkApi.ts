/*
 * Serves the channel api inside a web container by turning script loads, container replies and ad
 * callbacks into the same JSON messages a native bridge would send. Login posts `getInfo` and
 * waits for a reply that holds either the account or a code to exchange for it. Rewarded ads are
 * prepared ahead through the ad queue, and the show function kept in `showAdFn` links one ad's
 * preparation to the next play request.
 */
import type { AdQueue, ContainerMessage } from '@platform/hosts/HostPort';
import { Host } from '../../../../Host';
import { Settings } from '../../../../Settings';
import { UrlMask } from '../../../../uts/UrlMask';
import { format, uts } from '../../../../uts/uts';
import { HtmlUtil } from '../../../utils/HtmlUtil';
import { SafeJson } from '../../../utils/SafeJson';
import { SystemInfo } from '../../../utils/SystemInfo';
import type { BaseSdk } from '../../base_sdk/BaseSdk';
import type { SdkCfg } from '../../SdkCfg';
import { ISdkApi } from '../../sdk_api/ISdkApi';
import { DanaUserInfoApi } from './DanaUserInfoApi';

// Runs as the module loads, so the key is masked before any message of this channel is logged.
UrlMask.addKeys('accessToken');

const LOGIN_FAILED = 'SDK login failed!, error={0}';
const AD_RETRY_MS = 500;

type ShowFn = () => void;

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/**
 * 0 and false count as present; only undefined, null and the empty string do not.
 */
function has(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

/** The web-view build inside the DANA container: its message channel for the account and pay, web-games ads. */
export class DanaSdkApi extends ISdkApi {
  inited = false;
  logined = false;
  showAdFn: ShowFn | null = null;
  private handler_set = false;
  private readonly userinfo: DanaUserInfoApi;

  constructor(
    private readonly sdk: BaseSdk,
    cfg: SdkCfg,
  ) {
    super();
    this.setSdkCfg(cfg);
    this.userinfo = new DanaUserInfoApi(sdk);
    // Has to follow `setSdkCfg`, because the ad app id is read from the stored configuration.
    this.load_ads();
  }

  private get params(): { ads_app_id: string; reward_ads_unit: string } {
    const p = this.sdk_cfg?.channel_sdk_params ?? {};
    return { ads_app_id: text(p.ads_app_id), reward_ads_unit: text(p.reward_ads_unit) };
  }

  private get queue(): AdQueue | null {
    return Host.port.adQueue?.() ?? null;
  }

  private send(msg: Record<string, unknown>): void {
    this.sdk.on_native_message(JSON.stringify(msg));
  }

  /**
   * `rawData` is encoded twice because `on_video` parses it on its own. The codes sent here are 0
   * for a granted reward, 2 for an ad about to start and 3 for one that has ended.
   */
  private video(retCode: number): void {
    this.send({ msgtype: 38, result: 0, rawData: JSON.stringify({ retCode }) });
  }

  private load_ads(): void {
    const id = this.params.ads_app_id;
    const url = Settings.current.adScriptUrl + '?client=' + encodeURIComponent(id);
    HtmlUtil.load_js(
      url,
      uts.delegate(this, () => {
        const q = this.queue;
        if (!q) return;
        q.push({ sound: 'on' });
        q.push({ preloadAdBreaks: 'on' });
        // no unit, no ad to ask for: rewarded videos are granted at once
        const unit = this.params.reward_ads_unit;
        if (unit) this.prepare(unit);
      }),
      {
        async: true,
        attributes: { 'data-ad-client': id, 'data-ad-frequency-hint': '20s' },
        onError: (e) => uts.logWarning('ad script failed, rewarded videos are granted at once: ' + e),
      },
    );
  }

  override initSdk(): void {
    HtmlUtil.load_js(
      Settings.current.danaBridgeScriptUrl,
      uts.delegate(this, () => {
        uts.log('dana web-view bridge script loaded');
        this.inited = true;
        this.send({ msgtype: 1, result: 0 });
      }),
      {
        // without the bridge the channel never gets ready: say so, and the game's init retry runs
        onError: uts.delegate(this, (e: string) => {
          uts.logError('dana web-view bridge script failed: ' + e);
          this.send({ msgtype: 1, result: -1, message: e });
        }),
      },
    );
  }

  override doLogin(): void {
    const channel: ContainerMessage | null = Host.port.containerMessage?.() ?? null;
    if (!channel) {
      uts.logErrorReport('dana login: no container message object');
      this.send({ msgtype: 3, result: -1, message: format(LOGIN_FAILED, 'no container message object') });
      return;
    }
    // The handler is attached once, before the first request is posted, so the reply cannot be
    // missed; later logins only post again.
    if (!this.handler_set) {
      channel.onMessage = uts.delegate(this, this.on_message);
      this.handler_set = true;
    }
    channel.postMessage({ eventType: 'getInfo' });
  }

  /**
   * Accepts a record or its JSON text and tests the fields in order: an account id finishes the
   * login, an authorisation code starts the exchange, and only then is a pay result considered.
   */
  private on_message(raw: unknown): void {
    const parsed = typeof raw === 'string' ? SafeJson.parse(raw) : raw;
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
      uts.logError(
        'dana message: neither a record nor its JSON text, dropped (' + uts.shortHash(String(raw)) + ')',
      );
      return;
    }
    const msg = parsed as Record<string, unknown>;
    if (has(msg.userId)) {
      this.logined = true;
      const userId = text(msg.userId);
      // the account id and the token stay out of the log
      uts.log(
        'GetUserID: ' + JSON.stringify(UrlMask.query({ ...msg, userId: uts.identifier('userId', userId) })),
      );
      // A reply without a token of its own logs in with the configured one.
      const token = has(msg.accessToken) ? text(msg.accessToken) : Settings.current.danaLoginToken;
      this.send({ msgtype: 3, result: 0, userid: userId, openid: userId, wxopenid: userId, token });
      return;
    }
    if (has(msg.authCode)) return void this.by_auth_code(text(msg.authCode));
    if (msg.eventType === 'tradePay') {
      if (msg.data === 'success') uts.log('pay success');
      else uts.log('pay failed,' + JSON.stringify(UrlMask.query(msg)));
      return;
    }
    uts.logWarning('dana message of no known kind: ' + Object.keys(msg).join(','));
  }

  private async by_auth_code(code: string): Promise<void> {
    const reply = await this.userinfo.get_userinfo(code);
    if (typeof reply === 'string') {
      uts.logErrorReport('sdk logined failed:' + reply);
      this.send({ msgtype: 3, result: -1, message: format(LOGIN_FAILED, reply) });
      return;
    }
    const data = (reply.data ?? {}) as Record<string, unknown>;
    // `Number('')` and `Number(null)` are both 0, so these two are ruled out by hand; otherwise a
    // reply with an empty code would pass as success. The code "0" passes.
    if (Number(reply.code) === 0 && reply.code !== '' && reply.code !== null && has(data.userId)) {
      this.logined = true;
      const userId = text(data.userId);
      this.send({
        msgtype: 3,
        result: 0,
        userid: userId,
        openid: userId,
        wxopenid: userId,
        token: text(data.accessToken),
      });
      return;
    }
    this.send({
      msgtype: 3,
      result: -1,
      message: format('get userinfo failed! code={0}, msg={1}', text(reply.code), text(reply.msg)),
    });
  }

  override doPay(_json: string): void {}

  override getChannelId(): string {
    return String(SystemInfo.ins.gameid);
  }

  override sdkIsInit(): boolean {
    return this.inited;
  }

  override sdkIsLogined(): boolean {
    return this.logined;
  }

  override playRewardedVideo(): void {
    const unit = this.params.reward_ads_unit;
    uts.log('do playRewardedVideo, adparams.reward_ads_unit:' + unit);
    // Without an ad unit or a queue there is nothing to show, so the reward is granted at once
    // with code 0.
    if (unit && this.queue) {
      // An ad prepared earlier is shown directly. Otherwise one is requested now and shown as soon
      // as `beforeReward` delivers its show function.
      if (this.showAdFn) this.showAdFn();
      else this.prepare(unit, () => this.showAdFn?.());
      return;
    }
    this.video(0);
  }

  /** Asks the queue for a rewarded break of `unit`; `ready` runs once it can be shown. */
  private prepare(unit: string, ready?: () => void): void {
    const q = this.queue;
    if (!q) return;
    // Prepares the next ad after 500 ms without passing `ready`, so that ad is only stored and
    // waits for the next play request.
    const again = (): void => {
      if (
        !HtmlUtil.page_timer(
          AD_RETRY_MS,
          uts.delegate(this, () => this.prepare(unit)),
        )
      ) {
        uts.logWarning('no page timer: the next ad is not prepared');
      }
    };
    const on = (name: string, fn: (...a: any[]) => void) =>
      uts.delegate(this, (...a: unknown[]) => {
        uts.log(name);
        fn(...a);
      });
    q.push({
      type: 'reward',
      name: unit,
      beforeAd: on('beforeAd', () => this.video(2)),
      afterAd: on('afterAd', () => {
        again();
        this.video(3);
      }),
      beforeReward: on('beforeReward', (show: unknown) => {
        this.showAdFn = typeof show === 'function' ? (show as ShowFn) : null;
        ready?.();
      }),
      adDismissed: on('adDismissed', () => {}),
      adViewed: on('adViewed', () => this.video(0)),
      adBreakDone: on('adBreakDone', (info: unknown) => {
        const status = (info as { breakStatus?: unknown } | null)?.breakStatus;
        // A viewed ad's show function is spent, so it is cleared and the next play has to wait for
        // a fresh one. The two statuses below mean no ad was available, so another request is
        // scheduled.
        if (status === 'viewed') this.showAdFn = null;
        else if (status === 'notReady' || status === 'noAdPreloaded') again();
      }),
    });
  }
}
