import type { Engine } from './Engine';
import { EngineLog } from './EngineLog';
import { LoadType } from './LoadType';
import { Texture } from './Texture';

/** An atlas file: its page image (beside the file) and each frame's rectangle on the page. */
export interface AtlasData {
  page: string;
  frames: Record<string, { x: number; y: number; w: number; h: number }>;
}

function isFrame(f: unknown): f is { x: number; y: number; w: number; h: number } {
  const r = f as Record<string, unknown> | null;
  return (
    r !== null &&
    typeof r === 'object' &&
    ['x', 'y', 'w', 'h'].every((k) => typeof r[k] === 'number' && Number.isFinite(r[k]) && r[k] >= 0)
  );
}

// A folder of pictures shipped as one atlas: "<folder>.atlas" (JSON frames) and its page image. Loading
// it makes each frame a texture "<folder>/<frame>" in the loader's cache.
export class Atlas {
  /** Reads an atlas file; faults are the reason it is refused. */
  static parse(url: string, value: unknown): AtlasData {
    const v = value as Partial<AtlasData> | null;
    if (v === null || typeof v !== 'object' || typeof v.page !== 'string' || !v.page) {
      throw new Error(`atlas ${url}: no page image`);
    }
    if (v.frames === null || typeof v.frames !== 'object' || Array.isArray(v.frames)) {
      throw new Error(`atlas ${url}: no frames`);
    }
    const frames: AtlasData['frames'] = {};
    for (const [name, f] of Object.entries(v.frames)) {
      if (isFrame(f)) frames[name] = { x: f.x, y: f.y, w: f.w, h: f.h };
      else EngineLog.error(`atlas ${url}: frame ${name} is not a rectangle, left out`);
    }
    return { page: v.page, frames };
  }

  /**
   * Loads the folder's atlas and its page, and caches the frames; `done(false)` after one error when the
   * atlas is missing or bad. The page path is relative to the atlas file's folder.
   */
  static load(engine: Engine, folder: string, done: (ok: boolean) => void): void {
    const url = folder + '.atlas';
    const loader = engine.loader;
    loader.load([{ url, type: LoadType.JSON }], (ok) => {
      let data: AtlasData;
      try {
        if (!ok) throw new Error(`atlas ${url}: not loaded`);
        data = Atlas.parse(url, loader.getRes(url)?.data);
      } catch (e) {
        EngineLog.error((e as Error).message);
        return done(false);
      }
      const base = url.slice(0, url.lastIndexOf('/') + 1);
      const pageUrl = base + data.page;
      loader.load([pageUrl], () => {
        const page = loader.getRes(pageUrl);
        if (!(page instanceof Texture)) {
          EngineLog.error(`atlas ${url}: page ${pageUrl} not loaded`);
          return done(false);
        }
        for (const [name, f] of Object.entries(data.frames)) {
          const rect = { x: f.x, y: f.y, width: f.w, height: f.h };
          const tex = new Texture(`${folder}/${name}`, f.w, f.h, rect, page.source);
          tex.page = page;
          loader.cacheRes(tex.url, tex);
        }
        done(true);
      });
    });
  }
}
