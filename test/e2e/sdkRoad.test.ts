import { afterEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { FakeNativeShell } from '@platform/hosts/FakeNativeShell';
import { Harness } from '@test/harness/Harness';
import { bindStartupFakes } from '@test/fakes/StartupFakes';
import { FakeBaseSdk } from '@test/fakes/FakeBaseSdk';
import { FakeCommonPay } from '@test/fakes/FakeCommonPay';
import { FakeQuorNotice } from '@test/fakes/FakeQuorNotice';

let h: Harness | null = null;
afterEach(() => {
  h?.stop();
  h = null;
});

const SHIPPED = JSON.parse(
  readFileSync(new URL('../../assets/config/profiles/shipped.json', import.meta.url), 'utf8'),
);

describe('the SDK on the headless start-up', () => {
  it('the shipped build on the native shell inits the SDK: its first beacon is AppStart, no error line', async () => {
    FakeBaseSdk.made = [];
    h = await Harness.boot({ host: new FakeNativeShell(), sdkService: true });
    const { AppConfig } = await import('@src/AppConfig');
    AppConfig.apply(SHIPPED);
    const f = await bindStartupFakes(h);
    const { AppParts } = await import('@src/AppParts');
    const { QuorSdk } = await import('@src/com/quorsdk/QuorSdk');
    AppParts.sdk = QuorSdk;
    AppParts.sdkCore = { BaseSdk: FakeBaseSdk, CommonPay: FakeCommonPay, QuorNotice: FakeQuorNotice };
    await f.boot();
    await h.advanceUntil(() => FakeBaseSdk.made[0]?.logins === 1, 20000);
    const service = h.sdkService!;
    await h.advanceUntil(() => service.beacons.length >= 3, 5000);
    expect(service.beacons.map((b) => /;T:(\d+);/.exec(b)?.[1]).slice(0, 3)).toEqual(['800', '802', '803']);
    expect(
      f.journal.missingInOrder([
        'report:SdkStartInit',
        /^log:\*step:inited sdk/,
        'report:SdkInitSucc',
        'plat:29',
        'report:SdkStartLogin',
      ]),
    ).toBeNull();
    expect(QuorSdk.ins).toBe(FakeBaseSdk.made[0]);
    expect(h.texts('error')).toEqual([]);
  });
});
