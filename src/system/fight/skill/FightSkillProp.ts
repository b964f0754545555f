// A skill's values after its out-of-battle upgrade level; one record per skill id for the battle, refilled
// whenever the skill set asks for it.
export class FightSkillProp {
  hitDamage10000 = 0;
  castDamage10000 = 0;
  rangeDamage10000 = 0;
  castTimes = 0;
  penetrateTimes = 0;
  chainTimes = 0;
  rangeScale10000 = 0;
  /** Base cooldown after upgrades, ms. */
  cd = 0;

  constructor(readonly id: number) {}
}
