import type { TextGetSet } from '../../extends/TextGetSet';
import { CommonForm } from '../uilib/CommonForm';
import { UIPathData } from '../uilib/UIPathData';

/** Shown when the caller gives no title. */
const DEFAULT_TITLE = '玩法说明';
/** The rules' function id: every open is a visit. */
const RULE_FUNC_ID = 1;

/** The rules of a feature: a title and a long (rich) text. */
export class RuleView extends CommonForm {
  content = '';
  title = '';
  private labelContent: TextGetSet | null = null;
  private labelTitle: TextGetSet | null = null;

  constructor() {
    super(RULE_FUNC_ID);
  }

  layer(): number {
    return 6;
  }

  resPath(): string {
    return UIPathData.RuleView;
  }

  override open(content = '', title = ''): void {
    this.content = content ?? '';
    this.title = title ?? '';
    super.open();
  }

  override initElements(): void {
    const e = this.elems!;
    this.labelContent = e.getTextGetSet('labelContent');
    this.labelTitle = e.getTextGetSet('labelTitle');
  }

  override initListeners(): void {
    super.initListeners();
    const e = this.elems!;
    for (const name of ['mask', 'btnClose']) {
      const node = e.getElement(name);
      if (node) this.addClickListener(node, this.close);
    }
  }

  override onOpen(): void {
    if (this.labelContent) this.labelContent.text = this.content;
    if (this.labelTitle) this.labelTitle.text = this.title || DEFAULT_TITLE;
  }
}
