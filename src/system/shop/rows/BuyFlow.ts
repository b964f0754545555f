import { G } from '../../G';
import type { DoNotAskConfirm } from '../../uilib/DoNotAskConfirm';
import { PREMIUM, buyConfirmText } from './BuyRowText';

/** One tap on a buy row, as the row describes it. */
export interface BuyTap {
  cost: number;
  /** A free gift claimed by watching a rewarded ad. */
  adGift: boolean;
  adUnit: () => string;
  /** The row has a pick slot and no pick is made. */
  missingPick: boolean;
  /** The confirm's last line (the gift's name in white, as a rule). */
  what: string;
  confirm: DoNotAskConfirm;
  /** Sends the purchase; `watchedAd` after a completed ad. */
  send: (watchedAd: boolean) => void;
}

/**
 * The buy row's tap: a free gift is claimed at once (an ad gift after its ad); a paid one needs its pick,
 * then the confirm (skipped under its don't-ask switch), then enough premium coins, else the top-up view
 * opens with the cost and nothing is sent.
 */
export function runBuy(tap: BuyTap): void {
  if (tap.cost <= 0) {
    if (tap.adGift) G.ActionHandler.showAd(tap.adUnit(), () => tap.send(true));
    else tap.send(false);
    return;
  }
  if (tap.missingPick) {
    G.TipMgr.addMainFloatTip('请选择自选奖励！');
    return;
  }
  confirmBuy(tap);
}

/** The confirm with its toggle, then the coin check. */
export function confirmBuy(tap: Pick<BuyTap, 'cost' | 'what' | 'confirm' | 'send'>): void {
  const pay = (): void => {
    if (G.DataMgr.getOwnValueByID(PREMIUM) < tap.cost) G.ActionHandler.go2Pay(tap.cost);
    else tap.send(false);
  };
  tap.confirm.ask({
    content: buyConfirmText(tap.cost, tap.what),
    onSkip: pay,
    onAnswer: (code) => {
      if (code === 0) pay();
    },
  });
}
