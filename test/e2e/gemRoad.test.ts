/*
 * Runs the gem merge and decompose forms of a started client against a peer whose bag the tests
 * edit directly. The boot helper seeds the peer's stacks, has the client pull its bag, and hands
 * back lookups for nodes, label texts and item counts. The tests then click nodes, advance the rig
 * until a form opens or a count changes, and check both the form and the client's item data. The
 * rig is kept in a module variable so that the hook after a test can stop it wherever the test
 * ended.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Sprite } from '@engine/Sprite';
import { BagRig } from './BagRig';
import type * as MergeModule from '@src/system/equip/view/DiamondMergeView';
import type * as DecomposeModule from '@src/system/equip/view/DiamondDecomposeView';
import type * as ConfirmModule from '@src/system/equip/view/DiamondDecomposeComfirmView';
import type * as ResultModule from '@src/system/equip/view/DiamondDecomposeResultView';
import type * as AutoModule from '@src/system/equip/view/DiamondDecomposeAutoSelectView';
import type * as ProtocolModule from '@src/system/protocol/ProtocolUtil';
import type { CommonForm } from '@src/system/uilib/CommonForm';

let rig: BagRig | null = null;
afterEach(async () => {
  await rig?.stop();
  rig = null;
});

const WHITE_HAT = 10052031;
const GREEN_HAT = 10052033;
const WHITE_CLOTHES = 10052032;

/** A logged-in client whose peer bag holds six white hats and two white clothes, pulled again. */
async function boot() {
  const b = (rig = await BagRig.start());
  const h = b.h;
  // The imports at the top are type-only and vanish at run time, so the view classes that getForm
  // and createForm take as keys have to be loaded here.
  const m = {
    merge: await h.import<typeof MergeModule>('@src/system/equip/view/DiamondMergeView'),
    decompose: await h.import<typeof DecomposeModule>('@src/system/equip/view/DiamondDecomposeView'),
    confirm: await h.import<typeof ConfirmModule>('@src/system/equip/view/DiamondDecomposeComfirmView'),
    result: await h.import<typeof ResultModule>('@src/system/equip/view/DiamondDecomposeResultView'),
    auto: await h.import<typeof AutoModule>('@src/system/equip/view/DiamondDecomposeAutoSelectView'),
    protocol: await h.import<typeof ProtocolModule>('@src/system/protocol/ProtocolUtil'),
  };
  // These stacks belong to the peer's side; the bag list request has to come after them for the
  // client to learn of them.
  const stacks = b.peerBag.stateOf(b.role).stacks;
  stacks.set(WHITE_HAT, { count: 6, lock: 0 });
  stacks.set(WHITE_CLOTHES, { count: 2, lock: 0 });
  await b.send(m.protocol.ProtocolUtil.getSpBagListRequestMsg());
  const ui = b.G.Uimgr;
  // Throws with the form and node name, so a missing node fails here and not later as a read on
  // undefined.
  const el = (form: CommonForm, name: string): Sprite => {
    const node = form.elems?.getElement(name);
    if (!node) throw new Error(form.constructor.name + ' lacks ' + name);
    return node;
  };
  // With a child name it reads the text of that child, as in the result view's costGroup, where
  // the child is called "0".
  const label = (form: CommonForm, name: string, child?: string): string => {
    const node = el(form, name);
    return ((child ? node.getChildByName(child) : node) as unknown as { text: string }).text;
  };
  // An item the client does not hold counts as 0, so a stack that is used up compares as a plain
  // number.
  const count = (id: number) => b.x.data.thingData.getSpecialItem(id)?.m_iCount ?? 0;
  return { b, h, m, ui, el, label, count, stacks };
}

describe('gem merge and decomposition over the peer', () => {
  it('merges the previewed whites into a green from the bag button', async () => {
    const { b, h, m, ui, el, count } = await boot();
    const main = b.G.ViewCacher.mainView!;
    main.endFightWait();
    main.switchTabView(1);
    await b.settle();
    const bag = b.G.ViewCacher.bagView!;
    h.click(bag.elems!.getElement('btnMerge')!);
    await b.settle();
    const merge = ui.getForm(m.merge.DiamondMergeView)!;
    expect(merge?.isOpened).toBe(true);
    // Five of the six hats go into the merge, which is why 6 - 5 = 1 white hat must remain beside
    // the one green.
    expect(merge.things.map((t) => [t.itemThing.m_iID, t.num])).toContainEqual([WHITE_HAT, 5]);
    h.click(el(merge, 'btnConfirm'));
    await h.advanceUntil(() => count(GREEN_HAT) === 1, 3000);
    expect([count(WHITE_HAT), merge.isOpened]).toEqual([1, false]);
    expect(b.tips.floatTips).toEqual([]);
  });

  it('melts an auto-selected part and colour, clears the selection first, then shows the dust', async () => {
    const { b, h, m, ui, el, label, count } = await boot();
    const view = ui.createForm(m.decompose.DiamondDecomposeView);
    view.open();
    await b.settle();
    // the grid pads to 25 and the sort starts by colour
    expect(view.shown.length).toBeGreaterThanOrEqual(25);
    h.click(el(view, 'btnDecompose'));
    expect(b.tips.floatTips).toContain('请选择宝石');
    await h.advance(3000);
    h.click(el(view, 'btnAuto'));
    await h.advanceUntil(() => ui.getForm(m.auto.DiamondDecomposeAutoSelectView)?.isOpened === true, 3000);
    const auto = ui.getForm(m.auto.DiamondDecomposeAutoSelectView)!;
    auto.part = 100;
    auto.color = 100;
    h.click(el(auto, 'btnGo'));
    // The clothes stay out of the selection. The label below reads 1/80 because it counts kinds of
    // gem, not the six pieces in the stack.
    expect(view.selectedIds).toEqual([WHITE_HAT]);
    expect(label(view, 'txtSelectNum')).toBe('已选择宝石数量：1/80');
    h.click(el(view, 'btnDecompose'));
    await h.advanceUntil(() => ui.getForm(m.confirm.DiamondDecomposeComfirmView)?.isOpened === true, 3000);
    const confirm = ui.getForm(m.confirm.DiamondDecomposeComfirmView)!;
    expect(confirm.list).toEqual([{ m_iID: WHITE_HAT, m_iCount: 6 }]);
    h.click(el(confirm, 'btnGo'));
    // Checked straight after the click with no time advanced, so the click itself must clear the
    // selection and not the peer's answer.
    expect(view.selectedIds).toEqual([]);
    await h.advanceUntil(() => ui.getForm(m.result.DiamondDecomposeResultView)?.isOpened === true, 3000);
    const result = ui.getForm(m.result.DiamondDecomposeResultView)!;
    // Six hats yield 18 of item 220057, which is 3 for each hat.
    expect([...result.gains]).toEqual([[220057, 18]]);
    expect(label(result, 'costGroup', '0')).toContain('+18');
    expect(count(WHITE_HAT)).toBe(0);
    // the bag notices recompute the grid: the melted stack left, the clothes stay
    expect(view.things.map((t) => t.cfg.m_iID)).toContain(WHITE_CLOTHES);
    expect(view.things.map((t) => t.cfg.m_iID)).not.toContain(WHITE_HAT);
  });
});
