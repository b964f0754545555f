import { EngineRef } from './EngineRef';

// Engine warnings and errors go to the platform console, where the client's log lines go too.
export class EngineLog {
  static warn(text: string): void {
    EngineLog.write('warn', text);
  }

  static error(text: string): void {
    EngineLog.write('error', text);
  }

  private static write(level: 'warn' | 'error', text: string): void {
    if (EngineRef.ins) EngineRef.ins.platform.console.write(level, text);
    else console[level](text);
  }
}
