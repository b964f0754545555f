/*
 * Checks the consent dialog through clicks, with agreement addresses put into the local channel
 * settings. One group follows the toggle, the answer to the caller and the events sent to the
 * resolver over two opens; the other follows the two links on a web host and on a wx host. `boot`
 * picks the host, replaces the settings and returns the forms' live classes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Label } from '@engine/Label';
import type { FakeHostPort } from '@platform/hosts/FakeHostPort';
import { TipRig } from '@test/harness/TipRig';
import { openView, viewModule } from '@test/harness/openView';
import type * as PartsModule from '@src/AppParts';
import type * as ConfigModule from '@src/AppConfig';
import type * as PrivacyModule from './PrivacyView';
import type * as RuleModule from './PrivateRuleView';

let rig: TipRig | null = null;
afterEach(() => {
  rig?.stop();
  rig = null;
});

const URLS = {
  user_policy_url: 'http://127.0.0.1:9/user.txt',
  privacy_policy_url: 'http://127.0.0.1:9/privacy.txt',
};

async function boot(adapter: 'web' | 'wx' = 'web') {
  const r = (rig = await TipRig.boot({ host: { adapter } }));
  const { AppParts } = await viewModule<typeof PartsModule>(r, '@src/AppParts');
  const { AppConfig } = await viewModule<typeof ConfigModule>(r, '@src/AppConfig');
  // the SDK is not up in this rig: the build's channel row answers
  AppParts.localCfgs = () => ({ [AppConfig.gameid]: { ...URLS } });
  const { PrivacyView } = await viewModule<typeof PrivacyModule>(r, '@src/system/login/PrivacyView');
  const { PrivateRuleView } = await viewModule<typeof RuleModule>(r, '@src/system/login/PrivateRuleView');
  return { r, PrivacyView, PrivateRuleView };
}

describe('privacy consent', () => {
  it.each([{ resolver: true }, { resolver: false }])(
    'resolver given $resolver: the toggle starts off on every open; confirm needs it, cancel does not',
    async ({ resolver }) => {
      const { r, PrivacyView } = await boot();
      const events: string[] = [];
      const answers: string[] = [];
      const resolve = resolver ? (a: { event: string }) => events.push(a.event) : null;
      const view = await openView(r, PrivacyView, resolve, (agreed: boolean) =>
        answers.push(`${agreed} ${view.isOpened}`),
      );
      r.click(view, 'btnConfirm');
      expect(view.isOpened).toBe(true);
      await r.ui.h.advanceUntil(() => r.floatTexts().length > 0);
      // Confirm without the tick leaves the dialog open and only floats this hint; no answer is
      // sent.
      expect(r.floatTexts()).toEqual(['请先阅读并同意用户协议和隐私协议']);
      r.click(view, 'toggle');
      r.click(view, 'btnConfirm');
      // Opens the same form once more, which is why the clicks below can go on using `view`.
      await openView(r, PrivacyView, resolve, (agreed: boolean) =>
        answers.push(`${agreed} ${view.isOpened}`),
      );
      r.click(view, 'btnConfirm'); // the earlier agreement does not carry over
      expect(view.isOpened).toBe(true);
      r.click(view, 'btnCancel');
      expect(answers).toEqual(['true false', 'false false']);
      // Each open announces itself once and ends in one answer; the confirm presses without the
      // tick add no event.
      expect(events).toEqual(
        resolver ? ['exposureAuthorization', 'agree', 'exposureAuthorization', 'disagree'] : [],
      );
    },
  );

  it.each([
    { host: 'web' as const, title: '隐私协议', url: URLS.privacy_policy_url },
    { host: 'wx' as const, title: null, url: null },
  ])('on a $host host the links open the reader or the host page', async ({ host, title, url }) => {
    const { r, PrivacyView, PrivateRuleView } = await boot(host);
    const view = await openView(r, PrivacyView, null, () => {});
    // Fetched without opening it, so the test can wait for the link to do that.
    const reader = r.G.Uimgr.createForm(PrivateRuleView);
    r.click(view, 'userProtocol');
    await r.ui.h.advanceUntil(() => reader.isOpened);
    expect([reader.title, reader.url]).toEqual(['用户协议', URLS.user_policy_url]);
    expect((r.node(reader, 'labelTitle') as Label).text).toBe('用户协议');
    // Closed before the second link is pressed, so that `isOpened` afterwards speaks for that link
    // alone.
    reader.close();
    r.click(view, 'privacyProtocol');
    if (title) {
      await r.ui.h.advanceUntil(() => reader.isOpened);
      expect([reader.title, reader.url]).toEqual([title, url]);
      return;
    }
    const fake = r.ui.h.host as FakeHostPort;
    expect(fake.called('openPrivacyContract')).toHaveLength(1);
    // A refusal by the host has one effect here, the log line; the reader is not opened in its
    // place.
    fake.answer('openPrivacyContract', false);
    await r.ui.h.settle();
    expect(r.ui.h.texts().filter((t) => t.endsWith('open privacy contract failed!'))).toHaveLength(1);
    expect(reader.isOpened).toBe(false);
  });
});
