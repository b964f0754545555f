/** The state of one socket of the game-server connection. */
export enum ConnectStatus {
  connecting = 1,
  connected = 2,
  closed = 3,
  error = 4,
  disconnected = 5,
}
