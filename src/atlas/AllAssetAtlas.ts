import { AssetAtlas } from './AssetAtlas';

/** The image folders screens name pictures in, so a screen sets only a picture's name. */
export class AllAssetAtlas {
  private static _instance: AllAssetAtlas | null = null;

  static get instance(): AllAssetAtlas {
    return (AllAssetAtlas._instance ??= new AllAssetAtlas());
  }

  /** Makes the folders at start-up, so the engine knows the atlas folders before a prefab names a picture. */
  static init(): AllAssetAtlas {
    return AllAssetAtlas.instance;
  }

  /** Boat state pictures "{0}_1" and "{0}_2", single files. */
  readonly boatIcon = new AssetAtlas('sprites/boat');
  /** Function and tab button icons. */
  readonly actBtnIconAtlas = new AssetAtlas('images/actBtnIcon');
  /** Quality frames "iconBG{0}" (colour id 100 to 108). */
  readonly itemBgIcon = new AssetAtlas('images/itemBgIcon');
  /** Item icons by icon id, currency icons by currency id. */
  readonly goodsIcon = new AssetAtlas('images/goodsIcon');
  readonly partnerIcon = new AssetAtlas('images/partnerIcon');
  readonly partnerBgIcon = new AssetAtlas('images/partnerBgIcon');
  readonly skillIcon = new AssetAtlas('images/skillIcon');
  /** Equipment part tags "{0}_tag". */
  readonly equipPartIcon = new AssetAtlas('images/equipPartIcon');
  readonly monsterIcon = new AssetAtlas('images/monsterIcon');
  readonly boatFireIcon = new AssetAtlas('images/boatFireIcon');
  readonly boatBgIcon = new AssetAtlas('images/boatBg');
  readonly petFight = new AssetAtlas('images/petFight');
  readonly shengqiIcon = new AssetAtlas('images/shengqiIcon');
  readonly chongzhiLvImg = new AssetAtlas('images/chongzhiLvImg');
  /** Player heads and head frames "headBgIcon{0}". */
  readonly headIcon = new AssetAtlas('images/headIcon');
  readonly dyGiftBanner = new AssetAtlas('images/dyGiftBanner');
  readonly fightResultHead = new AssetAtlas('images/fightResultHead');
  readonly touXianIcon = new AssetAtlas('images/touXianIcon');
  readonly petIcon = new AssetAtlas('images/petIcon');
  readonly ageIcon = new AssetAtlas('images/age');
  readonly skinStar = new AssetAtlas('images/skinStar');
  readonly skinGiftIcon = new AssetAtlas('images/skinGiftIcon');
}
