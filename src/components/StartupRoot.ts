import { Component } from '@engine/Component';
import { Engine } from '@engine/Engine';
import type { NodeRefs } from '@engine/PrefabBuilderStandIn';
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
  static readonly nodeRefs: NodeRefs = {
    progress: 'node',
    progressBar: ImageFillAmount,
    progressLabel: 'node',
    announcementLabel: 'node',
  };

  /** The loading screen, once the startup scene has started. */
  static instance: StartupRoot | null = null;
  /** The host's system text in lower case; empty until the pre-init hook sets it. */
  static systemVersion = '';
  /** The entry module, once loaded. */
  static root: RootModule | null = null;

  progress: Sprite | null = null;
  progressBar: ImageFillAmount | null = null;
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
