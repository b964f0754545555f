/*
 * Registers form classes under string names in FormRegistry, so that they can be looked up by
 * name. One call covers the list below and, at the end, the Spring Festival forms, which have
 * their own binding function.
 */
import { bindSpringFestivalForms } from '../../springFestival/SpringFestivalForms';
import { FormRegistry } from '../../uilib/FormRegistry';
import { DragonYearRewardPreviewView } from './DragonYearRewardPreviewView';
import { DragonYearTanBaoRecordView } from './DragonYearTanBaoRecordView';
import { DragonYearTanBaoView } from './DragonYearTanBaoView';
import { FirepowerCoverageView } from './FirepowerCoverageView';
import { FirepowerDailyView } from './FirepowerDailyView';
import { FirepowerOddsView } from './FirepowerOddsView';
import { PirateKingPopView } from './PirateKingPopView';
import { PirateKingView } from './PirateKingView';
import { SkinStorePopView } from './SkinStorePopView';
import { SkinStoreView } from './SkinStoreView';
import { TanbaoView } from './TanbaoView';
import { DreamyTreasureView } from './DreamyTreasureView';
import { DreamyTreasuresExchangeView } from './DreamyTreasuresExchangeView';

/** The voyage window and the two limited-time shops with their pop-ups, as the modules name them. */
export function bindTimedActivityForms(): void {
  // The const assertion keeps each entry a pair of name and class; without it both variables would
  // get a union of string and class types. The name is a separate literal, so renaming a class
  // does not change its key.
  for (const [name, cls] of [
    ['TanbaoView', TanbaoView],
    ['SkinStoreView', SkinStoreView],
    ['SkinStorePopView', SkinStorePopView],
    ['PirateKingView', PirateKingView],
    ['PirateKingPopView', PirateKingPopView],
    ['DreamyTreasureView', DreamyTreasureView],
    ['DreamyTreasuresExchangeView', DreamyTreasuresExchangeView],
    ['DragonYearTanBaoView', DragonYearTanBaoView],
    ['DragonYearRewardPreviewView', DragonYearRewardPreviewView],
    ['DragonYearTanBaoRecordView', DragonYearTanBaoRecordView],
    ['FirepowerCoverageView', FirepowerCoverageView],
    ['FirepowerOddsView', FirepowerOddsView],
    ['FirepowerDailyView', FirepowerDailyView],
  ] as const)
    FormRegistry.bind(name, cls);
  // Delegated, so forms of that group are added there and not to the list above.
  bindSpringFestivalForms();
}
