import { VuzedeBase } from './VuzedeBase';
import { VuzedeClients } from './VuzedeClient';

/** The analytics wrapper over the client's Douyin build. */
export class VuzedeTT extends VuzedeBase {
  constructor(config: unknown) {
    super('VuzedeTT', () => VuzedeClients.tt, config);
  }
}
