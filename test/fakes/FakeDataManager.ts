import type { DataManagerLike } from '@src/system/Managers';
import type { Journal } from './Journal';
import { StandInBase } from './StandInBase';

/**
 * Stand-in for `DataManager` until it is built. Its run-time record notes the start time when it is
 * made (the step logs count from it); `onCfgReady` reads the table store first, as the data classes do.
 */
export class FakeDataManager extends StandInBase implements DataManagerLike {
  readonly runtime: { startTime: number };
  readonly settingData: { readSetting(): void };
  readonly heroData: DataManagerLike['heroData'] = { wxUserInfo: null, roleID: null };

  constructor(
    private readonly journal: Journal,
    now: number,
    private readonly readTables: () => void,
  ) {
    super('DataManager');
    this.runtime = { startTime: now };
    this.settingData = { readSetting: () => journal.add('settingData.readSetting') };
  }

  onCfgReady(): void {
    this.readTables();
    this.journal.add('DataMgr.onCfgReady');
  }
}
