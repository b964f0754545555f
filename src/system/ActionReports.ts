import { AppParts } from '../AppParts';
import { G } from './G';
import { MainViewParts } from './main/view/MainViewParts';
import { ReportUtils } from './report/ReportUtils';
import { uts } from '../uts/uts';

/** The action handler's analytics: the battle's after-report and the ad event of the overseas builds. */
export class ActionReports {
  static adjust(eventName: string): void {
    AppParts.adjustReports.report(eventName);
  }

  /**
   * "chapterAfterBattle" from the 17 figures in order: pin, difficulty, stamina cost, quit, win,
   * speed-up, ads, wall blood, total, created, killed, bosses created, bosses killed, instant kills,
   * instant boss kills, saves, challenges.
   */
  static chapterAfterBattle(v: Array<number | boolean>): void {
    const at = (i: number): number => {
      const x = v[i];
      if (typeof x === 'boolean') return x ? 1 : 0;
      return typeof x === 'number' && Number.isFinite(x) ? x : 0;
    };
    const [quit, win, fast] = [at(3), at(4), at(5)];
    const fields: Record<string, unknown> = {
      id: at(0),
      gem_attribute: ReportUtils.getBattleGemAttr(),
      chapter_id: at(1),
      zdjg: quit ? '中途退出' : win ? '战斗成功' : '战斗失败',
      accelerate: fast ? '加速' : '没有',
      total_m_num: at(8),
      create_m_num: at(9),
      defeat_m_num: at(10),
      create_boss_num: at(11),
      defeat_boss_num: at(12),
      tl_new: { cur: G.DataMgr.getOwnValueByID(220047), limit: G.DataMgr.heroData.maxTiLi, cost: at(2) },
      use_time: Math.floor(MainViewParts.fight().lastFightTime * 1000),
      ad_num: at(6),
      // the battle's skill records come with the battle's report utilities
      skillcw_num_new: 0,
      skill_new: [],
      pet_skill: [],
      add_attribute: [],
      wall_blood_new: at(7),
      save_times: at(15),
      challenge_num: at(16),
      i_defeat_m_num: at(13),
      i_defeat_boss_num: at(14),
    };
    AppParts.reports.report('chapterAfterBattle', fields);
    uts.log('战斗统计：怪物 ' + at(9) + '/' + at(10) + ' boss ' + at(11) + '/' + at(12) + ' 挑战 ' + at(16));
  }
}
