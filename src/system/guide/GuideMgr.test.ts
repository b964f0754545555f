import { afterEach, describe, expect, it } from 'vitest';
import { NetRig } from '@test/harness/NetRig';
import type * as BenefitModule from '@src/system/shop/view/BenefitView';
import type * as NoticeModule from '@src/system/shop/view/NoticeView';

let rig: NetRig | null = null;
afterEach(async () => {
  await rig?.stop();
  rig = null;
});

describe('cancelling a pop-up', () => {
  it.each([
    // its form is shown: the cancel closes it, and the form's close notice ends the pop-up too
    { when: 'shown', afterStartMs: 300, step: 1 },
    // its form is due 200 ms after the start: it never comes
    { when: 'about to open', afterStartMs: 100, step: 11001 },
  ])(
    'while $when: its form is gone, the next waiting pop-up starts once, the rest stay queued',
    async ({ afterStartMs, step }) => {
      const r = (rig = await NetRig.start());
      const G = r.G;
      const { NoticeView } = await r.h.import<typeof NoticeModule>('@src/system/shop/view/NoticeView');
      const { BenefitView } = await r.h.import<typeof BenefitModule>('@src/system/shop/view/BenefitView');
      const guide = G.GuideMgr;
      guide.enableGuide();
      guide.tryGuide(11002, 0, false, 0, 0);
      await r.h.advance(afterStartMs);
      expect(guide.isGuiding(11000, 2, step)).toBe(true);
      // both wait behind the notice board (needQueue)
      expect(guide.tryGuide(11004, 0, false, 0, 0, 447)).toBe(1);
      expect(guide.tryGuide(11007, 0, false, 0, 0, 3)).toBe(1);

      guide.cancelGuide(11002);
      // the privilege card's pop-up runs; the title gift's still waits behind it
      expect(guide.isGuiding(11000, 4)).toBe(true);
      expect(guide.m_guideReqQueue.map((q) => q.guider.type)).toEqual([11007]);
      expect(r.h.texts().filter((t) => t.includes('after guide: '))).toHaveLength(1);
      await r.h.advance(300);
      expect(!!G.Uimgr.getForm(NoticeView)?.isOpened).toBe(false);
      expect(G.Uimgr.getForm(BenefitView)?.isOpened).toBe(true);
      expect(guide.isGuiding(11000, 4, 1)).toBe(true);
    },
  );
});
