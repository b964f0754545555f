/** The login form's checks of typed text, in order; the first failure is the one shown. */
const RULES: Array<[(user: string, psw: string) => boolean, string]> = [
  [(u) => u.length === 0, '用户名为空,请输入用户名'],
  [(u) => u.length < 3, '用户名太短，不能小于3位'],
  [(u) => u.length > 20, '用户名太长，不能大于20位'],
  [(_u, p) => p.length === 0, '密码为空,请输入密码'],
  [(u) => !/^[A-Za-z0-9@_]+$/.test(u), '用户名只能是A-Z a-z 0-9 @_这些字符'],
  [(_u, p) => !/^[A-Za-z0-9@_&]+$/.test(p), '密码只能是A-Z a-z 0-9 @_&这些字符'],
];

/** Shown in the password field for a remembered account: the remembered digest stands behind it. */
export const REMEMBERED_PSW = '00000000';

export const AGREEMENT_ERROR = '请阅读并同意游戏服务协议';

/** The first rule the typed name and password break, or null. */
export function account_input_error(user: string, psw: string): string | null {
  for (const [fails, text] of RULES) if (fails(user, psw)) return text;
  return null;
}

/** "xieyi" link targets: a web scheme and exactly the page's name. */
export function policy_kind(target: string): 'yhxy' | 'yszc' | null {
  const m = /^https?:\/\/(yhxy|yszc)$/.exec(target);
  return m ? (m[1] as 'yhxy' | 'yszc') : null;
}
