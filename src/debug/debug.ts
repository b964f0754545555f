import { Engine } from '@engine/Engine';

const DASHES = '-'.repeat(21);
const CYAN = '\x1b[36m';
const RESET = '\x1b[0m';

function hex2(n: number): string {
  return n.toString(16).toUpperCase().padStart(2, '0');
}

/** The hex dump of a message: offset column, 16 bytes a row, printable characters at the end. */
/** Hex digits of the offset column: those of the byte count, at least 6. */
export function offsetWidth(count: number): number {
  return Math.max(6, count.toString(16).length);
}

export function dumpBytes(bytes: Uint8Array): string {
  const w = offsetWidth(bytes.length);
  let out = CYAN + 'Offset'.padEnd(w) + '  ';
  for (let c = 0; c < 16; c++) out += ' ' + hex2(c);
  out += RESET + '\n';
  if (bytes.length > 0) out += '\n';
  for (let row = 0; row < bytes.length; row += 16) {
    const end = Math.min(row + 16, bytes.length);
    out += CYAN + row.toString(16).toUpperCase().padStart(w, '0') + RESET + '  ';
    let chars = '';
    for (let i = row; i < end; i++) {
      const b = bytes[i];
      out += ' ' + hex2(b);
      chars += (b >= 32 && b <= 126) || b > 159 ? String.fromCharCode(b) : '.';
    }
    out += '   '.repeat(16 - (end - row)) + '   ' + chars + '\n';
  }
  return out;
}

/** A switchable dump of network messages. */
export const debug = {
  enabled: false,

  printmsg(title: string, bytes: Uint8Array): void {
    const out = (t: string): void => Engine.ins.platform.console.write('log', t);
    out(title);
    out(DASHES);
    out(dumpBytes(bytes));
    out(DASHES);
  },
};
