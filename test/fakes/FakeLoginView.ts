import type { NetLoginView } from '@src/system/protocol/NetNeighbours';

/** Stands for the login form until the login screen lands: records what the network module asks of it. */
export class FakeLoginView implements NetLoginView {
  readonly mainPanelShown: boolean[] = [];

  updateMainPanelVisible(show: boolean): void {
    this.mainPanelShown.push(show);
  }
}
