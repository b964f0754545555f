import type { BootSettings } from '@engine/EngineConfig';

/** The engine's boot settings of this game. */
export const BOOT_SETTINGS: BootSettings = {
  designWidth: 750,
  designHeight: 1334,
  scaleMode: 'fixedwidth',
  alignV: 'middle',
  alignH: 'center',
  backgroundColor: 'rgba(37, 37, 37, 1)',
  screenMode: 'none',
  antialias: false,
  defaultFont: 'ttf/normal.ttf',
  defaultFontSize: 26,
  frameRate: 60,
  useRetinalCanvas: false,
  transparentCanvas: false,
  physics2D: {
    gravity: [0, 0],
    allowSleeping: true,
    velocityIterations: 8,
    positionIterations: 3,
    pixelRatio: 50,
    debugDraw: false,
  },
  splash: false,
  spineVersion: '3.8',
  stat: false,
  vConsole: false,
  alertGlobalError: false,
  startupScene: 'resources/Root.ls',
  safeFileExtensions: true,
  mainPackage: { path: '', version: 'd520f' },
};
