/*
 * Checks how IniParser splits text into sections and keys, how get picks between a stored value,
 * the default and the dash rule, and how merge_to writes one parsed file over another.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Engine } from '@engine/Engine';
import { NodePlatform } from '@platform/node/NodePlatform';
import { IniParser } from './IniParser';

beforeEach(() => {
  Engine.boot(new NodePlatform());
});

describe('IniParser', () => {
  it('reads sections of key lines at any line break, skipping comments and other lines', () => {
    // The text mixes all three line breaks, and a lone \r must end the [game] header for xsdk to
    // land in that section.
    const ini = new IniParser(
      '; note\r\n[game]\rxsdk = pruvo_ronghe \n # x\nnot a key\nempty=\n[shell]\nis_custom_shell=true',
    );
    expect(ini.get('game', 'xsdk')).toBe('pruvo_ronghe');
    // A key that is present but empty beats the default, which serves only absent keys and
    // sections.
    expect(ini.get('game', 'empty', 'def')).toBe('');
    expect(ini.get('game', 'absent', 'def')).toBe('def');
    expect(ini.get('shell', 'is_custom_shell')).toBe('true');
    expect(ini.get('nosection', 'k', 'd')).toBe('d');
  });

  it('a top-level key answers for any key of its name; a dash reads as empty', () => {
    const ini = new IniParser('top=1\n[game]\nchannel=-');
    expect(ini.get('top', 'whatever')).toBe('1');
    // The dash is turned into an empty text after the lookup, so the default "x" plays no part.
    expect(ini.get('game', 'channel', 'x')).toBe('');
  });

  it('a section named again keeps only the keys after its second header', () => {
    const ini = new IniParser('[game]\na=1\nb=2\n[game]\nb=3');
    expect([...ini.get_session('game')]).toEqual([['b', '3']]);
  });

  it('merges over a target: keys present in both take the merged file value', () => {
    const game = new IniParser('[game]\na=1\nb=2');
    // The target is changed in place: b keeps its position and takes 9, a is untouched, and the
    // absent shell section is created.
    new IniParser('[game]\nb=9\n[shell]\nc=3').merge_to(game);
    expect([...game.get_session('game')]).toEqual([
      ['a', '1'],
      ['b', '9'],
    ]);
    expect(game.get('shell', 'c')).toBe('3');
  });
});
