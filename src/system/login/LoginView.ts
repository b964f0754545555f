import { Engine } from '@engine/Engine';
import type { Sprite } from '@engine/Sprite';
import type { TextInput } from '@engine/TextInput';
import { AudioPath } from '../../audio/AudioPath';
import { PlayerPrefs } from '../../common/PlayerPrefs';
import { QuorSdk } from '../../com/quorsdk/QuorSdk';
import type { ServerData } from '../../com/quorsdk/ServerData';
import type { ServerOneData } from '../../com/quorsdk/ServerOneData';
import { ComponentRegistry } from '../../components/ComponentRegistry';
import { defines } from '../../defines';
import { GameObjectGetSet } from '../../extends/GameObjectGetSet';
import type { TextGetSet } from '../../extends/TextGetSet';
import { uts } from '../../uts/uts';
import { G } from '../G';
import { CommonForm } from '../uilib/CommonForm';
import { FormParts } from '../uilib/FormParts';
import { UIPathData } from '../uilib/UIPathData';
import { TextFieldUtil } from '../utils/TextFieldUtil';
import { ServerSelectView } from './ServerSelectView';

const USER_NAME_KEY = 'userName';

/**
 * The login screen behind the game login. Release builds keep its panel hidden and log in by
 * themselves; develop builds show a server choice and a login button, test-account builds an account
 * input too.
 */
export class LoginView extends CommonForm {
  curSelectedServer: ServerOneData | null = null;

  private serverNameLabel: TextGetSet | null = null;
  private mainPanel: GameObjectGetSet | null = null;
  private btnLogin: Sprite | null = null;
  private accountInput: TextInput | null = null;

  constructor() {
    super();
    this._autoPlayCloseSound = false;
  }

  layer(): number {
    return 0;
  }

  resPath(): string {
    return UIPathData.LoginView;
  }

  override initElements(): void {
    const e = this.elems!;
    this.serverNameLabel = e.getTextGetSet('serverNameLabel');
    this.mainPanel = e.getGameObjectGetSet('mainPanel');
    this.btnLogin = e.getElement('btnLogin');
    this.accountInput = e.getInputField('accountInput') as TextInput | null;
    // the build's flags do not change within a run
    const testUin = defines.has('TESTUIN');
    for (const name of ['accountInput', 'serverInput', 'platInput']) {
      new GameObjectGetSet(e.getElement(name)).setActive(testUin);
    }
    new GameObjectGetSet(e.getElement('selectServer')).setActive(defines.has('DEVELOP'));
    this.showServerName();
  }

  override initListeners(): void {
    super.initListeners();
    const e = this.elems!;
    if (this.btnLogin) this.addClickListener(this.btnLogin, this.onClickLogin);
    const select = e.tryGetElement('selectServer');
    if (select) this.addClickListener(select, this.onClickSelectServer);
  }

  override onOpen(): void {
    if (defines.has('TESTUIN') && this.accountInput) {
      const stored = PlayerPrefs.getString(USER_NAME_KEY, '');
      this.accountInput.text = stored !== '' ? stored : LoginView.newAccount();
    }
    this.mainPanel?.setActive(false);
    this.showServerName();
  }

  /** Keeps the server as the chosen one and shows its name; none shows no name. */
  setGameParas(server: ServerOneData | null): void {
    this.curSelectedServer = server ?? null;
    this.showServerName();
  }

  updateMainPanelVisible(show: boolean): void {
    this.mainPanel?.setActive(show);
    if (show) this.navigateTo(this.btnLogin);
  }

  /** After consent on develop builds: the panel with the list's default server. */
  begainAutoSelectServer(): void {
    this.updateMainPanelVisible(true);
    ComponentRegistry.StartupRoot.setProgressText('');
    const servers = G.ServerData as ServerData | null;
    if (!servers || servers.Count === 0) {
      G.TipMgr.showConfirm('版本已更新，请重新登录');
      uts.logErrorReport('server cnt 0');
      return;
    }
    const server = servers.selectDefaultServer();
    if (server) this.setGameParas(server);
  }

  /** A new test account: a whole number from 10000 to 100000. */
  private static newAccount(): string {
    return String(Math.round(90000 * Engine.ins.random.cosmetic.random()) + 10000);
  }

  private showServerName(): void {
    if (this.serverNameLabel) this.serverNameLabel.text = this.curSelectedServer?.serverName ?? '';
  }

  private onClickLogin(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    const server = this.curSelectedServer;
    if (!server) {
      this.updateMainPanelVisible(true);
      return;
    }
    if (defines.has('TESTUIN') && this.accountInput && this.accountInput.text === '') {
      // an empty name reads back as no stored account, which the development channel logs in as
      // uin 0, the per-role storage's "not logged in": offer a new account instead
      uts.logWarning('login with an empty account: a new one is offered');
      this.accountInput.text = LoginView.newAccount();
      this.updateMainPanelVisible(true);
      return;
    }
    this.updateMainPanelVisible(false);
    // kept before the call, so a failed login keeps the name typed
    if (defines.has('TESTUIN') && this.accountInput)
      PlayerPrefs.setString(USER_NAME_KEY, this.accountInput.text);
    const sdk = QuorSdk.ins;
    if (!sdk) {
      uts.logError('login without an SDK');
      this.updateMainPanelVisible(true);
      return;
    }
    sdk.game_login(
      server.serverId,
      server.serverIp,
      String(server.serverPort),
      uts.delegate(this, (result: { errcode: number; errmsg?: string }) => {
        if (result.errcode !== 0) {
          G.TipMgr.showConfirm(TextFieldUtil.getLiteralText(String(result.errmsg ?? '')));
          this.updateMainPanelVisible(true);
          return;
        }
        G.ModuleMgr.loginModule.loginGame();
      }),
    );
  }

  private onClickSelectServer(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    G.Uimgr.createForm(ServerSelectView).open();
  }
}
