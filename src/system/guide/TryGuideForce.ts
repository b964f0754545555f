/** How a guide request treats a guider that already runs. */
export enum TryGuideForce {
  noForce = 0,
  forceAsParent = 1,
  forceKillCurrent = 2,
}
