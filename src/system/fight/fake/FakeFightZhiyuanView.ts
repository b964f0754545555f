import { uts } from '../../../uts/uts';

// Stands in for the fire-support offer window until the offer's feature: counts its openings.
export class FakeFightZhiyuanView {
  static readonly instance = new FakeFightZhiyuanView();
  opens = 0;

  open(): void {
    this.opens++;
    uts.log('FightZhiyuanView not built yet');
  }
}
