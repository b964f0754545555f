import type { Harness } from '@test/harness/Harness';
import type { DataManager } from '@src/system/data/datamanager';
import type { FakeSdkRecords } from './FakeSdkRecords';
import type * as DispatcherModule from '@src/system/EventDispatcher';
import type * as ProtocolUtilModule from '@src/system/protocol/ProtocolUtil';
import type * as GModule from '@src/system/G';
import type { NetModule } from '@src/system/protocol/NetModule';
import type { CurrencyInfoList } from '@src/system/data/HeroData';

export interface FakeLoginRoad {
  /** Answers the login road got, in order. */
  readonly answers: number[];
  /** Result codes of refused answers, by id. */
  readonly refused: Array<[number, number]>;
  /** Login road finishes (336 answers). */
  finishes: number;
}

interface Role {
  m_uiUin: number;
  m_uiSeq: number;
}

/**
 * The least login road, for tests of the network layer below the login module (the network module's
 * connects and reconnects, the developer relay): role list → (role creation) → login → heartbeat and
 * client tag, with the SDK records' values, registered in the harness's handler map. Those tests list
 * the frames exactly; the real login module would add its opening batch, the main view and their timers.
 * Tests of the road itself use the real module (test/harness/LoginRig.ts).
 */
export async function createFakeLoginRoad(
  h: Harness,
  net: NetModule,
  data: DataManager,
  sdk: FakeSdkRecords,
): Promise<FakeLoginRoad> {
  const { EventDispatcher } = await h.import<typeof DispatcherModule>('@src/system/EventDispatcher');
  const { ProtocolUtil } = await h.import<typeof ProtocolUtilModule>('@src/system/protocol/ProtocolUtil');
  const { G } = await h.import<typeof GModule>('@src/system/G');

  class LoginStandIn extends EventDispatcher implements FakeLoginRoad {
    readonly answers: number[] = [];
    readonly refused: Array<[number, number]> = [];
    finishes = 0;

    constructor() {
      super();
      this.addNetListener(806, this.onListRole);
      this.addNetListener(802, this.onCreateRole);
      this.addNetListener(102, this.onLogin);
      this.addNetListener(336, this.onClientTag);
    }

    private refusedBy(id: number, result: number): boolean {
      this.answers.push(id);
      if (result === 0) return false;
      this.refused.push([id, result]);
      return true;
    }

    onListRole(body: {
      m_uiResultID: number;
      m_ucNumber: number;
      m_astRoleSummary: Array<{ m_stRoleID: Role }>;
    }): void {
      if (this.refusedBy(806, body.m_uiResultID)) return;
      if (body.m_ucNumber > 0) {
        const id = body.m_astRoleSummary[0].m_stRoleID;
        data.gameParas.roleID = { m_uiUin: id.m_uiUin, m_uiSeq: id.m_uiSeq };
        this.login();
        return;
      }
      const d = sdk.login!;
      net.sendMsg(
        ProtocolUtil.getCreateRole(
          d.server_id ?? 0,
          d.uin ?? 0,
          2,
          1,
          String(d.uin),
          0,
          0,
          d.client ?? 0,
          sdk.adultFlag() ?? 0,
          d.logintime ?? 0,
          d.oriserverid ?? d.server_id ?? 0,
          d.username ?? '',
          d.sign ?? '',
          sdk.channel() ?? '',
          '',
          d.exts?.openid ?? '',
        ),
      );
    }

    onCreateRole(body: { m_uiResultID: number; m_stRoleID: Role }): void {
      if (this.refusedBy(802, body.m_uiResultID)) return;
      data.gameParas.roleID = { m_uiUin: body.m_stRoleID.m_uiUin, m_uiSeq: body.m_stRoleID.m_uiSeq };
      this.login();
    }

    onLogin(body: { m_uiResultID: number; m_stCurrencyInfoList: CurrencyInfoList }): void {
      if (this.refusedBy(102, body.m_uiResultID)) return;
      data.runtime.loginStatus = 1;
      // the login module's hero update hands the role's currencies over the same way
      data.heroData.updateNewCurrencyInfoList(body.m_stCurrencyInfoList);
      const head = net.MessageHead!;
      G.SyncTime.setServerTime(head.m_uiTimeStamp_High, head.m_uiTimeStamp_Low);
      net.startSyncTime();
      net.sendMsg(ProtocolUtil.getClientTagRequest());
    }

    onClientTag(): void {
      this.answers.push(336);
      this.finishes++;
    }

    private login(): void {
      const d = sdk.login!;
      net.sendMsg(
        ProtocolUtil.getLogin(
          0,
          0,
          0,
          0,
          0,
          0,
          d.client ?? 0,
          sdk.adultFlag() ?? 0,
          d.logintime ?? 0,
          d.oriserverid ?? d.server_id ?? 0,
          d.username ?? '',
          d.sign ?? '',
          sdk.channel() ?? '',
          '',
          d.exts?.openid ?? '',
        ),
      );
    }
  }

  return new LoginStandIn();
}
