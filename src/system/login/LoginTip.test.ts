/*
 * Checks the login tip through its label, its confirm button and its callback: reopening a tip
 * that is already open, the order of closing and calling back, and a tip without visible text or
 * callback.
 */
import { afterEach, expect, it } from 'vitest';
import type { Label } from '@engine/Label';
import { TipRig } from '@test/harness/TipRig';
import { openView, viewModule } from '@test/harness/openView';
import type * as TipModule from './LoginTip';

let rig: TipRig | null = null;
afterEach(() => {
  rig?.stop();
  rig = null;
});

it('a second open keeps only its text and callback; confirm closes, then calls back once with 0', async () => {
  const r = (rig = await TipRig.boot());
  const { LoginTip } = await viewModule<typeof TipModule>(r, '@src/system/login/LoginTip');
  const calls: string[] = [];
  const tip = await openView(r, LoginTip, '第一次', true, () => calls.push('first'));
  tip.open('<font color=#ff0000>网络异常</font>', true, (code: number) =>
    calls.push(`second ${code} ${tip.isOpened}`),
  );
  const label = r.node(tip, 'infoLabel') as Label;
  // rich is false, so the font tag is kept as plain characters.
  expect([label.text, label.visible, label.rich]).toEqual([
    '<font color=#ff0000>网络异常</font>',
    true,
    false,
  ]);
  r.click(tip, 'btnConfirm');
  // The false was read inside the callback, which shows the tip had closed before the call.
  expect(calls).toEqual(['second 0 false']);

  // no callback, text hidden: confirm only closes
  await openView(r, LoginTip, '不显示', false);
  expect(label.visible).toBe(false);
  r.click(tip, 'btnConfirm');
  expect(tip.isOpened).toBe(false);
  // Still one entry: the earlier callback did not carry over to this open.
  expect(calls).toHaveLength(1);
});
