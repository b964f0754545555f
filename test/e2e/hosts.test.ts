/*
 * Boots the client on a fake host, once per platform flavour, and checks what the start-up hooks
 * up to that host. Tests fire host events such as errors, hide, show and share, then read the
 * results from the event's return values, the journal or the error log. The boot helper waits for
 * the SDK init entry first, so tests fire their events after that point. Client modules are
 * imported inside the tests, after the boot, to reach the state of the running client.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ShareCard } from '@platform/hosts/HostPort';
import type { CommonForm } from '@src/system/uilib/CommonForm';
import type { FakeHostOptions } from '@platform/hosts/FakeHostPort';
import { BootRig } from './BootRig';

let rig: BootRig | null = null;
afterEach(() => {
  rig?.stop();
  rig = null;
});

async function boot(
  host: FakeHostOptions,
  release = 'web',
  extra: Partial<{ gameid: number; url: string }> = {},
) {
  rig = await BootRig.start({ host, profile: { release, ...extra } });
  // The journal entry ends in the game id, which is 15 unless the caller passes another.
  await rig.until(() => rig!.journal.has('sdk.init:' + (extra.gameid ?? 15)));
  return { j: rig.journal, host: rig.f.host };
}

describe('host hooks of the start-up', () => {
  it.each([
    {
      kind: 'WeChat',
      host: { adapter: 'wx' as const },
      line: 'bind wx error callback',
    },
    {
      kind: 'Alipay',
      host: { adapter: 'alipay' as const },
      line: 'bind my error callback',
    },
  ])('$kind: reports each host error', async ({ host, line }) => {
    const { j, host: fake } = await boot(host);
    expect(j.has('log:' + line)).toBe(true);
    // An error with a stack is logged as its stack; the second one has an empty stack and falls
    // back to its message.
    fake.fire('onError', { message: 'boom', stack: 'Error: boom\n at x' });
    fake.fire('onError', { message: 'no stack', stack: '' });
    const errors = rig!.h.texts('error');
    expect(errors).toContain('Error: boom\n at x');
    expect(errors).toContain('no stack');
    // On Alipay an extra entry, "error:boom", must come ahead of the stack.
    if (host.adapter === 'alipay') expect(errors.slice(0, 1)).toEqual(['error:boom']);
  });

  it('a TV build turns the closing hint into the back-key hint', async () => {
    await boot({ adapter: 'web', tvNavigation: true });
    // Imported after the boot, so the text read here is the one the start-up has already replaced.
    const { AppParts } = await import('@src/AppParts');
    expect(AppParts.tipsLang.clickCloseTips).toBe('按返回键关闭');
  });

  it('pauses the sound while the host hides the game and resumes it on show', async () => {
    const { j, host } = await boot({ adapter: 'wx' }, 'wxgame');
    host.fire('onHide');
    host.fire('onShow', {});
    // A null result means that both entries were found and the pause came before the resume.
    expect(j.missingInOrder(['audio.onPause', 'audio.onResume'])).toBeNull();
  });

  it('WeChat: turns on the share menu; each share takes one of the three cards', async () => {
    const { host } = await boot({ adapter: 'wx' }, 'wxgame');
    expect(host.called('showShareMenu')[0].args).toEqual([
      { withShareTicket: true, menus: ['shareAppMessage', 'shareTimeline'] },
    ]);
    const cards = new Set<string>();
    // Which card a share gets varies, so 60 rounds over both share channels gather the titles in a
    // set. The sorted comparison then demands all three and no fourth.
    for (let i = 0; i < 60; i++) {
      for (const c of [...host.fire('onShareAppMessage'), ...host.fire('onShareTimeline')] as ShareCard[])
        cards.add(c.title!);
    }
    expect([...cards].sort()).toEqual(
      ['开局一艘船，你能守几关？', '想要我的财宝么？去找吧！', '我的意大利炮呢？给我拉来！'].sort(),
    );
  });

  it.each([
    { kind: 'QQ', host: { adapter: 'wx' as const }, release: 'qqminigame', menu: 1 },
    {
      kind: 'Meituan without a share menu',
      host: { adapter: 'wx' as const, without: ['showShareMenu' as const] },
      release: 'mtgame',
      menu: 0,
    },
  ])('$kind: shares the fixed card', async ({ host, release, menu }) => {
    const { host: fake } = await boot(host, release);
    // A host without showShareMenu must get no call to it, yet its share event still has to return
    // the card.
    expect(fake.called('showShareMenu')).toHaveLength(menu);
    // the card is made at each share, from the CDN base URL of the time
    const { AppConfig } = await import('@src/AppConfig');
    AppConfig.apply({ url: 'https://cdn.example/g/' });
    expect(fake.fire('onShareAppMessage')).toEqual([
      { title: '快来和我一起玩', imageUrl: 'https://cdn.example/g/share.png' },
    ]);
  });

  it('Alipay: the share card carries the role id once it is known', async () => {
    const { j, host } = await boot({ adapter: 'alipay' });
    const [first] = host.fire('onShareAppMessage') as ShareCard[];
    expect(first.query).toBe('');
    const { G } = await import('@src/system/G');
    // The card is built at each share, so the same handler now returns a query made of both ids:
    // 77 and 3 give i=77_3.
    G.DataMgr.heroData.roleID = { m_uiUin: 77, m_uiSeq: 3 };
    const [card] = host.fire('onShareAppMessage') as ShareCard[];
    expect(card).toMatchObject({
      query: 'i=77_3&channel=voktshare',
      imageUrl: 'misc/share/share.png',
      bgImgUrl: 'misc/share/share.png',
    });
    // The host would call one of these after a share; calling both in turn checks that each logs
    // its own line.
    card.success!();
    card.fail!();
    expect(
      j.missingInOrder(['log:onShareAppMessage:i=77_3&channel=voktshare', 'log:分享成功', 'log:分享失败']),
    ).toBeNull();
  });

  it('Taobao: logs the host system information', async () => {
    const { j } = await boot(
      { adapter: 'taobao', systemInfo: { screenWidth: 1, screenHeight: 2 } },
      'tbgame',
    );
    expect(j.has('log:系统信息{"screenWidth":1,"screenHeight":2}')).toBe(true);
  });

  it('Douyin: a show from the sidebar after the SDK login queues red dot 48 and refreshes an open gift view', async () => {
    const { j, host } = await boot({ adapter: 'tt' });
    // The scene is the right one but the SDK login is not done yet, so this show must queue
    // nothing.
    host.fire('onShow', { scene: '021036' });
    expect(j.has('TipMarkCtrl.onEvent:48')).toBe(false);
    await rig!.until(() => j.has('report:SdkLogined'));
    host.fire('onShow', { scene: '011001' });
    host.fire('onShow', { scene: '021036' });
    // Of three shows just the last counts: the first came before the login and the second had
    // another scene.
    expect(j.of('TipMarkCtrl.onEvent')).toEqual(['48']);
    expect(j.has('DYGiftView.updateView')).toBe(false);
    const { AppParts } = await import('@src/AppParts');
    const { G } = await import('@src/system/G');
    const gift = G.Uimgr.createForm(AppParts.views.DYGiftView) as unknown as CommonForm;
    // Makes calls of updateView on this instance appear in the journal, so a refresh can be
    // checked without looking at the form.
    j.watch(gift, 'updateView', 'DYGiftView.updateView');
    host.fire('onShow', { scene: '021036' });
    // The form exists but has not been opened, so the show must leave it alone.
    expect(j.has('DYGiftView.updateView')).toBe(false);
    gift.open();
    // Waits until the manager returns this very form as the open gift view; the next show then has
    // to refresh it.
    await rig!.until(() => (G.Uimgr.getForm(AppParts.views.DYGiftView) as unknown) === gift);
    host.fire('onShow', { scene: '021036' });
    expect(j.has('DYGiftView.updateView')).toBe(true);
  });
});
