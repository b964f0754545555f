/*
 * Checks name shortening, the channel test and the conversion of positions between parents. The
 * name cache and the shared point are static state that outlives a test, whereas the channel id is
 * put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Sprite } from '@engine/Sprite';
import { AppConfig } from '@src/AppConfig';
import { UIUtils } from './UIUtils';

const gameid = AppConfig.gameid;
afterEach(() => (AppConfig.gameid = gameid));

function sprite(x: number, y: number, scale = 1, parent?: Sprite): Sprite {
  const s = new Sprite();
  s.x = x;
  s.y = y;
  s.scaleX = s.scaleY = scale;
  parent?.addChild(s);
  return s;
}

describe('UIUtils', () => {
  it('drops the first server tag of a name and caches the result', () => {
    expect(UIUtils.decideName('s12.Captain')).toBe('Captain');
    expect(UIUtils.decideName('Captain')).toBe('Captain');
    // The pattern is neither anchored nor global: it removes the first match, "s1.", and leaves
    // the later "s2.".
    expect(UIUtils.decideName('s1.船长s2.')).toBe('船长s2.');
    expect(UIUtils.shortNameCache.get('s12.Captain')).toBe('Captain');
  });

  it('knows the English-language platforms by channel game id', () => {
    const en = [3, 3004, 13004, 1000, 3000].map((id) => {
      AppConfig.gameid = id;
      return UIUtils.isEnPlat();
    });
    expect(en).toEqual([true, true, true, false, false]);
  });

  it("moves a node's position into the target parent's space in one shared point", () => {
    const root = sprite(0, 0);
    const a = sprite(100, 50, 2, root);
    const node = sprite(10, 10, 1, a);
    const b = sprite(20, 30, 1, root);
    const target = sprite(0, 0, 1, b);
    const p = UIUtils.convertPos(node, target);
    // Global x is 100 + 10 * 2 = 120 and y is 50 + 10 * 2 = 70; taking off b's 20 and 30 leaves
    // 100 and 40.
    expect(p).toMatchObject({ x: 100, y: 40 });
    expect(UIUtils.convertPos(target, node)).toBe(p);
    expect(UIUtils.convertPos(node, sprite(0, 0))).toBeNull();
  });
});
