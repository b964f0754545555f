import type { SafeAreaLike } from '@src/system/uilib/FormParts';

/**
 * Stands for the native shell's inset: the test sets what it reports. The host's safe area is the real
 * one, read from the host's system information.
 */
export class FakeSafeArea implements SafeAreaLike {
  native: { top: number; screenHeight: number } | null = null;

  constructor(readonly hostSafeArea: SafeAreaLike['hostSafeArea']) {}

  nativeTopInset(): { top: number; screenHeight: number } | null {
    return this.native;
  }
}
