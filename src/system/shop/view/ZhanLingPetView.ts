import { TWINS, ZhanLingTwinView } from './ZhanLingTwinView';

/** The pet pass: levels by the server's challenge count. */
export class ZhanLingPetView extends ZhanLingTwinView {
  constructor() {
    super(TWINS.pet);
  }
}
