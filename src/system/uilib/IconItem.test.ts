/*
 * Tests item icons from three sides: what they draw, what a tap does, and how a list cell feeds
 * them from differently shaped records. `boot` starts a rig and gives factories for holders and
 * bound icons, and `shown` reads the drawn result back from the node tree. An icon is first bound
 * to a node, then given an id and count, and drawn by `updateIcon`. Each test boots its own rig,
 * which the teardown stops.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Image } from '@engine/Image';
import type { Label } from '@engine/Label';
import type { Sprite } from '@engine/Sprite';
import type * as SpriteModule from '@engine/Sprite';
import { TipRig } from '@test/harness/TipRig';
import type * as IconModule from './IconItem';
import type * as CtrlModule from './IconItemCtrl';
import type * as ItemTipModule from '../tips/ItemTipView';
import type * as WrapperModule from '../../extends/GameObjectGetSet';

let rig: TipRig | null = null;
afterEach(() => {
  rig?.stop();
  rig = null;
});

async function boot() {
  rig = await TipRig.boot();
  // A constant keeps the non-null type inside the closures below, where the reassignable `rig`
  // could be null again.
  const r = rig;
  const { IconItem } = await r.ui.h.import<typeof IconModule>('@src/system/uilib/IconItem');
  const { Sprite } = await r.ui.h.import<typeof SpriteModule>('@engine/Sprite');
  /** A 100 × 100 holder on the UI root. */
  const holder = (x = 300, y = 400): Sprite => {
    const s = new Sprite();
    s.name = 'holder';
    s.pos(x, y);
    s.size(100, 100);
    r.G.Uimgr.uiRoot!.addChild(s);
    return s;
  };
  /** An icon filling a new holder. */
  const make = () => {
    const parent = holder();
    const icon = new IconItem();
    icon.setUsualIconByPrefab(r.G.ViewCacher.itemIcon_Normal, parent);
    return { icon, parent };
  };
  return { r, IconItem, holder, make };
}

/** What an icon under `parent` shows: null when hidden. */
function shown(parent: Sprite) {
  // The lookup relies on the icon node being a direct child of `parent` under this name.
  // Visibility of `colorImage` stands for the whole icon, so a hidden frame gives null whatever
  // its children still hold.
  const frame = parent.getChildByName('itemIcon_Normal')!.getChildByName('colorImage') as Image;
  if (!frame.visible) return null;
  // A hidden part tag is reported as null, so a skin left from an earlier item does not count as
  // shown.
  const part = frame.getChildByName('partImage') as Image;
  const num = frame.getChildByName('numLabel') as Label;
  return {
    frame: frame.skin,
    icon: (frame.getChildByName('iconImage') as Image).skin,
    part: part.visible ? part.skin : null,
    num: num.text,
    align: num.align,
  };
}

describe('drawing an icon', () => {
  it('writes the count, a hidden count or have/need', async () => {
    const { make } = await boot();
    const { icon, parent } = make();
    // [id, num, requestNum, autoHideCompareValue, showNum] → label
    const cases: Array<[number, number, number, number, boolean, string]> = [
      [10000001, 1, 0, 1, false, ''], // single items hidden
      [10000001, 1, 0, 0, false, '1'],
      [10000001, 0, 0, 0, true, '0'],
      [10000001, 0, 0, 0, false, ''],
      [10000001, 123456, 0, 0, false, '12.35万'],
      [10000001, 3, 5, 0, false, '<font color=#F66969>3</font>/5'],
      [10000001, 5, 5, 0, false, '<font color=#83DB91>5</font>/5'],
      [10000001, 12000, 5, 0, false, '<font color=#83DB91>1.2万</font>/5'],
      [10000001, 9999, 12000, 0, false, '<font color=#F66969>9999</font>/12000'],
    ];
    // One icon draws all the rows, so every setting is written each time and none carries over.
    // 123456 is 12.3456 ten-thousands and reads 12.35万, while 9999 stays plain. With a need set, 3
    // of 5 is coloured as short and 5 of 5 as enough; the need itself stays unshortened, as 12000
    // shows.
    const got = cases.map(([id, num, need, hide, showNum]) => {
      icon.updateById(id, num);
      icon.requestNum = need;
      icon.autoHideCompareValue = hide;
      icon.showNum = showNum;
      icon.updateIcon();
      return shown(parent)?.num;
    });
    expect(got).toEqual(cases.map((c) => c[5]));
  });

  it('draws items by their row, currencies by their colour, and hides what has no row', async () => {
    const { make } = await boot();
    const { icon, parent } = make();
    const draw = (id: number) => {
      icon.updateById(id, 2);
      icon.updateIcon();
      return shown(parent);
    };
    expect(draw(10000002)).toEqual({
      frame: 'images/itemBgIcon/iconBG102.png',
      icon: 'images/goodsIcon/10000002.png',
      part: null,
      num: '2',
      align: 'right',
    });
    // a gem: its part tag, the count beside it on the left
    expect(draw(10000101)).toMatchObject({
      frame: 'images/itemBgIcon/iconBG104.png',
      part: 'images/equipPartIcon/100_tag.png',
      align: 'left',
    });
    expect(draw(220014)).toEqual({
      frame: 'images/itemBgIcon/iconBG104.png',
      icon: 'images/goodsIcon/220014.png',
      part: null,
      num: '2',
      align: 'right',
    });
    expect(draw(220001)).toMatchObject({ frame: 'images/itemBgIcon/iconBG100.png', part: null });
    // Ids without a row, zero and negative ids all hide the icon. The draw after them proves that
    // hiding does not stick to a reused icon.
    expect([draw(19999999), draw(60000001), draw(0), draw(-3)]).toEqual([null, null, null, null]);
    expect(draw(10000001)).not.toBeNull();
  });

  it('a reused icon shows each item again after a currency', async () => {
    const { make } = await boot();
    const { icon, parent } = make();
    // The order matters: the same item twice in a row, then an item before and after a currency.
    // An icon that wrongly took the item as already drawn would keep the currency's picture.
    const pictures = [10000001, 10000001, 220014, 10000001, 10000002, 220023, 10000002].map((id) => {
      icon.updateById(id);
      icon.updateIcon();
      return shown(parent)!.icon.replace(/^images\/goodsIcon\//, '');
    });
    expect(pictures).toEqual([
      '10000001.png',
      '10000001.png',
      '220014.png',
      '10000001.png',
      '10000002.png',
      '220023.png',
      '10000002.png',
    ]);
  });

  it('draws nothing before its parts are bound, and only on updateIcon', async () => {
    const { r, IconItem, make } = await boot();
    const bare = new IconItem();
    bare.updateById(10000001, 3);
    expect(() => bare.updateIcon()).not.toThrow();
    const { icon, parent } = make();
    icon.updateById(10000001, 4);
    // The label is still empty here because `updateById` stores the values without drawing them.
    expect(shown(parent)?.num).toBe('');
    icon.updateIcon();
    expect(shown(parent)?.num).toBe('4');
    // Grey reaches the frame and the picture at once, with no further `updateIcon`.
    icon.grey = true;
    const frame = parent.getChildByName('itemIcon_Normal')!.getChildByName('colorImage') as Image;
    expect([frame.gray, (frame.getChildByName('iconImage') as Image).gray]).toEqual([true, true]);
    expect(r.ui.h.texts('error')).toEqual([]);
  });

  it('logs the parts a broken icon lacks and draws what it has', async () => {
    const { r, IconItem, holder } = await boot();
    const { Sprite } = await r.ui.h.import<typeof SpriteModule>('@engine/Sprite');
    const node = new Sprite();
    const frame = new Sprite();
    frame.name = 'colorImage';
    node.addChild(frame);
    holder().addChild(node);
    const icon = new IconItem();
    icon.setComponents(node);
    icon.updateById(10000001, 2);
    icon.updateIcon();
    // Read after `updateIcon`, so exactly three entries also means that drawing with the missing
    // parts logged nothing more. The node was never named, hence "node null".
    expect(r.ui.h.texts('error')).toEqual([
      'node null:colorImage/iconImage',
      'node null:colorImage/partImage',
      'node null:colorImage/numLabel',
    ]);
  });
});

describe('tapping an icon', () => {
  it('calls onClick, then plays the click and opens the tip of the id unless its tip kind is 0', async () => {
    const { r, make } = await boot();
    const { ItemTipView } = await r.ui.h.import<typeof ItemTipModule>('@src/system/tips/ItemTipView');
    const tip = r.G.Uimgr.createForm(ItemTipView);
    const clicks = () => r.ui.parts.audio.sounds.filter((s) => s === 'sound/ui/ui_dj.mp3').length;
    const { icon, parent } = make();
    const order: string[] = [];
    // Records whether the tip is open at the moment of the callback; "click false" proves that the
    // callback runs before the tip opens.
    icon.onClick = () => order.push(`click ${tip.isOpened}`);
    icon.updateById(10000001);
    icon.updateIcon();
    r.ui.h.click(parent);
    expect(order).toEqual(['click false']);
    expect([tip.isOpened, tip.thingId, clicks()]).toEqual([true, 10000001, 1]);
    // below the middle of the icon
    expect([tip.offsetX, tip.offsetY]).toEqual([50, 100]);
    // Closed so that the next checks cannot pass or fail on the tip left from the first tap.
    tip.close();
    // the kind read at the tap
    icon.tipEnum = 0;
    r.ui.h.click(parent);
    // The callback still ran, but kind 0 gave neither a sound nor a tip: the click count stays at
    // 1.
    expect([order.length, tip.isOpened, clicks()]).toEqual([2, false, 1]);
    // nothing to show
    icon.tipEnum = 1;
    icon.updateById(0);
    r.ui.h.click(parent);
    expect([order.length, tip.isOpened, clicks()]).toEqual([3, false, 1]);
  });

  it('has no tap at all when bound with tip kind 0', async () => {
    const { r, IconItem, holder } = await boot();
    const parent = holder();
    const icon = new IconItem();
    // Set before binding, which is what leaves the icon without a tap; raising the kind again
    // further down does not bring it back.
    icon.tipEnum = 0;
    icon.setUsualIconByPrefab(r.G.ViewCacher.itemIcon_Normal, parent);
    let taps = 0;
    icon.onClick = () => taps++;
    icon.updateById(10000001);
    icon.updateIcon();
    icon.tipEnum = 1;
    r.ui.h.click(parent);
    expect(taps).toBe(0);
  });

  it('a tip icon opens the tip of its id from the node it wraps, drawing nothing', async () => {
    const { r, IconItem, holder } = await boot();
    const { ItemTipView } = await r.ui.h.import<typeof ItemTipModule>('@src/system/tips/ItemTipView');
    const { GameObjectGetSet } = await r.ui.h.import<typeof WrapperModule>('@src/extends/GameObjectGetSet');
    const node = holder();
    const icon = new IconItem();
    icon.setAsTipIcon(new GameObjectGetSet(node));
    icon.updateById(220014, 5);
    icon.updateIcon();
    expect(node.numChildren).toBe(0);
    r.ui.h.click(node);
    // Asking for the form again returns the one the tap opened, so its state can be read here.
    const tip = r.G.Uimgr.createForm(ItemTipView);
    expect([tip.isOpened, tip.thingId, tip.target]).toEqual([true, 220014, node]);
  });
});

describe('the icon cell', () => {
  it('reads id and count by the record kind; a missing record hides, an unknown kind keeps the last', async () => {
    const { r, holder } = await boot();
    const { IconItemCtrl } = await r.ui.h.import<typeof CtrlModule>('@src/system/uilib/IconItemCtrl');
    const cell = holder();
    const ctrl = new IconItemCtrl();
    ctrl.setComponents(cell);
    // Each row holds the record kind, the record and the expected picture and count. Row order
    // matters: kind 7 is unknown and must still show "10000003 2" from the row above it, and the
    // row after the missing record proves that a hidden cell comes back.
    const cases: Array<[number, unknown, string | null]> = [
      [2, { m_iDropID: 10000001, m_uiDropNumber: 7 }, '10000001 7'],
      [4, { m_iID: 10000002, m_iCount: 8 }, '10000002 8'],
      [5, { m_iThingID: 10000003, m_iThingNumber: 9 }, '10000003 9'],
      [6, { id: 220014, number: 10 }, '220014 10'],
      [9, { m_iID: 10000001, m_iCount: 11 }, '10000001 11'],
      [10, { m_iID: 10000002, m_iCount: 12 }, '10000002 12'],
      [10, undefined, null],
      [4, { m_iID: 10000003, m_iCount: 2 }, '10000003 2'],
      [7, { m_iID: 10000001, m_iCount: 5 }, '10000003 2'],
      [4, { m_iID: 'x', m_iCount: 5 }, null], // a malformed id draws nothing
    ];
    const got = cases.map(([dataType, record]) => {
      ctrl.update(record, 0, { dataType });
      const s = shown(cell);
      // Strips the folder and the extension, leaving the bare icon name before the count.
      return s ? `${s.icon.replace(/^images\/goodsIcon\/|\.png$/g, '')} ${s.num}` : null;
    });
    expect(got).toEqual(cases.map((c) => c[2]));
  });
});
