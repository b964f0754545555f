import type { Node } from '@engine/Node';
import type { Sprite } from '@engine/Sprite';
import type { Asset } from '../asset/Asset';
import type { AssetRequest } from '../asset/AssetRequest';
import { ResLoader } from '../asset/ResLoader';
import { uts } from '../uts/uts';

/** One prefab instance (a monster model, say) centred in a node; a new URL replaces the old one. */
export class PrefabModel {
  private url: string | null = null;
  private request: AssetRequest | null = null;
  private instance: Node | null = null;
  private asset: Asset | null = null;

  constructor(private readonly parent: Sprite | null) {}

  /** Nothing for the URL already shown or loading. */
  loadModel(url: string): void {
    if (url === this.url) return;
    this.destroyModel();
    this.url = url;
    const request = ResLoader.createAssetRequest(url);
    this.request = request;
    ResLoader.beginAssetRequest(request, (r) => this.onLoaded(r, url));
  }

  /** Drops a pending load and the shown instance; the next `loadModel` of the same URL loads again. */
  destroyModel(): void {
    this.request?.abort();
    this.request = null;
    this.giveBack();
    this.url = null;
  }

  private onLoaded(request: AssetRequest, url: string): void {
    if (request !== this.request) return;
    this.request = null;
    if (request.error !== null) {
      uts.logWarning('模型加载失败：' + request.error);
      // a failed URL is not held: asking for it again tries again
      this.url = null;
      return;
    }
    this.giveBack();
    const parent = this.parent;
    if (!parent) return;
    const asset = ResLoader.getAsset(url);
    const node = asset?.instantiate() as Sprite | null | undefined;
    if (!asset || !node) return;
    this.asset = asset;
    this.instance = node;
    parent.addChild(node);
    node.pivotX = node.width / 2;
    node.pivotY = node.height / 2;
    node.pos(parent.width / 2, parent.height / 2);
    node.scale(1, 1);
  }

  private giveBack(): void {
    const node = this.instance;
    if (node) {
      node.removeSelf();
      this.asset?.instantiate_back(node);
    }
    this.instance = null;
    this.asset = null;
  }
}
