/*
 * Opens the pay choice in a booted rig and checks the rows drawn and the numbers its callback
 * receives. The same callback and answers array serve all the opens, so the expected list grows
 * from step to step and would reveal a doubled answer.
 */
import { afterEach, expect, it } from 'vitest';
import type { Image } from '@engine/Image';
import type { Label } from '@engine/Label';
import type { ListWidget } from '@engine/ListWidget';
import { TipRig } from '@test/harness/TipRig';
import { openView, viewModule } from '@test/harness/openView';
import type * as PayModule from './SelectPayChannelView';

let rig: TipRig | null = null;
afterEach(() => {
  rig?.stop();
  rig = null;
});

it('shows kinds 1 and 2 only, in the order given, and answers once per open: the row, or 0 when closed', async () => {
  const r = (rig = await TipRig.boot());
  const { SelectPayChannelView } = await viewModule<typeof PayModule>(
    r,
    '@src/system/login/SelectPayChannelView',
  );
  const answers: number[] = [];
  const cb = (kind: number) => answers.push(kind);
  const view = await openView(r, SelectPayChannelView, [2, 7, 1], cb);
  const list = r.node(view, 'payList') as ListWidget;
  const rows = () =>
    list.cells
      .filter((c) => c.visible)
      .map((c) => {
        const it = c.getChildByName('it')!;
        return [(it.getChildByName('title') as Label).text, (it.getChildByName('icon') as Image).skin];
      });
  expect(rows()).toEqual([
    ['支付宝支付', 'ui/atlas/specialize/SdkView/alipay.png'],
    ['微信支付', 'ui/atlas/specialize/SdkView/wxpay.png'],
  ]);
  // The second visible row stands for kind 1, because 7 was filtered out of [2, 7, 1] and left [2,
  // 1].
  r.ui.h.click(list.cells[1]);
  expect(answers).toEqual([1]);
  expect(view.isOpened).toBe(false);

  for (const close of ['mask', 'btnClose']) {
    await openView(r, SelectPayChannelView, [1, 2], cb);
    // The mask is tapped at a point near its corner; the close button needs no point.
    r.click(view, close, close === 'mask' ? { x: 10, y: 10 } : null);
    expect(view.isOpened).toBe(false);
  }
  expect(answers).toEqual([1, 0, 0]);
  // closed some other way: no answer
  await openView(r, SelectPayChannelView, 'not a list', cb);
  // An argument that is no array counts as an empty list, so the rows of the previous open must be
  // gone.
  expect(rows()).toEqual([]);
  view.close();
  expect(answers).toEqual([1, 0, 0]);
});
