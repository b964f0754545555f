import type { SafeAreaLike } from '@src/system/uilib/FormParts';

/** Stands for the host's system information and the native shell's inset: the test sets what they report. */
export class FakeSafeArea implements SafeAreaLike {
  host: { top: number; height: number } | null = null;
  native: { top: number; screenHeight: number } | null = null;

  hostSafeArea(): { top: number; height: number } | null {
    return this.host;
  }

  nativeTopInset(): { top: number; screenHeight: number } | null {
    return this.native;
  }
}
