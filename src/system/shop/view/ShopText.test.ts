/*
 * Pins the wording of a month card's time left and of a coin row's cooldown, both given in
 * seconds. The cases sit on either side of the switches: 86401 against 86400 for cards, 3600
 * against 3599 for cooldowns.
 */
import { describe, expect, it } from 'vitest';
import { cardLeftText, cardShow, coolText } from './ShopText';

const white = (t: string): string => `剩余天数：<font color=#FFF8E0>${t}</font>`;

describe('a month card time left', () => {
  it.each([
    ['a day and a second: one whole day, no clock', false, 86401, 'days', white('1天')],
    ['exactly a day: the clock', false, 86400, 'clock', white('24:00:00')],
    ['a second: the clock', false, 1, 'clock', white('00:00:01')],
    ['thirty days and an hour: whole days only', false, 30 * 86400 + 3600, 'days', white('30天')],
    ['ended', false, 0, 'off', '剩余天数：<font color=#F66969>未激活</font>'],
    ['never bought, far in the past', false, -1e9, 'off', '剩余天数：<font color=#F66969>未激活</font>'],
    ['permanent, whatever the end', true, 5, 'permanent', '已永久激活'],
  ] as const)('%s', (_name, permanent, left, show, text) => {
    expect(cardShow(permanent, left)).toBe(show);
    // The kind chosen by cardShow is fed back in, as the shop page does.
    expect(cardLeftText(cardShow(permanent, left), left)).toBe(text);
  });
});

describe('a coin row cooldown', () => {
  // Hours appear from 3600 s, unpadded: 7261 = 2 × 3600 + 60 + 1.
  it.each([
    [3599, '59分59秒'],
    [3600, '1时0分0秒'],
    [7261, '2时1分1秒'],
    [5, '0分5秒'],
  ])('%i s reads %s', (left, text) => {
    expect(coolText(left)).toBe(text);
  });
});
