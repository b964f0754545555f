import { uts } from '../../../uts/uts';

/** One route: the handler of a key, given the answer and its key. */
export type RouteHandler<B> = (body: B, key: number) => void;

/**
 * A table-driven dispatch of one answer id over its sub-keys (a sub-type, or activity and command
 * folded into one number). Built once from its table; a key the table does not name runs the
 * fallback, which may do nothing.
 */
export class MessageRouter<B> {
  private readonly routes = new Map<number, RouteHandler<B>>();

  constructor(
    readonly name: string,
    private readonly fallback: RouteHandler<B> | null = null,
  ) {}

  /** Adds one handler for several keys; a key routed twice is a table error, kept to its first. */
  on(keys: readonly number[], handler: RouteHandler<B>): this {
    for (const key of keys) {
      if (this.routes.has(key)) {
        uts.logError(this.name + ': key routed twice: ' + key);
        continue;
      }
      this.routes.set(key, handler);
    }
    return this;
  }

  has(key: number): boolean {
    return this.routes.has(key);
  }

  get keys(): number[] {
    return [...this.routes.keys()];
  }

  /** Runs the key's handler; true when the table names the key. */
  route(body: B, key: number): boolean {
    const handler = this.routes.get(key);
    if (handler) handler(body, key);
    else this.fallback?.(body, key);
    return handler !== undefined;
  }

  /** The key of an activity's command, for routers keyed by both. */
  static pair(activity: number, command: number): number {
    return activity * 100000 + command;
  }
}
