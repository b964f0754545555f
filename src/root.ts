import { Engine } from '@engine/Engine';
import { EngineConfig } from '@engine/EngineConfig';
import { App } from './app';
import { AppConfig } from './AppConfig';
import { AppParts } from './AppParts';
import { ResLoader } from './asset/ResLoader';
import { PlayerPrefs } from './common/PlayerPrefs';
import { Time } from './common/Time';
import { ComponentRegistry } from './components/ComponentRegistry';
import { defines } from './defines';
import { FightManager } from './system/fight/FightManager';
import { PinstanceParts } from './system/pinstance/PinstanceParts';
import type { defines as definesSet } from './defines';
import { Host } from './Host';
import { ReviewRecord } from './ReviewRecord';
import { TSTimerContainer } from './timer/TSTimerContainer';
import { TSTimer } from './timer/TSTimer';
import type { TSConfig } from './TSConfig';
import { UrlMask } from './uts/UrlMask';
import { uts } from './uts/uts';

/** Longest frame the game clock takes, in seconds: a slow frame slows the game, never jumps it. */
export const MAX_FRAME_SECONDS = 0.07;

/** The battle's frame step; the battle binds itself here. */
export const frameSteps = {
  battle: (dt: number): void => FightManager.instance.onUpdate(dt),
};

AppParts.fight = () => FightManager.instance;
PinstanceParts.fight = () => FightManager.instance;

/** One client frame: game clock, frame timers, battle. An exception skips the rest of the frame. */
export function update(): void {
  try {
    const dt = Math.min(Engine.ins.timer.delta / 1000, MAX_FRAME_SECONDS);
    Time.update(dt);
    TSTimerContainer.instance.update();
    frameSteps.battle(dt);
  } catch (e) {
    uts.logErrorReport(e);
  }
}

/** Hooks the client frame into the engine's frame loop, after the engine's own tweens and timers. */
export function registerFrame(): void {
  Engine.ins.addFrameHook(update);
}

declare global {
  var defines: typeof definesSet | undefined;
}

const REVIEW_RETRY_MS = 3000;

let app: App | null = null;
let tsStat = false;
let tsConfig: TSConfig | null = null;

/**
 * What loading this module does: the build flags made global, sound paused while the host hides the
 * game, and the one App. Runs when the startup scene first requires the module (or at `awake` when the
 * module was imported before a host was bound).
 */
function onLoad(): void {
  if (app) return;
  globalThis.defines = defines;
  const host = Host.port;
  if (host.onShow && host.onHide) {
    host.onHide(() => AppParts.audio.onPause());
    host.onShow(() => AppParts.audio.onResume());
  }
  app = new App();
}

if (Host.bound) onLoad();

/** Called once by the startup scene. */
export function awake(): void {
  try {
    onLoad();
    uts.log('isWebGL2:', EngineConfig.isWebGL2);
    Engine.ins.loader.retryNum = 3;
    Engine.ins.loader.retryDelay = 1000;
    Engine.ins.loader.logUrl = UrlMask.url;
    registerFrame();
    ComponentRegistry.StartupRoot.setProgressText('请稍候');
    app!.awake();
    tsStat = PlayerPrefs.getBoolean('tsStat', false);
    // the switch holds for this one run
    if (tsStat) PlayerPrefs.setBoolean('tsStat', false);
    if (AppConfig.url !== '') tryLoadTS();
    else start();
  } catch (e) {
    uts.logErrorReport(e);
  }
}

/** Called by the Douyin show hook. */
export function onTTShow(): void {
  app?.onTTShow();
}

/** The review record: the native shell's, or the review-build file fetched until it answers. */
function tryLoadTS(): void {
  const host = Host.port;
  if (host.adapter === 'native' && host.shellFacts) {
    uts.log('native ts load');
    const shell = host.shellFacts();
    tsConfig = ReviewRecord.accept(shell.review);
    AppConfig.apply({ ver: shell.appVersion });
    start();
    return;
  }
  uts.log('tryLoadTS');
  const url = AppConfig.url + 'ts.txt?v=' + Engine.ins.platform.clock.wallNow();
  ResLoader.LoadTextFromFullUrl(
    url,
    uts.delegate(null, (error: string | null, text: string | null) => {
      if (error === null) {
        tsConfig = ReviewRecord.parse(text ?? '');
        start();
        return;
      }
      uts.log('loadTS error:', error);
      new TSTimer(REVIEW_RETRY_MS, 1, tryLoadTS);
    }),
  );
}

function start(): void {
  try {
    uts.log('start');
    app!.start(tsStat, tsConfig ?? {});
  } catch (e) {
    uts.logErrorReport(e);
  }
}

/** @internal Tests: the App of this module instance. */
export function _app(): App | null {
  return app;
}
