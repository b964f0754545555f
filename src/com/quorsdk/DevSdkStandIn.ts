import { Engine } from '@engine/Engine';
import type { SdkEntry, SdkFacade, SdkGameInfo, SdkResult, SdkTools } from '../../AppParts';
import type { QosType } from './report/QuorQos';
import { ServerData } from './ServerData';
import { defines } from '../../defines';
import { uts } from '../../uts/uts';
import type { GameLoginData } from './SdkRecords';

/** Where the local stand-in game server listens; the page's dev server answers it. */
export const DEV_PEER_PATH = 'dev/peer.json';
const ACCOUNTS_PATH = 'config/dev-accounts.json';
const SERVER_ID = 1;
const SERVER_NAME = '本地服';
/** The discard port: nothing listens there, so a connect fails at once. */
const NO_PEER = { host: 'ws://127.0.0.1', port: 9 };

interface DevAccount {
  uin: number;
  sign: string;
  name: string;
}

interface PeerAddress {
  host: string;
  port: number;
}

/** The one local server as a server list. */
function devServerList(peer: PeerAddress): ServerData {
  const servers = { [SERVER_ID]: [peer.port, peer.host, SERVER_NAME] };
  return new ServerData([{ ver: 1 }, { name: '', id: '', groups: [{ name: SERVER_NAME, servers }] }]);
}

/**
 * Stand-in for the account SDK on the develop page until the SDK is built: the development channel
 * (it sets DEVELOP and TESTUIN), the first development account, and one server, the local stand-in game
 * server whose address the page's dev server gives. Without that server the SDK login still succeeds
 * and the game connect fails by the client's own rules.
 */
export class DevSdkStandIn implements SdkEntry, SdkFacade {
  ins: SdkFacade | null = null;
  game_login_data: GameLoginData | null = null;
  readonly Qos = { report: (_type: QosType, _desc?: string): void => undefined };
  /** The develop channel configures shop 0. */
  readonly sdk_cfg = { shop_id: 0 };
  readonly shop_id = 0;
  private tools: SdkTools | null = null;

  init(_info: SdkGameInfo, tools: SdkTools, cb: (result: SdkResult) => void): void {
    this.tools = tools;
    defines.add('DEVELOP');
    defines.add('TESTUIN');
    this.ins = this;
    // answers on the next frame, as a real channel answers asynchronously
    new tools.timer(0, 1, () => cb({ errcode: 0, errmsg: '' }));
  }

  login(
    onLogined: (servers: ServerData | null, result: SdkResult) => void,
    onProgress: (step: number) => void,
  ): void {
    onProgress(0);
    void this.fetchLogin().then(
      ([peer, account]) => {
        const now = Math.floor(Engine.ins.platform.clock.wallNow() / 1000);
        this.game_login_data = {
          uin: account.uin,
          username: account.name,
          server_id: SERVER_ID,
          svrip: peer.host,
          svrport: peer.port,
          svrname: SERVER_NAME,
          client: 0,
          logintime: now,
          oriserverid: SERVER_ID,
          sign: account.sign,
          exts: { openid: '' },
        };
        for (const step of [1, 3, 4, 6, 7, 9, 10]) onProgress(step);
        onLogined(devServerList(peer), { errcode: 0, errmsg: '' });
      },
      (e: unknown) => {
        uts.logWarning('dev sdk login: ' + String((e as Error)?.message ?? e));
        onProgress(2);
        onLogined(null, { errcode: 1, errmsg: '开发账号读取失败' });
      },
    );
  }

  set_delete_account_cb(_cb: (deleted: boolean) => void): void {}

  switch_account(): void {
    this.tools?.GameApi.reloadGame();
  }

  /** No history service behind the develop page: the entry is only logged. */
  update_his(info: string): void {
    uts.log('dev sdk update_his: ', info);
  }

  /** No notice service behind the develop page: the read mark is only logged. */
  notice_readed(id: string): void {
    uts.log('dev sdk notice_readed: ', id);
  }

  private async fetchLogin(): Promise<[PeerAddress, DevAccount]> {
    const get = async (url: string): Promise<unknown> => {
      const res = await Engine.ins.platform.http.request({ method: 'GET', url }).done;
      if (res.status < 200 || res.status >= 300) throw new Error(`${url}: HTTP ${res.status}`);
      return JSON.parse(res.text);
    };
    let peer = (await get(DEV_PEER_PATH)) as Partial<PeerAddress>;
    if (typeof peer.host !== 'string' || typeof peer.port !== 'number') {
      uts.logWarning('dev sdk: no local game server is running; its address will not answer');
      peer = NO_PEER;
    }
    const file = (await get(ACCOUNTS_PATH)) as { accounts?: Partial<DevAccount>[] };
    const account = file.accounts?.[0];
    if (!account || typeof account.uin !== 'number' || typeof account.sign !== 'string') {
      throw new Error('no development account');
    }
    return [peer as PeerAddress, { uin: account.uin, sign: account.sign, name: account.name ?? '' }];
  }
}
