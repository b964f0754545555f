// 1000 unit images with a `BattleAnimation` (idle, walk and attack sequences, a tenth of them attacking
// every second) stepped 1000 frames, beside 1000 images with a component whose update does nothing, in
// the same run. Prints both times, the ratio, and whether the target (at most 3×) holds.
import { NodePlatform } from '@platform/node/NodePlatform';
import { Component } from '@engine/Component';
import { Engine } from '@engine/Engine';
import { Image } from '@engine/Image';
import { Texture } from '@engine/Texture';
import { Textures } from '@engine/Textures';
import { BattleAnimation } from '@src/components/BattleAnimation';
import { BattleAnimStatus } from '@src/components/BattleAnimStatus';
import { median, spread } from './sampling';

const UNITS = 1000;
const FRAMES = 1000;
const FRAME_MS = 16;
const SAMPLES = 7;
const TARGET = 3;

class EmptyUpdate extends Component {
  ticks = 0;
  override onUpdate(): void {
    this.ticks++;
  }
}

function frames(set: string, n: number): string[] {
  return Array.from({ length: n }, (_, i) => {
    const url = `units/${set}/${i}.png`;
    Textures.put(new Texture(url, 64, 64, { x: i * 64, y: 0, width: 64, height: 64 }));
    return url;
  });
}

/** A fresh engine with the units on its stage; `tick` runs once a frame before the engine step. */
function scene(animated: boolean): { engine: Engine; tick: (frame: number) => void } {
  const engine = Engine.boot(new NodePlatform());
  const idle = frames('idle', 6);
  const walk = frames('walk', 6);
  const attack = frames('attack', 4);
  const anims: BattleAnimation[] = [];
  for (let i = 0; i < UNITS; i++) {
    const img = engine.stage.addChild(new Image());
    if (animated) {
      const a = new BattleAnimation();
      a.idleSprites = idle;
      a.walkSprites = walk;
      a.attackSprites = attack;
      a.startAnimation = i % 3 === 0 ? BattleAnimStatus.Walk : BattleAnimStatus.Idle;
      img.addComponentInstance(a);
      anims.push(a);
    } else img.addComponent(EmptyUpdate);
  }
  const tick = (frame: number): void => {
    if (frame % 60 !== 0) return;
    for (let i = frame % 10; i < anims.length; i += 10) anims[i].play(BattleAnimStatus.Attack);
  };
  return { engine, tick };
}

function time(animated: boolean): number {
  const { engine, tick } = scene(animated);
  for (let f = 0; f < 100; f++) engine.step(FRAME_MS); // warm up
  const t0 = performance.now();
  for (let f = 0; f < FRAMES; f++) {
    tick(f);
    engine.step(FRAME_MS);
  }
  return performance.now() - t0;
}

export async function run(): Promise<void> {
  const anim: number[] = [];
  const base: number[] = [];
  for (let i = 0; i < SAMPLES; i++) {
    base.push(time(false));
    anim.push(time(true));
    await new Promise((r) => setImmediate(r));
  }
  const a = median(anim);
  const b = median(base);
  const ratio = a / b;
  console.log(`${UNITS} units × ${FRAMES} frames, ms (min / median / max of ${SAMPLES}):`);
  console.log(`  BattleAnimation   ${spread(anim)}`);
  console.log(`  empty update      ${spread(base)}  (baseline, same run)`);
  console.log(`  ratio ${ratio.toFixed(2)}× (target ≤ ${TARGET}×): ${ratio <= TARGET ? 'holds' : 'MISSED'}`);
}
