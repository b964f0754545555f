/*
 * Checks which device facts come out of each kind of host, and how the game's callbacks shape the
 * review state, language and launch text. Each case binds a fake host and reads a new facts
 * object, so nothing kept from an earlier read can leak in. The expected triples are OS name, OS
 * version and device model.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Engine } from '@engine/Engine';
import { NodePlatform } from '@platform/node/NodePlatform';
import { FakeHostPort, type FakeHostOptions } from '@platform/hosts/FakeHostPort';
import { FakeNativeShell } from '@platform/hosts/FakeNativeShell';
import type { HostPort } from '@platform/hosts/HostPort';
import { Host } from '../../Host';
import { SystemInfo } from './SystemInfo';

beforeEach(() => {
  Engine.boot(new NodePlatform());
});

/** A fresh facts object (not the shared one) on the host. */
function factsOn(host: HostPort): SystemInfo {
  // The host and the app version must be in place before the first read of `device_info`, which
  // builds the record once and keeps it.
  Host.bind(host);
  const info = new SystemInfo();
  info.app_version = '1.0.13';
  return info;
}

/**
 * The system text and the platform text are set apart, since the first is searched for an OS name
 * and the second serves when none is found.
 */
const mini = (system: string, platform: string): FakeHostOptions => ({
  adapter: 'wx',
  systemInfo: { system, platform, model: 'M1', screenWidth: 1, screenHeight: 1 },
});

describe('SystemInfo device facts', () => {
  it.each<{ name: string; host: () => HostPort; want: [string, string, string] }>([
    {
      name: 'a WeChat host on iOS 16.1',
      host: () => new FakeHostPort(mini('iOS 16.1', 'ios')),
      want: ['ios', 'iOS 16.1', 'M1'],
    },
    {
      name: 'a mini-game host naming no known system',
      // 'plan9 4' contains no listed OS name, so the lower-cased platform text becomes the name
      // while the version keeps its original case.
      host: () => new FakeHostPort(mini('Plan9 4', 'PLAN9')),
      want: ['plan9', 'Plan9 4', 'M1'],
    },
    {
      name: 'a native shell with os',
      // The OS text 'harmony 4' is cut down to the listed name in it; the version comes from its
      // own field, not from the "4".
      host: () =>
        new FakeNativeShell({ deviceInfo: '{"os":"harmony 4","osversion":"4.0","phonemodel":"P60"}' }),
      want: ['harmony', '4.0', 'P60'],
    },
    {
      name: 'an Android shell answer without os',
      // Text that is not JSON reads as an empty record, so the OS comes from the shell's own facts
      // while version and model stay unknown.
      host: () => new FakeNativeShell({ deviceInfo: 'not json' }),
      want: ['android', 'unknown', 'unknown'],
    },
    {
      name: 'an iOS shell answer without os',
      host: () => new FakeNativeShell({ os: 'ios' }),
      want: ['ios', 'unknown', 'unknown'],
    },
    {
      name: 'a plain browser page',
      // A web host is neither a mini-game host nor the shell, so no device source is asked.
      host: () => new FakeHostPort({ adapter: 'web' }),
      want: ['unknown', 'unknown', 'unknown'],
    },
  ])('$name', ({ host, want }) => {
    const d = factsOn(host()).device_info;
    expect([d.osname, d.osversion, d.mobile]).toEqual(want);
    expect([d.appversion, d.devicetype, d.deviceproduct]).toEqual(['1.0.13', want[0], want[0]]);
  });

  it('answers the review state and languages from the game, "Thai" as "TH"; web hosts give the page as launch text', async () => {
    const info = factsOn(new FakeHostPort({ adapter: 'web', pageUrl: 'http://h/?a=1' }));
    info.gameLang = () => 'Thai';
    info.tishen = () => ({ is_ts: true, svr: '1.0,ip,1,2' });
    expect([info.game_lang, info.lang, info.region, info.is_tishen, info.tishen_svr]).toEqual([
      'TH',
      'CN',
      'CN',
      true,
      '1.0,ip,1,2',
    ]);
    // No provider is set, so the launch text falls back to `cmd_args`.
    expect(await info.get_cmd_args()).toBe('http://h/?a=1');
    expect(factsOn(new FakeNativeShell()).cmd_args).toBe('');
  });
});
