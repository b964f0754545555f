import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

/** The stamp a generated codec carries: the SHA-256 of the schema file it was written from. */
export function schemaHash(bytes: Uint8Array): string {
  return bytesToHex(sha256(bytes));
}
