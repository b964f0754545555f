import type { HostPort } from '@platform/hosts/HostPort';

/** The host the client runs in, bound once by the page entry (or the test harness) before start-up. */
export class Host {
  private static _port: HostPort | null = null;

  static bind(port: HostPort): void {
    Host._port = port;
  }

  static get bound(): boolean {
    return Host._port !== null;
  }

  static get port(): HostPort {
    if (!Host._port) throw new Error('no host bound');
    return Host._port;
  }
}
