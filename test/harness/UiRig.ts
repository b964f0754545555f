import type * as ResLoaderModule from '@src/asset/ResLoader';
import type * as GModule from '@src/system/G';
import type * as CommonFormModule from '@src/system/uilib/CommonForm';
import type * as FormPartsModule from '@src/system/uilib/FormParts';
import type { CommonForm } from '@src/system/uilib/CommonForm';
import type { UIManager } from '@src/system/uilib/UIManager';
import type { PrefabNodeData } from '@engine/Prefab';
import type * as SceneScriptModule from '@src/components/SceneScript';
import { FakeFormParts } from '@test/fakes/FakeFormParts';
import { FakeSlowAssets } from '@test/fakes/FakeSlowAssets';
import { Harness, type HarnessOptions } from './Harness';

/** What a test form does beyond recording its hooks. */
export interface FormSpec {
  layer: number;
  path: string;
  id?: number;
  modal?: boolean;
  initElements?: (form: TestForm) => void;
  initListeners?: (form: TestForm) => void;
}

/** A form of the harness's form base that records its hooks, in order, and the arguments of `open`. */
export type TestForm = CommonForm & { calls: string[]; args: unknown[] };
export type TestFormClass = new () => TestForm;

export interface UiRigOptions extends HarnessOptions {
  /** Load the shipped UI root and run `G.Uimgr.init` (default true). */
  init?: boolean;
}

const FULL = { left: 0, right: 0, top: 0, bottom: 0 };

/** A form prefab: a full-screen root whose `ElementMapper` lists the children that carry an `id`. */
export function formPrefab(name: string, children: PrefabNodeData[] = []): string {
  const ids: string[] = [];
  const walk = (list: PrefabNodeData[]): void => {
    for (const c of list) {
      if (c.id) ids.push(c.id);
      walk(c.children ?? []);
    }
  };
  walk(children);
  return JSON.stringify({
    root: {
      type: 'Box',
      name,
      props: FULL,
      components: [{ type: 'ElementMapper', elements: ids }],
      children,
    },
  });
}

/**
 * A harness with the form model ready: the components known to the prefab reader, recording stand-ins
 * for the services forms call, a gate in front of the asset folder, and (by default) the UI root made.
 */
export class UiRig {
  private constructor(
    readonly h: Harness,
    readonly parts: FakeFormParts,
    readonly slow: FakeSlowAssets,
    readonly G: typeof GModule.G,
    readonly CommonForm: typeof CommonFormModule.CommonForm,
    private readonly ResLoader: typeof ResLoaderModule.ResLoader,
  ) {}

  static async boot(opts: UiRigOptions = {}): Promise<UiRig> {
    const h = await Harness.boot({ settings: false, ...opts });
    h.engine.loader.retryNum = 0;
    const { SceneScript } = await h.import<typeof SceneScriptModule>('@src/components/SceneScript');
    SceneScript.registerComponents();
    SceneScript.fillRegistry();
    const { FormParts } = await h.import<typeof FormPartsModule>('@src/system/uilib/FormParts');
    // the registry binds the real parts of the form model; the recorders wrap them
    const { G } = await h.import<typeof GModule>('@src/system/G');
    const parts = new FakeFormParts(h.platform.audio).install(FormParts);
    const slow = new FakeSlowAssets(h.platform.assets);
    const { CommonForm } = await h.import<typeof CommonFormModule>('@src/system/uilib/CommonForm');
    const { ResLoader } = await h.import<typeof ResLoaderModule>('@src/asset/ResLoader');
    const rig = new UiRig(h, parts, slow, G, CommonForm, ResLoader);
    if (opts.init !== false) {
      await rig.load(['resources/uiRoot.lh']);
      G.Uimgr.init();
    }
    return rig;
  }

  get ui(): UIManager {
    return this.G.Uimgr;
  }

  /** Serves the text at the asset path in place of the folder. */
  serve(path: string, text: string): void {
    this.h.platform.assets.overrides.set(path, new TextEncoder().encode(text));
  }

  /** Loads the paths into the loader's cache, as the start-up's first resources do. */
  async load(paths: string[]): Promise<void> {
    let done = false;
    this.ResLoader.beginAssetRequest(this.ResLoader.createAssetsRequest(paths), () => (done = true));
    await this.h.advanceUntil(() => done);
  }

  /** A form class of the harness's form base over the prefab path. */
  form(name: string, spec: FormSpec): TestFormClass {
    const Base = this.CommonForm;
    class Made extends Base {
      calls: string[] = [];
      args: unknown[] = [];
      constructor() {
        super(spec.id ?? 0);
        this.isModal = spec.modal ?? false;
      }
      layer(): number {
        return spec.layer;
      }
      resPath(): string {
        return spec.path;
      }
      override initElements(): void {
        this.calls.push('initElements');
        spec.initElements?.(this);
      }
      override initListeners(): void {
        super.initListeners();
        this.calls.push('initListeners');
        spec.initListeners?.(this);
      }
      override open(...args: unknown[]): void {
        this.args = args;
        super.open();
      }
      override onOpen(): void {
        this.calls.push('onOpen');
      }
      override onClose(): void {
        this.calls.push('onClose');
      }
      override onContainerChange(): void {
        this.calls.push('onContainerChange');
      }
      override onCurrencyChange(): void {
        this.calls.push('onCurrencyChange');
      }
      override onTipMarkChange(): void {
        this.calls.push('onTipMarkChange');
      }
      override onServerOverDay(): void {
        this.calls.push('onServerOverDay');
      }
    }
    Object.defineProperty(Made, 'name', { value: name });
    return Made;
  }

  /** A form class over a prefab of its own, served at "ui/system/<name>.lh". */
  view(
    name: string,
    layer: number,
    children: PrefabNodeData[] = [],
    extra: Partial<FormSpec> = {},
  ): TestFormClass {
    const path = `ui/system/${name}.lh`;
    this.serve(path, formPrefab(name, children));
    return this.form(name, { layer, path, ...extra });
  }

  stop(): void {
    this.h.stop();
  }
}
