/*
 * Adapts the native WebSocket to the engine's socket callbacks, sorting incoming messages into
 * binary and text. Handlers are looked up when an event fires, so the caller can set or replace
 * them after connecting.
 */
import type { PlatformSocket, SocketFactory } from '@engine/platform';
import { SocketState } from '@engine/platform';

class BrowserSocket implements PlatformSocket {
  onopen: (() => void) | null = null;
  onmessage: ((data: Uint8Array) => void) | null = null;
  ontext: ((text: string) => void) | null = null;
  onclose: ((code: number, reason: string) => void) | null = null;
  onerror: ((message: string) => void) | null = null;
  private ws: WebSocket | null = null;

  constructor(url: string) {
    try {
      this.ws = new WebSocket(url);
    } catch (e) {
      // The report waits for a microtask because the caller has no socket to attach handlers to
      // until the constructor returns. 1006 is the code for an abnormal close.
      queueMicrotask(() => {
        this.onerror?.(String((e as Error).message));
        this.onclose?.(1006, '');
      });
      return;
    }
    // With the default, blob, binary messages would match neither branch below and be lost.
    this.ws.binaryType = 'arraybuffer';
    this.ws.onopen = () => this.onopen?.();
    this.ws.onmessage = (ev: MessageEvent) => {
      if (ev.data instanceof ArrayBuffer) this.onmessage?.(new Uint8Array(ev.data));
      else if (typeof ev.data === 'string') this.ontext?.(ev.data);
    };
    this.ws.onclose = (ev: CloseEvent) => this.onclose?.(ev.code, ev.reason);
    this.ws.onerror = () => this.onerror?.('websocket error');
  }

  get readyState(): SocketState {
    return this.ws ? this.ws.readyState : SocketState.CLOSED;
  }

  send(data: Uint8Array): void {
    // Data is dropped silently unless the socket is open; the native call throws while still
    // connecting.
    if (this.ws?.readyState === WebSocket.OPEN) this.ws.send(data);
  }

  sendText(text: string): void {
    if (this.ws?.readyState === WebSocket.OPEN) this.ws.send(text);
  }

  close(): void {
    this.ws?.close();
  }
}

export class BrowserSockets implements SocketFactory {
  connect(url: string): PlatformSocket {
    return new BrowserSocket(url);
  }
}
