import { expect, it, vi } from 'vitest';

// The property rules sit in an import loop with the data layer: whichever side a caller reaches first, the
// battle manager and the shared mergers must come up whole.
it.each(['@src/system/fight/FightManager', '@src/system/utils/MergePropUtil'])(
  'the battle manager and the hero merger work when %s is imported first',
  async (first) => {
    vi.resetModules();
    await import(/* @vite-ignore */ first);
    const { FightManager } = await import('@src/system/fight/FightManager');
    const { MergePropUtil } = await import('@src/system/utils/MergePropUtil');
    expect(typeof FightManager).toBe('function');
    expect(MergePropUtil.getHeroMerger().getStrengthProp(1)).toBe(0);
  },
);
