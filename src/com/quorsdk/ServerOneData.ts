import { format } from '../../uts/uts';

/** One game server of the list. */
export class ServerOneData {
  serverId = 0;
  categoryId = '';
  groupId = 0;
  /** With its scheme; several hosts may stand joined by "|". */
  serverIp = '';
  serverPort = 0;
  serverName = '';
  isReportQOS = false;
  openedTime = 0;
  isNewServer = false;
  isHot = false;
  isSuggest = false;
  isMaintenance = false;
  isFull = false;
  mergeToServerId = 0;
  extName = '';
  isLately = false;
  his_info = '';
  his_update_time = 0;

  /** The shown name: an empty name is the id followed by 服. */
  fixName(): void {
    if (this.serverName === '') this.serverName = format('{0}服', this.serverId);
  }
}

/** A group of servers; making one sets each server's `groupId`. */
export class ServerGroup {
  constructor(
    public name: string,
    public id: number,
    public servers: ServerOneData[] = [],
  ) {
    for (const s of servers) s.groupId = id;
  }
}

/** A category of groups on the server-selection screen. */
export class Category {
  isSuggest = false;

  constructor(
    public name: string,
    public id: string,
    public isHistory = false,
    public groups: ServerGroup[] = [],
  ) {}
}

/** One login-history record; its text form is categoryId|serverId|time|info. */
export class HistoryData {
  constructor(
    public categoryId: string,
    public serverId: number,
    public time: number,
    public info: string,
  ) {}

  toString(): string {
    return [this.categoryId, this.serverId, this.time, this.info].join('|');
  }
}
