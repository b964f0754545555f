import type { LoginBag } from '@src/system/login/LoginParts';

/** Stands for the bag module until it lands: records each login it is told of. */
export class FakeBagModule implements LoginBag {
  readonly logins: boolean[] = [];

  onLoginSuccessfully(first: boolean): void {
    this.logins.push(first);
  }
}
