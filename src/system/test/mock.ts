import { Mocker } from './Mocker';

/**
 * The developer message relay: its one client, and which ids the framing layer mirrors (0 none, the
 * start; -1 all; any other value that id only). Develop builds bind it as the network road's relay.
 */
export const mocker: { agent: Mocker; watchId: number } = { agent: new Mocker(), watchId: 0 };
