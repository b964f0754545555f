import { Component } from '@engine/Component';
import { Engine } from '@engine/Engine';
import type { Node } from '@engine/Node';
import type { PropSpecs } from '@engine/PropSpec';
import type { Sprite } from '@engine/Sprite';
import { Host } from '../Host';
import { uts } from '../uts/uts';
import { ImageFillAmount } from './ImageFillAmount';

/** A node that shows a text (a label). */
export interface TextNode {
  text: string;
}

/** What the startup scene needs of the entry module. */
export interface RootModule {
  awake(): void;
  onTTShow(): void;
}

/** The loading screen of the startup scene: status line, progress bar and announcement. */
export class StartupRoot extends Component {
  /** The four nodes of the scene it drives, by node id. */
  static readonly props: PropSpecs = {
    progress: { type: 'node' },
    progressBar: { type: 'node', field: 'progressBarNode' },
    progressLabel: { type: 'node' },
    announcementLabel: { type: 'node' },
  };

  /** The loading screen, once the startup scene has started. */
  static instance: StartupRoot | null = null;
  /** The host's system text in lower case; empty until the pre-init hook sets it. */
  static systemVersion = '';
  /** The entry module, once loaded. */
  static root: RootModule | null = null;

  progress: Sprite | null = null;
  /** The bar's fill component, taken from the bar's node. */
  progressBar: ImageFillAmount | null = null;
  progressBarNode: Node | null = null;
  progressLabel: (Sprite & TextNode) | null = null;
  announcementLabel: (Sprite & TextNode) | null = null;

  static setAnnouncement(text: string): void {
    const label = StartupRoot.instance?.announcementLabel;
    if (label) label.text = text;
  }

  static showProgess(value: number): void {
    const me = StartupRoot.instance;
    if (!me) return;
    if (me.progress) me.progress.visible = true;
    if (me.progressBar) {
      me.progressBar.fillAmount = value;
      me.progressBar.refresh();
    }
  }

  static hideProgess(): void {
    const box = StartupRoot.instance?.progress;
    if (box) box.visible = false;
  }

  static setProgressText(text: string): void {
    const label = StartupRoot.instance?.progressLabel;
    if (label) label.text = text;
  }

  override onAwake(): void {
    this.progressBar = this.progressBarNode?.getComponent(ImageFillAmount) ?? null;
  }

  override onStart(): void {
    uts.log('StartupRoot ready');
    StartupRoot.instance = this;
    if (Host.port.subscriptFlag) {
      uts.log('request load subscript');
      this.loadSubscript();
    } else this.awakeRoot();
  }

  private loadSubscript(): void {
    Engine.ins.loader.loadPackage('subscript', (ok) => {
      if (ok) {
        uts.log('load subscript end');
        this.awakeRoot();
        return;
      }
      uts.log('load subscript failed, try later');
      Engine.ins.timer.once(100, this, this.loadSubscript);
    });
  }

  private awakeRoot(): void {
    import('../root')
      .then((root) => {
        StartupRoot.root = root;
        root.awake();
      })
      .catch((e: unknown) => uts.log('require exception:', e));
  }
}
