import { G } from '../../G';
import type { CommonForm } from '../../uilib/CommonForm';

/**
 * Hands the screen to a battle: the main view closes its open tab itself (so a start that never comes
 * brings this page back), fades out and calls back 500 ms later; a page opened elsewhere closes too.
 */
export function leaveForBattle(page: CommonForm, start: () => void): void {
  const main = G.ViewCacher.mainView;
  main?.startFight(start);
  if (page.isOpened) page.close();
}
