/*
 * Shows one lookup match as a line of text and keeps the match itself readable on the row.
 */
import type { Sprite } from '@engine/Sprite';
import type { TextGetSet } from '../../extends/TextGetSet';
import { ListItemCtrl } from '../uilib/ListItemCtrl';
import { ElemFinder } from '../uilib/UiUtility';
import type { GmCandidate } from './TestGmCommands';

/** A lookup's match: the value put in, and in brackets what matched. */
export class TestCandidateItem extends ListItemCtrl {
  candidate: GmCandidate | null = null;
  private label: TextGetSet | null = null;

  override setComponents(node: Sprite): void {
    this.label = ElemFinder.findTextGetSet(node, 'textLabel');
  }

  override update(data: unknown): void {
    this.candidate = (data as GmCandidate | null) ?? null;
    const c = this.candidate;
    // An item found by name reads as its id followed by the name in brackets; a row without a
    // match is blanked.
    if (this.label) this.label.text = c ? c.usedValue + '(' + c.fieldValue + ')' : '';
  }
}
