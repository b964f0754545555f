/*
 * Boots the whole start-up chain and checks how it waits and how it fails: retries measured on the
 * engine clock and on the game clock, then exceptions thrown at two points of the chain. One
 * loopback server serves the whole file, while each test starts its own rig, which is stopped
 * afterwards. Progress is read from the rig's journal of steps and log lines.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type * as FightModule from '@src/system/fight/FightManager';
import { BootRig } from './BootRig';
import { LoopbackServer } from './LoopbackServer';

let rig: BootRig | null = null;
let server: LoopbackServer;
beforeAll(async () => (server = await LoopbackServer.start()));
afterAll(() => server.close());
afterEach(() => {
  rig?.stop();
  rig = null;
});

describe('the two clocks', () => {
  it('with 200 ms frames, engine waits count engine time and game-clock waits count 70 ms a frame', async () => {
    server.hits.length = 0;
    let n = 0;
    // The first request fails with 500, which forces the retry; later ones get a valid version
    // file.
    server.answer = () => (++n === 1 ? [500, 'down'] : [200, '{"version":"0"}']);
    rig = await BootRig.start({
      profile: { url: server.base + '/cdn/' },
      frameMs: 200,
      // a row with no channel creator: every init fails
      fakes: { localCfgs: { 15: { xsdk_type: 25 } } },
    });
    const { Time } = await import('@src/common/Time');
    const j = rig.journal;
    const engineNow = () => rig!.h.engine.timer.currTimer;
    // the review file: retried after 3000 ms of game time, about 43 frames of 200 ms
    await rig.until(() => j.has(/^log:loadTS error:/));
    const [e0, g0] = [engineNow(), Time.realtimeSinceStartup];
    await rig.until(() => server.hits.length === 2);
    // At 70 ms a frame, 43 frames make 3.01 s of game time, inside the range of 3 to 3.1. The same
    // 43 frames of 200 ms make 8600 ms of engine time, above the 8000 checked next.
    expect(Time.realtimeSinceStartup - g0).toBeGreaterThanOrEqual(3);
    expect(Time.realtimeSinceStartup - g0).toBeLessThan(3.1);
    expect(engineNow() - e0).toBeGreaterThan(8000);
    // the SDK init retry: 1200 ms of engine time, six frames, under half a second of game time
    const inits = j.of('sdk.init').length;
    const failed = () => j.of('log').filter((l) => l === 'sdk init failed, retry after 1.2s').length;
    // Waits until each init counted so far has logged its failure, so both clocks are read as the
    // last retry wait begins.
    await rig.until(() => failed() === inits);
    const [e1, g1] = [engineNow(), Time.realtimeSinceStartup];
    await rig.until(() => j.of('sdk.init').length === inits + 1);
    expect(engineNow() - e1).toBe(1200);
    // Six frames of 200 ms fill the 1200 ms, and six times 0.07 s is 0.42 s.
    expect(Time.realtimeSinceStartup - g1).toBeCloseTo(0.42, 5);
  });
});

describe('faults in the chain', () => {
  it('an exception in awake is reported and the start-up goes no further', async () => {
    // With false the rig does not boot yet. That leaves room to swap the factory before the test
    // calls boot itself.
    rig = await BootRig.start({}, false);
    const { managerFactories } = await import('@src/system/Managers');
    managerFactories.DataMgr = () => {
      throw new Error('no data manager');
    };
    await rig.f.boot();
    await rig.advance(2000);
    expect(rig.h.texts('error').some((t) => t.includes('no data manager'))).toBe(true);
    expect(rig.journal.has('log:start')).toBe(false);
  });

  it('an exception in a delegated step is reported; that step ends and nothing retries it', async () => {
    rig = await BootRig.start({}, false);
    const { FightManager } = await rig.h.import<typeof FightModule>('@src/system/fight/FightManager');
    FightManager.instance.init = () => {
      throw new Error('stage root broken');
    };
    await rig.f.boot();
    const j = rig.journal;
    await rig.until(() => j.has('DataMgr.onCfgReady'));
    // Two more seconds give a retry time to show, so the single onCfgReady below means that none
    // came.
    await rig.advance(2000);
    expect(rig.h.texts('error').some((t) => t.includes('stage root broken'))).toBe(true);
    expect(j.has('ViewCacher.initView')).toBe(false);
    expect(j.of('DataMgr.onCfgReady')).toHaveLength(1);
  });
});
