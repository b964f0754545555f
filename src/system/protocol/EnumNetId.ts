/** Connection ids; the game server is the only connection. */
export enum EnumNetId {
  base = 1,
}
