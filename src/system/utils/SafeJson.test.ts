/*
 * Checks that JSON parsing gives the value or null without throwing, and what counts as empty
 * text. A fresh platform before each test keeps one test's console lines out of the next one's
 * count.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NodePlatform } from '@platform/node/NodePlatform';
import { Engine } from '@engine/Engine';
import { GameSafeJson } from './SafeJson';
import { GameStringUtil } from './StringUtil';

let platform: NodePlatform;
beforeEach(() => {
  platform = new NodePlatform();
  Engine.boot(platform);
});

describe('GameSafeJson', () => {
  it('parses, or gives null with a warning carrying the stack', () => {
    expect(GameSafeJson.parse('{"a":[1]}')).toEqual({ a: [1] });
    expect(GameSafeJson.parse('{a:1}')).toBeNull();
    expect(GameSafeJson.parse(undefined)).toBeNull();
    const warns = platform.console.lines.filter((l) => l.level === 'warn');
    // One warning each for the malformed text and for undefined, which JSON.parse also rejects.
    expect(warns).toHaveLength(2);
    expect(warns[0].text).toMatch(/^SyntaxError: .*\n\s+at /);
    expect([GameStringUtil.isEmpty(''), GameStringUtil.isEmpty(null), GameStringUtil.isEmpty(' ')]).toEqual([
      true,
      true,
      false,
    ]);
  });
});
