/*
 * Turns the boat's hit-point share into visible damage. updateStatus maps the share to a status,
 * shows the parts listed for it and moves flashNode to the part that flashes in that band; onHit
 * lights this part, and onUpdate, fed with seconds, darkens it when flashTime runs out. The parts
 * are found by name once, in the constructor, and a missing one is skipped. playAnim brings net
 * and boat in from below, and destroy resets status, flash and visible parts.
 */
import { Ease } from '@engine/Ease';
import { Engine } from '@engine/Engine';
import type { Node } from '@engine/Node';
import { Image } from '@engine/Image';
import { Sprite } from '@engine/Sprite';
import { AllAssetAtlas } from '../../atlas/AllAssetAtlas';
import { ImageGetSet } from '../../extends/ImageGetSet';
import { uts } from '../../uts/uts';
import { FightRenderer, setTreeMaterial } from './FightRenderer';

/** How long the boat takes to sail in, ms. */
export const BOAT_ENTRANCE_MS = 1000;
const NET_ENTRANCE_MS = 1500;
const FLASH_S = 0.2;

type Find = (name: string) => Node | null;

/** Which of the eight parts show at a status; undefined leaves the part as it is. */
const SHOWN: ReadonlyArray<Partial<Record<string, boolean>>> = [
  {
    wall: true,
    wallStatus1: true,
    wallStatus2: false,
    netStatus1: true,
    netStatus2: false,
    boatStatus1: true,
    boatStatus2: false,
  },
  {
    wall: true,
    wallStatus1: false,
    wallStatus2: true,
    netStatus1: true,
    netStatus2: false,
    boatStatus1: true,
    boatStatus2: false,
  },
  { wall: false, netStatus1: true, netStatus2: false, boatStatus1: true, boatStatus2: false },
  { wall: false, netStatus1: false, netStatus2: true, boatStatus1: true, boatStatus2: false },
  { wall: false, netStatus1: false, netStatus2: false, boatStatus1: true, boatStatus2: false },
  { wall: false, netStatus1: false, netStatus2: false, boatStatus1: false, boatStatus2: true },
];
/**
 * Indexed by status, like SHOWN, so the two must keep the same length and order: status 2 flashes
 * netStatus1. The constructor also collects its parts from this list.
 */
const FLASHING = ['wallStatus1', 'wallStatus2', 'netStatus1', 'netStatus2', 'boatStatus1', 'boatStatus2'];

function show(node: Node | null, on: boolean): void {
  if (!node) return;
  node.active = on;
  if (node instanceof Sprite) node.visible = on;
}

// The boat, the wall and the net in front of it: they wear down in bands of the boat's hit points,
// sail in at the start and flash white on hits.
export class FightBoat {
  readonly boat: Sprite | null;
  readonly wallStatus1: Sprite | null;
  readonly wallStatus2: Sprite | null;
  status = 0;
  flashNode: Node | null = null;
  flashTime = 0;
  light = false;
  private readonly parts = new Map<string, Node | null>();
  private readonly startX: number;
  private readonly startY: number;
  private readonly boatStatus1: ImageGetSet;
  private readonly boatStatus2: ImageGetSet;
  /**
   * NaN equals nothing, itself included, so the first updateStatus gets past the comparison with
   * any value; destroy puts it back for the same reason.
   */
  private lastShare = Number.NaN;

  constructor(find: Find) {
    for (const name of ['boat', 'wall', ...FLASHING]) this.parts.set(name, find(name));
    const sprite = (name: string): Sprite | null => {
      const node = this.parts.get(name);
      return node instanceof Sprite ? node : null;
    };
    this.boat = sprite('boat');
    this.wallStatus1 = sprite('wallStatus1');
    this.wallStatus2 = sprite('wallStatus2');
    // Taken before any tween moves the boat, as this is where the entrance ends.
    this.startX = this.boat?.x ?? 375;
    this.startY = this.boat?.y ?? 1350;
    show(this.boat, false);
    show(this.parts.get('wall') ?? null, true);
    show(this.wallStatus1, true);
    show(this.wallStatus2, false);
    const image = (name: string): Image | null => {
      const node = this.parts.get(name);
      return node instanceof Image ? node : null;
    };
    this.boatStatus1 = new ImageGetSet(image('boatStatus1'));
    this.boatStatus2 = new ImageGetSet(image('boatStatus2'));
    this.boatStatus1.atlas = this.boatStatus2.atlas = AllAssetAtlas.instance.boatIcon;
    // Both wall pictures get one depth, the first one's y rounded down, so swapping them doesn't
    // change the draw order.
    const z = Math.floor(this.wallStatus1?.y ?? 0);
    if (this.wallStatus1) this.wallStatus1.zOrder = z;
    if (this.wallStatus2) this.wallStatus2.zOrder = z;
    this.flashNode = this.parts.get('wallStatus1') ?? null;
  }

  /** The boat's entrance tween target and its node, for those that follow it. */
  get node(): Sprite | null {
    return this.boat;
  }

  /** No hull yet (no boat panel answer): the scene's own boat picture stays. */
  setSkin(hullId: number): void {
    // Written as a negation so that NaN is refused along with 0 and negatives; hull 2 gives the
    // skins 2_1 and 2_2.
    if (!(hullId > 0)) return;
    this.boatStatus1.skin = uts.format('{0}_1', hullId);
    this.boatStatus2.skin = uts.format('{0}_2', hullId);
  }

  playAnim(callback: () => void): void {
    const boat = this.boat;
    const net = this.parts.get('netStatus1');
    show(net ?? null, true);
    show(this.parts.get('netStatus2') ?? null, false);
    if (net instanceof Sprite) {
      const y = net.y;
      // Starts the net 1000 lower and lets it rise back to the y it had. That takes 1500 ms,
      // longer than the boat, but the callback hangs on the boat's tween alone.
      net.y = y + 1000;
      Engine.ins.tweens.to(net, { y }, NET_ENTRANCE_MS, Ease.expoOut, null, 0, true);
    }
    if (!boat) {
      // With no boat to move, the callback runs at once, so the caller isn't left waiting.
      callback();
      return;
    }
    show(boat, true);
    boat.pos(this.startX, this.startY + 500);
    Engine.ins.tweens.to(boat, { y: this.startY }, BOAT_ENTRANCE_MS, Ease.expoOut, callback, 0, true);
  }

  /** The band of a hit-point fraction: "above" each fifth. */
  static statusOf(f: number): number {
    // The bounds are strict: 0.8 is already 1, 0.4 is 3, 0.2 is 4, and 0 or less is 5.
    return f > 0.8 ? 0 : f > 0.6 ? 1 : f > 0.4 ? 2 : f > 0.2 ? 3 : f > 0 ? 4 : 5;
  }

  updateStatus(f: number): void {
    if (f === this.lastShare) return;
    this.lastShare = f;
    const status = FightBoat.statusOf(f);
    this.status = status;
    // Parts the status doesn't name keep their state; from status 2 on that goes for both wall
    // pictures, while wall itself is hidden.
    for (const [name, on] of Object.entries(SHOWN[status])) show(this.parts.get(name) ?? null, on === true);
    const next = this.parts.get(FLASHING[status]) ?? null;
    if (next !== this.flashNode) {
      // the old part goes dark before the new one may flash
      this.setLight(false);
      this.flashNode = next;
    }
  }

  onHit(): void {
    // A hit during a flash only restarts the 0.2 s; setLight sees no change and leaves the
    // material alone.
    this.flashTime = FLASH_S;
    this.setLight(true);
  }

  onUpdate(dt: number): void {
    if (this.flashTime > 0) this.flashTime -= dt;
    if (this.flashTime <= 0) this.setLight(false);
  }

  setLight(on: boolean): void {
    if (on === this.light) return;
    this.light = on;
    // Acts on the current flashNode, so code that changes the node must turn the light off first,
    // or the old part keeps the hit material.
    if (this.flashNode) setTreeMaterial(this.flashNode, on ? FightRenderer.hitMaterial : null);
  }

  destroy(): void {
    if (this.boat) Engine.ins.tweens.clearAll(this.boat);
    const net = this.parts.get('netStatus1');
    if (net) Engine.ins.tweens.clearAll(net);
    this.status = 0;
    this.lastShare = Number.NaN;
    show(this.boat, false);
    for (const name of ['wall', 'wallStatus1', 'netStatus1', 'boatStatus1'])
      show(this.parts.get(name) ?? null, true);
    for (const name of ['wallStatus2', 'netStatus2', 'boatStatus2'])
      show(this.parts.get(name) ?? null, false);
    this.flashTime = 0;
    // Darkened while flashNode is still the lit part; only then does it go back to wallStatus1,
    // the flashing part of status 0.
    this.setLight(false);
    this.flashNode = this.parts.get('wallStatus1') ?? null;
  }
}
