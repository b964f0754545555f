import type { ResInfo } from './ResInfo';

/** One need's URLs, loaded together; `error` names the first that failed. */
export class AssetRequest {
  error: string | null = null;
  /** Progress from 0 to 1; set before the request begins. */
  _onProgress: ((value: number) => void) | null = null;
  /** @internal */ _callback: ((request: AssetRequest) => void) | null = null;

  constructor(readonly resInfos: readonly ResInfo[]) {}

  get urls(): string[] {
    return this.resInfos.map((r) => r.url);
  }

  /** Drops the completion callback; loading goes on and the records are still updated. */
  abort(): void {
    this._callback = null;
  }
}
