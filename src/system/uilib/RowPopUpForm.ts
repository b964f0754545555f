import { CommonForm } from './CommonForm';

/**
 * A modal pop-up opened with one table row: it keeps the row (anything but an object reads as none) and
 * redraws on each open and whenever the bag or the currencies change.
 */
export abstract class RowPopUpForm<R extends object> extends CommonForm {
  row: R | null = null;

  constructor(id = 0) {
    super(id);
    this.isModal = true;
  }

  override open(row: R | null = null): void {
    this.row = row && typeof row === 'object' ? row : null;
    super.open();
  }

  override onOpen(): void {
    this.updateView();
  }

  override onContainerChange(): void {
    this.updateView();
  }

  override onCurrencyChange(): void {
    this.updateView();
  }
}
