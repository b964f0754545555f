import type { BaseGuider } from './BaseGuider';

/** A waiting guide request; its open arguments live in the guider. */
export class GuideRequest {
  constructor(
    readonly guider: BaseGuider,
    readonly questId: number,
    readonly funcId: number,
    readonly needTransport: boolean,
    readonly callByQuest = false,
  ) {}
}
