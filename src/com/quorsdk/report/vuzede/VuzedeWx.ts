import { VuzedeBase } from './VuzedeBase';
import { VuzedeClients } from './VuzedeClient';

/** The analytics wrapper over the client's WeChat mini-game build. */
export class VuzedeWx extends VuzedeBase {
  constructor(config: unknown) {
    super('VuzedeWx', () => VuzedeClients.wx, config);
  }
}
