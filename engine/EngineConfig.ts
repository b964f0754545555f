import type { ScaleMode } from './Sprite';

/** The engine's boot settings, as one record. */
export interface BootSettings {
  designWidth: number;
  designHeight: number;
  scaleMode: ScaleMode;
  alignV: 'top' | 'middle' | 'bottom';
  alignH: 'left' | 'center' | 'right';
  backgroundColor: string;
  screenMode: 'none' | 'horizontal' | 'vertical';
  antialias: boolean;
  defaultFont: string;
  defaultFontSize: number;
  frameRate: number;
  useRetinalCanvas: boolean;
  transparentCanvas: boolean;
  physics2D: {
    gravity: [number, number];
    allowSleeping: boolean;
    velocityIterations: number;
    positionIterations: number;
    pixelRatio: number;
    debugDraw: boolean;
  };
  splash: boolean;
  spineVersion: string;
  stat: boolean;
  vConsole: boolean;
  alertGlobalError: boolean;
  startupScene: string;
  safeFileExtensions: boolean;
  /** The root package: its path ("" for the root) and the version its manifest carries. */
  mainPackage: { path: string; version: string };
}

/** A mini-game adapter's file cache. */
export interface FileCacheConfig {
  autoCacheFile: boolean;
  /** Bytes; none for the adapter's own limit. */
  cacheLimit?: number;
}

// What the engine runs with: the boot settings as given, and the switches the game's hooks set around
// initialisation. The parts of the engine that have a use for a value read it from here.
export class EngineConfig {
  static settings: BootSettings | null = null;
  /** The renderer may use WebGL 2 (a hook turns it off on hosts where it misdraws). */
  static useWebGL2 = true;
  /** The back end's renderer draws with WebGL 2; the Canvas 2D renderers never do. */
  static rendererIsWebGL2 = false;
  /** Text is scaled with the drawing context's transform. */
  static fontScaleWithContext = true;
  /** HTTP requests encode their URL; off sends URLs exactly as given. */
  static httpEncodeURI = true;
  /** The engine fits the stage to the screen by itself. */
  static screenAdaptation = true;
  static debugPanel = false;
  /** File caches by mini-game adapter name. */
  static readonly fileCache = new Map<string, FileCacheConfig>();

  static get isWebGL2(): boolean {
    return EngineConfig.useWebGL2 && EngineConfig.rendererIsWebGL2;
  }

  /** The stage's scale mode for a screen: fixed height on screens shorter than the design's aspect. */
  static scaleModeFor(width: number, height: number, designWidth = 750, designHeight = 1334): ScaleMode {
    return height / width < designHeight / designWidth ? 'fixedheight' : 'fixedwidth';
  }

  static reset(): void {
    EngineConfig.settings = null;
    EngineConfig.useWebGL2 = true;
    EngineConfig.rendererIsWebGL2 = false;
    EngineConfig.fontScaleWithContext = true;
    EngineConfig.httpEncodeURI = true;
    EngineConfig.screenAdaptation = true;
    EngineConfig.debugPanel = false;
    EngineConfig.fileCache.clear();
  }
}
