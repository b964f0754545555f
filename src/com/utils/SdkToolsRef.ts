import type { SdkTools } from '../../AppParts';

/** The game's services of the last SDK init, for the SDK's small helpers; null before the first init. */
export const SdkToolsRef: { tools: SdkTools | null } = { tools: null };
