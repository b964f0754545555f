/** The NPC store catalogue and its purchase limits. Holds nothing until its tables are read. */
export class NPCSellData {
  onCfgReady(): void {}
}
