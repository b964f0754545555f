/** The unit a walking behaviour moves. */
interface Walker {
  move(dx: number, dy: number): void;
}

/** The behaviour registry as far as this stand-in needs it. */
interface Behaviours {
  create(name: string): unknown;
  register(name: string, make: () => object): void;
}

const isRegistry = (v: unknown): v is Behaviours =>
  typeof v === 'object' &&
  v !== null &&
  typeof (v as Behaviours).create === 'function' &&
  typeof (v as Behaviours).register === 'function';

/**
 * Until the monster behaviours exist, monsters stand where they are born, out of the cannon's range:
 * this stand-in walks them down the lane, nothing more (no attack). It steps aside by itself once the
 * battle's registry makes a real behaviour (or is no longer the stand-in registry). Gives whether it
 * took their place.
 */
export function fakeMonsterWalk(battle: unknown): boolean {
  const registry = (battle as { aiMgr?: unknown } | null)?.aiMgr;
  if (!isRegistry(registry) || registry.create('MonsterAI') !== null) return false;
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
  for (const name of ['MonsterAI', 'BossAI']) registry.register(name, walk);
  return true;
}
