import type { DeviceInfo, GameLoginData, SdkDevice, SdkRecordSource } from '@src/com/quorsdk/SdkRecords';
import type { DevAccount } from '@peer/PeerAccounts';

export interface FakeSdkServer {
  host: string;
  port: number;
}

/**
 * The SDK's records as plain values a test sets, for tests below the SDK object (it needs its service
 * and a channel login): the game-login record of the chosen server, the SDK's device record, its channel
 * and adult flag. The login rig fills the game-login record from the development channel's own answer.
 */
export class FakeSdkRecords implements SdkRecordSource {
  login: GameLoginData | null = null;
  device: Partial<SdkDevice> | null = {};
  channelId: string | null = 'dev';
  adult: number | null = 1;
  host: DeviceInfo = { osname: 'unknown', osversion: 'unknown', mobile: 'unknown' };

  /** The record an SDK login of this account to the server gives: world 1, server 1, the sign. */
  static forAccount(
    account: DevAccount,
    server: FakeSdkServer,
    over: Partial<GameLoginData> = {},
  ): FakeSdkRecords {
    const f = new FakeSdkRecords();
    f.login = {
      uin: account.uin,
      username: account.name,
      server_id: 1,
      svrip: server.host,
      svrport: server.port,
      svrname: 'dev 1',
      client: 0,
      logintime: 1767578400,
      oriserverid: 1,
      sign: account.sign,
      exts: { openid: 'oDEV' + account.uin },
      ...over,
    };
    return f;
  }

  gameLoginData(): GameLoginData | null {
    return this.login;
  }

  deviceInfo(): DeviceInfo {
    return this.host;
  }

  sdkDevice(): Partial<SdkDevice> | null {
    return this.device;
  }

  channel(): string | null {
    return this.channelId;
  }

  adultFlag(): number | null {
    return this.adult;
  }
}
