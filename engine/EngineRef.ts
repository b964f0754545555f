import type { Engine } from './Engine';

// The booted engine for modules the engine itself loads through its loader (widgets, text, logs): they
// reach it here, so no import runs in a circle back to the engine.
export class EngineRef {
  static ins: Engine | null = null;
}
