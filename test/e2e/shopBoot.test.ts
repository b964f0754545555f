/*
 * Runs a develop boot as far as the login view's server selection, with no role logged in, then
 * reads the payment catalogue and a store list straight from the client's data. The notice part
 * comes last: it sets the server clock by hand before handing over an empty list. The closing
 * error check covers the whole run, boot included.
 */
import { afterEach, expect, it } from 'vitest';
import type * as GModule from '@src/system/G';
import type * as NoticeModule from '@src/system/data/NoticeData';
import { BootRig } from './BootRig';
import { SHARED_MARK_IDS } from './sharedMarkIds';

let rig: BootRig | null = null;
afterEach(() => {
  rig?.stop();
  rig = null;
});

it('the develop boot lists the stand-in channel products small first, and an empty notice list keeps the read fair-play notice', async () => {
  rig = await BootRig.start({}, false);
  const r = rig;
  const { G } = await r.h.import<typeof GModule>('@src/system/G');
  const { NoticeData } = await r.h.import<typeof NoticeModule>('@src/system/data/NoticeData');
  await r.f.boot();
  await r.until(() => r.journal.has('LoginView.begainAutoSelectServer'), 20000);
  // Both lists are compared whole and in order, so an extra warning during the boot fails here
  // just as an error would.
  expect([r.h.texts('error'), r.h.texts('warn')]).toEqual([[], SHARED_MARK_IDS]);
  const products = G.DataMgr.payData.getAllShowChargeCfgs();
  expect(products.map((p) => [p.m_iChargeCount, p.m_szPriceName])).toEqual([
    [60, '￥6元'],
    [300, '￥30元'],
    [680, '￥68元'],
    [1980, '￥198元'],
  ]);
  // the review-only product is still found for an offer priced at it
  expect(G.DataMgr.payData.getCfgByCount(980)?.m_iProductID).toBe(88005);
  // the catalogue is ready for the stores
  expect(G.DataMgr.npcSellData.getMallListByType(1062)?.length).toBe(6);
  G.SyncTime.setServerTimeMS(Date.UTC(2026, 0, 10));
  const notices = NoticeData.instance;
  notices.setNotices([]);
  // The list handed over was empty, so the one entry left comes from the client itself. It is
  // already marked read, which is why no update is announced below.
  expect(notices.noticeList.map((n) => [n.id, n.readed])).toEqual([['gpyyNotice', true]]);
  expect(notices.checkIfHaveNoticeUpdate()).toBe(false);
  expect(r.journal.has('sdk.notice_readed')).toBe(false);
  expect(r.h.texts('error')).toEqual([]);
});
