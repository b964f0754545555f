// Damage bonus per element, parts of 10000.
export class FightElementProp {
  /**
   * Each bonus starts at 0, which leaves damage as it is; 2500 stands for a quarter more.
   */
  lighting = 0;
  poison = 0;
  water = 0;
  ice = 0;
  wind = 0;
  explosion = 0;
  science = 0;

  /** The bonus of element 1..7; 0 for any other value. */
  getElementValue(element: number): number {
    switch (element) {
      case 1:
        return this.lighting;
      case 2:
        return this.poison;
      case 3:
        return this.water;
      case 4:
        return this.ice;
      case 5:
        return this.wind;
      case 6:
        return this.explosion;
      case 7:
        return this.science;
      default:
        return 0;
    }
  }

  /**
   * Replaces the stored bonus and does not add to it. The numbering must match getElementValue, or
   * a bonus would be read back for the wrong element. An element outside 1..7 matches no case, so
   * nothing is stored.
   */
  setElementValue(element: number, value: number): void {
    switch (element) {
      case 1:
        this.lighting = value;
        break;
      case 2:
        this.poison = value;
        break;
      case 3:
        this.water = value;
        break;
      case 4:
        this.ice = value;
        break;
      case 5:
        this.wind = value;
        break;
      case 6:
        this.explosion = value;
        break;
      case 7:
        this.science = value;
        break;
    }
  }
}
