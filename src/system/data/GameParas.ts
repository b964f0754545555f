import type { RoleID } from './RoleData';

/** The parameters of the login handshake. */
export class GameParas {
  /** The role to log in with; null until the role list or the role creation answers. */
  roleID: RoleID | null = null;
  country = 0;
  prof = 2;
  gender = 0;
  skipStory = 0;
  myWorldID = -1;
}
