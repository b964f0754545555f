// What the chat pieces call of features built elsewhere. Each is a stand-in until its feature binds the
// real one here.
import { AppParts } from '../../AppParts';
import type { DirtyWordsRequest } from '../../com/quorsdk/server_api/QuorDirtyWordsApi';

class DiamondDrawViewStandIn {}

export interface ChatPartsTable {
  /** The gem draw form's class: while it is open no marquee is queued. */
  DiamondDrawView: new () => unknown;
  /** `reportPassGQ` of the custom reports: a stage milestone. */
  reportPassGQ(milestone: number): void;
  /** `dirty_words` of the SDK facade: the service's verdict and its version of the text. */
  dirtyWords(req: DirtyWordsRequest): Promise<{ valid: boolean; s: string }>;
}

export const ChatParts: ChatPartsTable = {
  DiamondDrawView: DiamondDrawViewStandIn,
  reportPassGQ: () => {},
  dirtyWords: (req) =>
    new Promise((resolve) => {
      const sdk = AppParts.sdk.ins;
      // before the SDK is ready the text passes unchanged, as the SDK answers when its service is unreachable
      if (!sdk) return resolve({ valid: true, s: req.s });
      sdk.dirty_words(req, (valid, s) => resolve({ valid, s }));
    }),
};
