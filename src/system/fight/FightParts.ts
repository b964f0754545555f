import { G } from '../G';
import { FightZhiyuanView } from '../shop/view/FightZhiyuanView';

/** The fire-support offer window, as the battle's result opens it. */
export interface ZhiyuanViewLike {
  open(): void;
}

// What the battle's views use of the shop: the support offer after a lost early battle.
export const FightParts: { zhiyuanView: () => ZhiyuanViewLike } = {
  zhiyuanView: () => G.Uimgr.createForm(FightZhiyuanView),
};
