import { defines } from '../../../../defines';
import { Settings } from '../../../../Settings';
import { uts } from '../../../../uts/uts';
import { ClientType, Xsdk } from '../../../ComType';
import { SdkToolsRef } from '../../../utils/SdkToolsRef';
import { SystemApi } from '../../../utils/SystemApi';
import type { UrlParamPair } from '../../../utils/UrlParamPair';
import { BaseSdk } from '../../base_sdk/BaseSdk';
import { CommonPay } from '../../pay/CommonPay';
import { QuorNotice } from '../../notices/QuorNotice';
import type { SdkCfg } from '../../SdkCfg';
import type { ServerData } from '../../ServerData';
import { HistoryData, type ServerOneData } from '../../ServerOneData';
import { ISdkApi } from '../../sdk_api/ISdkApi';
import type { IHisApi } from '../../server_api/ISdkParts';
import { QuorGetSvrListApi } from '../../server_api/QuorGetSvrListApi';
import { QuorHisApi, type HisCb, type HisLoginData } from '../../server_api/QuorHisApi';
import type { ApiResult } from '../../server_api/ServerApi';
import { xsdk_creators } from '../../XsdkCreators';

const USER_KEY = 'userName';
const LOGINED_KEY = 'sdklogined';
const HIS_KEY = 'lastserver:develop';
/** Shown in the form's password field; nothing compares it. */
const PASSWORD_PLACEHOLDER = '123456';
const UIN_MAX = 4294967295;
const UIN_RULE = '开发账号须为0-4294967295的整数';

/** The development account name as a uin: a decimal whole number that fits 32 bits, else null. */
export function develop_uin(name: string): number | null {
  if (!/^\d{1,10}$/.test(name)) return null;
  const n = Number(name);
  return n <= UIN_MAX ? n : null;
}

function hisLists(cfg: SdkCfg): boolean {
  const lists = cfg.urlcfg?.hislists;
  return Array.isArray(lists) && lists.length > 0;
}

/** The development channel's bridge: the account is a name kept on the device, pay opens the test page. */
export class DevelopSdkApi extends ISdkApi {
  constructor(
    cfg: SdkCfg,
    private readonly send: (msg: Record<string, unknown>) => void,
  ) {
    super();
    this.setSdkCfg(cfg);
  }

  /** The stored name; one that cannot be a uin is dropped, so a start-up never stalls on it. */
  static stored_user(): string {
    const name = SystemApi.getLocalStorage(USER_KEY, '0');
    if (develop_uin(name) !== null) return name;
    uts.logWarning('develop userName is no uin (' + UIN_RULE + '), logging in as "0"');
    SystemApi.setLocalStorage(USER_KEY, '');
    return '0';
  }

  override doLogin(): void {
    const cfg = this.sdk_cfg ?? {};
    if (!hisLists(cfg)) {
      SystemApi.setLocalStorage(LOGINED_KEY, 'true');
      this.send({ msgtype: 3, result: 0, userid: DevelopSdkApi.stored_user(), token: '' });
      return;
    }
    const game = SdkToolsRef.tools?.GameApi;
    game?.sdkLoginView(
      'open',
      '',
      DevelopSdkApi.stored_user(),
      PASSWORD_PLACEHOLDER,
      (op: unknown, ...rest: unknown[]) => {
        if (op !== 'login') return;
        const user = String(rest[1] ?? '');
        SystemApi.setLocalStorage(LOGINED_KEY, 'true');
        SystemApi.setLocalStorage(USER_KEY, user);
        // the form stays busy until its channel answers: close it over the game
        game.sdkLoginView('close', '', '', '', null);
        this.send({ msgtype: 3, result: 0, userid: user, token: '' });
      },
    );
  }

  override doPay(_json: string): void {
    SystemApi.openUrl(Settings.current.sdkTestPayUrl);
  }

  override doLoginOut(): void {
    SystemApi.setLocalStorage(LOGINED_KEY, 'false');
    this.send({ msgtype: 4, result: 0 });
  }

  override hasLogout(): boolean {
    return false;
  }

  override getChannelId(): string {
    return '0';
  }

  override sdkIsInit(): boolean {
    return true;
  }

  override sdkIsLogined(): boolean {
    return SystemApi.getLocalStorage(LOGINED_KEY) === 'true';
  }
}

/** The account id without a request: the stored name is the uin. */
export class DevelopUinApi {
  get_uin(
    server: ServerOneData,
    _servers: ServerData | null,
    _is_global: boolean,
    _extra: UrlParamPair[] = [],
  ): Promise<ApiResult> {
    const name = SystemApi.getLocalStorage(USER_KEY, '0');
    const uin = develop_uin(name);
    if (uin === null) return Promise.resolve({ errcode: -1, errmsg: UIN_RULE });
    return Promise.resolve({
      errcode: 0,
      errmsg: '',
      uin,
      username: name,
      sign: '',
      logintime: 0,
      server_id: server.serverId,
      svrip: server.serverIp,
      svrport: server.serverPort,
      svrname: server.serverName,
      category_id: server.categoryId,
    });
  }
}

/** The local history: the last server only, in the history text form. */
export class DevelopHisApi implements IHisApi {
  get_his(_user: string): Promise<string | null> {
    return Promise.resolve(SystemApi.getLocalStorage(HIS_KEY, ''));
  }

  update_his(data: HisLoginData, _servers: unknown, info: string, cb?: HisCb): Promise<void> {
    const rec = new HistoryData(
      String(data.category_id ?? ''),
      Number(data.server_id),
      SystemApi.getCurTime(),
      info,
    );
    SystemApi.setLocalStorage(HIS_KEY, rec.toString());
    cb?.(null, 'ok');
    return Promise.resolve();
  }

  remove_his(): Promise<void> {
    return Promise.resolve();
  }
}

/** Every text passes unchanged. */
export class DevelopDirtyApi {
  dirty_words(req: { s: string }): Promise<{ valid: boolean; s: string }> {
    return Promise.resolve({ valid: true, s: req.s });
  }
}

/** The development channel's SDK object: platform, channel and client come from the login data. */
export class DevelopBaseSdk extends BaseSdk {
  override get platform(): number | string {
    const exts = this.data.exts as { define_platform?: number | string } | undefined;
    return exts?.define_platform ?? '';
  }

  override get channel(): string {
    return String(this.data.platform ?? '');
  }

  /** No `client` in the login data means the web client. */
  override get client_type(): number {
    const client = Number(this.data.client);
    return this.data.client === undefined || this.data.client === null || !Number.isFinite(client)
      ? ClientType.Web
      : client;
  }
}

xsdk_creators.set(Xsdk.develop, (cfg, plat_params) => {
  cfg.shop_id = 0;
  cfg.need_get_order = false;
  cfg.notice_id ??= '0';
  plat_params.charge = 1;
  if (!plat_params.exts || typeof plat_params.exts !== 'object') plat_params.exts = {};
  plat_params.exts.openid ??= String(plat_params.uin ?? '');
  defines.add('DEVELOP');
  defines.add('TESTUIN');
  const sdk = new DevelopBaseSdk(cfg, plat_params);
  const sdkapi = new DevelopSdkApi(cfg, (msg) => sdk.on_native_message(JSON.stringify(msg)));
  sdk.init(
    {
      sdkapi,
      get_uin: new DevelopUinApi(),
      his: hisLists(cfg) ? new QuorHisApi(sdk) : new DevelopHisApi(),
      pay: new CommonPay(sdkapi, sdk),
      dirty: new DevelopDirtyApi(),
      get_svrlist: new QuorGetSvrListApi(sdk),
      notice: new QuorNotice(cfg),
    },
    {},
  );
  return sdk;
});
