/*
 * Flips the game between its standard and preview version to suit the picked server, carrying the
 * server's id across the reload in `memValue`.
 */
import { SdkToolsRef } from '../../utils/SdkToolsRef';
import type { ServerData } from '../ServerData';

const DIRECT_KEY = 'direct_login_game_server';

/** Switches between the standard and the preview version when a preview server is picked. */
export class PreviewServer {
  preview_server(servers: ServerData | null | undefined, serverId: number | string): boolean {
    const tools = SdkToolsRef.tools;
    const record = tools?.GameApi.previewServer;
    if (!servers || !servers.hasPreviewServer() || !record) return false;
    let reload = false;
    const preview = servers.isPreviewServer(serverId);
    if (preview !== record.use) {
      record.use = preview;
      // The choice is stored either way; equal versions need no reload.
      reload = record.previewVersion !== record.standardVersion;
    }
    if (!reload) return false;
    tools.memValue.regString(DIRECT_KEY, String(serverId));
    tools.GameApi.reloadGame(false);
    return true;
  }

  login_serverid(serverId: number): number {
    const mem = SdkToolsRef.tools?.memValue;
    const kept = Number(mem?.getString(DIRECT_KEY) ?? '');
    // Cleared on reading, so the kept id serves one login. An empty string becomes 0 and yields
    // `serverId`.
    mem?.regString(DIRECT_KEY, '');
    return kept > 0 ? kept : serverId;
  }
}
