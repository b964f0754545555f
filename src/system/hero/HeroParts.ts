import type { FormClass } from '../../AppParts';

/** A form the account module refreshes, opens or closes. */
export interface HeroForm {
  open(...args: unknown[]): void;
  close(): void;
  updateView(): void;
  isOpened?: boolean;
  /** The dressing form's avatar page: an avatar was unlocked. */
  onUnlock?(): void;
  /** The battle result's share control. */
  updateDyShareVideo?(): void;
}

type Slot = FormClass<HeroForm> | null;

/**
 * The forms of other features the account module reaches, by name. Each stays null until its feature
 * binds its class; a null form is taken as closed.
 */
export class HeroParts {
  static views: {
    HeroUpLevelView: Slot;
    LookHeroInfoView: Slot;
    RenameView: Slot;
    DressTabView: Slot;
    DYShareVideoRecordView: Slot;
    FightResultView: Slot;
    ChongzhiTipsView: Slot;
  } = {
    HeroUpLevelView: null,
    LookHeroInfoView: null,
    RenameView: null,
    DressTabView: null,
    DYShareVideoRecordView: null,
    FightResultView: null,
    ChongzhiTipsView: null,
  };
}
