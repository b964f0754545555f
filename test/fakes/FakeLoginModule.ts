import type { Journal } from './Journal';

/** Stand-in for the login module until it is built: `loginGame` sets the status line and is journalled. */
export class FakeLoginModule {
  readonly standIn = true;

  constructor(
    private readonly journal: Journal,
    private readonly setStatus: (text: string) => void,
  ) {}

  loginGame(): void {
    this.journal.add('loginModule.loginGame');
    this.setStatus('正在进入游戏');
  }
}
