/*
 * Runs one percent value through both builds' wording by switching AppConfig.gameid between two
 * calls, with a freshly booted engine before each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodePlatform } from '@platform/node/NodePlatform';
import { Engine } from '@engine/Engine';
import { AppConfig } from '@src/AppConfig';
import { percentDiscount } from './ShopBadge';

const gameid = AppConfig.gameid;
beforeEach(() => {
  Engine.boot(new NodePlatform());
});
// AppConfig is shared module state, so the id changed inside a case is put back here.
afterEach(() => (AppConfig.gameid = gameid));

describe('the limited shops discount', () => {
  it.each([
    [80, '8折', '20% off'],
    // tenths keep their fraction
    [85, '8.5折', '15% off'],
    [100, '新', '新'],
  ])('%i reads %s, or %s on an English build', (value, cn, en) => {
    AppConfig.gameid = 0;
    const chinese = percentDiscount(value);
    AppConfig.gameid = 3004;
    expect([chinese, percentDiscount(value)]).toEqual([cn, en]);
  });
});
