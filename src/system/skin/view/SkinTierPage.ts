import { TabSubForm } from '../../uilib/TabSubForm';
import { TierTabs } from './TierTabs';

/**
 * A skin hub page that shows one tier at a time under the tier tabs "tierList": it redraws the tier on
 * opening and on every container, currency and red-dot change, and forgets the pick when it closes.
 */
export abstract class SkinTierPage extends TabSubForm {
  tiers: TierTabs | null = null;

  override layer(): number {
    return 0;
  }

  /** Whether the tier's tab shows a red dot. */
  protected abstract tierDot(tier: number): boolean;

  /** Fills the page for the tier picked (0 without any). */
  protected abstract drawTier(tier: number): void;

  override initElements(): void {
    this.tiers = new TierTabs(
      this.elems!.getUIList('tierList'),
      (tier) => this.tierDot(tier),
      () => this.refresh(),
    );
  }

  override initListeners(): void {
    super.initListeners();
    const list = this.tiers?.list;
    if (list) this.addListClickListener(list, (i, c) => this.tiers?.onClick(i, c));
  }

  override onOpen(): void {
    this.refresh();
  }

  override onClose(): void {
    this.tiers?.forget();
  }

  override updateView(): void {
    this.refresh();
  }

  override onContainerChange(): void {
    this.refresh();
  }

  override onCurrencyChange(): void {
    this.refresh();
  }

  override onTipMarkChange(): void {
    this.refresh();
  }

  private refresh(): void {
    const tiers = this.tiers;
    if (!tiers) return;
    tiers.refresh();
    this.drawTier(tiers.tier);
  }
}
