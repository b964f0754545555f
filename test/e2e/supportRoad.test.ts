/*
 * Drives the support pack window from opening to purchase, delivery and close, and opens the
 * related offer windows one after another. Each test builds its own rig and reads the outcome from
 * three places: the view's nodes, the client's data and the requests the peer logged. Payment and
 * delivery are separate steps, so the test has the peer deliver by hand after the client has paid.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Label } from '@engine/Label';
import type { Sprite } from '@engine/Sprite';
import { PeerBenefit } from '@peer/PeerBenefit';
import type { CommonForm } from '@src/system/uilib/CommonForm';
import { activityRig, type ActivityRig } from './ActivityRig';

let rig: ActivityRig | null = null;
afterEach(async () => {
  // Runs before the rig stops, since the log belongs to it. A node lookup that failed anywhere in
  // a test fails that test here, even if its own checks passed.
  if (rig) expect(rig.h.texts().filter((t) => /找不到节点：|node null:/.test(t))).toEqual([]);
  await rig?.x.stop();
  rig = null;
});

const FORMS = [
  'FightZhiyuanView',
  'YongBingXianShiLiBaoView',
  'BenefitView',
  'HeiShiShopRewardView',
  'HeishiRecordView',
  'ZhanLingAllView',
  'ZhanLingView',
  'HaoHuaZhanLingView',
  'ZhanLingBoatView',
  'ZhanLingPetView',
];

function node(form: CommonForm, name: string): Sprite {
  const n = form.elems!.getElement(name);
  if (!n) throw new Error('no ' + name);
  return n;
}
const caption = (btn: Sprite): string => (btn.getChildByName('Text') as unknown as Label).text;

/** The 309 requests the peer got, as (panel, status, param). */
function gateAsks(r: ActivityRig): number[][] {
  // Number turns a missing field into NaN, so it cannot pass for a real 0 in the comparison.
  return r.x.peer
    .requests(309)
    .map((q) => [q.body?.m_iPanelID, q.body?.m_iStatus, q.body?.m_iParam].map(Number));
}

describe('the support pack', () => {
  it('opens on its record, buys through the gate, shows bought after delivery; the first close turns the pop-up off', async () => {
    const r = (rig = await activityRig());
    r.x.data.funcLimitData.funcUnlockMap.set(462, 2);
    const view = await r.open('FightZhiyuanView');
    await r.h.advanceUntil(() => r.kf.fightZhiyuanInfo !== null);
    await r.h.advance(50);
    // The flag drops through opening the view; the test never sets it.
    expect(r.kf.isFirstOpenFightZyView).toBe(false);
    const btn = node(view, 'btnBuy');
    expect([caption(btn), btn.mouseEnabled]).toEqual(['￥3元', true]);
    r.h.click(btn);
    await r.h.advanceUntil(() => r.paid.length > 0);
    expect(r.paid).toEqual([88480]);
    expect(r.x.data.runtime.rechargeType).toBe(1);
    // Just the last request is compared, because opening the view may have sent others on the same
    // id.
    expect(gateAsks(r).at(-1)).toEqual([2, 1, 1]);
    const role = r.role;
    expect(PeerBenefit.of(r.x.peer).deliver(role, 88480)).toBe(true);
    // The caption follows the peer's delivery, which takes simulated time, so it is awaited rather
    // than read at once.
    await r.h.advanceUntil(() => caption(btn) === '已购买');
    expect(btn.mouseEnabled).toBe(false);
    expect(r.tips.floatTips).toContain('购买成功！');
    // The position in the request log before closing; slicing from it leaves just what the close
    // caused.
    const before = r.x.peer.requests().length;
    view.close();
    await r.h.advanceUntil(() => r.kf.fightZhiyuanInfo?.m_ucPopupFlag === 1);
    const after = r.x.peer
      .requests()
      .slice(before)
      .filter((q) => q.id === 5364 || q.id === 309)
      .map((q) =>
        q.id === 309 ? `309:${q.body?.m_iPanelID},${q.body?.m_iStatus}` : `5364:${q.body?.m_usType}`,
      );
    // Order counts: the request that sets the pop-up flag goes out before the one that tells the
    // gate.
    expect(after).toEqual(['5364:149', '309:2,0']);
    // the flag is set: a later close tells only the gate
    await r.open('FightZhiyuanView');
    await r.h.advance(100);
    const again = r.x.peer.requests().length;
    view.close();
    await r.h.advance(100);
    expect(
      r.x.peer
        .requests()
        .slice(again)
        .filter((q) => q.id === 5364 && q.body?.m_usType === 149),
    ).toEqual([]);
  });

  it('a gift whose price the charge table lacks shows no price; the tap logs and pays nothing', async () => {
    const r = (rig = await activityRig());
    // Replaced before the view opens, so the button is drawn from the unknown amount 12345. The
    // spread copies the first gift, leaving the shared config object unchanged.
    r.kf.fightZYCfgs = [{ ...r.kf.fightZYCfgs[0], m_iCondition: 12345 }];
    const view = await r.open('FightZhiyuanView');
    await r.h.advanceUntil(() => r.kf.fightZhiyuanInfo !== null);
    await r.h.advance(50);
    const btn = node(view, 'btnBuy');
    expect(caption(btn)).toBe('');
    r.h.click(btn);
    await r.h.advanceUntil(() => r.h.texts('error').some((t) => t.includes('额度12345在充值表里找不到数据')));
    expect(r.paid).toEqual([]);
  });

  it('every window of the offers opens on its prefab with the nodes it looks for', async () => {
    const r = (rig = await activityRig());
    for (const name of FORMS) {
      r.FormRegistry.open(name);
      await r.h.advance(200);
      r.FormRegistry.opened(name)?.close();
      await r.h.advance(50);
    }
    // Errors of all the windows gather in one log and are checked once after the loop. The missing
    // month card message is the one error let through.
    expect(r.h.texts('error').filter((t) => !t.includes('没有月卡数据'))).toEqual([]);
  });
});
