import { AppConfig } from './AppConfig';

/** The client's own version facts. */
export class ClientInfo {
  static get ClientVersion(): string {
    return AppConfig.ver + '.' + AppConfig.buildNumber;
  }

  static readonly deviceUniqueIdentifier = '';
}
