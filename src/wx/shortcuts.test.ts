/*
 * Runs the Meituan, vivo and Alipay host utilities against a fake host and checks what each host
 * answer turns into. A test boots a rig for one host and release, starts a utility call, feeds it
 * scripted answers, then compares the resolved value or the recorded call arguments. The current
 * rig sits in a file-level variable so that the cleanup after each test can stop it even when an
 * expectation fails midway.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MEITUAN_CAPABILITIES, type FakeHostOptions } from '@platform/hosts/FakeHostPort';
import { HostRig } from '@test/harness/HostRig';
import type * as MtModule from './mt';
import type * as VivoModule from './vivo';
import type * as MyModule from './my';

let rig: HostRig | null = null;
afterEach(() => {
  rig?.stop();
  rig = null;
});

/**
 * Stores the rig before importing, so a failing import still leaves it for `afterEach` to stop.
 * The three modules are loaded through the rig's harness after the boot; the imports at the top of
 * the file bring in only their types.
 */
async function boot(host: FakeHostOptions, release: string) {
  const r = (rig = await HostRig.boot(host, { release }));
  const mt = await r.h.import<typeof MtModule>('@src/wx/mt');
  const vivo = await r.h.import<typeof VivoModule>('@src/wx/vivo');
  const my = await r.h.import<typeof MyModule>('@src/wx/my');
  return { r, mt, vivo, my };
}

/** Answers each pending host call of the script in turn, on the game clock, and waits for the promise. */
async function answered<T>(r: HostRig, p: Promise<T>, script: [string, ...unknown[]][]): Promise<T> {
  // The value is wrapped in an object so that a promise resolving to `undefined` or `false` still
  // counts as settled.
  let out: { v: T } | null = null;
  void p.then((v) => (out = { v }));
  for (const [name, ...args] of script) {
    // Waits for the named call or for the promise itself, so a script may list more steps than the
    // utility goes on to use.
    await r.h.advanceUntil(() => r.host.pendingCount(name) > 0 || out !== null);
    if (out) break;
    r.host.answer(name, ...args);
  }
  await r.h.advanceUntil(() => out !== null);
  return out!.v;
}

describe('Meituan shortcut', () => {
  it('builds the game-centre link from the settings, the inner query as literal text', async () => {
    const { r, mt } = await boot({ with: MEITUAN_CAPABILITIES }, 'mtgame');
    // The id holds a space to show the encoding: 'g 1' must come out as `g%201`. The inner query's
    // equals sign must become `%3D`, or the link would carry a second `inner_source` parameter
    // instead of text inside `query`.
    r.m.Settings.apply({ mtLinkBase: 'imeituan://www.meituan.com', mtGameCentreId: 'g 1', mtLch: 'lc' });
    expect(mt.mtGameLink()).toBe(
      'imeituan://www.meituan.com/mgc?mgc_id=g%201&inner_source=10950_desk&query=inner_source%3D10950_desk&lch=lc&_page_new=1',
    );
    // The call is left unanswered on purpose, since only the arguments recorded by the fake host
    // matter here.
    void mt.MtUtil.ins.queryShortcut();
    expect(r.host.called('mtQueryShortcut')[0].args[0]).toEqual({
      id: 'game_zhuomian',
      label: '示例游戏',
      target: mt.mtGameLink(),
      widgetProviderId: '',
    });
    void mt.MtUtil.ins.supportShortcut();
    expect(r.host.called('mtCheckShortcutSupport')[0].args[0]).toEqual({ operation: 16 });
  });

  // [case, system information answer, support answer, query answer, supported, exists]
  const cases: [string, unknown, unknown, unknown, boolean, boolean][] = [
    [
      'Android, supported, present',
      { platform: 'android', screenWidth: 1, screenHeight: 1 },
      0,
      10002,
      true,
      true,
    ],
    [
      'Android, supported, absent',
      { platform: 'android', screenWidth: 1, screenHeight: 1 },
      0,
      10001,
      true,
      false,
    ],
    [
      'Android, an odd support value',
      { platform: 'android', screenWidth: 1, screenHeight: 1 },
      'x',
      '10002',
      true,
      false,
    ],
    [
      'Android, not supported',
      { platform: 'android', screenWidth: 1, screenHeight: 1 },
      7,
      null,
      false,
      false,
    ],
    ['iOS', { platform: 'ios', screenWidth: 1, screenHeight: 1 }, null, null, true, false],
    ['another system', { platform: 'devtools', screenWidth: 1, screenHeight: 1 }, null, null, false, false],
    ['failed system information', null, null, null, false, false],
  ];
  // One script serves all rows, even those that settle before its last step. A support answer of 0
  // with query answer 10002 gives both flags true, and 10001 clears only `exists`. In the odd row
  // 'x' still counts as supported, but the text '10002' does not equal the number, so `exists` is
  // false.
  it.each(cases)('%s', async (_c, info, support, query, supported, exists) => {
    const { r, mt } = await boot({ with: MEITUAN_CAPABILITIES }, 'mtgame');
    const got = await answered(r, mt.MtUtil.ins.checkShortcut(), [
      ['mtGetSystemInfo', info],
      ['mtCheckShortcutSupport', support],
      ['mtQueryShortcut', query],
    ]);
    expect(got).toEqual({ supported, exists });
  });

  // No script is used here, because the promises must settle without any host answer.
  it('a host without the calls resolves none, never rejects', async () => {
    const { mt } = await boot({}, 'mtgame');
    expect(await mt.MtUtil.ins.getSystemInfo()).toBeUndefined();
    expect(await mt.MtUtil.ins.checkShortcut()).toEqual({ supported: false, exists: false });
  });
});

describe('vivo shortcut and Alipay user information', () => {
  // Each answer is the pair the host passes back, success first and then the installed flag. Only
  // a real `true` counts, so [true, 'yes'] gives false.
  it.each([
    ['installed', [true, true], true],
    ['not installed', [true, false], false],
    ['an odd answer', [true, 'yes'], false],
    ['failed', [false, null], false],
  ])('vivo shortcut %s', async (_c, answer, installed) => {
    const { r, vivo } = await boot({ adapter: 'vivo' }, 'vivogame');
    expect(
      await answered(r, vivo.VivoUtil.ins.hasShortcutInstalled(), [['vivoHasShortcutInstalled', ...answer]]),
    ).toBe(installed);
  });

  it('vivo install answers false when it fails or the host lacks it', async () => {
    const { r, vivo } = await boot({ adapter: 'vivo' }, 'vivogame');
    expect(await answered(r, vivo.VivoUtil.ins.installShortcut(), [['vivoInstallShortcut', false]])).toBe(
      false,
    );
    expect(await answered(r, vivo.VivoUtil.ins.installShortcut(), [['vivoInstallShortcut', true]])).toBe(
      true,
    );
    // The variable holds one rig, so this one is stopped by hand before the next boot overwrites
    // it.
    rig!.stop();
    const web = await boot({ adapter: 'web' }, 'web');
    expect(await web.vivo.VivoUtil.ins.installShortcut()).toBe(false);
  });

  it('Alipay user information needs the auth code first', async () => {
    const { r, my } = await boot({ adapter: 'alipay' }, 'alipay');
    const info = { nickName: 'n' };
    expect(
      await answered(r, my.MyUtil.ins.queryUserInfo(), [
        ['getAuthCode', 'c1'],
        ['getAuthUserInfo', info],
      ]),
    ).toEqual(info);
    expect(r.host.called('getAuthCode')[0].args[0]).toEqual(['auth_user']);
    // A null auth code must end the query early. The count of 1 below is the call from the first
    // query, so this one added none.
    expect(await answered(r, my.MyUtil.ins.queryUserInfo(), [['getAuthCode', null]])).toBeUndefined();
    expect(r.host.called('getAuthUserInfo')).toHaveLength(1);
    expect(
      await answered(r, my.MyUtil.ins.queryUserInfo(), [
        ['getAuthCode', 'c2'],
        ['getAuthUserInfo', null],
      ]),
    ).toBeUndefined();
  });
});
