/*
 * Feeds small hand-built lists to the server list reader and checks order, grouping, merging,
 * lookup and login history. Builder functions wrap server arrays into a category and put a head
 * record before it. The table of lists goes through one shared runner that also demands an empty
 * error log, so the bad-entry case, which expects error lines, stands apart. Each test boots a new
 * platform, and the error lines are read from that platform's console.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Engine } from '@engine/Engine';
import { NodePlatform } from '@platform/node/NodePlatform';
import { defines } from '../../defines';
import { ServerData } from './ServerData';

/**
 * Kept outside the hook because `errors` reads the console of whichever platform the current test
 * booted.
 */
let platform: NodePlatform;
beforeEach(() => {
  // The zone is fixed so that the opening date text gives the same seconds on every machine.
  platform = new NodePlatform({ timeZone: 'Asia/Shanghai' });
  Engine.boot(platform);
  // The defines outlive a single test, and one test below adds DEVELOP, which would turn the
  // category ids of later lists into addresses.
  defines.remove('DEVELOP');
});

type Entry = unknown[];
/**
 * A non-empty default name keeps the reader from treating a lone category as unnamed. Cases that
 * pass '' want exactly that treatment.
 */
const cat = (groups: Array<{ name?: string; servers: Record<string, Entry> }>, name = 'C', id = '5') => ({
  name,
  id,
  groups,
});
const v = (ver: number, ...cats: unknown[]) => [{ ver }, ...cats];
/** `n` servers 1..n in one unnamed group, opened one second apart. */
const many = (n: number): Record<string, Entry> =>
  Object.fromEntries(
    Array.from({ length: n }, (_, i) => [
      i + 1,
      [9000 + i, 'ws://h' + (i + 1), 's' + (i + 1), 0, '', 0, 0, 0, 0, 1000 + i],
    ]),
  );
const ids = (d: ServerData) => d.servers.map((s) => s.serverId);
/**
 * Flattened over all categories, so the history group's name comes first whichever way the reader
 * placed it.
 */
const groupNames = (d: ServerData) => d.categorys.flatMap((c) => c.groups.map((g) => g.name));
const errors = () => platform.console.lines.filter((l) => l.level === 'error').map((l) => l.text);

describe('ServerData from the service list', () => {
  it.each<{ name: string; json: () => unknown; remove?: boolean; check: (d: ServerData) => void }>([
    {
      name: 'an unnamed group of 25 is cut into 21-25, 11-20, 1-10',
      json: () => v(1, cat([{ servers: many(25) }], '')),
      // 25 % 10 leaves 5, so the highest five ids form the first group and the rest fill whole
      // tens. Each label runs from lowest to highest id.
      check: (d) => expect(groupNames(d)).toEqual(['已有角色', '21-25服', '11-20服', '1-10服']),
    },
    {
      name: 'exactly 20 make 11-20 and 1-10',
      json: () => v(1, cat([{ servers: many(20) }], '')),
      // 20 % 10 is 0, which must mean a full first group of 10, not an empty one. The slice skips
      // the history group.
      check: (d) => expect(groupNames(d).slice(1)).toEqual(['11-20服', '1-10服']),
    },
    {
      name: 'later opening first; the same second puts the higher id first',
      json: () =>
        v(
          1,
          cat([
            {
              name: 'g',
              servers: {
                3: [1, 'a', 'x', 0, '', 0, 0, 0, 0, 50],
                4: [1, 'a', 'y', 0, '', 0, 0, 0, 0, 50],
                2: [1, 'a', 'z', 0, '', 0, 0, 0, 0, 90],
              },
            },
          ]),
        ),
      // Server 2 opened at 90 and leads. Servers 3 and 4 both opened at 50, so the higher id
      // decides.
      check: (d) => expect(ids(d)).toEqual([2, 4, 3]),
    },
    {
      name: 'one unnamed category becomes 服务器组 with the history group first',
      json: () => v(1, cat([{ name: 'g', servers: many(2) }], '')),
      check: (d) => {
        expect(d.categorys.map((c) => c.name)).toEqual(['服务器组']);
        expect(d.categorys[0].groups[0]).toBe(d.historys.historyGroup);
      },
    },
    {
      name: 'two categories get a third, 已有角色, before them',
      json: () =>
        v(
          1,
          cat([{ name: 'g', servers: many(1) }], 'A', '1'),
          cat([{ name: 'h', servers: { 7: [1, 'b', 'q'] } }], 'B', '2'),
        ),
      check: (d) => {
        expect(d.categorys.map((c) => [c.name, c.isHistory])).toEqual([
          ['已有角色', true],
          ['A', false],
          ['B', false],
        ]);
        // Server 7 gives no opening time and no date text, yet it is still listed and takes the id
        // of its own category.
        expect(d.getServerDataById(7)?.categoryId).toBe('2');
      },
    },
    {
      name: 'version 2 states: 2 suggested, 0 hot, 1 full',
      json: () =>
        v(
          2,
          cat([
            {
              name: 'g',
              servers: {
                1: [1, 'a', 'x', 0, '', 0, 2],
                2: [1, 'a', 'y', 0, '', 0, 0],
                3: [1, 'a', 'z', 0, '', 0, 1],
              },
            },
          ]),
        ),
      check: (d) => {
        const f = (id: number) => d.getServerDataById(id)!;
        // State 2 must set only the suggested flag, so server 1 is also checked for not being hot.
        expect([f(1).isSuggest, f(2).isHot, f(3).isFull, f(1).isHot]).toEqual([true, true, true, false]);
        expect(d.suggestServers.map((s) => s.serverId)).toEqual([1]);
      },
    },
    {
      name: 'a merged m_12 keeps its id and name and connects to 12',
      json: () =>
        v(
          1,
          cat([
            {
              name: 'g',
              servers: {
                12: [8012, 'ws://a|ws://b', 'twelve', 1, '', 1, 0, 0, 0, 77],
                30: ['m_12', '合服三十'],
              },
            },
          ]),
        ),
      check: (d) => {
        const s = d.getServerDataById('30')!;
        // Name and id come from entry 30 itself. Address, port 8012, opening time 77 and the QOS
        // flag are copied from entry 12.
        expect([
          s.serverName,
          s.serverIp,
          s.serverPort,
          s.mergeToServerId,
          s.openedTime,
          s.isReportQOS,
        ]).toEqual(['合服三十', 'ws://a|ws://b', 8012, 12, 77, true]);
      },
    },
    {
      name: 'a future server is left out when asked',
      remove: true,
      json: () =>
        v(
          1,
          cat([
            {
              name: 'g',
              servers: {
                1: [1, 'a', 'old', 0, '', 0, 0, 0, 0, 100],
                2: [1, 'a', 'new', 0, '', 0, 0, 0, 0, 9e12],
              },
            },
          ]),
        ),
      check: (d) => {
        expect(ids(d)).toEqual([1]);
        // The server must be gone from the group as well as from the flat list. Index 1 is
        // category C, since the history category stands at 0.
        expect(d.categorys[1].groups[0].servers.map((s) => s.serverId)).toEqual([1]);
      },
    },
    {
      name: 'an opening date text reads in the device zone; an empty name is the id and 服',
      json: () => v(1, cat([{ name: 'g', servers: { 5: [1, 'a', '', 0, '+2024-01-02 08:00:00'] } }])),
      check: (d) => {
        const s = d.getServerDataById(5)!;
        // The leading plus is ignored, and 08:00 in Shanghai, eight hours ahead, is 00:00 UTC.
        expect(s.openedTime).toBe(Date.UTC(2024, 0, 2, 0, 0, 0) / 1000);
        expect(s.serverName).toBe('5服');
      },
    },
    {
      name: 'a legacy object is one group under the head of version 1; its servers take their address as category',
      json: () => ({ groupname: '老区', 3: [7, 'ws://legacy', 'L'] }),
      check: (d) => {
        expect(groupNames(d)).toEqual(['已有角色', '老区']);
        expect(d.getServerDataById(3)?.categoryId).toBe('ws://legacy');
      },
    },
  ])('$name', ({ json, remove, check }) => {
    check(new ServerData(json(), remove));
    // Applies to every row of the table: a list that is meant to be valid must not log a single
    // error line.
    expect(errors()).toEqual([]);
  });

  it('drops bad entries and groups with an error line each, keeping the rest', () => {
    const d = new ServerData(
      v(
        1,
        cat([
          {
            name: 'g',
            servers: {
              1: [1, 'a', 'ok'],
              2: [1, 'a'],
              3: ['x', 'a', 'bad port'],
              4: ['m_99', 'stray'],
              5: 'no array' as unknown as Entry,
            },
          },
          { name: 'h', servers: [[1, 'a', 'list']] as unknown as Record<string, Entry> },
          { name: 'i', servers: { 6: ['m_1', 'elsewhere'] } },
        ]),
      ),
    );
    expect(ids(d)).toEqual([1]);
    // One line each for servers 2 (too short), 3 (port is no number), 4 (target 99 absent) and 5
    // (no array), for group h (servers in an array), and for server 6, whose target 1 sits in
    // another group.
    expect(errors()).toHaveLength(6);
  });

  it('looks servers up by id with only the criteria given non-empty; DEVELOP makes every category the address', () => {
    // A function, not a shared value, because the constructor shifts the head record off the array
    // it is given.
    const json = () => v(1, cat([{ name: 'g', servers: { 1: [8001, 'ws://a', 'x'] } }]));
    const d = new ServerData(json());
    expect(d.getServerDataById('1', '', '', '')).toBe(d.servers[0]);
    expect(d.getServerDataById(1, 'ws://a', '8001', '5')).toBe(d.servers[0]);
    expect(d.getServerDataById(1, 'ws://b')).toBeNull();
    expect(d.getServerDataById(1, undefined, 8002)).toBeNull();
    defines.add('DEVELOP');
    expect(new ServerData(json()).servers[0].categoryId).toBe('ws://a');
  });
});

describe('login history', () => {
  const list = () =>
    new ServerData(
      v(1, cat([{ name: 'g', servers: { 12: [1, 'a', 'x'], 13: [1, 'a', 'y'], 14: [1, 'a', 'z'] } }])),
    );

  it('the newest record first, a removed record kept apart', () => {
    const d = list();
    // Server 12 has both a login record and a removed record. The removed one must neither hide
    // the login record nor count as the latest login.
    d.parseHistory('5|12|1700000000|a, 5|13|1700000500|b, 5|12|1700000100|removed');
    expect(d.historys.historyGroup.servers.map((s) => [s.serverId, s.his_info, s.isLately])).toEqual([
      [13, 'b', true],
      [12, 'a', false],
    ]);
    expect(d.removedHistoryServers()).toEqual([12]);
  });

  it('the old form "12, 13" makes 13 the most recent; unknown servers and ids 0 are dropped', () => {
    const d = list();
    // Server 99 is not in the list, 0 is no usable id, and "x|y" fits neither form, so 12 and 13
    // remain.
    d.parseHistory('12, 13, 99, 0, x|y');
    expect(d.selectDefaultServer()?.serverId).toBe(13);
    expect(d.historys.historyGroup.servers.map((s) => s.serverId)).toEqual([13, 12]);
  });

  it('update and remove give the records the service stores; a refresh carries the history over', () => {
    const d = list();
    const rec = d.historys.updateHistory(14, '', 'p;n;3;4')!;
    // An empty category is passed, yet the record starts with 5, the category id of server 14 in
    // the list.
    expect(rec.toString()).toMatch(/^5\|14\|\d+\|p;n;3;4$/);
    expect(d.historys.updateHistory(99, '', 'x')).toBeNull();
    d.refreshBy(list());
    // The history is read through `d` again, because the refresh replaced the object behind
    // `d.historys`.
    expect(d.historys.getLastLoginedServer()?.his_info).toBe('p;n;3;4');
    expect(d.historys.removeHistory(14)?.info).toBe('removed');
    // The record is already marked removed, so a second removal has nothing to report, while the
    // id stays among the removed ones.
    expect(d.historys.removeHistory(14)).toBeNull();
    expect(d.removedHistoryServers()).toEqual([14]);
  });
});
