import type { PeerConnection } from './FrameServer';
import { PeerError, type GamePeer } from './GamePeer';
import type { PeerRole } from './PeerAccounts';
import type { Body } from './PeerCodec';

/** A GM line the peer ran. */
export interface GmLine {
  uin: number;
  seq: number;
  command: string;
}

/** A prompt parameter: a number is an integer one, a text a text one. */
export type PromptParam = number | string;

/**
 * GM lines and server prompts. A line runs only for the logged-in role, and only when its account is
 * marked GM in the accounts file; any other is answered with a refusal and not run.
 */
export class PeerGm {
  readonly lines: GmLine[] = [];

  constructor(private readonly peer: GamePeer) {}

  onLine(conn: PeerConnection, role: PeerRole | null, body: Body): void {
    const id = body.m_stRoleID as { m_uiUin?: number; m_uiSeq?: number } | undefined;
    if (!role || role.m_uiUin !== id?.m_uiUin || role.m_uiSeq !== id?.m_uiSeq) {
      return this.peer.push(conn, 1002, { m_ushResultID: PeerError.NOT_LOGGED_IN });
    }
    if (this.peer.accounts.account(role.m_uiUin)?.gm !== true) {
      this.peer.server.log(`connection ${conn.id}: GM line of role ${role.m_uiUin}/${role.m_uiSeq} refused`);
      return this.peer.push(conn, 1002, { m_ushResultID: PeerError.GM_DENIED });
    }
    this.lines.push({ uin: role.m_uiUin, seq: role.m_uiSeq, command: String(body.m_szCommand ?? '') });
    this.peer.push(conn, 1002, { m_ushResultID: 0 });
  }

  /** Pushes a prompt 2500 of an id, a show type and parameters. */
  pushPrompt(conn: PeerConnection, id: number, show: number, params: PromptParam[] = []): void {
    this.peer.push(conn, 2500, {
      m_iID: id,
      m_ucType: show,
      m_stParaList: {
        m_ucNumber: params.length,
        m_astParameter: params.map((p) =>
          typeof p === 'number'
            ? { m_ucType: 1, m_stValue: { m_iParameter: p, m_szParameter: '' } }
            : { m_ucType: 2, m_stValue: { m_iParameter: 0, m_szParameter: p } },
        ),
      },
    });
  }
}
