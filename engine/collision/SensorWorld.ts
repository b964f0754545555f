import type { Sprite } from '../Sprite';

// What the battle asks of an overlap world: kinematic sensor bodies that follow their nodes, filters,
// and enter/exit reports from a step run by hand. CollisionWorld is ours; a physics library behind the
// same shape would serve as well.

/** Hears when another body starts or stops overlapping its body. */
export interface SensorListener {
  onTriggerEnter(other: SensorBody, self: SensorBody): void;
  onTriggerExit(other: SensorBody, self: SensorBody): void;
}

export interface SensorBody {
  /** Rises with each body a world makes; reports come in the order of these ids. */
  readonly id: number;
  /** The shape follows this node's position, rotation about its pivot, pivot and scale. */
  readonly node: Sprite;
  /** Bits this body is. */
  category: number;
  /** Bits this body meets. */
  mask: number;
  /** Bodies of one nonzero group: negative never meet, positive always do. */
  group: number;
  /** Off: meets nothing; its overlaps end at the next step. */
  enabled: boolean;
  listener: SensorListener | null;
  /** What the owner hangs on the body (the collider its reports name). */
  userData: unknown;
  /** A circle of this radius inscribed in the square at (offsetX, offsetY) of the node's local space. */
  setCircle(radius: number): void;
  /** A box of this size at (offsetX, offsetY) of the node's local space. */
  setBox(width: number, height: number): void;
  setOffset(x: number, y: number): void;
}

export interface SensorWorld {
  /** A body on the node; it takes part from the next step. */
  createBody(node: Sprite, listener?: SensorListener | null, userData?: unknown): SensorBody;
  /** The body leaves at the next step, which still reports its overlaps ending, to both sides. */
  removeBody(body: SensorBody): void;
  /**
   * Reads every body's node, finds the overlaps and reports the ones that began or ended since the last
   * step, each to both bodies, in the order of the pairs' ids. Changes made by the reports count from the
   * next step.
   */
  step(): void;
  /** Forgets every overlap without reporting it (a battle torn down). */
  clearContacts(): void;
  readonly bodyCount: number;
  /** Overlapping pairs held since the last step. */
  readonly contactCount: number;
}
