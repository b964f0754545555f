import type { ServerInfo, ServerList } from '@src/AppParts';

/** Stand-in for the SDK's server list until the SDK is built: servers by id. */
export class FakeServerList implements ServerList {
  constructor(readonly servers: ServerInfo[]) {}

  getServerDataById(id: number): ServerInfo | null {
    return this.servers.find((s) => s.id === id) ?? null;
  }
}
