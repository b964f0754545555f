import { AppConfig } from '../../../../AppConfig';
import { Engine } from '@engine/Engine';
import { Settings } from '../../../../Settings';
import { uts } from '../../../../uts/uts';
import { PRuvoHaiwaiAdjustReport } from '../../../report/PRuvoHaiwaiAdjustReport';
import { FuncBtnCtrl } from '../FuncBtnCtrl';

const OVERSEAS_BUILDS = [2, 3002];

/** The overseas builds' community page, opened in the host's browser. */
export class DiscordCtrl extends FuncBtnCtrl {
  constructor() {
    super(0, 'DiscordCtrl', { icon: '448' });
  }

  override checkStatus(): void {
    this.data.state = OVERSEAS_BUILDS.includes(AppConfig.gameid) ? 0 : 2;
  }

  override handleClick(): void {
    PRuvoHaiwaiAdjustReport.report('open_discord_page');
    const url = Settings.current.communityUrl;
    // a setting is outside input: only a web address may reach the browser
    if (!/^https?:\/\/[^\s]+$/i.test(url)) {
      uts.logError('community page is not an http(s) address: ' + JSON.stringify(url));
      return;
    }
    Engine.ins.platform.page.openWindow(url);
  }
}
