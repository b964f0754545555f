import { Engine } from '@engine/Engine';
import { AppConfig } from './AppConfig';
import { TSTimer } from './timer/TSTimer';
import { uts } from './uts/uts';

/** Loads the engine packages the build lists, each retried every 100 ms until it loads. */
export class SubpackageLoader {
  private static readonly done = new Set<string>();
  private static count = 0;

  static loadAll(): void {
    const list = AppConfig.subpackages;
    uts.log('subpackage num: ', list.length);
    for (const name of list) SubpackageLoader.load(name);
  }

  /** As many packages have loaded as the build lists; true at once for an empty list. */
  static get loaded(): boolean {
    return SubpackageLoader.count >= AppConfig.subpackages.length;
  }

  /** True for a name the build does not list, or once that package has loaded. */
  static isPackageLoaded(name: string): boolean {
    return !AppConfig.subpackages.includes(name) || SubpackageLoader.done.has(name);
  }

  private static load(name: string): void {
    uts.log('request load sub:', name);
    Engine.ins.loader.loadPackage(name, (ok) => {
      if (ok) {
        uts.log('load sub end:', name);
        if (!SubpackageLoader.done.has(name)) {
          SubpackageLoader.done.add(name);
          SubpackageLoader.count++;
        }
        return;
      }
      uts.log('load sub failed:' + name + ', try later');
      new TSTimer(100, 1, () => SubpackageLoader.load(name));
    });
  }
}
