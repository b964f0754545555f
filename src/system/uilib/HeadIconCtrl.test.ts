/*
 * Draws a series of head, frame and avatar combinations through one controller on a small
 * hand-built node, and compares the two image skins after each update. The rig supplies the config
 * rows and is stopped after the test.
 */
import { afterEach, expect, it } from 'vitest';
import type { Image } from '@engine/Image';
import type * as BuilderModule from '@engine/PrefabBuilder';
import type { Sprite } from '@engine/Sprite';
import { TipRig } from '@test/harness/TipRig';
import type * as HeadModule from './HeadIconCtrl';

let rig: TipRig | null = null;
afterEach(() => {
  rig?.stop();
  rig = null;
});

it('shows the head row or the avatar address for the default head, in the frame row; unknown rows read row 1', async () => {
  rig = await TipRig.boot();
  const { HeadIconCtrl } = await rig.ui.h.import<typeof HeadModule>('@src/system/uilib/HeadIconCtrl');
  const { PrefabBuilder } = await rig.ui.h.import<typeof BuilderModule>('@engine/PrefabBuilder');
  // The child names must match the ones `setComponents` searches for.
  const node = PrefabBuilder.fromRaw('head', {
    type: 'Box',
    name: 'head',
    children: [
      { type: 'Image', name: 'headBgImg', props: { width: 100, height: 100 } },
      { type: 'Image', name: 'headImg', props: { width: 100, height: 100 } },
    ],
  }) as Sprite;
  const ctrl = new HeadIconCtrl();
  ctrl.setComponents(node);
  const avatar = 'https://cdn.example.test/a/1.png';
  // Each row holds head id, frame id, avatar address, then the expected head and frame skins. The
  // avatar wins for head ids up to 1, so 0 and 1 show it while 3 shows its own picture. Id 999 has
  // no row, and with no avatar given both images fall back to row 1.
  const cases: Array<[number, number, string, string, string]> = [
    [1, 0, '', 'images/headIcon/1.png', 'images/headIcon/headBgIcon1.png'],
    [2, 2, '', 'images/headIcon/2.png', 'images/headIcon/headBgIcon2.png'],
    [1, 3, avatar, avatar, 'images/headIcon/headBgIcon3.png'],
    [0, 1, avatar, avatar, 'images/headIcon/headBgIcon1.png'],
    [3, 1, avatar, 'images/headIcon/3.png', 'images/headIcon/headBgIcon1.png'], // a chosen head beats the avatar
    [999, 999, '', 'images/headIcon/1.png', 'images/headIcon/headBgIcon1.png'],
  ];
  const skins = (name: string) => (node.getChildByName(name) as Image).skin;
  // One controller serves all the rows, so each update must also replace what the row before it
  // left.
  const got = cases.map(([head, frame, url]) => {
    ctrl.update(head, frame, url);
    return [skins('headImg'), skins('headBgImg')];
  });
  expect(got).toEqual(cases.map((c) => [c[3], c[4]]));
  expect(rig.ui.h.texts('error')).toEqual([]);
});
