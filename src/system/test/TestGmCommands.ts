import { uts } from '../../uts/uts';

/** A name lookup of an input: the table searched, its fields searched, and the field whose value is put in. */
export interface GmLookup {
  cfgName: string;
  fields: string[];
  targetField: string;
}

/** One command of the panel: its key (and a GM line's head), its label pieces ("$" an input), its defaults. */
export interface GmCommand {
  gmCmd: string;
  gmDesc: string[];
  gmParam: string[] | null;
  filters11: Array<GmLookup | null> | null;
}

/** A lookup's match: the searched field's value and the value put into the input. */
export interface GmCandidate {
  fieldValue: string;
  usedValue: string;
}

export const ITEM_DEFAULT = '多个id空格隔开';
const ITEM_LOOKUP: GmLookup = { cfgName: 'ThingConfigM', fields: ['m_szName'], targetField: 'm_iID' };

/** Currencies the money rows add, by command. */
export const MONEY: Record<string, number> = {
  'money money': 220014,
  'money diamond': 220023,
  'money gold': 220034,
  'money tili': 220047,
};

/** GM commands whose line is the command and its values as typed. */
export const PLAIN_GM = new Set([
  'setrole osscharge',
  'setrole patareset',
  'setrole pataset',
  'setrole tiliconsume',
  'setrole level',
  'setrole tongguan 200',
  'setrole clearspbag',
  'setrole kick',
  'setrole setMonthCard 1',
  'setrole setMonthCard 2',
]);

function cmd(gmCmd: string, gmDesc: string[], gmParam: string[] | null = null, lookup = false): GmCommand {
  return { gmCmd, gmDesc, gmParam, filters11: lookup ? [ITEM_LOOKUP] : null };
}

/** The panel's commands in list order; the item inputs start on the last tip's item when there is one. */
export function buildCommands(tipId: number): GmCommand[] {
  const item = tipId > 0 ? String(tipId) : ITEM_DEFAULT;
  return [
    cmd('mock', ['mock测试', '$'], ['协议id，0取消，-1全部']),
    cmd('batAdditem', ['批量加道具货币', '$', '$'], [item, '1'], true),
    cmd('dropItem', ['获取掉落方案', '$', '$'], [item, '1'], true),
    cmd('setrole osscharge', ['OSS充值', '$'], ['300']),
    cmd('money money', ['帆客币: ', '$'], ['10000']),
    cmd('money diamond', ['钻石: ', '$'], ['10000']),
    cmd('money gold', ['金币: ', '$'], ['10000']),
    cmd('money tili', ['体力: ', '$'], ['100']),
    cmd('setrole patareset', ['重置体力']),
    cmd('setrole pataset', ['设置层数', '$'], ['50']),
    cmd('setrole tiliconsume', ['体力消耗: ', '$'], ['1000']),
    cmd('setrole level', ['我要升级: ', '$', '！'], ['30']),
    cmd('setrole tongguan 200', ['通关进度: ', '$', '！'], ['5']),
    cmd('setrole clearspbag', ['清空我的背包']),
    cmd('customGM', ['自定义GM指令', '$'], [' ']),
    cmd('setrole kick', ['强制下线']),
    cmd('setrole setMonthCard 1', ['月卡']),
    cmd('setrole setMonthCard 2', ['特权卡']),
    cmd('testerror', ['错误测试']),
    cmd('quit minigame', ['退出小游戏']),
    cmd('fpsLimit', ['fps limit']),
    cmd('safeAreaTest', ['测试刘海', '$'], ['1']),
    cmd('removeSkillLimit', ['去除技能刷新限制']),
    cmd('hideFightTop', ['隐藏上侧战斗界面']),
    cmd('fightLevelUp', ['战斗内升级']),
    cmd('fightDelay', ['延长战斗']),
    cmd('open performance', ['打开性能检测面板']),
    cmd('skill test', ['强化效果测试（空格分割）', '$'], [' ']),
    cmd('monster test', ['怪物测试（空格分割）', '$'], [' ']),
    cmd('battle monster', ['怪物预览']),
    cmd('battle renderer', ['战斗渲染测试']),
    cmd('battle performance', ['战斗物理测试']),
    cmd('removeCooldown', ['去除倒计时']),
    cmd('guideTest', ['引导测试']),
    cmd('testSpeed', ['战斗倍速', '$'], ['5']),
    cmd('platformInfo', ['打印平台信息']),
  ];
}

/** The GM line of a command and its tail: "//" in front unless the command carries it. */
export function gmLine(command: string, tail = ''): string {
  return (command.startsWith('//') ? '' : '//') + command + tail;
}

/** A plain GM command's line: its values after one blank, or one blank alone without values. */
export function plainLine(c: GmCommand): string {
  const values = c.gmParam ?? [];
  if (values.length === 0) return gmLine(c.gmCmd, ' ');
  return gmLine(c.gmCmd, (c.gmCmd.endsWith(' ') ? '' : ' ') + values.join(' '));
}

/** A whole number typed into a field; anything else is warned about and gives null, never NaN. */
export function readInt(text: string | undefined, what: string): number | null {
  const t = (text ?? '').trim();
  if (/^[+-]?\d+$/.test(t)) return Number(t);
  uts.logWarning(`${what}: not a number: "${t}"`);
  return null;
}

/** The whole numbers of a list split at single blanks; empty pieces are skipped, others warned and dropped. */
export function readIntList(text: string | undefined, what: string): number[] {
  const out: number[] = [];
  for (const piece of (text ?? '').split(' ')) {
    if (piece === '') continue;
    const v = readInt(piece, what);
    if (v !== null) out.push(v);
  }
  return out;
}

/**
 * An item or drop-plan batch: one line a piece of the id text, the piece as the id when it is 6 to 9 digits,
 * else the last tip's item; the count is the second input's leading number, else 1.
 */
export function batchLines(head: 'additem' | 'drop', ids: string, count: string, tipId: number): string[] {
  const lead = /^\s*[+-]?\d+/.exec(count ?? '');
  const n = lead ? parseInt(lead[0], 10) : 1;
  const lines: string[] = [];
  for (const piece of (ids ?? '').split(/\s+/)) {
    if (piece === '') continue;
    const id = /^\d{6,9}$/.test(piece) ? Number(piece) : tipId;
    if (id > 0) lines.push(gmLine(`${head} ${id} ${n}`));
  }
  return lines;
}

/** The rows whose searched fields, as text, contain the typed text: the first such field of each row. */
export function lookupRows(rows: readonly unknown[], lookup: GmLookup, typed: string): GmCandidate[] {
  const out: GmCandidate[] = [];
  for (const row of rows) {
    if (!row || typeof row !== 'object') continue;
    const r = row as Record<string, unknown>;
    for (const f of lookup.fields) {
      const v = r[f];
      if (v === undefined || v === null) continue;
      const text = String(v);
      if (!text.includes(typed)) continue;
      out.push({ fieldValue: text, usedValue: String(r[lookup.targetField] ?? '') });
      break;
    }
  }
  return out;
}
