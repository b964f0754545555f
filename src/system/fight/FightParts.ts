import { FakeFightZhiyuanView } from './fake/FakeFightZhiyuanView';

/** The fire-support offer window, as the battle's result opens it. */
export interface ZhiyuanViewLike {
  open(): void;
}

// What the battle's views use of features built later; each stands in until its feature binds it.
export const FightParts: { zhiyuanView: () => ZhiyuanViewLike } = {
  zhiyuanView: () => FakeFightZhiyuanView.instance,
};
