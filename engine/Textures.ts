import { EngineRef } from './EngineRef';
import type { Engine } from './Engine';
import { Texture } from './Texture';
import { Atlas } from './Atlas';

type Waiter = (tex: Texture | null) => void;

// Pictures by path, through the engine loader's cache, so an image the start-up preloaded is not read
// twice: an atlas loader puts its frames there, any other path loads as an image file once. A path with
// no art is remembered as missing, so the loader's warning comes once per path. A path inside a folder
// that ships as an atlas loads that atlas (once) instead of a file of its own.
export class Textures {
  private static owner: Engine | null = null;
  private static missing = new Set<string>();
  private static waiting = new Map<string, Waiter[]>();
  /** Atlas folders: loading (the paths waiting), or loaded and whether it was good. */
  private static atlases = new Map<string, string[] | boolean>();
  private static readonly atlasFolders = new Set<string>();

  /** Pictures under this folder come from its atlas "<folder>.atlas". */
  static addAtlasFolder(folder: string): void {
    Textures.atlasFolders.add(folder);
  }

  static get(url: string): Texture | null {
    const res = Textures.engine()?.loader.getRes(url);
    return res instanceof Texture ? res : null;
  }

  /** Makes a texture known by its path (an atlas frame). */
  static put(tex: Texture): void {
    const engine = Textures.engine();
    if (!engine) return;
    engine.loader.cacheRes(tex.url, tex);
    Textures.missing.delete(tex.url);
  }

  static isMissing(url: string): boolean {
    Textures.engine();
    return Textures.missing.has(url);
  }

  /** Calls back with the texture, or null when the path has no art; at once when the answer is known. */
  static request(url: string, done: Waiter): void {
    const engine = Textures.engine();
    if (!engine) return;
    const tex = Textures.get(url);
    if (tex || Textures.missing.has(url)) return done(tex);
    const list = Textures.waiting.get(url);
    if (list) return void list.push(done);
    Textures.waiting.set(url, [done]);
    const folder = url.slice(0, url.lastIndexOf('/'));
    if (!Textures.atlasFolders.has(folder)) {
      engine.loader.load([url], () => Textures.settle(engine, url));
      return;
    }
    const state = Textures.atlases.get(folder);
    if (typeof state === 'boolean') return Textures.settle(engine, url, state); // no such frame
    if (state) return void state.push(url);
    Textures.atlases.set(folder, [url]);
    Atlas.load(engine, folder, (ok) => {
      if (Textures.owner !== engine) return;
      const urls = Textures.atlases.get(folder);
      Textures.atlases.set(folder, ok);
      for (const u of Array.isArray(urls) ? urls : []) Textures.settle(engine, u, ok);
    });
  }

  /** `inGoodAtlas`: the path lies in an atlas that loaded, so a missing frame is said here. */
  private static settle(engine: Engine, url: string, inGoodAtlas = false): void {
    if (Textures.owner !== engine) return;
    const tex = Textures.get(url);
    if (!tex) {
      // the loader or the atlas has said why a file failed; each missing path is asked once only
      if (inGoodAtlas) {
        const folder = url.slice(0, url.lastIndexOf('/'));
        engine.platform.console.write('warn', `no frame ${url} in atlas ${folder}.atlas`);
      }
      Textures.missing.add(url);
    }
    const list = Textures.waiting.get(url) ?? [];
    Textures.waiting.delete(url);
    for (const w of list) {
      try {
        w(tex);
      } catch (e) {
        engine.onError(e);
      }
    }
  }

  /** The booted engine; a new one starts with nothing known missing. */
  private static engine(): Engine | null {
    const engine = EngineRef.ins;
    if (engine !== Textures.owner) {
      Textures.owner = engine;
      Textures.missing = new Set();
      Textures.waiting = new Map();
      Textures.atlases = new Map();
    }
    return engine;
  }
}
