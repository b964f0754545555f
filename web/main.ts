import { bootBrowser } from '@platform/browser/BrowserBoot';
import { BrowserHost } from '@platform/hosts/BrowserHost';
import { Host } from '@src/Host';
import { Settings } from '@src/Settings';
import { registerFrame } from '@src/root';
import { SceneScript } from '@src/components/SceneScript';
import { NetNeighbours } from '@src/system/protocol/NetNeighbours';
import { mocker } from '@src/system/test/mock';
import { TestView } from '@src/system/test/TestView';
import { DevPanel } from '@src/system/main/view/DevPanel';

const canvas = document.getElementById('stage') as HTMLCanvasElement;
const client = bootBrowser(canvas);
Host.bind(new BrowserHost(client.platform.page));
// the develop page's message relay: idle until the command panel's "mock" starts it
NetNeighbours.relay = mocker;
// the develop page's command panel, which the main view opens while the develop flag is set
DevPanel.form = TestView;
await Settings.load();
await pointAtLocalSdkService();
registerFrame();
client.engine.start();
// the scene script, then the engine's init into the startup scene, whose StartupRoot awakes root
SceneScript.boot();

/** The page's dev server names the local SDK service stand-in: the development rows log in there. */
async function pointAtLocalSdkService(): Promise<void> {
  const res = await fetch('dev/peer.json', { cache: 'no-store' }).catch(() => null);
  const found = res?.ok ? ((await res.json().catch(() => null)) as { sdkService?: unknown } | null) : null;
  const base = typeof found?.sdkService === 'string' ? found.sdkService : '';
  if (!base) return;
  Settings.apply({
    sdkServiceHost: base,
    sdkFileHost: base,
    sdkBaseUrl: base + '/quorsdk/games/',
    sdkBaseUrlHaiwai: base + '/quorsdk_haiwai/games/',
    sdkTestPayUrl: base + '/test/pay.html',
    ipPositionHost: base,
  });
}
