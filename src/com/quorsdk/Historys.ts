/*
 * Keeps an account's played servers as one server group plus a list of removed ids. History text
 * or a single login is resolved to server objects through the lookup, and the login info and time
 * are written onto those objects themselves. Methods that change the group finish by sorting it,
 * which puts the latest login first and gives it the lately mark; the getter for the last server
 * relies on that order.
 */
import { SystemApi } from '../utils/SystemApi';
import { HistoryData, ServerGroup, type ServerOneData } from './ServerOneData';

/** What the history needs of its list: servers by id (and category when not empty). */
export interface ServerLookup {
  getServerDataById(
    id: number | string,
    ip?: string,
    port?: number | string,
    categoryId?: string,
  ): ServerOneData | null;
}

export const REMOVED = 'removed';
/**
 * Bare ids carry no time of their own, so they are dated from about an hour back, which ranks them
 * below logins of the last hour.
 */
const OLD_FORM_AGE_S = 3600;

/** The account's login history inside a server list: played servers, newest first, and removed ids. */
export class Historys {
  historyGroup = new ServerGroup('已有角色', 0);
  removedServers: number[] = [];

  constructor(private readonly list: ServerLookup) {}

  get HistoryGroup(): ServerGroup {
    return this.historyGroup;
  }

  getLastLoginedServer(): ServerOneData | null {
    return this.historyGroup.servers[0] ?? null;
  }

  getRemovedServers(): number[] {
    return this.removedServers;
  }

  /** Reads the service's history text; an empty text changes nothing. */
  parseHistorys(text: string | null | undefined): void {
    if (!text) return;
    this.historyGroup.servers = [];
    const now = SystemApi.getCurTime();
    // A piece is either category|id|time|info or a bare id. Bare ids gain one second per position:
    // with now at 10000, "3,7" gives 6400 and 6401, so server 7 sorts first.
    String(text)
      .split(/,\s*/)
      .forEach((piece, i) => {
        let rec: HistoryData;
        if (!piece.includes('|')) {
          rec = new HistoryData('', Number(piece), i + (now - OLD_FORM_AGE_S), '');
        } else {
          const f = piece.split('|');
          if (f.length < 4) return;
          rec = new HistoryData(f[0], Number(f[1]), Number(f[2]) || 0, f[3]);
        }
        // Zero, NaN and infinite ids are dropped; the empty piece after a trailing comma becomes 0
        // and ends here.
        if (!rec.serverId || !Number.isFinite(rec.serverId)) return;
        // Checked before the lookup, so a removal is kept even when the list has no such server.
        if (rec.info === REMOVED) {
          this.addRemoved(rec.serverId);
          return;
        }
        const server = this.list.getServerDataById(rec.serverId, '', '', rec.categoryId);
        if (!server) return;
        server.his_info = rec.info;
        server.his_update_time = rec.time;
        if (!this.historyGroup.servers.includes(server)) this.historyGroup.servers.push(server);
      });
    this.sort();
  }

  updateHistory(serverId: number, categoryId: string, info: string): HistoryData | null {
    const server = this.list.getServerDataById(serverId, '', '', categoryId);
    if (!server) return null;
    const now = SystemApi.getCurTime();
    server.his_info = info;
    server.his_update_time = now;
    if (!this.historyGroup.servers.includes(server)) this.historyGroup.servers.push(server);
    this.sort();
    // A new login cancels an earlier removal of the same server.
    this.removedServers = this.removedServers.filter((id) => id !== server.serverId);
    return new HistoryData(server.categoryId, server.serverId, now, info);
  }

  removeHistory(serverId: number): HistoryData | null {
    const servers = this.historyGroup.servers;
    const at = servers.findIndex((s) => s.serverId === Number(serverId));
    if (at < 0) return null;
    const [server] = servers.splice(at, 1);
    // sort resets the lately mark just on servers still in the group, so the one taken out has to
    // be cleared here.
    server.his_info = '';
    server.his_update_time = 0;
    server.isLately = false;
    this.addRemoved(server.serverId);
    this.sort();
    return new HistoryData(server.categoryId, server.serverId, SystemApi.getCurTime(), REMOVED);
  }

  /** Takes over another list's history onto this list's servers of the same ids. */
  copyFrom(other: { historys: Historys }): void {
    for (const old of other.historys.historyGroup.servers) {
      const server = this.list.getServerDataById(old.serverId);
      if (!server) continue;
      server.his_info = old.his_info;
      server.his_update_time = old.his_update_time;
      if (!this.historyGroup.servers.includes(server)) this.historyGroup.servers.push(server);
    }
    for (const id of other.historys.removedServers) this.addRemoved(id);
    this.sort();
  }

  /** The latest stored first (earlier in the group on a tie), the others by ascending id. */
  private sort(): void {
    // With times 100, 300 and 200 on ids 5, 2 and 9 the order becomes 2, 5, 9: time picks the head
    // alone. Two or more servers get a new array, so an array taken from the group earlier does
    // not follow.
    const servers = this.historyGroup.servers;
    for (const s of servers) s.isLately = false;
    if (servers.length >= 2) {
      let latest = servers[0];
      for (const s of servers) if (s.his_update_time > latest.his_update_time) latest = s;
      const rest = servers.filter((s) => s !== latest).sort((a, b) => a.serverId - b.serverId);
      this.historyGroup.servers = [latest, ...rest];
    }
    const first = this.historyGroup.servers[0];
    if (first) first.isLately = true;
  }

  private addRemoved(id: number): void {
    if (!this.removedServers.includes(id)) this.removedServers.push(id);
  }
}
