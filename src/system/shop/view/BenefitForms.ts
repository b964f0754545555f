/*
 * Binds the benefit and battle-pass form classes to string names in `FormRegistry`, so callers can
 * refresh or look up a form without importing its class. `bindBenefitForms` has to run before such
 * a lookup can find them.
 */
import { FormRegistry } from '../../uilib/FormRegistry';
import { BenefitView } from './BenefitView';
import { FightZhiyuanView } from './FightZhiyuanView';
import { HaoHuaZhanLingView } from './HaoHuaZhanLingView';
import { HeishiRecordView } from './HeishiRecordView';
import { HeiShiShopRewardView } from './HeiShiShopRewardView';
import { YongBingXianShiLiBaoView } from './YongBingXianShiLiBaoView';
import { ZhanLingAllView } from './ZhanLingAllView';
import { ZhanLingBoatView } from './ZhanLingBoatView';
import { ZhanLingPetView } from './ZhanLingPetView';
import { ZhanLingView } from './ZhanLingView';

/** The support pack, mercenary gifts, benefit hub and battle passes, as the message modules name them. */
export function bindBenefitForms(): void {
  // The string is the key callers use, so renaming a class leaves it valid, while changing the
  // string means changing each caller that passes it.
  for (const [name, cls] of [
    ['FightZhiyuanView', FightZhiyuanView],
    ['YongBingXianShiLiBaoView', YongBingXianShiLiBaoView],
    ['BenefitView', BenefitView],
    ['HeiShiShopRewardView', HeiShiShopRewardView],
    ['HeishiRecordView', HeishiRecordView],
    ['ZhanLingAllView', ZhanLingAllView],
    ['ZhanLingView', ZhanLingView],
    ['HaoHuaZhanLingView', HaoHuaZhanLingView],
    ['ZhanLingBoatView', ZhanLingBoatView],
    ['ZhanLingPetView', ZhanLingPetView],
  ] as const)
    FormRegistry.bind(name, cls);
}
