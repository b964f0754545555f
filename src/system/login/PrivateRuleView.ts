import { Engine } from '@engine/Engine';
import type { Panel } from '@engine/Panel';
import type { Tween } from '@engine/Tween';
import { ResLoader } from '../../asset/ResLoader';
import { AudioPath } from '../../audio/AudioPath';
import type { TextGetSet } from '../../extends/TextGetSet';
import { uts } from '../../uts/uts';
import { CommonForm } from '../uilib/CommonForm';
import { FormParts } from '../uilib/FormParts';
import { UIPathData } from '../uilib/UIPathData';

const PAGE_MS = 300;
/** Each page keeps this much of the last one in sight. */
const PAGE_OVERLAP = 20;

/** The agreement reader: a title and a text fetched from its address, paged up and down. */
export class PrivateRuleView extends CommonForm {
  title = '';
  url = '';

  private labelTitle: TextGetSet | null = null;
  private labelContent: TextGetSet | null = null;
  private panel: Panel | null = null;
  private tween: Tween | null = null;
  /** Counts opens and closes: a fetch answers only the open that started it. */
  private fetchSeq = 0;

  constructor() {
    super();
    this.isModal = true;
  }

  layer(): number {
    return 4;
  }

  resPath(): string {
    return UIPathData.PrivateRuleView;
  }

  override open(title: string, url: string): void {
    this.title = title == null ? '' : String(title);
    this.url = typeof url === 'string' ? url : '';
    super.open();
  }

  override initElements(): void {
    const e = this.elems!;
    this.labelTitle = e.getTextGetSet('labelTitle');
    this.labelContent = e.getTextGetSet('labelContent');
    this.panel = e.getPanel('contentPanel');
  }

  override initListeners(): void {
    super.initListeners();
    const e = this.elems!;
    const listen = (name: string, cb: () => void): void => {
      const node = e.getElement(name);
      if (node) this.addClickListener(node, cb);
    };
    listen('btnLeft', () => this.page(-1));
    listen('btnRight', () => this.page(1));
    listen('btnClose', this.close);
  }

  override onOpen(): void {
    if (this.labelTitle) this.labelTitle.text = this.title;
    this.stopTween();
    this.panel?.scrollTo(0, 0);
    const seq = ++this.fetchSeq;
    if (!this.url) {
      this.showContent('empty');
      return;
    }
    this.showContent('');
    ResLoader.LoadTextFromFullUrl(this.url, (error, text) => {
      // a reader closed or opened again since shows nothing of this answer
      if (seq !== this.fetchSeq) return;
      if (error || text == null) {
        uts.log('agreement not fetched: ' + String(error));
        return;
      }
      this.showContent(text);
    });
  }

  override onClose(): void {
    this.fetchSeq++;
    this.stopTween();
  }

  private showContent(text: string): void {
    if (this.labelContent) this.labelContent.text = text;
    this.panel?.refresh();
  }

  /** -1 up, 1 down: a panel height less the overlap, up also past it by the same. */
  private page(direction: -1 | 1): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    const bar = this.panel?.vScrollBar;
    if (!this.panel || !bar) return;
    this.stopTween();
    const h = this.panel.height;
    const to = direction < 0 ? bar.value - h - PAGE_OVERLAP : bar.value + h - PAGE_OVERLAP;
    this.tween = Engine.ins.tweens.to(bar, { value: to }, PAGE_MS, null, () => (this.tween = null));
  }

  private stopTween(): void {
    if (this.tween) Engine.ins.tweens.clear(this.tween);
    this.tween = null;
  }
}
