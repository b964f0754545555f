import { delegate } from '../uts/uts';
// the listener map itself, not the transport: the network module extends this class and the transport's
// imports lead back to it
import { NetListeners, type NetListener } from './protocol/NetListeners';

interface NetListenerEntry {
  msgid: number;
  deleg: NetListener;
  newDeleg: NetListener;
}

/** The base of every message module: its handlers, bound to it, in the framing layer's listener map. */
export class EventDispatcher {
  protected readonly netListeners: NetListenerEntry[] = [];

  /** Registers once per module, handler and id; a handler that throws is reported and stops there. */
  addNetListener(msgid: number, deleg: NetListener): void {
    if (this.hasNetListener(msgid, deleg)) return;
    const newDeleg = delegate(this, deleg) as NetListener;
    this.netListeners.push({ msgid, deleg, newDeleg });
    NetListeners.add(msgid, newDeleg);
  }

  hasNetListener(msgid: number, deleg: NetListener): boolean {
    return this.netListeners.some((l) => l.msgid === msgid && l.deleg === deleg);
  }

  /** A local broadcast to the modules that subscribe to the event; no module subscribes to any. */
  dispatchEvent(_eventId: number, ..._args: unknown[]): void {}
}
