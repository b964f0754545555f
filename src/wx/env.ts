import type { HostPort } from '@platform/hosts/HostPort';
import { AppConfig } from '../AppConfig';
import { Host } from '../Host';
import { Settings } from '../Settings';

export { SubscribeUtils } from './SubscribeUtils';

/** The host's subscription templates; `subid_tili` absent means the stamina notice is never asked. */
export interface SubscribeCfg {
  subid_tili?: string;
}

/** The host interface as the utilities see it: a browser test page may offer only a few members. */
export type EnvHost = Partial<HostPort>;

interface EnvFacts {
  platKeyword: number;
  host: EnvHost | null;
  cfg: SubscribeCfg;
}

function queryOf(url: string): URLSearchParams {
  try {
    return new URL(url).searchParams;
  } catch {
    return new URLSearchParams();
  }
}

function compute(): EnvFacts {
  const port = Host.port;
  let platKeyword: number;
  let host: EnvHost | null = port.adapter === 'wx' || port.adapter === 'tt' ? port : null;
  if (port.adapter === 'wx' && AppConfig.release === 'wxgame') platKeyword = 1;
  else if (port.adapter === 'tt') platKeyword = 2;
  else if (AppConfig.platKey === 'plat_qudao') platKeyword = 3;
  else if (AppConfig.platKey === 'plat_rizuravu') platKeyword = 4;
  else {
    // a browser page plays a host by its query, so host features can be tried outside the host
    const query = queryOf(port.pageUrl());
    const plat = query.get('plat');
    platKeyword = plat === 'wx' ? 1 : plat === 'tt' ? 2 : 0;
    // a real host keeps its own interface
    if (plat === 'tt' && !host) {
      host = { showInfo: { scene: query.get('ttscene') ?? '' }, sidebarExists: true };
    }
  }
  const byKeyword = Settings.current.subidTiliByPlatKeyword[String(platKeyword)];
  const byAppId = AppConfig.appid ? Settings.current.subidTiliByAppId[AppConfig.appid] : undefined;
  const subid = byAppId ?? byKeyword;
  return { platKeyword, host, cfg: subid ? { subid_tili: subid } : {} };
}

/** The host facts, worked out once per run on the first read (after the host is bound). */
export class env {
  private static facts: EnvFacts | null = null;

  private static get current(): EnvFacts {
    return (env.facts ??= compute());
  }

  /** 1 WeChat, 2 Douyin, 3 and 4 two channel builds, 0 none. */
  static get platKeyword(): number {
    return env.current.platKeyword;
  }

  static get cfg(): SubscribeCfg {
    return env.current.cfg;
  }

  /** The WeChat-compatible or Douyin interface; null elsewhere. */
  static get host(): EnvHost | null {
    return env.current.host;
  }
}
