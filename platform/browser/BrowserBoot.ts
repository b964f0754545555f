import { Engine } from '@engine/Engine';
import { Texture } from '@engine/Texture';
import { TextInput } from '@engine/TextInput';
import { BrowserPlatform } from './BrowserPlatform';
import { CanvasRenderer } from './CanvasRenderer';
import { PointerBridge } from './PointerBridge';
import { decodePng } from './BrowserTextures';
import { DebugPanel } from './DebugPanel';
import { PageTextEntry } from './PageTextEntry';

export interface BrowserClient {
  platform: BrowserPlatform;
  engine: Engine;
  renderer: CanvasRenderer;
}

/**
 * The engine on a page: one canvas that fills the window, the stage following its aspect (fixed height
 * when the window is wider than the design's 750 × 1334, fixed width otherwise), pointer input, and one
 * full redraw a frame. The page query `debug=true` shows the frame panel.
 */
export let current: BrowserClient | null = null;

export function bootBrowser(canvas: HTMLCanvasElement): BrowserClient {
  const platform = new BrowserPlatform({ assetBase: '/', pointerTarget: canvas });
  const engine = Engine.boot(platform);
  Texture.decodeSource = decodePng;
  const renderer = new CanvasRenderer(canvas, engine.stage);
  new PointerBridge(canvas, engine.stage);
  TextInput.entry = new PageTextEntry(document, canvas, engine.stage);
  const fit = (): void => {
    const w = window.innerWidth;
    const h = window.innerHeight;
    renderer.resize(w, h);
    engine.stage.scaleMode = h / w < 1334 / 750 ? 'fixedheight' : 'fixedwidth';
    engine.stage.setScreen(w, h);
  };
  window.addEventListener('keydown', (ev) =>
    engine.stage.keyDown(ev.key, { ctrlKey: ev.ctrlKey, shiftKey: ev.shiftKey, altKey: ev.altKey }),
  );
  window.addEventListener('resize', fit);
  window.addEventListener('orientationchange', fit);
  fit();
  engine.addRenderHook(() => renderer.render());
  if (new URL(location.href).searchParams.get('debug') === 'true') new DebugPanel(document, engine);
  current = { platform, engine, renderer };
  return current;
}
