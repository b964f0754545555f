import { Component } from '@engine/Component';
import type { PropSpecs } from '@engine/PropSpec';
import { Scenes } from '@engine/Scenes';

/** What a test scene hands the battle's test mode. */
export interface GameTest {
  testMonsters: number[];
  testSkills: number[];
}

declare global {
  /** Published by a test scene; read when the login finishes. */
  var gameTest: GameTest | undefined;
}

/** A test scene's script: publishes the test lists, then runs the normal start-up. */
export class TestSceneScript extends Component {
  static readonly props: PropSpecs = {
    testMonsters: { type: 'numbers' },
    testSkills: { type: 'numbers' },
  };

  /** 测试怪物: battle unit ids spawned in place of the stage's waves. */
  testMonsters: number[] = [];
  /** 测试强化效果: ids that lift the upgrade-card level limits. */
  testSkills: number[] = [];

  override onStart(): void {
    if (this.testMonsters.length > 0 || this.testSkills.length > 0) {
      globalThis.gameTest = { testMonsters: [...this.testMonsters], testSkills: [...this.testSkills] };
    }
    Scenes.open('resources/Root.ls');
  }
}
