/*
 * Opens the boss banner three times and samples whether it is open at chosen moments. The second
 * opening comes 1000 ms after the first, so still being open another 1000 ms later proves that the
 * time started over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FightRig } from '@test/e2e/FightRig';
import type * as WarningModule from './FightBossComingView';
import type * as TimeModule from '@src/common/Time';

const boot = FightRig.perTest(afterEach);

describe('the boss warning', () => {
  it('shows 1.2 s of the game clock, half that at double speed; a reopen starts it over', async () => {
    const r = await boot();
    const { FightBossComingView } = await r.h.import<typeof WarningModule>(
      '@src/system/fight/view/FightBossComingView',
    );
    const { Time } = await r.h.import<typeof TimeModule>('@src/common/Time');
    const view = r.data.G.Uimgr.createForm(FightBossComingView);
    view.open();
    await r.h.advance(1000);
    view.open();
    await r.h.advance(1000);
    const reopened = view.isOpened;
    await r.h.advance(300);
    const closed = !view.isOpened;
    // At double speed 650 ms of real time make 1300 ms on the game clock, past the 1200 ms show
    // time.
    Time.timeScale = 2;
    view.open();
    await r.h.advance(650);
    expect([reopened, closed, view.isOpened]).toEqual([true, true, false]);
    Time.timeScale = 1;
  });
});
