/*
 * Checks how request messages are handed out: one message object serves all ids, while the body
 * behind an id is made from the schema's template on first use and then kept. The tests call
 * getters in a booted harness and compare object identity as well as content, as a copy with equal
 * fields would break the callers that rely on kept values. One test leaves the schema out at
 * first, to see that an empty body is not kept.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { Harness } from '@test/harness/Harness';
import { SCHEMA_PATH } from '@peer/PeerCodec';
import type * as SendModule from './SendMsgUtil';
import type * as DrUtilModule from '@src/buf/DrUtil';
import type { NetMessage } from '@src/buf/NetMessage';

let h: Harness | null = null;
afterEach(() => {
  h?.stop();
  h = null;
});

/**
 * With `schema` false the decoder stays without its templates, which lets a test ask for a body
 * too early and read the schema afterwards.
 */
async function boot(schema = true): Promise<typeof SendModule.SendMsgUtil> {
  h = await Harness.boot();
  const { DrUtil } = await h.import<typeof DrUtilModule>('@src/buf/DrUtil');
  if (schema) DrUtil.ins.init(readFileSync(SCHEMA_PATH));
  return (await h.import<typeof SendModule>('@src/system/protocol/SendMsgUtil')).SendMsgUtil;
}

/**
 * Each id with the getter that must select it. The `keyof` type lets the compiler reject a getter
 * name the class does not have.
 */
const CATALOGUE: Array<[number, keyof typeof SendModule.SendMsgUtil]> = [
  [101, 'getLoginServer_Request'],
  [121, 'getListProgress_Request'],
  [127, 'getOperateQuest_Request'],
  [131, 'getNPCBehaviour_Request'],
  [206, 'getPinstanceHomeRequest'],
  [277, 'getCross_CS_Request'],
  [297, 'getPlatVIPOperate_Request'],
  [309, 'getClientPanelSet_Request'],
  [335, 'getClientTag_Request'],
  [430, 'getQuestPanel_Request'],
  [455, 'getInvite_Friend_Request'],
  [801, 'getCreateRole_Account_Request'],
  [805, 'getListRole_Account_Request'],
  [811, 'getModifyRole_Account_Request'],
  [1001, 'getGameMaster_Request'],
  [2601, 'getSyncTime_Request'],
  [2603, 'getSyncTime_Client_Request'],
  [2902, 'getMail_FetchList_Request'],
  [2904, 'getMail_FetchMail_Request'],
  [2906, 'getMail_PickAccessory_Request'],
  [3109, 'getEquipProp_Request'],
  [5026, 'getListActivity_Request'],
  [5027, 'getDoActivity_Request'],
  [5050, 'getVIPOperate_Request'],
  [5313, 'getChangeCDKey_Request'],
  [5364, 'getKFActInfo_Request'],
  [5507, 'getSkill_System_New_Request'],
  [5509, 'getSP_Bag_Request'],
  [5511, 'getChuanBo_Request'],
  [5513, 'getCity_HeadScu_Set_Request'],
  [5515, 'getTili_Push_Sub_Request'],
  [5518, 'getPet_Sys_Request'],
  [5520, 'getHead_Scu_Request'],
  [5522, 'getShengQi_Sys_Request'],
  [5524, 'getTitle_Sys_Request'],
];

describe('SendMsgUtil', () => {
  it('has a getter for each of the 35 requests, all on the one message with version 263', async () => {
    const S = await boot();
    const msgs = CATALOGUE.map(([id, getter]) => {
      const msg = (S[getter] as () => NetMessage)();
      // Checked inside the loop because the message is shared: after the last getter its head
      // holds 5524, whichever entry one looks at.
      expect(msg.m_stMsgHead.m_uiMsgID).toBe(id);
      return msg;
    });
    // A set counts objects by identity, so a size of 1 means that all the getters returned the
    // very same message.
    expect(new Set(msgs).size).toBe(1);
    expect(msgs[0].m_stMsgHead.m_shMsgVersion).toBe(263);
    expect(msgs[0].m_stMsgHead.m_uiUin).toBe(0);
  });

  it("makes each body from the schema's template once and keeps it for the run", async () => {
    const S = await boot();
    // Nothing is prepared ahead: the body for an id comes into being with the first call of its
    // getter.
    expect(S.getCacheObj(805)).toBeUndefined();
    const body = S.getListRole_Account_Request().m_msgBody;
    expect(body).toEqual({
      m_stLianYunPlatInfo: {
        m_szPlatNameStr: '',
        m_iClient: 0,
        m_iIsAdult: 0,
        m_iServerID: 0,
        m_iPlatTime: 0,
        m_ucPlatSignStr: '',
        m_usType: 0,
        m_szChannelID: '',
        m_uiTokenID: 0,
        m_uiSessionID: 0,
      },
      m_uiUin: 0,
      m_shWorldID: 0,
    });
    // A mark to follow. If the getter made a new body or reset the old one, the 7 would be 0 again
    // below.
    body.m_shWorldID = 7;
    // another id in between keeps its own body
    expect(S.getSyncTime_Request().m_msgBody).toEqual({ m_stRoleID: { m_uiUin: 0, m_uiSeq: 0 } });
    const again = S.getListRole_Account_Request().m_msgBody;
    expect(again).toBe(body);
    expect(again.m_shWorldID).toBe(7);
    expect(S.getCacheObj(805)).toBe(body);
    expect(S.getCacheObj(2601)).toBe(S.getSyncTime_Request().m_msgBody);
  });

  it('finds a template for every getter', async () => {
    const S = await boot();
    for (const [id, getter] of CATALOGUE) {
      (S[getter] as () => NetMessage)();
      expect(S.getCacheObj(id), getter).toBeDefined();
    }
    // A missing template is reported as an error and does not throw, so the loop alone would pass
    // over it.
    expect(h!.texts('error')).toEqual([]);
  });

  it('keeps no body made before the schema was read', async () => {
    const S = await boot(false);
    // Without a template the caller still gets a record to write into, just an empty one.
    expect(S.getSyncTime_Request().m_msgBody).toEqual({});
    expect(h!.texts('error')).toContain('SendMsgUtil: no body template for message 2601');
    // Had the empty record been kept, the call after the schema is read would return it again, and
    // the role id expected there would be missing for the whole run.
    expect(S.getCacheObj(2601)).toBeUndefined();
    const { DrUtil } = await h!.import<typeof DrUtilModule>('@src/buf/DrUtil');
    DrUtil.ins.init(readFileSync(SCHEMA_PATH));
    expect(S.getSyncTime_Request().m_msgBody).toEqual({ m_stRoleID: { m_uiUin: 0, m_uiSeq: 0 } });
  });
});
