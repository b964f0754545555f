import type { BaseGuider } from './BaseGuider';

/** A registered guider and the function it is registered under (0: none). */
export class GuiderConfig {
  constructor(
    readonly guider: BaseGuider,
    readonly triggerByFunc: number,
  ) {}
}
