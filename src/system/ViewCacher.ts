/*
 * Keeps one reference to each long-lived view and to the item icon prefab, filled in a single
 * pass. The start-up first loads the paths from getViewPath, then calls initView, which takes the
 * icon out of the resource cache and has the UI manager create the views. The fight and main views
 * come first because others are created as their children. Until initView has run, every getter
 * returns null, and callers have to allow for that.
 */
import { Prefab } from '@engine/Prefab';
import { ResLoader } from '../asset/ResLoader';
import { uts } from '../uts/uts';
import { BagView } from './bag/view/BagView';
import { ChallengeView } from './challenge/view/ChallengeView';
import { FightBossComingView } from './fight/view/FightBossComingView';
import { FightBossRewardView } from './fight/view/FightBossRewardView';
import { FightPauseView } from './fight/view/FightPauseView';
import { FightResultView } from './fight/view/FightResultView';
import { FightSYUpgradeView } from './fight/view/FightSYUpgradeView';
import { FightTiYanView } from './fight/view/FightTiYanView';
import { FightUpgradeView } from './fight/view/FightUpgradeView';
import { FightView } from './fight/view/FightView';
import { G } from './G';
import { MainView } from './main/view/MainView';
import { PrepareView } from './main/view/PrepareView';
import { ShopView } from './shop/view/ShopView';
import { SkillView } from './skill/view/SkillView';
import { SkinView } from './skin/view/SkinView';
import { FightChangeTipView } from './tips/FightChangeTipView';
import { MessageBox } from './tips/MessageBox';
import { ConnectMaskView } from './uilib/ConnectMaskView';
import { UIPathData } from './uilib/UIPathData';

/**
 * The views that exist from the start: it names their prefabs for the first resources and, once the
 * tables are ready, creates them (not opened). Code reaches them through these getters.
 */
export class ViewCacher {
  /**
   * This field and those below are written by initView alone; the getters give outside code read
   * access without letting it replace a view.
   */
  private _fightView: FightView | null = null;
  private _fightUpgradeView: FightUpgradeView | null = null;
  private _fightSYUpgradeView: FightSYUpgradeView | null = null;
  private _fightTiyanView: FightTiYanView | null = null;
  private _fightBossComingView: FightBossComingView | null = null;
  private _fightBossRewardView: FightBossRewardView | null = null;
  private _fightPauseView: FightPauseView | null = null;
  private _fightResultView: FightResultView | null = null;
  private _connectMaskView: ConnectMaskView | null = null;
  private _messageBox: MessageBox | null = null;
  private _mainView: MainView | null = null;
  /**
   * The one entry that is a prefab and not a view. It stays null if the icon was not loaded when
   * initView ran.
   */
  private _itemIcon_Normal: Prefab | null = null;
  private _prepareView: PrepareView | null = null;
  private _skillView: SkillView | null = null;
  private _skinView: SkinView | null = null;
  private _bagView: BagView | null = null;
  private _challengeView: ChallengeView | null = null;
  private _shopView: ShopView | null = null;
  private _fightChangeTipView: FightChangeTipView | null = null;

  get fightView(): FightView | null {
    return this._fightView;
  }
  get fightUpgradeView(): FightUpgradeView | null {
    return this._fightUpgradeView;
  }
  get fightSYUpgradeView(): FightSYUpgradeView | null {
    return this._fightSYUpgradeView;
  }
  get fightTiyanView(): FightTiYanView | null {
    return this._fightTiyanView;
  }
  get fightBossComingView(): FightBossComingView | null {
    return this._fightBossComingView;
  }
  get fightBossRewardView(): FightBossRewardView | null {
    return this._fightBossRewardView;
  }
  get fightPauseView(): FightPauseView | null {
    return this._fightPauseView;
  }
  get fightResultView(): FightResultView | null {
    return this._fightResultView;
  }
  get connectMaskView(): ConnectMaskView | null {
    return this._connectMaskView;
  }
  get messageBox(): MessageBox | null {
    return this._messageBox;
  }
  get mainView(): MainView | null {
    return this._mainView;
  }
  /** The item icon prefab, which icons are cloned from. */
  get itemIcon_Normal(): Prefab | null {
    return this._itemIcon_Normal;
  }
  get prepareView(): PrepareView | null {
    return this._prepareView;
  }
  get skillView(): SkillView | null {
    return this._skillView;
  }
  get skinView(): SkinView | null {
    return this._skinView;
  }
  get bagView(): BagView | null {
    return this._bagView;
  }
  get challengeView(): ChallengeView | null {
    return this._challengeView;
  }
  get shopView(): ShopView | null {
    return this._shopView;
  }
  get fightChangeTipView(): FightChangeTipView | null {
    return this._fightChangeTipView;
  }

  /** The prefabs the start-up loads with the first resources; the TV tips too on TV builds. */
  getViewPath(): string[] {
    // These are the views that must have their forms as soon as initView returns, plus the item
    // icon. A view made there but not listed here, such as the bag or the pause view, gets its
    // form later, when its own prefab has loaded.
    const paths = [
      UIPathData.MainView,
      UIPathData.ConnectMaskView,
      UIPathData.itemIcon_Normal,
      UIPathData.FightView,
      UIPathData.FightUpgradeView,
      UIPathData.FightTiYanView,
      UIPathData.FightSYUpgradeView,
      UIPathData.FightResultView,
      UIPathData.PrepareView,
      UIPathData.FightChangeTipView,
      UIPathData.MessageBox,
    ];
    // The list is built anew on each call, so this push cannot pile up: a phone build gets 11
    // paths and a TV build 12.
    if (G.isTelevision) paths.push(UIPathData.TVTipsView);
    return paths;
  }

  /**
   * Creates the cached views, none opened. Their first-resource prefabs are in the cache by now, so the
   * main and battle views load here, before their children are made.
   */
  initView(): void {
    // Looks in the resource cache only; nothing is loaded at this point, so getViewPath's prefabs
    // must have arrived before.
    const icon = ResLoader.getAsset(UIPathData.itemIcon_Normal);
    // Covers both a missing asset and one whose content is not a prefab. Either way the error is
    // logged and the views are still created, with the icon left null.
    if (icon && icon.prefab instanceof Prefab) {
      // Turned off because this class keeps the prefab for as long as icons may be cloned from it.
      icon.autoCollect = false;
      this._itemIcon_Normal = icon.prefab;
    } else uts.logError('item icon prefab not loaded: ' + UIPathData.itemIcon_Normal);
    const ui = G.Uimgr;
    // The fight and main views have to come before the createChildForm calls below, which are made
    // on these two instances. Their prefabs are first resources, so the nodes that the children
    // attach to already exist.
    this._fightView = ui.createForm(FightView);
    this._mainView = ui.createForm(MainView);
    this._connectMaskView = ui.createForm(ConnectMaskView);
    // A child of the main view whose prefab is also a first resource, so its form is attached
    // during this call.
    this._prepareView = this._mainView.createChildForm(PrepareView);
    // The two upgrade views belong to the fight view and are placed inside it; the other fight
    // views below are created through the UI manager on their own.
    this._fightUpgradeView = this._fightView.createChildForm(FightUpgradeView);
    this._fightSYUpgradeView = this._fightView.createChildForm(FightSYUpgradeView);
    this._fightTiyanView = ui.createForm(FightTiYanView);
    // The prefabs of this view and the next two are not in getViewPath, so their forms may still
    // be null when initView returns.
    this._fightBossComingView = ui.createForm(FightBossComingView);
    this._fightBossRewardView = ui.createForm(FightBossRewardView);
    this._fightPauseView = ui.createForm(FightPauseView);
    this._fightResultView = ui.createForm(FightResultView);
    this._messageBox = ui.createForm(MessageBox);
    // These five pages hang under the main view but load in the background. Code that reaches one
    // right after start-up finds the view object, while its form can still be null.
    this._skillView = this._mainView.createChildForm(SkillView);
    this._skinView = this._mainView.createChildForm(SkinView);
    this._bagView = this._mainView.createChildForm(BagView);
    this._challengeView = this._mainView.createChildForm(ChallengeView);
    this._shopView = this._mainView.createChildForm(ShopView);
    this._fightChangeTipView = ui.createForm(FightChangeTipView);
    // Set last, so that whoever sees the flag as true also finds the view fields filled. It does
    // not mean that the background pages have loaded.
    ui.isReady = true;
  }
}
