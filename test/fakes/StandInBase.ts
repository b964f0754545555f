/** What the registry's stand-ins carry: they say they are one and what they stand for. */
export class StandInBase {
  readonly standIn = true;
  constructor(readonly kind: string) {}
}
