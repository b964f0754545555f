import type { NetMessage } from '../../buf/NetMessage';
import type { RoleID } from '../data/RoleData';
import type { MsgBody } from './SendMsgUtil';

/** A field below a body or a union, as the names from the outer record in. */
export type FieldPath = readonly string[];

/** Paths written as "m_stA.m_ucB", split once when a table is made. */
export function fieldPaths(...names: string[]): FieldPath[] {
  return names.map((n) => n.split('.'));
}

export function bodyOf(msg: NetMessage): MsgBody {
  return msg.m_msgBody as MsgBody;
}

/** The union record of a body: its members side by side. */
export function unionOf(msg: NetMessage, name = 'm_stValue'): MsgBody {
  return bodyOf(msg)[name] as MsgBody;
}

export function writePath(rec: MsgBody, path: FieldPath, value: unknown): void {
  let at = rec;
  for (let i = 0; i < path.length - 1; i++) {
    let next = at[path[i]];
    // a caller's record that replaced a member may lack a level
    if (next === null || typeof next !== 'object') next = at[path[i]] = {};
    at = next as MsgBody;
  }
  at[path[path.length - 1]] = value;
}

/** Field k takes value k; a value the caller left out writes 0. */
export function writeValues(rec: MsgBody, fields: readonly FieldPath[], values: readonly unknown[]): void {
  for (let i = 0; i < fields.length; i++) writePath(rec, fields[i], values[i] ?? 0);
}

/** A role id of its own, so the body never shares the data layer's record. */
export function copyRoleId(id: RoleID): RoleID {
  return { m_uiUin: id.m_uiUin, m_uiSeq: id.m_uiSeq };
}
