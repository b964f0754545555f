import { afterEach } from 'vitest';
import type { Sprite } from '@engine/Sprite';
import { LoginRig } from '@test/harness/LoginRig';
import type { PeerRole } from '@peer/PeerAccounts';
import type { CommonForm } from '@src/system/uilib/CommonForm';
import type * as RankViewModule from '@src/system/rank/RankView';
import type * as RankDeepModule from '@src/system/rank/RankDeepView';
import type * as OtherModule from '@src/system/rank/LookOtherInfoView';
import type * as HeroInfoModule from '@src/system/main/view/LookHeroInfoView';
import type * as RenameModule from '@src/system/main/view/RenameView';
import type * as EmailModule from '@src/system/shop/view/EmailView';
import type * as EmailGetModule from '@src/system/shop/view/EmailGetView';

export const UIN = 20001;

/** Error lines but the city lookup's, whose service is not part of these roads. */
export const errors = (rig: LoginRig) => rig.r.h.texts('error').filter((t) => !/dadov_ip|定位失败/.test(t));

/**
 * A known role at main-line stage 25 (another role holds the name "Taken"), logged in over loopback and
 * on the stage preparation tab, with the board, profile and mail forms and a few ways to press them.
 */
export async function rankRoad() {
  const rig = await LoginRig.start();
  const role: PeerRole = rig.peer.addRole(UIN, { name: 'Captain' });
  rig.peer.addRole(20009, { name: 'Taken' });
  rig.peer.pins.record(role, 200).m_uiLifePinTag = 25;
  await rig.loginAndFinish();
  const h = rig.r.h;
  rig.G.ViewCacher.mainView!.endFightWait();
  await h.settle();
  const imp = <T>(p: string) => h.import<T>(p);
  const ui = rig.G.Uimgr;
  const views = {
    rank: ui.createForm((await imp<typeof RankViewModule>('@src/system/rank/RankView')).RankView),
    deep: ui.createForm((await imp<typeof RankDeepModule>('@src/system/rank/RankDeepView')).RankDeepView),
    other: ui.createForm(
      (await imp<typeof OtherModule>('@src/system/rank/LookOtherInfoView')).LookOtherInfoView,
    ),
    hero: ui.createForm(
      (await imp<typeof HeroInfoModule>('@src/system/main/view/LookHeroInfoView')).LookHeroInfoView,
    ),
    rename: ui.createForm((await imp<typeof RenameModule>('@src/system/main/view/RenameView')).RenameView),
    mail: ui.createForm((await imp<typeof EmailModule>('@src/system/shop/view/EmailView')).EmailView),
    mailGet: ui.createForm(
      (await imp<typeof EmailGetModule>('@src/system/shop/view/EmailGetView')).EmailGetView,
    ),
  };
  const el = (form: CommonForm, name: string): Sprite => form.elems!.getElement(name)!;
  const text = (form: CommonForm, name: string): string =>
    (el(form, name) as unknown as { text: string }).text;
  const click = async (node: Sprite): Promise<void> => {
    h.click(node);
    await h.settle();
    await h.advance(100);
  };
  /** The visible cells of a list node, in order. */
  const cells = (list: Sprite): Sprite[] => list.children.filter((c) => (c as Sprite).visible) as Sprite[];
  /** The node of a function button of the preparation tab. */
  const button = (id: number): Sprite => {
    const prepare = rig.G.ViewCacher.prepareView!;
    const ctrls = [...prepare.prepareLeftBtnCtrls.ctrls, ...prepare.prepareRightBtnCtrls.ctrls];
    return ctrls.find((c) => c.data.id === id)!.renderer!.node!.gameObject!;
  };
  return { rig, h, role, views, el, text, click, cells, button };
}

/** A fresh road per test, stopped after it. */
export function rankRoads(): () => ReturnType<typeof rankRoad> {
  let rig: LoginRig | null = null;
  afterEach(async () => {
    await rig?.stop();
    rig = null;
  });
  return async () => {
    const road = await rankRoad();
    rig = road.rig;
    return road;
  };
}
