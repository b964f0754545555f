import { afterEach, expect, it } from 'vitest';
import type { Sprite } from '@engine/Sprite';
import { PeerPet, PetError, readPetWorld } from '@peer/PeerPet';
import { pressSkillPage } from '@test/harness/openHubPage';
import { pressView } from '@test/harness/pressView';
import type * as PanelModule from '@src/system/skill/xuetu/XueTuPanel';
import type * as DetailModule from '@src/system/skill/xuetu/XueTuJinJieView';
import type * as LingWuModule from '@src/system/skill/xuetu/XueTuLingWuView';
import type * as SelectModule from '@src/system/skill/xuetu/XueTuSelectView';
import type * as ResultModule from '@src/system/skill/xuetu/XueTuLingWuResultView';
import type * as StarModule from '@src/system/skill/xuetu/XueTuShengXingResultView';
import type * as WashModule from '@src/system/skill/xuetu/XueTuWashView';
import type * as WashResultModule from '@src/system/skill/xuetu/XueTuWashResultView';
import type * as SkillUpModule from '@src/system/skill/xuetu/XueTuSkillUpView';
import type * as SingleModule from '@src/system/skill/xuetu/XueTuSingleSeleView';
import type * as PreviewModule from '@src/system/skill/xuetu/XueTuPreView';
import type { CommonForm } from '@src/system/uilib/CommonForm';
import { BagRig } from './BagRig';

let rig: BagRig | null = null;
afterEach(async () => {
  await rig?.x.stop();
  rig = null;
});

/** The known role logged in over loopback with the peer's pet world file; the pet views by module. */
async function boot() {
  const bag = (rig = await BagRig.start({
    frameMs: 10,
    beforeLogin: (x) => {
      PeerPet.of(x.peer).world = readPetWorld();
      return Promise.resolve();
    },
  }));
  const x = bag.x;
  const h = x.r.h;
  x.G.ViewCacher.mainView?.endFightWait();
  const mod = <T>(name: string) => h.import<T>('@src/system/skill/xuetu/' + name);
  const m = {
    panel: await mod<typeof PanelModule>('XueTuPanel'),
    detail: await mod<typeof DetailModule>('XueTuJinJieView'),
    lingwu: await mod<typeof LingWuModule>('XueTuLingWuView'),
    select: await mod<typeof SelectModule>('XueTuSelectView'),
    result: await mod<typeof ResultModule>('XueTuLingWuResultView'),
    star: await mod<typeof StarModule>('XueTuShengXingResultView'),
    wash: await mod<typeof WashModule>('XueTuWashView'),
    washResult: await mod<typeof WashResultModule>('XueTuWashResultView'),
    skillUp: await mod<typeof SkillUpModule>('XueTuSkillUpView'),
    single: await mod<typeof SingleModule>('XueTuSingleSeleView'),
    preview: await mod<typeof PreviewModule>('XueTuPreView'),
  };
  const data = x.data;
  await h.advanceUntil(
    () => data.skillData.petFightInfo !== null && data.thingData.getPetBagItems().length === 5,
  );
  const ui = x.G.Uimgr;
  const form = <T extends CommonForm>(cls: new () => T) => ui.createForm(cls);
  const idle = () => h.advanceUntil(() => ui.delayCount === 0, 10000);
  const press = async (f: CommonForm, ...names: string[]) => {
    for (const n of names) {
      await idle();
      await pressView(h, f, n);
    }
  };
  const shown = async <T extends CommonForm>(f: T): Promise<T> => {
    await h.advanceUntil(() => f.isOpened, 10000);
    return f;
  };
  const cells = (f: CommonForm, list: string) =>
    (f.elems!.getElement(list)!.children as Sprite[]).filter((c) => c.visible);
  const tap = async (node: Sprite) => {
    await idle();
    h.click(node);
  };
  const settle = () => h.advance(80);
  const pet = (uid: number) => data.thingData.getPetBagItemByUID(uid);
  const requests = () => x.peer.requests(5518).map((q) => q.body?.m_usType as number);
  return {
    x,
    h,
    m,
    data,
    form,
    press,
    shown,
    cells,
    tap,
    settle,
    pet,
    requests,
    tips: x.r.tips,
    peer: PeerPet.of(x.peer),
  };
}

it('the pet tab of the skill hub over loopback: withdraw, deploy, reset, feed and revert, reroll and revert, enhance, level, a refusal', async () => {
  const t = await boot();
  const { m, form, press, shown, cells, tap, settle, data } = t;
  expect(data.skillData.petFightInfo?.m_aiUidList).toEqual([1, 0]);
  // the main view's skill tab, then the pet tab: the hub's page is the one the view manager knows
  const panel = (await pressSkillPage(t.h, t.x.G, m.panel.XUETU_FUNC)) as InstanceType<
    typeof m.panel.XueTuPanel
  >;
  expect(form(m.panel.XueTuPanel)).toBe(panel);
  const slot0 = () => cells(panel, 'xuetuFightList')[0];
  const withdraw = () => slot0().getChildByName('btnFight') as Sprite;
  const slotText = () => (slot0().getChildByName('unlockCondition') as unknown as { text: string }).text;
  expect([withdraw().visible, slotText()]).toEqual([true, '']);
  // the page's top buttons stand below the main view's top bar: a press reaches them
  await press(panel, 'btnPreView');
  (await shown(form(m.preview.XueTuPreView))).close();
  // withdraw from slot 0: no tip, the slot empties, and the hub's page shows it
  await tap(withdraw());
  await settle();
  expect([data.skillData.petFightInfo?.m_aiUidList, t.tips.floatTips]).toEqual([[0, 0], []]);
  expect([withdraw().visible, slotText()]).toEqual([false, '未上阵']);
  // deploy the red star-4 from its card: the tip at the send, the detail view closed by the answer
  const detail = form(m.detail.XueTuJinJieView);
  await tap(cells(panel, 'xuetuBagList')[panel.shown.findIndex((p) => p.m_iUid === 1)]);
  await shown(detail);
  // the hub lights the deployed card on its page a moment after the answer
  let lit = 0;
  const light = panel.playPosEffect.bind(panel);
  panel.playPosEffect = () => {
    lit++;
    light();
  };
  await press(detail, 'btnTakeOff');
  expect(t.tips.floatTips.at(-1)).toBe('上阵成功！');
  await settle();
  expect([data.skillData.petFightInfo?.m_aiUidList, detail.isOpened, lit]).toEqual([[1, 0], false, 0]);
  expect(withdraw().visible).toBe(true);
  await t.h.advance(300);
  expect([lit, data.runtime.curOperPetUid]).toEqual([1, 0]);
  // reset the level-3 gold: only the confirm button sends
  detail.open(3);
  await press(detail, 'btnReset');
  t.tips.answer(0);
  await settle();
  expect([t.pet(3)?.m_usLevel, t.tips.floatTips.at(-1)]).toEqual([1, '宠物重置成功！']);
  // feed the gold to the red star-0: the material leaves by 5517, keep-or-revert shows, the revert keeps the star
  detail.open(2);
  await press(detail, 'btnShengxing');
  const lingwu = await shown(form(m.lingwu.XueTuLingWuView));
  await press(lingwu, 'btnAddMat');
  const select = await shown(form(m.select.XueTuSelectView));
  const gold = select.shown.findIndex((p) => p.m_iUid === 3);
  await tap(cells(select, 'list')[gold]);
  await press(select, 'btnOk');
  await press(lingwu, 'btnUp');
  await settle();
  const result = await shown(form(m.result.XueTuLingWuResultView));
  expect([t.pet(3), t.pet(2)?.m_usStar]).toEqual([undefined, 1]);
  await press(result, 'btnRefuse');
  await settle();
  const star = await shown(form(m.star.XueTuShengXingResultView));
  expect([star.old.star, t.pet(2)?.m_usStar, t.pet(2)?.m_astPetEntryInfo]).toEqual([
    0,
    1,
    [{ m_iEntryID: 0 }, { m_iEntryID: 0 }],
  ]);
  star.close();
  lingwu.close();
  // reroll slot 2 of the red star-4, revert it: the slot comes back and stays selected
  detail.open(1);
  await press(detail, 'btnWash');
  const wash = await shown(form(m.wash.XueTuWashView));
  const before = structuredClone(t.pet(1)!.m_astPetEntryInfo);
  await tap(cells(wash, 'propList')[2]);
  await press(wash, 'btnWash');
  await settle();
  const washResult = await shown(form(m.washResult.XueTuWashResultView));
  expect(t.pet(1)!.m_astPetEntryInfo).not.toEqual(before);
  await press(washResult, 'btnRefuse');
  await settle();
  expect([t.pet(1)!.m_astPetEntryInfo, wash.curSelePropIndex]).toEqual([before, 2]);
  wash.close();
  // enhance the red star-4 with the other red: 1 + 1 gives level 2, the material is gone
  await press(detail, 'btnSkillUp');
  const up = await shown(form(m.skillUp.XueTuSkillUpView));
  await press(up, 'matItem');
  const single = await shown(form(m.single.XueTuSingleSeleView));
  await tap(cells(single, 'list')[0]);
  await press(single, 'btnOk');
  await press(up, 'btnUp');
  await settle();
  expect([t.pet(1)?.m_astPetSkillInfo, t.pet(2), t.tips.floatTips.at(-1)]).toEqual([
    [{ m_usLevel: 2 }],
    undefined,
    '技能强化成功！',
  ]);
  up.close();
  // a level-up for the currency, then a refusal that changes nothing
  await press(detail, 'btnUp');
  await settle();
  expect(t.pet(1)?.m_usLevel).toBe(6);
  t.peer.refuseNext.set(3, PetError.NO_COST);
  await press(detail, 'btnUp');
  await settle();
  expect([t.pet(1)?.m_usLevel, t.tips.floatTips.at(-1)]).toEqual([6, '精魄不足']);
  expect(t.requests()).toEqual([1, 5, 5, 10, 2, 6, 4, 9, 8, 3, 3]);
  expect(t.h.texts('error').filter((e) => !e.startsWith('response error:'))).toEqual([]);
});
