// What the loader makes of a file's bytes. A caller may name the type; otherwise the extension decides.
export const LoadType = {
  JSON: 'json',
  TEXT: 'text',
  XML: 'xml',
  BUFFER: 'arraybuffer',
  SOUND: 'sound',
  IMAGE: 'image',
  PREFAB: 'prefab',
  MATERIAL: 'material',
} as const;

export type LoadType = (typeof LoadType)[keyof typeof LoadType];

const BY_EXTENSION: Record<string, LoadType> = {
  json: LoadType.JSON,
  txt: LoadType.TEXT,
  atlas: LoadType.TEXT,
  fnt: LoadType.XML,
  xml: LoadType.XML,
  bytes: LoadType.BUFFER,
  bin: LoadType.BUFFER,
  b: LoadType.BUFFER,
  skel: LoadType.BUFFER,
  mp3: LoadType.SOUND,
  wav: LoadType.SOUND,
  ogg: LoadType.SOUND,
  png: LoadType.IMAGE,
  jpg: LoadType.IMAGE,
  jpeg: LoadType.IMAGE,
  lh: LoadType.PREFAB,
  ls: LoadType.PREFAB,
  prefab: LoadType.PREFAB,
  lmat: LoadType.MATERIAL,
};

/** The text after the last "." of the path (query left out), lower case; "" when there is none. */
export function extensionOf(url: string): string {
  const path = url.split('?')[0];
  const slash = path.lastIndexOf('/');
  const dot = path.lastIndexOf('.');
  return dot > slash ? path.slice(dot + 1).toLowerCase() : '';
}

/** The engine's own choice by extension; plain text for what it does not know. */
export function loadTypeOf(url: string): LoadType {
  return BY_EXTENSION[extensionOf(url)] ?? LoadType.TEXT;
}
