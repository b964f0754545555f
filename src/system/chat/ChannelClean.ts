/** A local check of role names for the characters the server refuses. */
export class ChannelClean {
  /** True when the name begins with "&" or holds "#", "/" and "\" in a row; false otherwise. */
  static isInvalidRoleName(name: string): boolean {
    return name.startsWith('&') || name.includes('#/\\');
  }
}
