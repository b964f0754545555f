import { afterEach, expect } from 'vitest';
import type { Sprite } from '@engine/Sprite';
import { PeerDragonYear, readDragonYearWorld } from '@peer/PeerDragonYear';
import type { ChestData } from '@src/system/bag/BagModule';
import type { DragonYearTanBaoView } from '@src/system/shop/view/DragonYearTanBaoView';
import type { CommonForm } from '@src/system/uilib/CommonForm';
import { timedActRig, type TimedActRig } from './TimedActRig';

let rig: TimedActRig | null = null;

/** Each test's rig stops after it, and no prefab node went missing on the way. */
export function stopHuntRigAfterEach(): void {
  afterEach(async () => {
    const faults = ['找不到节点：', '节点拷贝失败', 'no node has id'];
    if (rig) expect(rig.h.texts().filter((t) => faults.some((f) => t.includes(f)))).toEqual([]);
    await rig?.x.stop();
    rig = null;
  });
}

/**
 * A role in the hunt's world on 10 ms frames holding `count` of `currency`, the login's pop-ups closed;
 * the bag's pushes are noted.
 */
export async function startHunt(currency: number, count: number) {
  const r = (rig = await timedActRig({
    frameMs: 10,
    world: (w) => ({ ...w, activities: [...w.activities, readDragonYearWorld().activity] }),
  }));
  const hunt = PeerDragonYear.of(r.x.peer);
  await r.h.advanceUntil(() => r.data.lnxhData.lnxhPanel !== null);
  await r.setCurrency(currency, count);
  await r.drainPopUps();
  const pushed: ChestData[][] = [];
  const bag = r.G.ModuleMgr.bagModule;
  const push = bag.pushChestDatas.bind(bag);
  bag.pushChestDatas = (list: readonly ChestData[] | null | undefined) => {
    pushed.push([...(list ?? [])]);
    push(list);
  };
  return { r, hunt, pushed, state: () => hunt.stateOf(r.role) };
}

/** A node of a form by its element name and child path. */
export const node = (form: CommonForm, path: string): Sprite => {
  const [first, ...rest] = path.split('/');
  let n: Sprite | null = form.elems!.getElement(first);
  for (const part of rest) n = (n?.getChildByName(part) as Sprite | null) ?? null;
  if (!n) throw new Error('no ' + path);
  return n;
};

export const draws191 = (r: TimedActRig) =>
  r.x.peer.requests(5027).filter((q) => q.body?.m_ucCommand === 191);

/** Waits for the confirm box and gives its text. */
export async function box(r: TimedActRig): Promise<string> {
  const b = r.G.ViewCacher.messageBox!;
  await r.h.advanceUntil(() => b.isOpened);
  await r.h.advance(50);
  return r.tips.confirms.at(-1)!.content;
}

/** Opens the hunt on `tab` as the main screen's entry does, and gives the host and that tab's page. */
export async function openHuntTab<P>(r: TimedActRig, tab: number) {
  r.G.ActionHandler.executeFunction(437, tab);
  await r.h.advanceUntil(() => r.FormRegistry.opened('DragonYearTanBaoView') !== null);
  const host = r.FormRegistry.opened('DragonYearTanBaoView') as unknown as DragonYearTanBaoView;
  const page = host.getTabFormByID(tab) as unknown as P;
  await r.h.advance(300);
  return { host, page };
}
