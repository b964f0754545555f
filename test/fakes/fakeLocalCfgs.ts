import type { LocalCfgs } from '@src/AppParts';

/** Stand-in for `local_cfgs` until the channel table is built: the development row and the shipped one. */
export const fakeLocalCfgs = (): LocalCfgs => ({
  1: { channel: 'develop', addiction_desc: '抵制不良游戏，拒绝盗版游戏。', mini_age: 0 },
  3000: { channel: 'qudao', addiction_desc: '适龄提示：本游戏适合16岁以上玩家', mini_age: 16 },
});
