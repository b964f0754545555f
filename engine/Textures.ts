import { Engine } from './Engine';
import { EngineLog } from './EngineLog';
import { Texture, pngSize } from './Texture';

type Waiter = (tex: Texture | null) => void;

// The textures known by path. An atlas loader puts its frames here; any other path is read from the
// assets once. A path with no art is remembered as missing and warned about once.
export class Textures {
  /** Turns bytes into a texture; the browser back end decodes the bitmap here. */
  static decode: (url: string, bytes: Uint8Array) => Texture | null = (url, bytes) => {
    const size = pngSize(bytes);
    return size ? new Texture(url, size.width, size.height) : null;
  };

  private static owner: Engine | null = null;
  private static known = new Map<string, Texture>();
  private static missing = new Set<string>();
  private static waiting = new Map<string, Waiter[]>();

  static get(url: string): Texture | null {
    Textures.sync();
    return Textures.known.get(url) ?? null;
  }

  static put(tex: Texture): void {
    Textures.sync();
    Textures.known.set(tex.url, tex);
    Textures.missing.delete(tex.url);
  }

  static isMissing(url: string): boolean {
    Textures.sync();
    return Textures.missing.has(url);
  }

  /** Calls back with the texture, or null when the path has no art; at once when the answer is known. */
  static request(url: string, done: Waiter): void {
    Textures.sync();
    const tex = Textures.known.get(url);
    if (tex || Textures.missing.has(url)) return done(tex ?? null);
    const list = Textures.waiting.get(url);
    if (list) return void list.push(done);
    if (!Engine.booted) return;
    Textures.waiting.set(url, [done]);
    const engine = Engine.ins;
    engine.platform.assets.readBytes(url).then(
      (bytes) => Textures.settle(engine, url, Textures.decode(url, bytes)),
      () => Textures.settle(engine, url, null),
    );
  }

  private static settle(engine: Engine, url: string, tex: Texture | null): void {
    if (Textures.owner !== engine) return;
    if (tex) Textures.known.set(url, tex);
    else if (!Textures.missing.has(url)) {
      Textures.missing.add(url);
      EngineLog.warn(`image has no art, drawing a placeholder: ${url}`);
    }
    const list = Textures.waiting.get(url) ?? [];
    Textures.waiting.delete(url);
    for (const w of list) {
      try {
        w(Textures.known.get(url) ?? null);
      } catch (e) {
        engine.onError(e);
      }
    }
  }

  /** A new engine starts with nothing known. */
  private static sync(): void {
    const engine = Engine.booted ? Engine.ins : null;
    if (engine === Textures.owner) return;
    Textures.owner = engine;
    Textures.known = new Map();
    Textures.missing = new Set();
    Textures.waiting = new Map();
  }
}
