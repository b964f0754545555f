// Stands in for the battle HUD until the HUD's feature: records what the battle asks of it.
export class FakeFightView {
  opened = false;
  /** Every `tempSpeedUp` call, in order. */
  readonly tempSpeedUps: boolean[] = [];
  speedClicks = 0;
  pinName = '';
  refreshes = 0;
  /** The finish mask over the battle while its pass waits. */
  finishMask = false;
  skillListRefreshes = 0;
  tiyanRefreshes = 0;

  open(): void {
    this.opened = true;
    this.speedClicks = 0;
  }

  close(): void {
    this.opened = false;
  }

  refresh(): void {
    this.refreshes++;
  }

  onUpdate(): void {}

  refreshSkillList(): void {
    this.skillListRefreshes++;
  }

  updateBtnTiyanInfo(): void {
    this.tiyanRefreshes++;
  }

  tempSpeedUp(on: boolean): void {
    this.tempSpeedUps.push(on);
  }

  onClickSpeed(): void {
    this.speedClicks++;
  }

  updatePinName(name: string): void {
    this.pinName = name;
  }

  showFinishMask(): void {
    this.finishMask = true;
  }

  hideFinishMask(): void {
    this.finishMask = false;
  }
}
