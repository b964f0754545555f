import { Engine } from './Engine';
import type { Node } from './Node';
import { LoadType } from './LoadType';
import { Prefab } from './Prefab';

// The open scenes: scene files instantiated under the stage, below everything added later.
export class Scenes {
  private static readonly list: Node[] = [];

  static get opened(): readonly Node[] {
    return Scenes.list;
  }

  /**
   * Loads a scene file and the files its `preload` list names (they stay in the loader's cache for
   * whoever takes them next), then opens an instance; the callback gets the scene, or null on failure.
   */
  static open(url: string, done?: (scene: Node | null) => void): void {
    const eng = Engine.ins;
    eng.loader.load([{ url, type: LoadType.PREFAB }], () => {
      const res = eng.loader.getRes(url);
      if (!(res instanceof Prefab)) {
        eng.platform.console.write(
          'error',
          'scene not loaded: ' + url + ' (' + (eng.loader.errorOf(url) ?? '') + ')',
        );
        done?.(null);
        return;
      }
      eng.loader.load(res.json.preload ?? [], (ok) => {
        if (!ok) eng.platform.console.write('error', 'scene ' + url + ': a preloaded file is missing');
        const scene = res.create();
        // scenes stay under the views, in the order they opened
        eng.stage.addChildAt(scene, Scenes.list.filter((s) => s.parent === eng.stage).length);
        Scenes.list.push(scene);
        done?.(scene);
      });
    });
  }

  /** Closes and destroys every open scene. */
  static closeAll(): void {
    for (const s of Scenes.list.splice(0)) s.destroy();
  }
}
