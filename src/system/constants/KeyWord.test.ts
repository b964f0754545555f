/*
 * Checks pair by pair that KWDesc.getDesc turns a group and a value into exactly the label the
 * table expects.
 */
import { expect, it } from 'vitest';
import { KWDesc } from './KeyWord';

it.each([
  [8, 104, '金色'],
  [5, 103, '武器'],
  [7, 209, '冷却'],
  [12, 2, '兽斗师'],
  [17, 220014, '帆客币'],
  [17, 220016, '角色碎片'],
  [17, 220070, '特殊物品最大值'],
  [18, 5, '海盗王'],
  [8, 99, ''],
  [99, 1, ''],
  [17, 220021, ''],
])('the label of group %i value %i is %j', (group, value, label) => {
  expect(KWDesc.getDesc(group, value)).toBe(label);
});
