import WebSocket from 'ws';
import type { PlatformSocket, SocketFactory } from '@engine/platform';
import { SocketState } from '@engine/platform';

// Real websockets through the ws package: binary frames as bytes, text frames as text.

/**
 * The largest message taken: the client's largest frame (512 KiB) and room for a few small frames the
 * server wrote with it. Anything longer ends the socket with an error before it is buffered.
 */
export const WS_MESSAGE_MAX = (1 << 19) + (1 << 16);
class WsSocket implements PlatformSocket {
  onopen: (() => void) | null = null;
  onmessage: ((data: Uint8Array) => void) | null = null;
  ontext: ((text: string) => void) | null = null;
  onclose: ((code: number, reason: string) => void) | null = null;
  onerror: ((message: string) => void) | null = null;
  private ws: WebSocket | null = null;
  private failed = false;

  constructor(url: string) {
    try {
      this.ws = new WebSocket(url, { maxPayload: WS_MESSAGE_MAX });
    } catch (e) {
      // a malformed address fails like an unreachable one, asynchronously
      this.failed = true;
      queueMicrotask(() => {
        this.onerror?.(String((e as Error).message));
        this.onclose?.(1006, '');
      });
      return;
    }
    this.ws.binaryType = 'nodebuffer';
    this.ws.on('open', () => this.onopen?.());
    this.ws.on('message', (data: Buffer, isBinary: boolean) => {
      if (isBinary) this.onmessage?.(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
      else this.ontext?.(data.toString('utf8'));
    });
    this.ws.on('close', (code: number, reason: Buffer) => this.onclose?.(code, reason.toString()));
    this.ws.on('error', (err: Error) => this.onerror?.(err.message));
  }

  get readyState(): SocketState {
    if (this.failed || !this.ws) return SocketState.CLOSED;
    return this.ws.readyState;
  }

  send(data: Uint8Array): void {
    if (this.ws?.readyState === WebSocket.OPEN) this.ws.send(data);
  }

  sendText(text: string): void {
    if (this.ws?.readyState === WebSocket.OPEN) this.ws.send(text);
  }

  close(): void {
    if (!this.ws) return;
    if (this.ws.readyState === WebSocket.CONNECTING) this.ws.terminate();
    else this.ws.close();
  }
}

export class WsSockets implements SocketFactory {
  connect(url: string): PlatformSocket {
    return new WsSocket(url);
  }
}
