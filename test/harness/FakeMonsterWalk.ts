/** The unit a walking behaviour moves. */
interface Walker {
  move(dx: number, dy: number): void;
}

/** The behaviour registry as far as this stand-in needs it. */
interface Behaviours {
  create(name: string): unknown;
  register?(name: string, make: () => object): void;
}

/**
 * Until the monster behaviours exist, monsters stand where they are born, out of the cannon's range:
 * this stand-in walks them down the lane, nothing more (no attack). It steps aside by itself once the
 * registry makes a real behaviour.
 */
export function fakeMonsterWalk(behaviours: Behaviours): boolean {
  if (behaviours.create('MonsterAI') !== null || !behaviours.register) return false;
  const walk = (): object => {
    let unit: Walker | null = null;
    return {
      init: (u: Walker) => (unit = u),
      onStart: () => unit?.move(0, 1),
      onUpdate: () => {},
      onHit: () => {},
      onDead: () => {},
      destroy: () => {},
    };
  };
  for (const name of ['MonsterAI', 'BossAI']) behaviours.register(name, walk);
  return true;
}
