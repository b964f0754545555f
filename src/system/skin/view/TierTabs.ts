import { G } from '../../G';
import type { List } from '../../uilib/List';
import type { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { TierItem, type TierTab } from './TierItem';

/**
 * The tier tabs of a skin page: the tiers with skins, the one picked during this opening (else the
 * first), and a red dot where `dot` says.
 */
export class TierTabs {
  private picked = 0;
  private tiers: number[] = [];

  constructor(
    readonly list: List | null,
    private readonly dot: (tier: number) => boolean,
    private readonly onPick: () => void,
  ) {
    if (list) list.itemCtrl = TierItem;
  }

  /** The tier picked, 0 without any. */
  get tier(): number {
    return this.tiers[this.picked] ?? this.tiers[0] ?? 0;
  }

  refresh(): void {
    this.tiers = G.DataMgr.skillData.getSkinFrameIds().slice();
    if (this.picked >= this.tiers.length) this.picked = 0;
    const tabs: TierTab[] = this.tiers.map((tier, i) => ({
      tier,
      picked: i === this.picked,
      dot: this.dot(tier),
    }));
    if (this.list) this.list.array = tabs;
  }

  /** The page closed: the next opening starts on the first tier. */
  forget(): void {
    this.picked = 0;
  }

  onClick(index: number, _ctrl: ListItemCtrl | null): void {
    if (index < 0 || index >= this.tiers.length) return;
    this.picked = index;
    this.onPick();
  }
}
