import { uts } from '../../uts/uts';

type Section = Map<string, string>;

const COMMENT = /^\s*[;#]/;
const KEY_LINE = /^\s*([A-Za-z0-9_.-]+)\s*=(.*)$/;

/** The INI files of the SDK service: sections of key lines; a key line before any section is top-level. */
export class IniParser {
  readonly sections = new Map<string, Section | string>();

  constructor(text: string) {
    let current: Section | null = null;
    for (const line of String(text).split(/\r\n|\r|\n/)) {
      if (COMMENT.test(line)) continue;
      const kv = KEY_LINE.exec(line);
      if (kv) {
        const value = kv[2].trim();
        if (current) current.set(kv[1], value);
        else this.sections.set(kv[1], value);
        continue;
      }
      const trimmed = line.trim();
      if (trimmed.endsWith(']')) {
        const name = trimmed.slice(1, trimmed.length - 1);
        current = new Map();
        // a section named again starts empty
        this.sections.set(name, current);
      }
    }
  }

  /** Writes this file's values over the target's: top-level values replace, section keys merge in. */
  merge_to(target: IniParser): void {
    for (const [name, v] of this.sections) {
      if (typeof v === 'string') {
        target.sections.set(name, v);
        continue;
      }
      let into = target.sections.get(name);
      if (!(into instanceof Map)) {
        into = new Map();
        target.sections.set(name, into);
      }
      for (const [k, value] of v) into.set(k, value);
    }
  }

  get(section: string, key: string, def = '', dash = '-'): string {
    const entry = this.sections.get(section);
    let value: string;
    if (entry === undefined) value = def;
    else if (typeof entry === 'string') value = entry;
    else value = entry.get(key) ?? def;
    return value === dash ? '' : value;
  }

  get_session(section: string): Map<string, string> {
    const entry = this.sections.get(section);
    return entry instanceof Map ? entry : new Map();
  }

  print(): void {
    for (const [name, v] of this.sections) {
      // key names only: the files carry keys and secrets
      if (typeof v === 'string') uts.log(name);
      else uts.log('[', name, '] ', [...v.keys()].join(','));
    }
  }
}
