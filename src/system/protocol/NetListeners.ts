export type NetListener = (body: any) => void;

/**
 * The handlers of each message id, in registration order; never removed. A module of its own, with no
 * imports, so the message modules' base can reach it while the transport is still loading.
 */
export class NetListeners {
  static readonly map = new Map<number, NetListener[]>();

  static add(id: number, callback: NetListener): void {
    let list = NetListeners.map.get(id);
    if (!list) NetListeners.map.set(id, (list = []));
    list.push(callback);
  }
}
