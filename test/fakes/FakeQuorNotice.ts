import type { SdkCfg } from '@src/com/quorsdk/SdkCfg';

/** Stand-in for the notice part until notices are built: it keeps the configuration it serves. */
export class FakeQuorNotice {
  constructor(readonly cfg: SdkCfg) {}
}
