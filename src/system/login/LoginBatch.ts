import type { NetMessage } from '../../buf/NetMessage';
import { env } from '../../wx/env';
import { G } from '../G';
import { ProtocolUtil as P } from '../protocol/ProtocolUtil';

/** A request of a batch, and whether it goes out this time. */
interface BatchRow {
  build: () => NetMessage;
  when?: () => boolean;
}

const kf = (type: number): BatchRow => ({ build: () => P.getKaiFuActRequest(type) });
const pin = (pinId: number): BatchRow => ({ build: () => P.getPinstanceHomeListRequest(pinId) });

/** The panels every login asks for, reconnects included, in this order; the client tag stands 17th. */
export const OPENING_BATCH: readonly BatchRow[] = [
  { build: () => P.getSpBagListRequestMsg() },
  { build: () => P.getVipOperateRequest(1), when: () => G.DataMgr.heroData.curVipLevel > 0 },
  { build: () => P.getVipOperateRequest(4) },
  { build: () => P.getListActivityRequest() },
  pin(200),
  pin(500),
  { build: () => P.getSkillPanelRequest() },
  kf(88),
  kf(94),
  kf(102),
  { build: () => P.getBoatPanelRequest() },
  { build: () => P.getPetRequest(1) },
  { build: () => P.getHeadRequestMsg(4) },
  { build: () => P.getHeadRequestMsg(1) },
  { build: () => P.getTouXianRequest(1) },
  kf(91),
  { build: () => P.getClientTagRequest() },
  pin(300),
  pin(400),
  pin(600),
  ...[104, 127, 106, 139, 137, 132, 108, 100, 96, 144].map(kf),
  { build: () => P.getShengQiRequest(1) },
  ...[116, 165, 148, 112].map(kf),
  { build: () => P.getGongFangRequest(1) },
  kf(114),
  { build: () => P.getInviteFriendRequest(1) },
  ...[121, 124, 134, 151, 155, 153, 157].map(kf),
  { build: () => P.getPlatVipRequest(1, env.platKeyword), when: () => env.platKeyword > 0 },
  { build: () => P.getMailFetchListRequestMsg() },
];

const actOpen = (id: number) => () => G.DataMgr.activityData.isActivityOpen(id);

/** The panels a new server day asks for again. */
export const DAY_BATCH: readonly BatchRow[] = [
  { build: () => P.getListActivityRequest() },
  ...[91, 104, 127, 106, 139, 137, 108, 100, 96, 116, 165, 112].map(kf),
  { build: () => P.getGongFangRequest(1) },
  kf(114),
  kf(134),
  { build: () => P.getTouXianRequest(1) },
  kf(155),
  kf(157),
  pin(300),
  pin(600),
  { build: () => P.getDoActivityRequestMsg(25, 303), when: actOpen(25) },
  { build: () => P.getDoActivityRequestMsg(26, 310), when: actOpen(26) },
];

/** Sends the rows that apply, in order, each built just before it goes. */
export function sendBatch(rows: readonly BatchRow[]): void {
  const net = G.ModuleMgr.netModule as { sendMsg(m: NetMessage): void };
  for (const row of rows) if (!row.when || row.when()) net.sendMsg(row.build());
}
