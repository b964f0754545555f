import { bootBrowser } from '@platform/browser/BrowserBoot';
import { BrowserHost } from '@platform/hosts/BrowserHost';
import { Host } from '@src/Host';
import { Settings } from '@src/Settings';
import { registerFrame } from '@src/root';
import { SceneScript } from '@src/components/SceneScript';

const canvas = document.getElementById('stage') as HTMLCanvasElement;
const client = bootBrowser(canvas);
Host.bind(new BrowserHost(client.platform.page));
await Settings.load();
registerFrame();
client.engine.start();
// the scene script, then the engine's init into the startup scene, whose StartupRoot awakes root
SceneScript.boot();
