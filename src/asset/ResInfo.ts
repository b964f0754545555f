import { Engine } from '@engine/Engine';
import { LoadType } from '@engine/LoadType';
import { UrlMask } from '../uts/UrlMask';
import { uts } from '../uts/uts';

/** Load types the game sets itself; every other extension is left to the engine. */
const TYPE_BY_EXTENSION: Record<string, LoadType> = {
  fnt: LoadType.XML,
  txt: LoadType.JSON,
  mp3: LoadType.SOUND,
  atlas: LoadType.TEXT,
  b: LoadType.BUFFER,
  skel: LoadType.BUFFER,
};

/** What the loader knows of one URL; one per URL, kept for the run. */
export class ResInfo {
  readonly url: string;
  readonly type: LoadType | undefined;
  /** The engine already held the resource when this record was made. */
  readonly preloaded: boolean;
  /** Written each time a request holding this URL completes. */
  loaded = false;
  sourceResInfo: ResInfo | null = null;

  constructor(url: string) {
    this.url = url;
    const dot = url.lastIndexOf('.');
    if (dot < 0) {
      uts.logError(UrlMask.url('资源错误：' + url));
      this.type = undefined;
    } else {
      const ext = url.slice(dot + 1);
      this.type = Object.hasOwn(TYPE_BY_EXTENSION, ext) ? TYPE_BY_EXTENSION[ext] : undefined;
    }
    this.preloaded = Engine.ins.loader.getRes(url) !== null;
  }

  getError(): string {
    return 'path:' + this.url + ' source:' + (this.sourceResInfo ? this.sourceResInfo.url : 'none');
  }
}
