/*
 * Offers the servers of one category in two linked lists: tapping a group fills the second list,
 * and tapping a server there hands it to the login view and closes the form. Each open reads the
 * server data afresh and keeps its groups in a field, which group taps then index. The row classes
 * only turn a record into label texts, with "" where the record or its name is missing.
 */
import type { Sprite } from '@engine/Sprite';
import type { ServerData } from '../../com/quorsdk/ServerData';
import type { ServerGroup, ServerOneData } from '../../com/quorsdk/ServerOneData';
import type { TextGetSet } from '../../extends/TextGetSet';
import { G } from '../G';
import { CommonForm } from '../uilib/CommonForm';
import type { List } from '../uilib/List';
import { ListItemCtrl } from '../uilib/ListItemCtrl';
import { UIPathData } from '../uilib/UIPathData';
import { ElemFinder } from '../uilib/UiUtility';
import { LoginView } from './LoginView';

/** A group row: its name in both states. */
class ServerGroupItem extends ListItemCtrl {
  /**
   * Both states have their own label node, so the name is written to each and stays right when the
   * row's selection changes.
   */
  private labels: TextGetSet[] = [];

  override setComponents(node: Sprite): void {
    this.labels = [
      ElemFinder.findTextGetSet(node, 'normal/Label'),
      ElemFinder.findTextGetSet(node, 'selected/Label'),
    ];
  }

  override update(data: unknown): void {
    const name = String((data as ServerGroup | null)?.name ?? '');
    for (const l of this.labels) l.text = name;
  }
}

/** A server row: its name, and an info text left empty. */
class ServerItem extends ListItemCtrl {
  private name: TextGetSet | null = null;
  private info: TextGetSet | null = null;

  override setComponents(node: Sprite): void {
    this.name = ElemFinder.findTextGetSet(node, 'serverNameLabel');
    this.info = ElemFinder.findTextGetSet(node, 'infoLabel');
  }

  override update(data: unknown): void {
    if (this.name) this.name.text = String((data as ServerOneData | null)?.serverName ?? '');
    if (this.info) this.info.text = '';
  }
}

/** The server list of develop builds: the groups of the first category and the chosen group's servers. */
export class ServerSelectView extends CommonForm {
  private groupList: List | null = null;
  private serverList: List | null = null;
  private groups: ServerGroup[] = [];

  constructor() {
    super();
    this.isModal = true;
  }

  layer(): number {
    return 3;
  }

  resPath(): string {
    return UIPathData.ServerSelectView;
  }

  override initElements(): void {
    const e = this.elems!;
    this.groupList = e.getUIList('serverGroupList');
    if (this.groupList) this.groupList.itemCtrl = ServerGroupItem;
    this.serverList = e.getUIList('serverList');
    if (this.serverList) {
      this.serverList.itemCtrl = ServerItem;
      // Only the group list keeps a selected row; a server tap ends the form, so there is nothing
      // to keep marked.
      this.serverList.selectEnable = false;
    }
  }

  override initListeners(): void {
    super.initListeners();
    if (this.groupList) this.addListClickListener(this.groupList, (index) => this.showGroup(index));
    if (this.serverList) this.addListClickListener(this.serverList, (index) => this.pick(index));
  }

  override onOpen(): void {
    const servers = G.ServerData as ServerData | null;
    const first = servers?.getCategorys()[0];
    // Without server data or without a category the groups are empty, and both lists then show
    // nothing.
    this.groups = first ? first.groups : [];
    if (this.groupList) this.groupList.array = this.groups;
    // The first group is shown if it has servers, otherwise the second. With groups holding 0 and
    // 12 servers the form starts on index 1; with no second group the server list is empty.
    this.showGroup((this.groups[0]?.servers.length ?? 0) > 0 ? 0 : 1);
  }

  private showGroup(index: number): void {
    // Needed for the choice made by onOpen, where no tap has marked the group row.
    if (this.groupList) this.groupList.selected = index;
    if (this.serverList) this.serverList.array = this.groups[index]?.servers ?? [];
  }

  private pick(index: number): void {
    // The index refers to the group shown at the moment, so the record is read from the list's own
    // array and not from the groups. A missing record becomes null, and the form then closes
    // without a pick.
    const server = (this.serverList?.array[index] ?? null) as ServerOneData | null;
    // the login view may have closed meanwhile: the pick is for it only
    const login = G.Uimgr.getForm(LoginView);
    if (server && login) login.setGameParas(server);
    this.close();
  }
}
