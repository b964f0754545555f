import { ResLoader } from '../../asset/ResLoader';
import { uts } from '../../uts/uts';
import { prefabUrl } from './FightRenderer';

// Starts loading the models and effects a battle will soon need, without waiting: a unit made before its
// model arrives still loads it itself. A failed batch is logged once and changes nothing.
export class FightPreload {
  /** The paths of the last batch asked for. */
  lastBatch: string[] = [];

  load(paths: readonly string[]): void {
    const urls = [...new Set(paths.map(prefabUrl))];
    this.lastBatch = urls;
    if (urls.length === 0) return;
    ResLoader.beginAssetRequest(ResLoader.createAssetsRequest(urls), (r) => {
      if (r.error) uts.logWarning('预加载失败：' + r.error);
    });
  }
}
