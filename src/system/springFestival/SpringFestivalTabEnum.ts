/** The spring festival's tabs; each is also its page's form id. */
export const SpringFestivalTabEnum = { Main: 1, Daily: 2, HongBao: 3, Charge: 4 } as const;
export type SpringFestivalTab = (typeof SpringFestivalTabEnum)[keyof typeof SpringFestivalTabEnum];
