import type { Sprite } from '@engine/Sprite';

// The part of the overlap world a unit uses: a sensor body on its node with filters and enter/exit
// reports, and one step by hand per battle step.
export interface UnitBody {
  category: number;
  mask: number;
  group: number;
  enabled: boolean;
  userData: unknown;
  setCircle(radius: number): void;
  setBox(width: number, height: number): void;
  setOffset(x: number, y: number): void;
}

export interface UnitBodyListener {
  onTriggerEnter(other: UnitBody, self: UnitBody): void;
  onTriggerExit(other: UnitBody, self: UnitBody): void;
}

export interface UnitWorld {
  createBody(node: Sprite, listener?: UnitBodyListener | null, userData?: unknown): UnitBody;
  removeBody(body: UnitBody): void;
  step(): void;
  clearContacts(): void;
}
