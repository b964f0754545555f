/*
 * Exercises the text input on a real engine booted on the Node platform, with presses sent through
 * the stage and a recorder as the editor. Before each test the old inputs lose focus, then a fresh
 * engine and recorder are set. A test taps an input, then plays the editor's part by calling
 * `change`, `enter` or `finish` on the session the tap opened, and compares text, focus, events
 * and the recorder's counts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NodePlatform } from '@platform/node/NodePlatform';
import { Engine } from './Engine';
import { PrefabBuilder } from './PrefabBuilder';
import { Box } from './Box';
import { TextInput, type TextEntry, type TextEntrySession } from './TextInput';

/** Keeps the sessions the inputs open, as a page input would. */
class RecordingEntry implements TextEntry {
  sessions: TextEntrySession[] = [];
  /**
   * Counts the edits closed from the game's side; one the editor finishes itself leaves it alone.
   */
  ends = 0;
  begin(session: TextEntrySession): void {
    this.sessions.push(session);
  }
  end(): void {
    this.ends++;
  }
  get last(): TextEntrySession {
    return this.sessions[this.sessions.length - 1];
  }
}

let engine: Engine;
let entry: RecordingEntry;
let made: TextInput[] = [];
beforeEach(() => {
  // the focus is one per program: end the last test's
  for (const t of made) t.focus = false;
  made = [];
  engine = Engine.boot(new NodePlatform());
  entry = new RecordingEntry();
  // Replaced only after the old inputs gave up the focus, so their `end` calls land on the
  // previous recorder and `ends` starts at 0.
  TextInput.entry = entry;
});

function input(props: Partial<TextInput> = {}): TextInput {
  const box = engine.stage.addChild(new Box());
  // Boxes stand 100 apart and inputs are 50 high by default, so a tap hits just one.
  box.pos(100, 200 + made.length * 100);
  const t = new TextInput();
  t.size(300, 50);
  Object.assign(t, props);
  box.addChild(t);
  made.push(t);
  return t;
}

function tap(node: TextInput): void {
  const p = node.localToGlobal(node.width / 2, node.height / 2);
  engine.stage.input.down(p.x, p.y);
  engine.stage.input.up(p.x, p.y);
}

function events(t: TextInput): string[] {
  const got: string[] = [];
  for (const type of [TextInput.FOCUS, TextInput.BLUR, TextInput.INPUT, TextInput.ENTER]) {
    // One shared list keeps the order across event types; an event without data is noted by its
    // name alone.
    t.on(type, null, (data?: unknown) => got.push(data === undefined ? type : `${type}:${String(data)}`));
  }
  return got;
}

describe('text input', () => {
  it('a tap focuses it and opens the editor over the node, in stage pixels', () => {
    const t = input({ maxChars: 8, type: 'password', fontSize: 24 });
    t.text = 'abc';
    const got = events(t);
    tap(t);
    expect(t.focus).toBe(true);
    expect(got).toEqual(['focus']);
    const s = entry.last;
    expect([s.x, s.y, s.width, s.height, s.text, s.maxChars, s.password, s.fontSize]).toEqual([
      100,
      200,
      300,
      50,
      'abc',
      8,
      true,
      24,
    ]);
    expect(s.selectAll).toBe(false);
    const typedOver = input({ selectOnFocus: true });
    tap(typedOver);
    expect(entry.last.selectAll).toBe(true);
  });

  it.each([
    { kind: 'no limit', max: 0, typed: 'abcdefgh', kept: 'abcdefgh' },
    { kind: 'Latin over the limit', max: 4, typed: 'abcdefgh', kept: 'abcd' },
    { kind: 'wide glyphs', max: 3, typed: '一二三四', kept: '一二三' },
    { kind: 'characters outside the basic plane count once', max: 2, typed: '𠀀𠀁𠀂', kept: '𠀀𠀁' },
    { kind: 'a fraction limit', max: 2.7, typed: 'abc', kept: 'ab' },
  ])('keeps at most maxChars characters: $kind', ({ max, typed, kept }) => {
    // 2.7 is floored to 2, so `abc` keeps `ab`. Code points are counted: three glyphs outside the
    // basic plane are six UTF-16 units, and a limit of 2 keeps two whole glyphs.
    const t = input({ maxChars: max });
    tap(t);
    expect(entry.last.change(typed)).toBe(kept);
    expect(t.text).toBe(kept);
    // Text set from code goes through the setter, not `typeText`, and must be cut alike.
    t.text = typed;
    expect(t.text).toBe(kept);
  });

  it('sends one input event per change, and enter while focused', () => {
    const t = input();
    const got = events(t);
    tap(t);
    const s = entry.last;
    s.change('a');
    // Equal to the text already held, so it sends no event.
    s.change('a');
    s.change('ab');
    s.enter();
    expect(got).toEqual(['focus', 'input:a', 'input:ab', 'enter:ab']);
  });

  it('password mode draws dots only; the prompt shows while empty', () => {
    const t = input({ type: 'password', prompt: '请输入密码' });
    expect(t.shownText).toBe('请输入密码');
    t.text = 'se一cret';
    expect(t.shownText).toBe('●●●●●●●');
    expect(t.text).toBe('se一cret');
    expect(t.lines.map((l) => l.items.map((r) => r.text).join('')).join('')).not.toContain('cret');
    t.type = 'text';
    expect(t.shownText).toBe('se一cret');
  });

  it('focus moves: the first input is ended and blurred; its stale editor changes nothing', () => {
    const a = input();
    const b = input();
    const gotA = events(a);
    tap(a);
    const first = entry.last;
    // The press on `b` reaches the stage listener of `a`, which ends its edit; the click then
    // focuses `b` with nothing left to end, hence one `end`.
    tap(b);
    expect([a.focus, b.focus]).toEqual([false, true]);
    expect(entry.ends).toBe(1);
    expect(gotA).toEqual(['focus', 'blur']);
    first.change('late');
    first.finish();
    expect(a.text).toBe('');
    expect(b.focus).toBe(true);
  });

  it('a press elsewhere on the stage ends the edit; a press on the input keeps it', () => {
    const t = input();
    tap(t);
    // The press targets the input itself, so the stage listener keeps the edit, and the click
    // finds it focused and opens no second session.
    tap(t);
    expect(t.focus).toBe(true);
    engine.stage.input.down(5, 5);
    engine.stage.input.up(5, 5);
    expect(t.focus).toBe(false);
    expect(entry.ends).toBe(1);
  });

  it('the editor ending the edit blurs without being told to end again', () => {
    const t = input();
    const got = events(t);
    tap(t);
    // `finish` closes without calling `end` back, yet the blur event is still sent.
    entry.last.finish();
    expect(t.focus).toBe(false);
    expect(entry.ends).toBe(0);
    expect(got).toEqual(['focus', 'blur']);
  });

  it('a destroyed input ends its edit; a read-only one does not focus', () => {
    const t = input();
    tap(t);
    t.destroy();
    expect(t.focus).toBe(false);
    const ro = input({ editable: false });
    tap(ro);
    expect(ro.focus).toBe(false);
    expect(ro.typeText('x')).toBe('');
    // The one session is the first input's; the read-only one never reached the editor.
    expect(entry.sessions).toHaveLength(1);
  });

  it('works without an editor: the text changes through typeText', () => {
    TextInput.entry = null;
    const t = input({ maxChars: 2 });
    tap(t);
    expect(t.focus).toBe(true);
    expect(t.typeText('xyz')).toBe('xy');
    t.focus = false;
    expect(t.focus).toBe(false);
  });

  it('a prefab names it with its props', () => {
    const node = PrefabBuilder.create({
      type: 'TextInput',
      name: 'pswInput',
      props: { maxChars: 6, type: 'password', prompt: '密码', width: 200, height: 40 },
    }) as TextInput;
    expect(node).toBeInstanceOf(TextInput);
    // The prompt is drawn as it stands even in password mode, since dots replace only a text that
    // is not empty.
    expect([node.maxChars, node.type, node.shownText]).toEqual([6, 'password', '密码']);
  });
});
