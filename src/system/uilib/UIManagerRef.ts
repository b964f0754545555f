import type { UIManager } from './UIManager';

/**
 * The view manager (`G.Uimgr`) as the form base reaches it. Through here the form base imports nothing
 * that leads back to the registry and the views it caches, so a view module may be imported first.
 */
export class UIManagerRef {
  static ins: UIManager | null = null;

  static get(): UIManager {
    if (!UIManagerRef.ins) throw new Error('no view manager yet: G.Uimgr makes it');
    return UIManagerRef.ins;
  }
}
