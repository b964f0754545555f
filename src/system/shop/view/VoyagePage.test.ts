/*
 * Checks that imageName and currencyImage turn unusable record values into an empty name or the
 * placeholder picture, on a platform booted anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NodePlatform } from '@platform/node/NodePlatform';
import { Engine } from '@engine/Engine';
import { currencyImage, imageName } from './VoyagePage';

let platform: NodePlatform;
beforeEach(() => {
  platform = new NodePlatform();
  Engine.boot(platform);
});

describe('image names from record values', () => {
  // The two errors are one for 1.5 and one for '../x': currencyImage uses the same template '{0}',
  // so its key is already recorded.
  it('whole numbers make the name; anything else names none and logs once per value', () => {
    expect(imageName('{0}_{1}', 100002, 2)).toBe('100002_2');
    expect([imageName('partnerFrame_{0}', 1.5), imageName('partnerFrame_{0}', 1.5)]).toEqual(['', '']);
    expect(imageName('{0}', '../x')).toBe('');
    expect(currencyImage('../x')).toBe("<img src='images/goodsIcon/placeholder.png' width = 50 height=50/>");
    expect(platform.console.lines.filter((l) => l.level === 'error')).toHaveLength(2);
  });
});
