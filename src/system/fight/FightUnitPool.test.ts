/*
 * Checks which idle item `pop` hands back: the last pushed of the model asked for, else one from
 * the longest list, and null once the pool is empty.
 */
import { describe, expect, it } from 'vitest';
import { FightUnitPool } from './FightUnitPool';

describe('the idle units of a kind', () => {
  it('give one of the model asked for, else one of the model with most idle, else none', () => {
    const pool = new FightUnitPool<string>();
    pool.push('crab 1', 'crab');
    pool.push('ship 1', 'ship');
    pool.push('ship 2', 'ship');
    pool.push('crab 2', 'crab');
    pool.push('ship 3', 'ship');
    const taken = [
      pool.pop('crab'),
      pool.pop('crab'),
      // no crab left: a ship (the only model with idle ones) rebuilds
      pool.pop('crab'),
      pool.pop('torpedo'),
      pool.pop('ship'),
      pool.pop('ship'),
    ];
    expect(taken).toEqual(['crab 2', 'crab 1', 'ship 3', 'ship 2', 'ship 1', null]);
    expect(pool.size).toBe(0);
  });

  it('a miss takes from the model with most idle, so a model no longer asked for gives its units back', () => {
    const pool = new FightUnitPool<number>();
    // Filed as 0, 1, 2 under 'old', so the two misses on 'ball' take 2 and then 1: 'old' leads 3
    // to 1, then 2 to 1.
    for (let i = 0; i < 3; i++) pool.push(i, 'old');
    pool.push(10, 'beam');
    expect([pool.pop('ball'), pool.pop('ball'), pool.sizeOf('old'), pool.sizeOf('beam'), pool.size]).toEqual([
      2, 1, 1, 1, 2,
    ]);
  });
});
