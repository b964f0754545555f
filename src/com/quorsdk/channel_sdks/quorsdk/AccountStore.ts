import { SystemApi } from '../../../utils/SystemApi';

const USER_KEY = 'quorsdk-account-user';
const PSW_KEY = 'quorsdk-account-psw';
const SWITCH_KEY = 'quorsdk-switch-account';

/**
 * The remembered account on the device. The digest stands in for the password at the next start, so it
 * is a credential: never logged. No host here offers protected storage, so it sits in local storage.
 */
export class AccountStore {
  static get user(): string {
    return SystemApi.getLocalStorage(USER_KEY, '');
  }

  static get digest(): string {
    return SystemApi.getLocalStorage(PSW_KEY, '');
  }

  static remember(user: string, digest: string): void {
    SystemApi.setLocalStorage(USER_KEY, user);
    SystemApi.setLocalStorage(PSW_KEY, digest);
  }

  static get switched(): boolean {
    return SystemApi.getLocalStorage(SWITCH_KEY, 'false') === 'true';
  }

  static set switched(v: boolean) {
    SystemApi.setLocalStorage(SWITCH_KEY, v ? 'true' : 'false');
  }
}
