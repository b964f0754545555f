import { ClaimListPanel } from './ClaimListPanel';
import { sendAct, VoyagePeriod } from './VoyagePage';

/**
 * A voyage page on the shared claim-list layout (each page names the `CZYKPanel` prefab): it draws from the stored record on open, then asks for
 * the record again; it draws nothing while its activity is closed or the record absent.
 */
export abstract class VoyageListPanel extends ClaimListPanel {
  protected readonly panelType = 0;
  protected readonly period: VoyagePeriod;
  /** The command that fetches the page's whole record. */
  protected abstract readonly panelCommand: number;
  protected abstract readonly desc: string;

  constructor(funcId: number, endEvent: number | null) {
    super(funcId);
    this.period = new VoyagePeriod(this, endEvent);
  }

  override onOpen(): void {
    this.updateView();
    sendAct(this.period.activity, this.panelCommand);
  }

  /** The rows of the stored record, or null to draw nothing. */
  protected abstract rows(): unknown[] | null;

  override updateView(): void {
    const rows = this.rows();
    if (rows === null) return;
    this.showRows(rows, '', this.desc);
    this.period.show(this.actTime);
  }
}
