import { ShaYuAI } from './ShaYuAI';

// The same shark on a lane higher up.
export class ShaYu2AI extends ShaYuAI {
  protected override get laneY(): number {
    return 1000;
  }
}
