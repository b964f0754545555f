// Writes the game's own placeholder media under assets/: one atlas (frames JSON + page PNG) per image
// folder, the single boat pictures, and short silent MP3 clips at the sound paths the code names.
// Run with `npx tsx tools/makeMedia.ts`; the output is committed, so a build never needs this.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const ASSETS = fileURLToPath(new URL('../assets/', import.meta.url));
const range = (a: number, b: number): string[] => Array.from({ length: b - a + 1 }, (_, i) => String(a + i));

function write(path: string, data: Uint8Array | string): void {
  const full = join(ASSETS, path);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, data);
}

const CRC = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const out = Buffer.alloc(8 + data.length + 4);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), 8 + data.length);
  return out;
}

/** An RGBA picture as PNG bytes. */
function png(w: number, h: number, rgba: Uint8Array): Buffer {
  const head = Buffer.alloc(13);
  head.writeUInt32BE(w, 0);
  head.writeUInt32BE(h, 4);
  head.set([8, 6, 0, 0, 0], 8);
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) Buffer.from(rgba.buffer, y * w * 4, w * 4).copy(raw, y * (w * 4 + 1) + 1);
  const sig = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    sig,
    chunk('IHDR', head),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array()),
  ]);
}

/** A colour of its own per name. */
function hue(name: string): [number, number, number] {
  let h = 2166136261;
  for (const ch of name) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  const a = ((h >>> 0) % 360) / 60;
  const f = (n: number): number =>
    Math.round(255 * (0.45 + 0.4 * Math.max(0, Math.min(1, Math.abs(((a + n) % 6) - 3) - 1))));
  return [f(0), f(4), f(2)];
}

/** A framed tile with a diagonal band, so each frame reads as a different picture. */
function paint(
  page: Uint8Array,
  pw: number,
  x0: number,
  y0: number,
  w: number,
  h: number,
  name: string,
): void {
  const [r, g, b] = hue(name);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const edge = x < 3 || y < 3 || x >= w - 3 || y >= h - 3;
      const band = Math.abs(x - y * (w / h)) < w / 6;
      const k = edge ? 0.45 : band ? 1.15 : 0.85;
      const i = ((y0 + y) * pw + x0 + x) * 4;
      page[i] = Math.min(255, r * k);
      page[i + 1] = Math.min(255, g * k);
      page[i + 2] = Math.min(255, b * k);
      page[i + 3] = 255;
    }
  }
}

/** The frames of each image folder: the names the screens and tables ask for. */
const FOLDERS: Record<string, { names: string[]; size?: [number, number] }> = {
  actBtnIcon: { names: [...range(1, 8), '129', '130'] },
  itemBgIcon: { names: range(100, 108).map((n) => 'iconBG' + n) },
  goodsIcon: {
    names: [
      ...['10000001', '10000002', '10000003', '10000004', '10000101', '10000201', '10000301', '10000302'],
      ...['10001201', '10001202', '10001210', '10001211', '10001212', '10001213'],
      ...[220013, 220014, 220022, 220023, 220026, 220028, 220029, 220032, 220034, 220036, 220037, 220045]
        .concat([220047, 220052, 220053, 220054, 220055, 220056, 220057, 220058, 220059, 220060, 220061])
        .concat([220062, 220063, 220064, 220065])
        .map(String),
    ],
  },
  partnerIcon: { names: [...range(1, 4), '100001_1', '100002_1', '100002_2'] },
  partnerBgIcon: { names: range(1, 4) },
  skillIcon: { names: [...range(1, 8), '100001', '100002', '10000201', '10000202'] },
  equipPartIcon: {
    names: [...range(100, 105).map((n) => n + '_tag'), ...range(100, 105), '0_icon'],
    size: [40, 40],
  },
  monsterIcon: { names: range(1001, 1005) },
  boatFireIcon: { names: [...range(1, 4), '100001', '100002'] },
  boatBg: { names: range(1, 3), size: [128, 128] },
  petFight: { names: range(1, 4) },
  shengqiIcon: {
    names: [
      ...range(1, 4),
      ...['sqIcon', 'Tips0', 'card_bg0', 'ShuXing_0'].flatMap((p) => range(1, 2).map((n) => p + n)),
      ...['sqStar', 'sqStarGrey', 'sqEmpty'],
    ],
  },
  chongzhiLvImg: { names: range(1, 5) },
  headIcon: { names: [...range(1, 4), ...range(1, 3).map((n) => 'headBgIcon' + n)] },
  dyGiftBanner: { names: range(1, 2), size: [200, 80] },
  fightResultHead: { names: range(1, 2) },
  touXianIcon: { names: range(1, 4) },
  petIcon: { names: range(1, 4) },
  age: { names: ['8', '12', '16', '18'] },
  skinStar: { names: range(1, 5), size: [32, 32] },
  skinGiftIcon: { names: range(1, 3) },
};

// the stage tab's function buttons: their function ids, and the two buttons named otherwise
FOLDERS.actBtnIcon.names.push(
  ...[128, 424, 444, 469, 462, 423, 129, 130, 437, 132, 438, 134, 135, 136, 451, 1261, 449, 450, 455]
    .concat([461, 463, 464, 139, 408, 466, 467, 468, 133, 443, 138])
    .map(String),
  'kefu',
  '448',
);

// the pet screens: kinds, their skills, the pet items and the reroll stone, the empty slot's frame
FOLDERS.petIcon.names.push(...range(11, 17));
FOLDERS.petFight.names.push(...range(11, 17));
FOLDERS.skillIcon.names.push(...range(10000211, 10000217));
FOLDERS.goodsIcon.names.push('10001801', '10000214', '10000216');
FOLDERS.itemBgIcon.names.push('xtBg_none');
// the third partner's skill: its card icons on the level-up offer and the roulette
FOLDERS.partnerIcon.names.push('100003_1');
FOLDERS.skillIcon.names.push('100003');

function atlas(folder: string, names: string[], [w, h]: [number, number]): void {
  const cols = Math.min(names.length, Math.max(1, Math.floor(1024 / w)));
  const rows = Math.ceil(names.length / cols);
  const pw = cols * w;
  const ph = rows * h;
  const page = new Uint8Array(pw * ph * 4);
  const frames: Record<string, { x: number; y: number; w: number; h: number }> = {};
  names.forEach((name, i) => {
    const x = (i % cols) * w;
    const y = Math.floor(i / cols) * h;
    paint(page, pw, x, y, w, h, folder + name);
    frames[name + '.png'] = { x, y, w, h };
  });
  write(`images/${folder}.png`, png(pw, ph, page));
  write(`images/${folder}.atlas`, JSON.stringify({ page: `${folder}.png`, frames }, null, 1) + '\n');
}

/** MPEG-1 layer III frames at 128 kbit/s, 44.1 kHz, mono, with empty side info: silence that decodes. */
function silentMp3(frames: number): Buffer {
  const size = Math.floor((144 * 128000) / 44100);
  const out = Buffer.alloc(size * frames);
  for (let i = 0; i < frames; i++) out.set([0xff, 0xfb, 0x90, 0xc4], i * size);
  return out;
}

const SOUNDS: Record<string, number> = {
  'sound/ui/ui_dj.mp3': 8,
  'sound/ui/ui_zb.mp3': 8,
  'sound/ui/ui_fz.mp3': 8,
  'sound/ui/ui_tzb.mp3': 8,
  'sound/ui/ui_jsdjts.mp3': 12,
  'sound/ui/battle_success.mp3': 24,
  'sound/ui/battle_fail.mp3': 24,
  'sound/ui/gengua01.mp3': 16,
  'sound/ui/randomskill.mp3': 16,
  'sound/ui/catchfire.mp3': 12,
  'sound/bgm/BGM_BOSS_Mao_B.mp3': 40,
  'sound/bgm/BGM_Scene_Wuyan_B.mp3': 40,
  'sound/bgm/BGM_BOSS_Ezi_B.mp3': 40,
  'sound/bgm/BGM_BOSS_Zhizhu_B.mp3': 40,
  'sound/bgm/BGM_Scene_Shamo_B.mp3': 40,
  'sound/misc/bianpao.mp3': 16,
  'sound/misc/yanhua.mp3': 16,
  'sound/battle/huopao.mp3': 12,
};

for (const [folder, { names, size }] of Object.entries(FOLDERS)) atlas(folder, names, size ?? [64, 64]);
for (const id of range(1, 3)) {
  for (const state of ['1', '2']) {
    const name = `${id}_${state}`;
    const px = new Uint8Array(96 * 160 * 4);
    paint(px, 96, 0, 0, 96, 160, 'boat' + name);
    write(`sprites/boat/${name}.png`, png(96, 160, px));
  }
}
// the pay kinds' pictures of the account channel's forms, single files
for (const name of ['wxpay', 'alipay']) {
  const px = new Uint8Array(80 * 80 * 4);
  paint(px, 80, 0, 0, 80, 80, 'SdkView' + name);
  write(`ui/atlas/specialize/SdkView/${name}.png`, png(80, 80, px));
}
for (const [path, frames] of Object.entries(SOUNDS)) write(path, silentMp3(frames));
