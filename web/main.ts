import { bootBrowser } from '@platform/browser/BrowserBoot';
import { BrowserHost } from '@platform/hosts/BrowserHost';
import { Host } from '@src/Host';
import { Settings } from '@src/Settings';
import { registerFrame } from '@src/root';
import { SceneScript } from '@src/components/SceneScript';
import { AppParts } from '@src/AppParts';
import { DevSdkStandIn } from '@src/com/quorsdk/DevSdkStandIn';
import { NetNeighbours } from '@src/system/protocol/NetNeighbours';
import { mocker } from '@src/system/test/mock';

const canvas = document.getElementById('stage') as HTMLCanvasElement;
const client = bootBrowser(canvas);
Host.bind(new BrowserHost(client.platform.page));
// the develop page logs in on the local stand-in server until the account SDK lands
AppParts.sdk = new DevSdkStandIn();
// the develop page's message relay: idle until the command panel's "mock" starts it
NetNeighbours.relay = mocker;
await Settings.load();
registerFrame();
client.engine.start();
// the scene script, then the engine's init into the startup scene, whose StartupRoot awakes root
SceneScript.boot();
