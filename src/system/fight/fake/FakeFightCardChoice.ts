// Stands in for a card choice view (the level-up offer or the 2-of-4 choice) until its feature: records
// that the battle asked for it. The real view pauses the battle while open; this one only stays open until
// a test closes it.
export class FakeFightCardChoice {
  opens = 0;
  isOpen = false;

  open(): void {
    if (this.isOpen) return;
    this.isOpen = true;
    this.opens++;
  }

  close(): void {
    this.isOpen = false;
  }
}
