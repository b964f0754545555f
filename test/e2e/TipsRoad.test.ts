/*
 * Drives a logged-in client against a loopback peer and checks two ways it speaks to the player: a
 * message box when its sockets close, and a floating text when a heartbeat is refused. Both tests
 * get their client from loggedIn, which keeps the rig in a shared variable so that the hook after
 * each test can stop it. That variable holds one rig, so a test calling loggedIn twice would leave
 * the first one running.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Label } from '@engine/Label';
import type { Sprite } from '@engine/Sprite';
import type { NetRig } from '@test/harness/NetRig';
import { LoginRig } from '@test/harness/LoginRig';
import type * as FloatModule from '@src/system/floatTip/MessageFloatTipView';

let rig: LoginRig | null = null;
afterEach(async () => {
  await rig?.stop();
  rig = null;
});

async function loggedIn(): Promise<NetRig> {
  const x = (rig = await LoginRig.start({ uin: 10001 }));
  await x.loginAndFinish();
  return x.r;
}

describe('confirm box and floating messages over the stand-in peer', () => {
  it('a lost socket with the login form open asks in the real box; its confirm reconnects', async () => {
    const r = await loggedIn();
    await r.openLoginView();
    r.peer.server.closeConnections();
    const box = r.views.messageBox!;
    await r.h.advanceUntil(() => box.isOpened);
    const node = (name: string) => box.elems!.getElement(name) as Sprite;
    const caption = (name: string) => (node(name).getChildByName('Label') as Label).text;
    expect((node('infoLabel') as Label).text).toBe('网络连接异常，请稍后再试');
    expect([node('btnConfirm').visible, caption('btnConfirm'), node('btnCancel').visible]).toEqual([
      true,
      '确定',
      false,
    ]);
    expect([node('toggle').visible, node('btnClose').visible]).toEqual([false, false]);
    // One 805 has been sent before the click and a second must follow it, so the box by itself
    // sends none.
    expect(r.sent(805)).toBe(1);
    expect(r.h.click(node('btnConfirm'))).toBe(node('btnConfirm'));
    expect(box.isOpened).toBe(false);
    await r.h.advanceUntil(() => r.sent(805) === 2);
  });

  it('a refused heartbeat shows its table text as a floating message for about two seconds', async () => {
    const r = await loggedIn();
    const { MessageFloatTipView } = await r.h.import<typeof FloatModule>(
      '@src/system/floatTip/MessageFloatTipView',
    );
    const text = r.data.errorData.getErrorStringById(10005);
    r.peer.push(r.peer.server.connections[0], 2602, { m_ushResultID: 10005, m_ucCheck: 0 });
    // Worked out anew on each call. A form that is not open and a form with only hidden items both
    // give an empty list.
    const shown = () =>
      (r.ui.getForm(MessageFloatTipView)?.items ?? [])
        .filter((i) => i.gameObject?.gameObject?.visible)
        .map((i) => i.text?.text);
    await r.h.advanceUntil(() => shown().length > 0);
    expect(shown()).toEqual([text]);
    expect(text).toBe('尚未登录游戏');
    // Counted from the moment the text was first seen; after 2100 ms both the text and its form
    // must be gone.
    await r.h.advance(2100);
    expect(shown()).toEqual([]);
    expect(r.ui.getForm(MessageFloatTipView)).toBeNull();
  });
});
