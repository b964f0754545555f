/*
 * Shows invite goals in a two-tab window, lets the player claim finished ones and shares the
 * invite for the rest. Both tabs draw into one list and one count label: picking a tab runs the
 * `fill` of the page at that index, which turns the configured goals and `hphyInfo` into rows for
 * `TaskItem`. An item keeps the row last given to it and decides from its state and keyword what a
 * tap does. The number of shares lives in `PlayerPrefs`, apart from the friend count that
 * `hphyInfo` carries.
 */
import { Engine } from '@engine/Engine';
import type { Sprite } from '@engine/Sprite';
import { AudioPath } from '../../../audio/AudioPath';
import type { ActiveToggleGroup } from '../../../components/ActiveToggleGroup';
import { ComponentRegistry } from '../../../components/ComponentRegistry';
import type { ImageFillAmount } from '../../../components/ImageFillAmount';
import type { GameObjectGetSet } from '../../../extends/GameObjectGetSet';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { AppParts } from '../../../AppParts';
import { Host } from '../../../Host';
import { PlayerPrefs } from '../../../common/PlayerPrefs';
import { format, uts } from '../../../uts/uts';
import { WxUtils } from '../../../wx/wx';
import { num } from '../../data/CfgRows';
import { G } from '../../G';
import { AllTipMarks } from '../../main/tipMark/AllTipMarks';
import { ProtocolUtil } from '../../protocol/ProtocolUtil';
import { CommonForm } from '../../uilib/CommonForm';
import { FormParts } from '../../uilib/FormParts';
import { IconItem } from '../../uilib/IconItem';
import type { List } from '../../uilib/List';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { UIPathData } from '../../uilib/UIPathData';
import { ElemFinder } from '../../uilib/UiUtility';
import { appendQueryToUrl } from '../../utils/url';
import { makeLocalStorageKey } from '../../utils/localstorage';
import { UIUtils } from '../../utils/UIUtils';
import { checkItemRow } from '../rows/RewardIconItem';
import { inviteRowLook, inviteRows, type InviteRow } from './InviteRows';

const FUNC = 438;
const CLAIM_OP = 2;
const STAGE_GOAL = 2;
const STAGE_TAB = 2;
const INVITE_COUNT = 'invite_num';

/** The invite query of this role: its code and the share channel. */
export function inviteQuery(): string {
  // Uin and seq together name the role: uin 12 with seq 3 gives `i=12_3&channel=voktshare`. There
  // is no leading `?` or `&`, so the caller has to join it to an address.
  const id = G.DataMgr.heroData.roleID;
  return 'i=' + id.m_uiUin + '_' + id.m_uiSeq + '&channel=voktshare';
}

/** Shares the invite: a card on WeChat, the share panel on Alipay, elsewhere the page in a new window. */
export function shareInvite(): void {
  const query = inviteQuery();
  // Without a bound host the port is not touched, and the share falls through to the last branch.
  const adapter = Host.bound ? Host.port.adapter : 'web';
  const countKey = makeLocalStorageKey(INVITE_COUNT);
  if (adapter === 'wx') {
    const cards = WxUtils.ins.shareCfgs;
    // Scales a random fraction to an index: 0.6 over 4 cards gives floor(2.4) = 2. With no cards
    // the lookup gives undefined, so the share goes out with the query but without title or image.
    const card = cards[Math.floor(Engine.ins.random.cosmetic.random() * cards.length)];
    Host.port.shareAppMessage?.({ title: card?.title, imageUrl: card?.imageUrl, query });
    // Counts calls to share, not shares completed: the number goes up right after the call, with
    // no result awaited.
    const count = PlayerPrefs.getInt(countKey, 0) + 1;
    PlayerPrefs.setInt(countKey, count);
    // Reports the new share count beside the number of friends who joined, so the two can be
    // compared. The Alipay branch keeps the count but sends no report.
    AppParts.reports.report('share', {
      invite_num: count,
      invite_success: num(G.DataMgr.activityData.hphyInfo?.m_iInviteFriendNum),
    });
  } else if (adapter === 'alipay') {
    Host.port.showSharePanel?.();
    PlayerPrefs.setInt(countKey, PlayerPrefs.getInt(countKey, 0) + 1);
  } else {
    // The new window opens the current page's address with the query added; this branch neither
    // counts nor reports.
    Engine.ins.platform.page.openWindow(appendQueryToUrl(Engine.ins.platform.page.url(), query));
  }
}

/** One goal: description, progress bar, reward icon and its button or the "got" mark. */
export class TaskItem extends ListItemCtrl {
  private desc: TextGetSet | null = null;
  private fill: ImageFillAmount | null = null;
  private bar: TextGetSet | null = null;
  private readonly icon = new IconItem();
  private btn: Sprite | null = null;
  private caption: TextGetSet | null = null;
  private got: GameObjectGetSet | null = null;
  /**
   * The row last passed to `update`, null included, so a tap on an emptied item does nothing.
   */
  private row: InviteRow | null = null;
  private owner: CommonForm | null = null;

  override setComponents(node: Sprite, _index = 0, owner: CommonForm | null = null): void {
    this.owner = owner;
    this.desc = ElemFinder.findTextGetSet(node, 'labelDesc');
    this.fill =
      ElemFinder.findObject(node, 'progressBar/progress')?.getComponent(ComponentRegistry.ImageFillAmount) ??
      null;
    this.bar = ElemFinder.findTextGetSet(node, 'progressBar/labelBar');
    const holder = ElemFinder.findObject(node, 'icon');
    if (holder) this.icon.setUsualIconByPrefab(G.ViewCacher.itemIcon_Normal, holder);
    this.btn = ElemFinder.findObject(node, 'btn');
    this.caption = ElemFinder.findTextGetSet(node, 'btn/Text');
    this.got = ElemFinder.findGameObjectGetSet(node, 'got');
    // The handler is bound once, and `onTap` reads `row` at the moment of the tap, so an item
    // given another row acts on the new one.
    if (this.btn) ComponentRegistry.UIClickListener.create(this.btn).onClick = () => this.onTap();
  }

  override update(data: unknown): void {
    this.row = (data ?? null) as InviteRow | null;
    const row = this.row;
    if (!row) return;
    const look = inviteRowLook(row);
    if (this.desc) this.desc.text = look.desc;
    if (this.fill) this.fill.fillAmount = look.fill;
    if (this.bar) this.bar.text = look.bar;
    checkItemRow(num(row.cfg.m_iItemID));
    this.icon.updateById(num(row.cfg.m_iItemID), num(row.cfg.m_iItemCount));
    this.icon.updateIcon();
    // A null `button` means the reward has been taken: the mark and the button are never shown
    // together, and caption and clickability are set only while there is a button.
    this.got?.setActive(look.button === null);
    if (this.btn) this.btn.visible = look.button !== null;
    if (look.button) {
      if (this.caption) this.caption.text = look.button.caption;
      UIUtils.setButtonClickAble(this.btn, look.button.enabled);
    }
  }

  private onTap(): void {
    const row = this.row;
    if (!row) return;
    FormParts.audio().playSound(AudioPath.UI_Click);
    const keyword = num(row.cfg.m_ucKeywords);
    // State 1 claims the reward, naming the goal by its id and keyword. State 2 sends no request
    // from here, and any other state ends after the click sound.
    if (row.state === 1) {
      G.ModuleMgr.netModule.sendMsg(
        ProtocolUtil.getInviteFriendRequest(CLAIM_OP, num(row.cfg.m_ucID), keyword),
      );
    } else if (row.state === 2 && keyword === STAGE_GOAL) {
      this.owner?.close();
      G.ViewCacher.mainView?.switchTabView(STAGE_TAB);
    } else if (row.state === 2 && keyword !== 4) shareInvite();
  }
}

/** A page of goals over the window's one list: the rows of its keywords, in its keyword order. */
export abstract class TaskPage {
  protected abstract readonly keywords: readonly number[];

  fill(list: List | null, count: TextGetSet | null): void {
    const acts = G.DataMgr.activityData;
    const cfgs = acts.getInviteCfgByType(...this.keywords);
    // Each page expects at least one configured goal for its keywords.
    uts.assert(cfgs.length > 0, '呼朋唤友无配置');
    if (count) count.text = format('已邀请人数：{0}', num(acts.hphyInfo?.m_iInviteFriendNum));
    if (list) list.array = inviteRows(cfgs, acts.hphyInfo);
  }
}

export class InvitePanel extends TaskPage {
  protected readonly keywords = [1, 3];
}

export class ChallengePanel extends TaskPage {
  protected readonly keywords = [5, 6, 4];
}

/** The invite window: the friends-invited page and the friends' challenges page. */
export class HPHYView extends CommonForm {
  /**
   * The position in this array is the tab index, so the order must match the toggles of
   * `tabGroup`. The pages keep no data of their own, which lets them take turns on the same list.
   */
  private readonly pages: TaskPage[] = [new InvitePanel(), new ChallengePanel()];
  private tabGroup: ActiveToggleGroup | null = null;
  private list: List | null = null;
  private count: TextGetSet | null = null;
  private inviteDot: GameObjectGetSet | null = null;
  private taskDot: GameObjectGetSet | null = null;

  constructor() {
    super(FUNC);
    this.isModal = true;
  }

  layer(): number {
    return 2;
  }

  resPath(): string {
    return UIPathData.HPHYView;
  }

  override initElements(): void {
    const e = this.elems!;
    this.list = e.getUIList('listInvite');
    if (this.list) {
      this.list.itemCtrl = TaskItem;
      // Rows act through their own button, so the list needs no selection.
      this.list.selectEnable = false;
      this.list.setInitParam(this);
    }
    this.count = e.getTextGetSet('labelInviteCnt');
    this.tabGroup = e.getToggleGroup('tabGroup');
    this.inviteDot = e.getGameObjectGetSet('inviteTipMark');
    this.taskDot = e.getGameObjectGetSet('taskTipMark');
    const close = e.getElement('btnClose');
    if (close) this.addClickListener(close, () => this.close());
    if (this.tabGroup) this.addToggleGroupListener(this.tabGroup, (i) => this.showPage(i));
  }

  override onOpen(): void {
    // With no tab chosen yet, this branch draws nothing itself and relies on the toggle listener
    // added in `initElements` to call `showPage(0)`. On a later open the chosen tab stays, so the
    // page has to be redrawn directly.
    if (this.tabGroup && this.tabGroup.selected < 0) this.tabGroup.selected = 0;
    else this.updateView();
    // Neither branch above touches the tab dots, so they are set here on every open.
    this.onTipMarkChange();
  }

  override updateView(): void {
    if (!this.form) return;
    this.showPage(this.tabGroup?.selected ?? 0);
  }

  override onTipMarkChange(): void {
    const marks = AllTipMarks.instance;
    this.inviteDot?.setActive(marks.inviteFriendTipMark.showTip);
    this.taskDot?.setActive(marks.friendChllengeTipMark.showTip);
  }

  private showPage(index: number): void {
    // An index without a page, such as -1 while no tab is chosen, draws nothing.
    this.pages[index]?.fill(this.list, this.count);
  }
}
