/*
 * Turns the service's raw server list into server objects held in two views: a flat list sorted by
 * opening time, and categories of groups. Both views share the same objects, so a change to a
 * server shows in either. The constructor does all the reading: it settles the list's form and
 * head, has each group read and its merges resolved, then sorts and places the history group.
 * Lookups and default picks walk the sorted flat list. A newer list is read into its own object
 * and taken over through `refreshBy`, which keeps the login history.
 */
import { Engine } from '@engine/Engine';
import { defines } from '../../defines';
import { DataFormatter } from '../../system/utils/DataFormatter';
import { format, uts } from '../../uts/uts';
import { SystemApi } from '../utils/SystemApi';
import { Historys } from './Historys';
import { Category, ServerGroup, ServerOneData } from './ServerOneData';

/** The head record of a versioned list. */
export interface ServerListHead {
  /**
   * Decides which slot of a server array holds which value; see `readEntry`.
   */
  ver: number;
  serverCountPerGroup?: number;
  previewServers?: number[];
  randomFromSuggest?: boolean;
}

type Json = Record<string, unknown>;

const DEFAULT_GROUP_SIZE = 10;
const MERGED = 'm_';
/**
 * Expects slashes, as dashes are replaced before matching. The time may be left out, and so may
 * its seconds, but any trailing text makes the match fail.
 */
const DATE = /^(\d{4})\/(\d{1,2})\/(\d{1,2})(?:\s+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;

/**
 * Arrays are refused on purpose: a server map must be keyed by server id, and an array's indexes
 * would pass for ids.
 */
function isRecord(v: unknown): v is Json {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/**
 * Accepts 1, "1" and true alike; a missing value gives NaN and so false.
 */
const flag = (v: unknown): boolean => Number(v) === 1;
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** Unix seconds of a local date text in the device's zone; 0 when it reads as no date. */
export function localDateSeconds(raw: unknown): number {
  const m = DATE.exec(text(raw).replace('+', '').replace(/-/g, '/').trim());
  if (!m) return 0;
  // Parts left out of the text become 0, so "2024/1/2" means midnight.
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0));
  const utc = Date.UTC(y, mo - 1, d, h, mi, s) / 1000;
  if (!Number.isFinite(utc)) return 0;
  // the zone's offset at that moment, taken twice so a change of offset between the guesses settles
  let t = utc;
  for (let i = 0; i < 2; i++) {
    const f = DataFormatter.localFields(t);
    const seen = Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute, f.second) / 1000;
    // Example for a zone eight hours ahead and the text 08:00: the first guess is 08:00 UTC, seen
    // locally as 16:00, so t moves back eight hours. The second round then sees 08:00 and changes
    // nothing.
    t += utc - seen;
  }
  return t;
}

/** The list order: later opening first; on the same second, the higher id first. */
export function sortServers(a: ServerOneData, b: ServerOneData): number {
  return b.openedTime - a.openedTime || b.serverId - a.serverId;
}

/**
 * The server list of the SDK service, ordered, grouped into categories and groups, with the suggested
 * and preview servers and the account's login history. Bad entries are dropped with an error line.
 */
export class ServerData {
  head: ServerListHead = { ver: 1 };
  servers: ServerOneData[] = [];
  categorys: Category[] = [];
  previewServers: number[] = [];
  suggestServers: ServerOneData[] = [];
  historys: Historys = new Historys(this);
  /**
   * Counts on across all categories of this list, so no two groups made by `readGroup` share an
   * id.
   */
  private nextGroupId = 1;

  /**
   * With `remove_will_be_opened_server` set, servers whose opening time is still ahead are left
   * out of both views. A versioned `json` array loses its first element here, so pass a freshly
   * parsed one each time.
   */
  constructor(
    json: unknown,
    public remove_will_be_opened_server = false,
  ) {
    // A versioned list is an array whose first element has a positive `ver`. Anything else is read
    // as legacy: one group object or an array of them.
    const versioned = Array.isArray(json) && isRecord(json[0]) && Number(json[0].ver) > 0;
    let cats: unknown[];
    let legacy = false;
    if (versioned) {
      const list = json as unknown[];
      const head = list.shift() as Json;
      this.head = head as unknown as ServerListHead;
      cats = list;
    } else {
      legacy = true;
      const groups = Array.isArray(json) ? json : [json];
      this.head = { ver: 1 };
      cats = [
        {
          name: '',
          id: '',
          groups: groups.filter(isRecord).map((g) => {
            // With `groupname` taken out, the remaining keys are the server ids.
            const { groupname, ...servers } = g;
            return { name: groupname, servers };
          }),
        },
      ];
    }
    const size = Number(this.head.serverCountPerGroup);
    // A missing size becomes NaN, and zero, negative or fractional sizes are refused too, so the
    // cutting loop in `readGroup` always advances.
    const groupSize = Number.isInteger(size) && size > 0 ? size : DEFAULT_GROUP_SIZE;
    const preview = this.head.previewServers;
    this.previewServers = Array.isArray(preview) ? preview.map(Number) : [];
    // Read once, so all groups are judged against the same moment.
    const now = SystemApi.getCurTime();
    for (const c of cats) {
      if (!isRecord(c)) {
        uts.logError('server list: a category that is no record, dropped');
        continue;
      }
      const cat = new Category(text(c.name), text(c.id));
      this.categorys.push(cat);
      for (const g of Array.isArray(c.groups) ? (c.groups as unknown[]) : []) {
        this.readGroup(cat, g, groupSize, now);
      }
    }
    // Must follow the reading of all groups and precede the filter below, which keeps this order
    // for the suggested servers.
    this.servers.sort(sortServers);
    this.suggestServers = this.servers.filter((s) => s.isSuggest);
    const develop = defines.has('DEVELOP');
    for (const s of this.servers) {
      // Has to run after `readGroup`, which sets the category id of every server it keeps and
      // would overwrite the address.
      if (develop || (legacy && s.categoryId === '')) s.categoryId = s.serverIp;
    }
    // A lone unnamed category gets a name and takes the history group in front. Otherwise, also
    // when the list has no categories, the history gets a category of its own.
    if (this.categorys.length === 1 && this.categorys[0].name === '') {
      this.categorys[0].name = '服务器组';
      this.categorys[0].groups.unshift(this.historys.historyGroup);
    } else {
      this.categorys.unshift(new Category('已有角色', '', true, [this.historys.historyGroup]));
    }
  }

  get Count(): number {
    return this.servers.length;
  }

  get Servers(): ServerOneData[] {
    return this.servers;
  }

  get Historys(): Historys {
    return this.historys;
  }

  getCategorys(): Category[] {
    return this.categorys;
  }

  /** The first server of the id (a number equals its text) matching each criterion given non-empty. */
  getServerDataById(
    id: number | string,
    ip?: string,
    port?: number | string,
    categoryId?: string,
  ): ServerOneData | null {
    const want = String(id);
    const portText = port === undefined || port === null ? '' : String(port);
    for (const s of this.servers) {
      if (String(s.serverId) !== want) continue;
      if (ip && s.serverIp !== ip) continue;
      if (portText && String(s.serverPort) !== portText) continue;
      if (categoryId && s.categoryId !== categoryId) continue;
      return s;
    }
    return null;
  }

  selectDefaultServer(): ServerOneData | null {
    // An account without a usable last login gets a random pick among suggested or newest servers;
    // null only when the list is empty too.
    return this.historys.getLastLoginedServer() ?? this.getNewlyServer(true);
  }

  getNewlyServer(random = false): ServerOneData | null {
    const first = this.servers[0];
    if (!first) return null;
    if (!random) return first;
    // The list must not be empty. Both calls ensure this: one checks the length, and `leading`
    // holds at least the first server.
    const pick = <T>(list: T[]): T => list[Engine.ins.random.cosmetic.int(0, list.length - 1)];
    if (this.head.randomFromSuggest && this.suggestServers.length > 0) return pick(this.suggestServers);
    const leading: ServerOneData[] = [];
    for (const s of this.servers) {
      // Stopping early is right only because the list is sorted by opening time. With times 90,
      // 90, 50 the pick is between the first two.
      if (s.openedTime !== first.openedTime) break;
      leading.push(s);
    }
    return pick(leading);
  }

  getSuggestServers(n: number): ServerOneData[] {
    const from =
      this.head.randomFromSuggest && this.suggestServers.length > 0 ? this.suggestServers : this.servers;
    return from.slice(0, n);
  }

  hasPreviewServer(): boolean {
    return this.previewServers.length > 0;
  }

  isPreviewServer(id: number | string): boolean {
    // Both sides are numbers, so the id "12" matches a preview entry 12 or "12".
    return this.previewServers.includes(Number(id));
  }

  parseHistory(textForm: string): void {
    this.historys.parseHistorys(textForm);
  }

  removedHistoryServers(): number[] {
    return this.historys.getRemovedServers();
  }

  /** Takes over a newly fetched list; the history moves onto its servers. */
  refreshBy(newer: ServerData): void {
    // Comes first, while this object still holds the old list and history to copy from.
    newer.historys.copyFrom(this);
    this.head = newer.head;
    this.servers = newer.servers;
    this.categorys = newer.categorys;
    this.previewServers = newer.previewServers;
    this.suggestServers = newer.suggestServers;
    this.historys = newer.historys;
  }

  private readGroup(cat: Category, g: unknown, groupSize: number, now: number): void {
    if (!isRecord(g) || !isRecord(g.servers)) {
      uts.logError('server list: a group without a server map, dropped: ' + JSON.stringify(g)?.slice(0, 200));
      return;
    }
    const byId = new Map<string, ServerOneData>();
    // Merges wait until the whole map is read, since a target may come after the entry that points
    // to it.
    const merged: Array<[ServerOneData, string]> = [];
    for (const [key, entry] of Object.entries(g.servers)) {
      const read = this.readEntry(key, entry);
      if (!read) continue;
      byId.set(key, read[0]);
      if (read[1] !== null) merged.push([read[0], read[1]]);
    }
    for (const [s, targetId] of merged) {
      const t = byId.get(targetId);
      // A target that is itself merged is refused, so merges never chain: its own address might
      // not be filled in yet.
      if (!t || t.mergeToServerId !== 0) {
        uts.logError(
          format('server list: server {0} merges into {1}, not in its group; dropped', s.serverId, targetId),
        );
        byId.delete(String(s.serverId));
        continue;
      }
      s.serverIp = t.serverIp;
      s.serverPort = t.serverPort;
      s.isReportQOS = t.isReportQOS;
      s.openedTime = t.openedTime;
      s.isNewServer = t.isNewServer;
      s.isHot = t.isHot;
      s.isMaintenance = t.isMaintenance;
      s.isFull = t.isFull;
      s.his_info = t.his_info;
    }
    let list = [...byId.values()];
    for (const s of list) s.categoryId = cat.id;
    // Runs after the merges, so a merged server is judged by its target's opening time.
    if (this.remove_will_be_opened_server) list = list.filter((s) => s.openedTime <= now);
    // Highest id first, which the range labels below depend on. A named group keeps this order
    // too, unlike the flat list.
    list.sort((a, b) => b.serverId - a.serverId);
    const name = text(g.name);
    if (name !== '') {
      cat.groups.push(new ServerGroup(name, this.nextGroupId++, list));
    } else {
      let at = 0;
      // The remainder goes to the first group, so only the one with the highest ids can be short:
      // 25 servers in tens give 5, 10, 10. A remainder of 0 means a full group.
      let take = list.length % groupSize || groupSize;
      while (at < list.length) {
        const part = list.slice(at, at + take);
        // Built from real ids, not positions: a part holding 9, 7 and 4 is labelled "4-9服".
        const label = format('{0}-{1}服', part[part.length - 1].serverId, part[0].serverId);
        cat.groups.push(new ServerGroup(label, this.nextGroupId++, part));
        at += take;
        take = groupSize;
      }
    }
    this.servers.push(...list);
  }

  /** One server array by the head's version; a merged entry also gives its target's id. */
  private readEntry(key: string, entry: unknown): [ServerOneData, string | null] | null {
    const id = Number(key);
    const bad = (why: string): null => {
      uts.logError('server list: entry ' + key + ' ' + why + ', dropped');
      return null;
    };
    if (!Number.isInteger(id) || id <= 0) return bad('has no server id');
    if (!Array.isArray(entry)) return bad('is no array');
    const a = entry as unknown[];
    const s = new ServerOneData();
    s.serverId = id;
    // The first slot holds either the port or, with the "m_" prefix, the id of the server merged
    // into.
    const p0 = text(a[0]);
    if (p0.startsWith(MERGED)) {
      const target = Number(p0.slice(MERGED.length));
      if (a.length < 2 || !Number.isInteger(target)) return bad('is a short merged entry');
      s.mergeToServerId = target;
      s.serverName = text(a[1]);
      s.fixName();
      // The id goes back as text made from the number, so "m_012" finds the key "12". The address
      // and states are filled in by `readGroup`.
      return [s, String(target)];
    }
    if (a.length < 3) return bad('is short');
    const port = Number(p0);
    // The empty text needs its own test, because Number('') is 0 and would pass as a port.
    if (p0 === '' || !Number.isInteger(port) || port < 0 || port > 65535) return bad('has no numeric port');
    s.serverPort = port;
    s.serverIp = text(a[1]);
    s.serverName = text(a[2]);
    s.fixName();
    s.isReportQOS = flag(a[3]);
    const ver = Number(this.head.ver);
    let opened: unknown;
    if (ver === 1) {
      s.isNewServer = flag(a[5]);
      s.isHot = flag(a[6]);
      s.isMaintenance = flag(a[7]);
      s.isFull = flag(a[8]);
      opened = a[9];
    } else if (ver === 2 || ver === 3) {
      s.isNewServer = flag(a[5]);
      // A missing or empty state becomes -1, which matches none of the states; Number('') would
      // give 0 and mark the server hot.
      const state = a[6] === undefined || a[6] === '' ? -1 : Number(a[6]);
      s.isHot = state === 0;
      s.isFull = state === 1;
      s.isSuggest = state === 2;
      s.isMaintenance = flag(a[7]);
      opened = a[8];
      if (ver === 3) s.extName = text(a[9]);
    }
    if (ver >= 1 && ver <= 3) {
      const t = Number(opened);
      // A numeric opening time wins, even 0; the date text in slot 4 counts only when that slot is
      // missing, empty or no number. Under any other head version the time stays 0.
      s.openedTime = opened !== undefined && opened !== '' && Number.isFinite(t) ? t : localDateSeconds(a[4]);
    }
    return [s, null];
  }
}
