/*
 * Builds stage and cross-server request messages and returns them unsent. The stage builders go
 * through home, which writes the type and instance id into the body; those with more data then
 * fill the union member that belongs to their type. The cross-server builder follows the same
 * pattern on its own message. Type number and member must stay paired, for instance 11 with
 * m_stPinStartReq.
 */
import type { NetMessage } from '../../buf/NetMessage';
import { bodyOf, unionOf } from './RequestFields';
import { SendMsgUtil, type MsgBody } from './SendMsgUtil';

/** The main line: the sweep always names it. */
const MAIN_LINE = 200;

/** Stage instances (206) and the cross-server requests (277). */
export class PinstanceRequests {
  private static home(type: number, pinId: number): NetMessage {
    const msg = SendMsgUtil.getPinstanceHomeRequest();
    const body = bodyOf(msg);
    body.m_usType = type;
    body.m_iPinID = pinId;
    return msg;
  }

  static getPinstanceHomeListRequest(pinId: number): NetMessage {
    return PinstanceRequests.home(1, pinId);
  }

  static getPinstanceHomeStartRequest(pinId: number, diff: number): NetMessage {
    const msg = PinstanceRequests.home(11, pinId);
    // Writes into a record the union must already hold; nothing here creates it.
    (unionOf(msg).m_stPinStartReq as MsgBody).m_ucDiff = diff;
    return msg;
  }

  /** The battle's report replaces the member whole: nothing of an earlier report survives. */
  static getPinstanceHomePassRequest(pinId: number, report: MsgBody): NetMessage {
    const msg = PinstanceRequests.home(9, pinId);
    unionOf(msg).m_stPinPassReq = report;
    return msg;
  }

  /**
   * getSaoDangRequest(2) yields type 18, instance 200, m_ucDiff 2 and m_ucFlag 1; the caller
   * chooses only the difficulty field.
   */
  static getSaoDangRequest(diff: number): NetMessage {
    const msg = PinstanceRequests.home(18, MAIN_LINE);
    const mop = unionOf(msg).m_stChapterMopReq as MsgBody;
    mop.m_ucDiff = diff;
    mop.m_ucFlag = 1;
    return msg;
  }

  static getPinstanceStarRewardRequest(pinId: number, diff: number, star: number): NetMessage {
    const msg = PinstanceRequests.home(19, pinId);
    const req = unionOf(msg).m_stPinStarRewardGetReq as MsgBody;
    req.m_ucDiff = diff;
    req.m_ucStar = star;
    return msg;
  }

  /** Type and instance only; whatever else the caller passes is ignored. */
  static getPinstanceHomeRequest(type: number, pinId: number, ..._ignored: unknown[]): NetMessage {
    return PinstanceRequests.home(type, pinId);
  }

  /**
   * Type 31 puts both values into a record. Type 103 stores value1 as a bare number and ignores
   * value2. Any other type carries no value, even if some are passed.
   */
  static getCrossRankRequestMsg(type: number, value1 = 0, value2 = 0): NetMessage {
    const msg = SendMsgUtil.getCross_CS_Request();
    bodyOf(msg).m_usType = type;
    const value = unionOf(msg);
    if (type === 31) {
      const req = value.m_stCSCrossGetRankReq as MsgBody;
      req.m_uiRankType = value1;
      req.m_ucTabType = value2;
    } else if (type === 103) {
      value.m_ucCSPinPassPerfectReq = value1;
    }
    return msg;
  }
}
