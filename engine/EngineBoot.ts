import { Engine } from './Engine';
import { EngineConfig, type BootSettings } from './EngineConfig';
import { Scenes } from './Scenes';

/** What the host page offers the boot: a splash screen with progress. */
export interface BootPage {
  splashProgress?(value: number): void;
  hideSplash?(): void;
}

// Initialising the engine: the pre-init hook, the settings, the post-init hook, the main package, then
// the startup scene.
export class EngineBoot {
  static beforeInit: (() => void) | null = null;
  static afterInit: (() => void) | null = null;

  static run(settings: BootSettings, page: BootPage = {}, done?: (ok: boolean) => void): void {
    const eng = Engine.ins;
    EngineBoot.beforeInit?.();
    EngineConfig.settings = settings;
    eng.stage.designWidth = settings.designWidth;
    eng.stage.designHeight = settings.designHeight;
    eng.stage.scaleMode = settings.scaleMode;
    EngineBoot.afterInit?.();
    page.splashProgress?.(0);
    eng.loader.loadPackage(settings.mainPackage.path, (ok, error) => {
      if (!ok) {
        eng.platform.console.write('error', 'main package not loaded: ' + String(error));
        done?.(false);
        return;
      }
      page.splashProgress?.(1);
      Scenes.open(settings.startupScene, (scene) => {
        page.hideSplash?.();
        done?.(scene !== null);
      });
    });
  }
}
