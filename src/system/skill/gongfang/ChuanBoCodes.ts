/** The sub-operation codes of the workshop and boat requests and answers. */
export const GF_PANEL = 1;
export const GF_LEVEL_UP = 2;
export const GF_REWARD = 3;
export const HULL_PANEL = 4;
export const HULL_LEVEL_UP = 5;
export const HULL_SKILL_LEVEL_UP = 6;
export const HULL_UNLOCK = 7;
export const GF_ACCE_LEVEL_UP = 8;
export const GF_WATCH_AD = 9;
export const HULL_ID_SET = 10;
export const GF_ACC_WATCH_AD = 11;
