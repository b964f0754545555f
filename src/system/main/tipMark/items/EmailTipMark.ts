/*
 * Joins the entrance test with the mail data's own bitmap check and keeps no state of its own.
 */
import { G } from '../../../G';
import { TipMarkBase } from '../TipMarkBase';
import { entranceVisible } from '../TipMarkReads';

/** Unread mail of type 1. */
export class EmailTipMark extends TipMarkBase {
  constructor() {
    super(130, [30]);
  }

  protected doCheck(): boolean {
    return entranceVisible(130) && G.DataMgr.mailData.checkEmailBitMap(1);
  }
}
