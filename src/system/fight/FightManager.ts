import { CollisionWorld } from '@engine/collision/CollisionWorld';
import type { SensorWorld } from '@engine/collision/SensorWorld';
import { Engine } from '@engine/Engine';
import { EngineEvent } from '@engine/EngineEvent';
import type { Node } from '@engine/Node';
import { Prefab, type PrefabNodeData } from '@engine/Prefab';
import { Sprite } from '@engine/Sprite';
import { AudioManager } from '../../audio/AudioManager';
import { Settings } from '../../Settings';
import { TSTimer } from '../../timer/TSTimer';
import { PRuvoHaiwaiAdjustReport } from '../report/PRuvoHaiwaiAdjustReport';
import { ProtocolUtil } from '../protocol/ProtocolUtil';
import { FastArray } from '../../common/FastArray';
import { Time } from '../../common/Time';
import { defines } from '../../defines';
import { uts } from '../../uts/uts';
import { env } from '../../wx/env';
import { TTUtils } from '../../wx/tt';
import type { BattleSkillCfg, BattleStrengthCfg, BattleUnitCfg } from '../data/BattleData';
import type { SkillStrengCfg } from '../data/SkillCfgLoader';
import { PropMerger } from '../utils/PropMerger';
import type { StageMonsterCfg } from '../data/StageData';
import { G } from '../G';
import { MainView } from '../main/view/MainView';
import { DevPanel } from '../main/view/DevPanel';
import { MainViewParts } from '../main/view/MainViewParts';
import { PinstanceParts } from '../pinstance/PinstanceParts';
import type { FormClass } from '../uilib/UIManager';
import { FightBossComingView } from './view/FightBossComingView';
import { FightBossRewardView } from './view/FightBossRewardView';
import { FightPauseView } from './view/FightPauseView';
import { FightSYUpgradeView } from './view/FightSYUpgradeView';
import { FightTiYanView } from './view/FightTiYanView';
import { FightUpgradeView } from './view/FightUpgradeView';
import { FightView } from './view/FightView';
import { MergePropUtil } from '../utils/MergePropUtil';
import { FightAIBase } from './ai/FightAIBase';
import { FightAIManager } from './ai/FightAIManager';
import { FightBlood } from './FightBlood';
import { FightPreload } from './FightPreload';
import { FightBoat } from './FightBoat';
import { FightEffectBase } from './FightEffectBase';
import { FightRangeDraw } from './FightRangeDraw';
import { FightTextFlyEffect } from './FightTextFlyEffect';
import { FightColliderLayerManager } from './FightColliderLayerManager';
import { buildPassRecord, passCheckCode, type PassSkillFacts, type PinPassReq } from './FightPassRecord';
import { FightResultCheck } from './FightResultCheck';
import { FightScoreCheck } from './FightScoreCheck';
import { FightHeroSkillAndProp } from './FightHeroSkillAndProp';
import { FightPetProp } from './FightPetProp';
import type { FightPropBase } from './FightPropBase';
import type { FightShareProp } from './FightShareProp';
import { FightSkillBase, type FightSkillHost, type SkillTarget } from './skill/FightSkillBase';
import { FightSkillManager } from './skill/FightSkillManager';
import { FightGameSpeed } from './FightGameSpeed';
import { FightMathUtil } from './FightMathUtil';
import { FightMonsterCreate } from './FightMonsterCreate';
import { FightStage } from './FightStage';
import { FightSave } from './FightSave';
import { FightStartParam } from './FightStartParam';
import { FightTest } from './FightTest';
import { FightUnitBase, type UnitSkill } from './FightUnitBase';
import { FightIdMap } from './FightIdTable';
import { FightPartnerCtrl, wornSkinOf } from './FightPartnerCtrl';
import { FightPetCtrl } from './FightPetCtrl';
import { FightSkillBuffProcess } from './FightSkillBuffProcess';
import { FightStrengthPool, type OfferedCard, type StrengthPoolHost } from './FightStrengthPool';

export const STAGE_ROOT_PATH = 'misc/stageRoot.lh';
const FONTS = ['fontDamage1', 'fontTreat', 'fontTreat2', 'fontMiss', 'fontDamage2', 'fontDamage3'];
const HERO_UNIT = 1000;
const HERO_X = 375;
const HERO_Y = 1350;
const FIELD_W = 750;
const NO_ENEMY = 99999999;
const TOWER_FLOORS = 15;
const MONSTER = 3;
const MISSILE = 4;
/** The pass is sent again this long after each send until answered, on the game clock. */
const RESEND_MS = 10000;
/** The linked units whose models a unit's preload takes, in this order. */
const LINKED_UNITS = [
  'm_iHitSplit',
  'm_iDefaultDestroySplit',
  'm_iDefaultBornSplit',
  'm_iDefaultHitSplit',
  'm_iDefeatSplit',
  'm_iAISplit1',
  'm_iAISplit2',
  'm_iAISplit3',
  'm_iDestroySplit',
  'm_iDestroySplit2',
  'm_iAtkMissile',
] as const;
/** Closed at tear-down, in this order; read late, as the views import the battle. */
const BATTLE_VIEWS = (): FormClass[] => [
  FightBossComingView,
  FightBossRewardView,
  FightPauseView,
  FightView,
  FightUpgradeView,
  FightSYUpgradeView,
  FightTiYanView,
];

/** A floating number: moves on while the battle is paused. */
export interface FightFloatNum {
  onUpdate(dt: number): void;
  isDead(): boolean;
  destroy(): void;
}
/** The floating numbers' prefabs by style; any other style floats as damage. */
const FONT_OF_STYLE = ['fontDamage1', 'fontTreat', 'fontDamage3', 'fontDamage2', 'fontTreat2', 'fontMiss'];

function n(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** Every node's data in a prefab, by name (the first of a name wins): templates to copy. */
function dataByName(
  root: PrefabNodeData,
  map = new Map<string, PrefabNodeData>(),
): Map<string, PrefabNodeData> {
  if (typeof root.name === 'string' && !map.has(root.name)) map.set(root.name, root);
  for (const c of root.children ?? []) dataByName(c, map);
  return map;
}

/** Every node of the tree under root, by name (the first of a name wins). */
function nodesByName(root: Node): Map<string, Node> {
  const map = new Map<string, Node>();
  const walk = (node: Node): void => {
    if (!map.has(node.name)) map.set(node.name, node);
    for (const c of node.children) walk(c);
  };
  walk(root);
  return map;
}

// The battle: the scene, the start record played in its stage's mode, the waves, the units, one step a
// frame with pauses and speeds, and the tear-down.
export class FightManager implements FightSkillHost, StrengthPoolHost {
  private static _instance: FightManager | null = null;
  private static _aiMgr: FightAIManager | null = null;
  private static _world: SensorWorld | null = null;
  private static _skillMgr: FightSkillManager | null = null;

  /** The skill kinds by class name, registered on first use. */
  static get skillMgr(): FightSkillManager {
    if (!FightManager._skillMgr) {
      FightManager._skillMgr = new FightSkillManager();
      FightManager._skillMgr.init();
    }
    return FightManager._skillMgr;
  }

  static get instance(): FightManager {
    if (!FightManager._instance) {
      FightManager._instance = new FightManager();
      FightSkillBase.host = FightManager._instance;
      FightAIBase.fm = FightManager._instance;
    }
    return FightManager._instance;
  }

  /** The overlap world every unit body lives in; stepped only by the battle step. */
  static get world(): SensorWorld {
    return (FightManager._world ??= new CollisionWorld());
  }

  /** The unit behaviours by name; `init` registers them. */
  static get aiMgr(): FightAIManager {
    return (FightManager._aiMgr ??= new FightAIManager());
  }

  readonly _version = 10;
  readonly elements = new FastArray<FightUnitBase>();
  readonly elementMap = new FightIdMap<FightUnitBase>();
  readonly enemyList = new FastArray<FightUnitBase>();
  readonly floatNums = new FastArray<FightFloatNum>();
  readonly effects = new FastArray<FightEffectBase>();
  readonly fightResultCheck = new FightResultCheck((win) => this.finishCurGame(win));
  readonly fightScoreCheck = new FightScoreCheck({
    mode: () => this.mode,
    levelRow: (level) => G.DataMgr.battleData.getLevel(level),
    refreshView: () => this.fightView.updateView(),
  });
  readonly fightSave: FightSave = new FightSave(this);
  /** With `journal`: the contacts begun this battle, as [unit id, other unit id], in the order they came. */
  readonly contacts: Array<[number, number]> = [];
  readonly partners: FightPartnerCtrl[] = [];
  readonly pets: FightPetCtrl[] = [];
  /** The range preview of a held slot. */
  rangeDraw = new FightRangeDraw(null, null, () => null);
  /**
   * Keep the journals tests read (spawns, hits, contacts). Off in a real battle: they would grow for the whole
   * battle and cost a string or a record per hit.
   */
  journal = false;
  /** With `journal`: the waves' monsters of this battle as "id:row@x,y", for checking a seeded replay. */
  readonly spawnLog: string[] = [];

  stageRoot: Sprite | null = null;
  boat: FightBoat = new FightBoat(() => null);
  heroSkillProp = new FightHeroSkillAndProp(new PropMerger(), FightManager.skillMgr);
  hero: FightUnitBase | null = null;
  heroConfig: BattleUnitCfg | null = null;
  curStage: FightStage | null = null;
  startParam: FightStartParam | null = null;
  mode = 0;
  now = 0;
  endTime = 0;
  pauseWord = 0;
  gameSpeed = FightGameSpeed.OutOfFight;
  finished = false;
  _stageHp = 1;
  lastFightTime = 0;
  nextTipWaveTimeAt = -1;
  minEnemyDistance = -1;
  minEnemyYDistance = -1;
  wallPosY = 0;
  isRage = false;
  remainHP = 0;
  /** The pass record last built; null until the finish and after the tear-down. */
  pinPassReq: PinPassReq | null = null;
  private resendTimer: TSTimer | null = null;
  usedPartnerIndex = -1;
  usedPetIndex = -1;
  removeSkillLimit = false;
  isNewGame = false;
  readonly learnedCard: number[] = [];

  private _loaded = false;
  private _nextId = 0;
  private readonly creators: FightMonsterCreate[] = [];
  /** Places of the units to recycle this step, the first `recycleCount` (emptying the array would drop its
   * storage, to be grown again the next step). */
  private readonly recycle: number[] = [];
  private recycleCount = 0;
  private templates = new Map<string, PrefabNodeData>();
  private elems = new Map<string, Node>();
  private listening = false;
  private hpImage: Sprite | null = null;
  private shownHp = -1;
  private shownMaxHp = -1;
  /** "/" and the shown maximum, made again only when the maximum changes. */
  private shownMaxText = '';
  private hpNode: Node | null = null;

  get loaded(): boolean {
    return this._loaded;
  }

  /** The level-up offer of mode 0, a child of the HUD. */
  get upgradeView(): FightUpgradeView {
    return this.fightView.createChildForm(FightUpgradeView);
  }

  /** The 2-of-4 choice of the other modes, a child of the HUD. */
  get choiceView(): FightSYUpgradeView {
    return this.fightView.createChildForm(FightSYUpgradeView);
  }

  /** The battle's HUD, made once by the view cache. */
  get fightView(): FightView {
    return G.Uimgr.createForm(FightView);
  }

  /** Builds the scene once, hidden. */
  init(): void {
    const res = Engine.ins.loader.getRes(STAGE_ROOT_PATH);
    const root = res instanceof Prefab ? res.create() : null;
    if (!(root instanceof Sprite)) {
      uts.logError('找不到节点：' + STAGE_ROOT_PATH);
      return;
    }
    this.stageRoot = root;
    Engine.ins.stage.addChild(root);
    // shapes read in the scene's own space: the field's 750 × 1334 whatever the screen's scale
    FightManager._world ??= new CollisionWorld({ space: root });
    this.elems = nodesByName(root);
    this.templates = dataByName(res instanceof Prefab ? res.json.root : { type: 'Sprite' });
    FightEffectBase.root = root;
    const blood = this.find('bloodPrefab');
    if (blood) hide(blood);
    for (const f of FONTS) {
      const node = this.find(f);
      if (node) hide(node);
    }
    this.rangeDraw = new FightRangeDraw(
      this.find('rangeList') as Sprite | null,
      this.templates.get('rangeItem') ?? null,
      () => this.hero?.position ?? null,
    );
    const item = this.elems.get('rangeItem');
    if (item) hide(item);
    this.find('flyRoot');
    this.hpNode = this.find('hp');
    this.hpImage = this.find('hpImage') as Sprite | null;
    this.find('hpLabel');
    for (let i = 0; i < 5; i++) this.partners.push(this.slot(new FightPartnerCtrl(), 'partner' + i, i));
    for (let i = 0; i < 2; i++) this.pets.push(this.slot(new FightPetCtrl(), 'pet' + i, -1));
    this.boat = new FightBoat((name) => this.find(name));
    if (this.hpNode) this.hpNode.active = false;
    this.setStageActive(false);
    FightColliderLayerManager.init();
    FightManager.aiMgr.init();
    this.order('rangeList', 59999);
    this.order('flyRoot', 50001);
    this.order('boardRoot', 50000);
    this.order('boat', 5000);
    if (this.boat.wallStatus1) this.boat.wallStatus1.zOrder = 4999;
    if (this.boat.wallStatus2) this.boat.wallStatus2.zOrder = 4999;
    this.order('bg', -20000);
    if (G.isTelevision) {
      const sea = this.find('seaBg');
      if (sea) hide(sea);
    }
  }

  /** A named element of the scene, or null after "找不到节点：". */
  find(name: string): Node | null {
    const node = this.elems.get(name) ?? null;
    if (!node) uts.logError('找不到节点：' + name);
    return node;
  }

  private slot<T extends FightPartnerCtrl | FightPetCtrl>(s: T, name: string, index: number): T {
    s.setComponents(this.find(name) as Sprite | null, index);
    s.reset();
    s.setVisible(false);
    return s;
  }

  private order(name: string, z: number): void {
    const node = this.elems.get(name);
    if (node instanceof Sprite) node.zOrder = z;
  }

  setStageActive(on: boolean): void {
    const root = this.stageRoot;
    if (!root) return;
    root.active = on;
    root.visible = on;
  }

  /** Starts a battle from its start record. */
  load(param: FightStartParam): void {
    if (G.isTelevision) G.Uimgr.enableTelevisionMask(false);
    this.boat.setSkin(n(G.DataMgr.boatData.boatPanelRsp?.m_ucHullID));
    FightStartParam.startParamCache = null;
    this.startParam = param;
    this.spawnLog.length = 0;
    this.contacts.length = 0;
    this.hitLog.length = 0;
    this.shownHp = this.shownMaxHp = -1;
    this.now = 0;
    this.endTime = 0;
    this.minEnemyDistance = -1;
    this.minEnemyYDistance = -1;
    const data = G.DataMgr;
    const stage = new FightStage();
    stage.id = param.sceneId;
    stage.config = data.stageData.getStage(param.sceneId) ?? null;
    stage.bonusConfig = data.pinstanceData.getPinstanceRewardCfg(param.pinId, param.pinDiff) ?? null;
    stage.wave = data.stageData.getStageMonsterConfig(param.sceneId) ?? [];
    this.curStage = stage;
    this.mode = FightManager.modeOf(param.pinId);
    if (this.mode !== 0) FightTest.isTest = false;
    if (this.mode === 2) this.endTime = 720;
    else if (this.mode === 3) this.endTime = 480;
    if (FightTest.fightDelay) this.endTime *= 10;
    if (!stage.config || stage.wave.length === 0) {
      uts.logError('没有关卡配置:' + stage.id + ' round:' + param.round);
      this.reopenMainView();
      return;
    }
    const rageBuff = n(stage.config.m_iRageBuff);
    stage.rageTime = rageBuff > 0 ? n(stage.config.m_iRageTime) / 1000 : 0;
    this.isNewGame = false;
    this.clearCards();
    this.setup();
  }

  /** The start's screen left faded with input off: the open main view is closed and opened again. */
  private reopenMainView(): void {
    const main = G.Uimgr.getForm(MainView);
    if (!main) return;
    main.close();
    main.open();
  }

  static modeOf(pinId: number): number {
    return pinId === 300 ? 1 : pinId === 400 ? 2 : pinId === 600 ? 3 : 0;
  }

  private setup(): void {
    const stage = this.curStage!;
    const param = this.startParam!;
    uts.log('开始关卡:' + stage.id);
    AudioManager.instance.stopBGM();
    G.Uimgr.closeForm(MainView);
    G.Uimgr.closeLayerForms(3);
    G.Uimgr.closeLayerForms(2);
    G.Uimgr.closeLayerForms(0);
    this.fightResultCheck.reset();
    this.finished = false;
    this.pinPassReq = null;
    this.heroConfig = G.DataMgr.battleData.getUnit(HERO_UNIT) ?? null;
    this.setStageActive(true);
    if (stage.config) AudioManager.instance.playBGM('sound/bgm/BGM_Scene_Shamo_B.mp3');
    this.listen(true);
    uts.log('start battle');
    // a merger of the battle's own: a screen refreshing the shared one mid-battle changes nothing here
    const merger = MergePropUtil.updateHeroAllProp(new PropMerger());
    this.strengthPool.build(merger, FightTest.isTest && FightTest.testSkills.length > 0);
    const attack = MergePropUtil.getHeroAttack(merger);
    const hp = merger.getBasicPropValue(1) + merger.getStrengthProp(215);
    const skills = (this.heroSkillProp = new FightHeroSkillAndProp(merger, FightManager.skillMgr, attack));
    if (this.heroConfig) {
      this.hero = this.createBattleUnit(this.heroConfig, HERO_X, HERO_Y, 0, 0, 0, Math.max(1, hp), attack);
    }
    for (const p of this.partners) p.setVisible(true);
    this.addPets(merger, attack);
    skills.onHitAddBuffs = merger.getStrengthParams(506);
    skills.calProp(merger);
    FightSkillBuffProcess.processMerger(merger);
    this.hpTriggers.length = 0;
    for (const id of merger.getStrengthParams(483) ?? []) {
      const skill = skills.getBoatSkill(id);
      if (skill) this.hpTriggers.push({ count: 0, share: merger.getStrengthProp(483, id) / 10000, skill });
      else uts.logError('error skill:' + id);
    }
    this.fightScoreCheck.onStart();
    if (FightTest.isTest) this.testSetup(merger);
    else if (param.version === 0) {
      this.isNewGame = true;
      this._loadStage(true);
      this.learnStartCards(merger, 4);
    } else {
      this.fightSave.resumeClock(param);
      for (const saved of param.waves ?? []) {
        const c = new FightMonsterCreate();
        if (saved && typeof saved === 'object' && c.load(stage, saved)) this.creators.push(c);
      }
      this.fightSave.resume(param);
    }
    this.fightView.open();
    this.fightView.onUpdate();
    if (this.hpNode) this.hpNode.active = true;
    this.refreshHp();
    this.boatEntrance();
    this.changeGameSpeed(FightGameSpeed.Normal);
    const data = G.DataMgr;
    if (this.mode !== 0) this.fightView.onClickSpeed();
    else if (
      data.pinstanceData.getMainPinstanceProgress() >= param.pinDiff ||
      data.kaifuhuodongData.isPermanent(2)
    )
      this.fightView.onClickSpeed();
    if (env.platKeyword === 2) this.startRecorder();
  }

  /** The Douyin screen recording of the battle, whose last seconds become the shareable clip. */
  private startRecorder(): void {
    const tt = TTUtils.ins;
    tt.clipIndexList.length = 0;
    tt.gameRecorderManager?.start({ duration: 300, x: 0, y: 0 });
  }

  /** The deployed pets, each with its own merger (and the hero's under 1044), into the pet slots in order. */
  private addPets(heroMerger: PropMerger, heroAttack: number): void {
    const { skillData, thingData } = G.DataMgr;
    const uids = skillData.petFightInfo?.m_aiUidList;
    if (!Array.isArray(uids)) return;
    const paths: string[] = [];
    for (let i = 0; i < 2; i++) {
      const uid = n(uids[i]);
      const pet = uid > 0 ? thingData.getPetBagItemByUID(uid) : undefined;
      if (!pet) continue;
      const petMerger = MergePropUtil.updatePetAllProp(uid, new PropMerger());
      const prop = new FightPetProp(petMerger, heroMerger);
      const attack = MergePropUtil.getPetAttack(uid, heroAttack, heroMerger, petMerger);
      this.addPetSkill(n(pet.m_iID), attack, prop);
      this.gatherSkillRes(n(pet.m_iID), paths);
    }
    if (paths.length > 0) this.resPreload.load(paths);
  }

  private boatEntrance(): void {
    if (this.isNewGame && this.mode === 0) {
      if (this.heroSkillProp.startSelectSkill) this.fightScoreCheck.upSkillTimes++;
      this.saveBattleStatus();
    }
    const stage = this.curStage;
    this.boat.playAnim(() => {
      if (this.curStage !== stage || !stage) return;
      this._loaded = true;
      if (defines.has('DEVELOP')) DevPanel.close();
      this.heroSkillProp.start();
      this.checkCreateMonster();
      if (this.mode !== 0 && this.fightScoreCheck.upSkillTimes > 0) this.choiceView.open();
    });
  }

  private testSetup(merger: PropMerger): void {
    this._stageHp = 100;
    const battle = G.DataMgr.battleData;
    const rand = Engine.ins.random.gameplay;
    if (FightTest.testName === 'monster') {
      battle.getMonsters().forEach((row, i) => {
        if (i >= 5 * 66) return;
        this.placeStill(row, 50 + 150 * (i % 5), 500 + 300 * Math.floor(i / 5));
      });
      return;
    }
    if (FightTest.testName === 'render') {
      const first = this.curStage?.wave[0]?.m_astMonster[0];
      const row = first ? battle.getUnit(first.m_iID) : undefined;
      if (!row) return;
      for (let r = 0; r < 55; r++)
        for (let c = 0; c < 21; c++) this.placeStill(row, (FIELD_W * c) / 20, 20 * r);
      this.placeStill(row, 375, 1100);
      if (FightTest.testSkills.length > 0) this.learnTestCards(merger);
      return;
    }
    if (FightTest.testMonsters.length > 0) {
      for (const id of FightTest.testMonsters) {
        const row = battle.getUnit(id);
        if (!row) {
          uts.logWarning('怪物ID不存在：' + id);
          continue;
        }
        const r = n(row.m_iCollisionRadius);
        const x = r + rand.random() * (FIELD_W - 2 * r);
        this.createBattleUnit(row, x, 0, 0, 0, 1, 200000, 1);
      }
    } else this.makeCreators();
    if (FightTest.testSkills.length > 0) this.learnTestCards(merger);
    else this.learnStartCards(merger, Infinity);
  }

  private placeStill(row: BattleUnitCfg, x: number, y: number): void {
    const unit = this.createBattleUnit(row, x, y, 0, 0, 1, 10000000, 1);
    unit.stopAI();
    unit.stopMove();
  }

  private makeCreators(): { count: number; minHp: number } {
    const stage = this.curStage!;
    let count = 0;
    let minHp = 9999999999;
    stage.wave.forEach((row, i) => {
      const c = new FightMonsterCreate();
      c.init(i, stage, row, this.now);
      this.creators.push(c);
      count += n(row.m_iCreateNum) * n(row.m_iTotalCount);
      minHp = Math.min(minHp, n(row.m_uiHP));
    });
    return { count, minHp };
  }

  /** The creators of the current stage and the per-floor settings; first is false for later floors. */
  _loadStage(first: boolean): void {
    const score = this.fightScoreCheck;
    score.curMonsterNum = 0;
    score.maxMonsterNum = 0;
    const { count, minHp } = this.makeCreators();
    score.maxMonsterNum = score.totalCreateNum = count;
    this._stageHp = minHp;
    this.heroSkillProp.monsterBornBuff = n(this.curStage?.config?.m_iBornBuff);
    score.selectedTimes++;
    const floor = score.selectedTimes;
    const choices = (limit: number, firstN: number, laterN: number): void => {
      if (floor > limit) return;
      score.upSkillTimes = score.maxUpSkillTimes = first ? firstN : laterN;
    };
    if (this.mode === 1) choices(3, 7, 2);
    else if (this.mode === 2) {
      choices(10, 5, 1);
      if (first && this.startParam) this.startParam.leftRefreshTimes = 3;
    } else if (this.mode === 3) choices(5, 5, 1);
  }

  /** Due batches, last creator first, one batch per creator per step. */
  checkCreateMonster(): void {
    const data = G.DataMgr.battleData;
    for (let i = this.creators.length - 1; i >= 0; i--) {
      const c = this.creators[i];
      const cfg = c.cfg!;
      if (this.now >= c.nextCreateTimeAt) {
        c.resetRandom();
        for (let k = 0; k < n(cfg.m_iCreateNum); k++) {
          const p = c.getNextPosDegree();
          const id = c.getNextMonsterId();
          const row = id >= 0 ? data.getUnit(id) : undefined;
          if (!row) {
            uts.logErrorReport(new Error('monster config null:' + id));
            continue;
          }
          const r = n(row.m_iCollisionRadius);
          const width = n(row.m_iCollisionWidth);
          const h = r !== 0 ? r : width / 2;
          const w = r !== 0 ? 2 * r : width;
          const x = h + p * (FIELD_W - w);
          const y = -3 + Engine.ins.random.gameplay.random() * 3;
          const hp = Math.ceil((n(cfg.m_uiHP) * n(row.m_iHPRate)) / 10000);
          const unit = this.createBattleUnit(
            row,
            x,
            y,
            0,
            0,
            1,
            hp,
            n(cfg.m_uiAttack),
            null,
            null,
            null,
            cfg,
          );
          if (this.journal) this.spawnLog.push(`${unit.id}:${row.m_iID}@${x.toFixed(3)},${y.toFixed(3)}`);
          this.fightScoreCheck.bornMonsterNum++;
          if (unit.isBoss) {
            this.fightScoreCheck.bornBossNum++;
            if (this.mode === 3) unit.setPosition(375, 500);
          }
        }
        if (c.afterBatch()) this.creators.splice(i, 1);
      } else if (
        c.createStarTime > this.now &&
        n(cfg.m_ucIsCountDown) === 1 &&
        c.createStarTime < this.nextTipWaveTimeAt
      )
        this.nextTipWaveTimeAt = c.createStarTime;
    }
  }

  get waveCreators(): readonly FightMonsterCreate[] {
    return this.creators;
  }

  /** The one place units are made and registered. */
  createBattleUnit(
    row: BattleUnitCfg,
    x: number,
    y: number,
    dirX: number,
    dirY: number,
    camp: number,
    hp: number,
    attack: number,
    skill: UnitSkill | null = null,
    target: FightUnitBase | null = null,
    ignore: FightUnitBase | null = null,
    stageProp: StageMonsterCfg | null = null,
  ): FightUnitBase {
    if (dirX === 0 && dirY === 0) dirY = -1;
    const skills = this.heroSkillProp;
    const own = skills.getShareProp(row.m_iID);
    const ext = n(row.m_iExtends) > 0 ? skills.getShareProp(n(row.m_iExtends)) : null;
    if (own.replaceId > 0) row = G.DataMgr.battleData.getUnit(own.replaceId) ?? row;
    const main = ext ?? own;
    const raw = ext ? own : null;
    if (hp === 1 && n(row.m_iUnitType) === MONSTER)
      hp = Math.ceil((this._stageHp * n(row.m_iHPRate)) / 10000);
    const id = this._nextId++;
    const unit = FightUnitBase.create(id, row, x, y, camp, hp, attack, main, raw, skill, stageProp);
    unit.attackUnitId = target ? target.id : -1;
    this.elements.add(unit);
    this.elementMap.set(id, unit);
    if (unit.colliderLayer === 3) this.enemyList.add(unit);
    if (ignore) unit.addCollideId(ignore.id);
    if (n(row.m_iEnableDir) === 1) unit.setDirection(dirX, dirY);
    else unit.setDirection(0, -1);
    if (n(row.m_iUnitType) === MISSILE) {
      main.moveSpeed10000 += skills.missileSpeedAdd;
      unit.move(unit.direction.x, unit.direction.y);
    }
    unit.start();
    if (target && n(row.m_iCollisionEnable) === 0 && n(row.m_iDamageRate) > 0)
      this.collideOnce(unit, target, null, 0);
    if (this.mode !== 3 && unit.isBoss && n(row.m_iDamageRate) !== 0)
      G.Uimgr.createForm(FightBossComingView).open();
    return unit;
  }

  getUnitByID(id: number): FightUnitBase | undefined {
    return this.elementMap.get(id);
  }

  // ---- skills: grants, and what a skill asks of the battle

  /** Grants a partner skill in the next partner slot, at the player's upgrade level of it. */
  addSkill(id: number): boolean {
    const row = G.DataMgr.battleData.getSkill(id);
    if (!row) {
      uts.logError('战斗技能不存在：' + id);
      return false;
    }
    const index = ++this.usedPartnerIndex;
    const skills = G.DataMgr.skillData;
    const upgrade = skills.getSkillStrengthCfg(id, skills.getSkillLevel(id)) ?? null;
    const added = this.heroSkillProp.addSkill(row, upgrade, this.partners[index] ?? null);
    this.fightView.updateSkills();
    for (const card of this.heroSkillProp.getShareProp(id).skillLinkCards)
      if (!this.learnedCardMap.has(card)) this.learnSkillUpItem(card, true);
    return added;
  }

  /** Grants a boat skill, cast from partner slot 0. */
  addBoatSkill(id: number): boolean {
    const row = G.DataMgr.battleData.getSkill(id);
    if (!row) {
      uts.logError('战斗技能不存在：' + id);
      return false;
    }
    return this.heroSkillProp.addBoatSkill(row, this.partners[0] ?? null);
  }

  /** Grants a pet skill in the next pet slot, with the pet's attack and modifiers. */
  addPetSkill(id: number, attack: number, prop: FightPropBase): boolean {
    const row = G.DataMgr.battleData.getSkill(id);
    if (!row) {
      uts.logError('战斗技能不存在：' + id);
      return false;
    }
    const index = ++this.usedPetIndex;
    return this.heroSkillProp.addPetSkill(row, this.pets[index] ?? null, attack, prop);
  }

  /** Boat skills used each time the boat has lost their share of its hit points. */
  readonly hpTriggers: Array<{ count: number; share: number; skill: FightSkillBase }> = [];

  // ---- upgrade cards: the pool, offers, learning and the choices that learn them

  /** The cards of this battle, the cancel-prerequisite map and the last offer. */
  readonly strengthPool = new FightStrengthPool(this);
  /** Learned cards by id; `learnedCard` keeps their order. */
  readonly learnedCardMap = new Map<number, BattleStrengthCfg>();
  /** Loads ahead what learned cards and deployed pets will need. */
  readonly resPreload = new FightPreload();

  /** The last offer as {id, level} pairs, saved with the battle so a resume offers the same cards. */
  get lastSelectedCards(): OfferedCard[] | null {
    return this.strengthPool.lastSelectedCards;
  }

  set lastSelectedCards(cards: OfferedCard[] | null) {
    this.strengthPool.lastSelectedCards = cards;
  }

  freeSkillSlots(): number {
    return this.heroSkillProp.maxSkillCnt - this.heroSkillProp.skillCount;
  }

  heroHpShare10000(): number {
    return this.hero ? (10000 * this.hero.hp) / this.hero.maxHp : 0;
  }

  isLearned(card: number): boolean {
    return this.learnedCardMap.has(card);
  }

  preload(card: BattleStrengthCfg): void {
    this.preloadSkillUpItemRes(card);
  }

  private clearCards(): void {
    this.strengthPool.clear();
    this.learnedCard.length = 0;
    this.learnedCardMap.clear();
  }

  getRandomStrengthItems(
    count: number,
    skillAllowed: boolean,
    previous: readonly BattleStrengthCfg[] | null,
    keepReject: boolean,
  ): BattleStrengthCfg[] {
    return this.strengthPool.getRandomStrengthItems(count, skillAllowed, previous, keepReject);
  }

  /** Learns one card of the pool, at its enhanced level when strength 301 names it; a card is learned once. */
  learnSkillUpItem(card: number, preload = false): void {
    const level = this.heroSkillProp.merger.hasStrengthParam(301, card) ? 2 : 1;
    const row = G.DataMgr.battleData.getBattleStrength(card, level);
    if (!row) {
      uts.logError('强化词条不存在：' + card);
      return;
    }
    const pool = this.strengthPool;
    if (!pool.has(row)) {
      uts.logError('强化词条添加失败：' + card);
      return;
    }
    if (preload) this.preloadSkillUpItemRes(row);
    pool.remove(row);
    this.learnedCardMap.set(card, row);
    this.learnedCard.push(card);
    FightSkillBuffProcess.onProcessStrength(row);
    const skillId = n(row.m_iSkillID);
    for (const slot of this.partners)
      if (slot.skill && n(slot.skill.battleConfig.m_iID) === skillId) {
        slot.skill.addLevel();
        slot.playLightEffect();
        break;
      }
  }

  /** The level-up offer's choice; 0 when nothing could be offered. */
  levelUpProcess(card: number): void {
    this.strengthPool.lastSelectedCards = null;
    if (card > 0) this.learnSkillUpItem(card);
    this.fightScoreCheck.onProcessUpLevel();
    const per = this.heroSkillProp.levelRecoverHpPer;
    const hero = this.hero;
    if (per > 0 && hero) this.treatUnit(hero, (hero.maxHp * per) / 10000);
  }

  /** The 2-of-4 choice; ids 0 when nothing could be offered. */
  syLevelUpProcess(first: number, second: number): void {
    this.strengthPool.lastSelectedCards = null;
    if (first > 0) this.learnSkillUpItem(first);
    if (second > 0) this.learnSkillUpItem(second);
    this.fightScoreCheck.upSkillTimes--;
  }

  /** The cards won in the boss roulette. */
  bossProcess(cards: readonly BattleStrengthCfg[]): void {
    this.strengthPool.lastSelectedCards = null;
    for (const c of cards) this.learnSkillUpItem(n(c.m_iID));
  }

  /** The fire-support trial: the activity's trial item's entries, applied as card entries. */
  tiYanSkillProcess(): void {
    const item = G.DataMgr.kaifuhuodongData.fightZYThing as { m_astEntryList?: unknown } | undefined;
    if (!item) return;
    const list = Array.isArray(item.m_astEntryList) ? item.m_astEntryList : [];
    for (const e of list as Array<Record<string, unknown> | null>)
      FightSkillBuffProcess.processEntry(n(e?.m_iParam), n(e?.m_usType), n(e?.m_iValue));
    this.fightView.updateBtnTiyanInfo();
  }

  /** Starts loading what a card's entries will need, without waiting. */
  preloadSkillUpItemRes(card: BattleStrengthCfg): void {
    const paths: string[] = [];
    const list = (card as { m_astEntryList?: unknown }).m_astEntryList;
    for (const e of Array.isArray(list) ? (list as Array<Record<string, unknown> | null>) : []) {
      const type = n(e?.m_iType);
      if (type === 1) this.gatherSkillRes(n(e?.m_iParam), paths);
      else if (type === 12) this.gatherUnitRes(n(e?.m_iValue), paths);
    }
    if (paths.length > 0) this.resPreload.load(paths);
  }

  /** A skill's missiles, its cast effect and, for a partner skill, the cast effect of the worn skin. */
  gatherSkillRes(id: number, paths: string[]): void {
    const row = G.DataMgr.battleData.getSkill(id);
    if (!row) return;
    for (const unit of [row.m_iMissileID, row.m_iSecondMissileID, row.m_iStatMissileID])
      if (n(unit) > 0) this.gatherUnitRes(n(unit), paths);
    const cast = row.m_iCasteEffect;
    if (typeof cast === 'string' && cast !== '') paths.push(cast);
    if (n(row.m_iType) !== 1) return;
    const effect = wornSkinOf(id).config?.m_szCasteEffect;
    if (typeof effect === 'string' && effect !== '') paths.push(effect);
  }

  /** A unit's model and its linked units' models, one level deep. */
  gatherUnitRes(id: number, paths: string[]): void {
    const battle = G.DataMgr.battleData;
    const row = battle.getUnit(id);
    if (!row) return;
    const path = (r: BattleUnitCfg): void => {
      const p = r.m_szPath;
      if (typeof p === 'string' && p !== '') paths.push(p);
    };
    path(row);
    for (const key of LINKED_UNITS) {
      const linked = n(row[key]);
      const r = linked > 0 ? battle.getUnit(linked) : undefined;
      if (r) path(r);
    }
  }

  // ---- healing and the boat's fixed-damage hits

  /** A hit by the boat with a fixed damage (damage over time of buffs). */
  simHeroAttack(target: FightUnitBase, skill: FightSkillBase | null, damage: number): void {
    if (this.hero) this.collideOnce(this.hero, target, skill, damage);
  }

  /** Heals a living unit, less its recovery decay, and floats the amount. */
  treatUnit(unit: FightUnitBase, amount: number): void {
    if (unit.isDead) return;
    const decay = unit.extraProp.recoverDecay10000;
    let heal = decay > 0 ? Math.ceil((amount * (10000 - decay)) / 10000) : Math.ceil(amount);
    if (!(heal > 0)) heal = 0;
    unit.treat(heal);
    if (unit === this.hero) this.numberAt(unit, 4, 0.5, String(heal));
    else this.numberAt(unit, 1, 0.6, String(heal));
  }

  /** The opening card: constant 320, or the last value of grouped 475 when above 0. */
  private firstCard(merger: PropMerger): number {
    const group = merger.getValueList(475);
    const last = group && group.length > 0 ? group[group.length - 1] : 0;
    return last > 0 ? last : (G.DataMgr.constData.getValueById(320) ?? 0);
  }

  /** The opening card, then at most `max` cards of strength 476. */
  private learnStartCards(merger: PropMerger, max: number): void {
    const first = this.firstCard(merger);
    if (first > 0) this.learnSkillUpItem(first);
    const extra = merger.getStrengthParams(476) ?? [];
    for (let i = 0; i < extra.length && i < max; i++) this.learnSkillUpItem(extra[i]);
  }

  /** A test battle's listed cards; 0 stands for the opening card. */
  private learnTestCards(merger: PropMerger): void {
    for (const id of FightTest.testSkills) {
      const card = id === 0 ? this.firstCard(merger) : id;
      // a listed id without a card row is no card of this battle: nothing to learn
      if (
        card > 0 &&
        this.strengthPool.cards.some((c) => n(c.m_iID) === card) &&
        !this.learnedCardMap.has(card)
      )
        this.learnSkillUpItem(card);
    }
  }

  getShareProp(id: number) {
    return this.heroSkillProp.getShareProp(id);
  }

  getSkillProp(row: BattleSkillCfg, upgrade: SkillStrengCfg | null, prop: FightPropBase) {
    return this.heroSkillProp.getSkillProp(row, upgrade, prop);
  }

  createSkillUnit(
    row: BattleUnitCfg,
    x: number,
    y: number,
    dirX: number,
    dirY: number,
    skill: FightSkillBase,
    target: SkillTarget | null,
  ): FightUnitBase {
    const aimed = target ? (this.elementMap.get(target.id) ?? null) : null;
    return this.createBattleUnit(row, x, y, dirX, dirY, skill.camp, 1, skill.baseAttack, skill, aimed);
  }

  addHeroBuff(buffId: number): void {
    this.hero?.addBuff(buffId);
  }

  killUnit(id: number): void {
    this.elementMap.get(id)?.kill(null);
  }

  /** The enemy nearest to (x, y), scanning from the last; the first of equal distances wins. */
  getNearestEnemyAt(x: number, y: number, exclude: FightUnitBase | null = null): FightUnitBase | null {
    let best: FightUnitBase | null = null;
    let bestD = 99999;
    for (let i = this.enemyList.length - 1; i >= 0; i--) {
      const u = this.enemyList.get(i);
      if (u === exclude) continue;
      const d = Math.hypot(u.position.x - x, u.position.y - y);
      if (d < bestD) {
        bestD = d;
        best = u;
      }
    }
    return best;
  }

  /** Sorts the enemy list by distance from (x, y), the excluded one last; gives how many others there are. */
  getNearestEnemyListAt(x: number, y: number, exclude: FightUnitBase | null, maxDistance = 0): number {
    const keys = this.searchKeys;
    keys.clear();
    let counted = 0;
    const list = this.enemyList;
    for (let i = 0; i < list.length; i++) {
      const u = list.get(i);
      const d = Math.hypot(u.position.x - x, u.position.y - y);
      if (u === exclude || (maxDistance > 0 && d > maxDistance)) keys.set(u, 999999);
      else {
        keys.set(u, d);
        counted++;
      }
    }
    list.sort((a, b) => (keys.get(a) as number) - (keys.get(b) as number));
    return counted;
  }

  private readonly searchKeys = new Map<FightUnitBase, number>();

  /** The target of a skill's shot: counted enemies within the cast distance, sorted in place by key. */
  getSkillNearestEnemy(
    skill: FightSkillBase,
    index: number,
    total: number,
    exclude: FightUnitBase | null = null,
  ): FightUnitBase | null {
    const list = this.enemyList;
    const len = list.length;
    if (len === 0) return null;
    const row = skill.battleConfig;
    const hero = this.hero;
    const hx = hero ? hero.position.x : HERO_X;
    const hy = hero ? hero.position.y : HERO_Y;
    const cast = skill.ctrl?.castPos ?? { x: hx, y: hy };
    const find = n(row.m_iFindType);
    const dist = skill.castDistance;
    const element = n(row.m_iElementType);
    const keys = this.searchKeys;
    keys.clear();
    let counted = 0;
    let boss = false;
    for (let i = len - 1; i >= 0; i--) {
      const u = list.get(i);
      if (u === exclude) {
        keys.set(u, 999999);
        continue;
      }
      const p = u.position;
      const d =
        find === 1
          ? Math.hypot(p.x - hx, p.y - hy)
          : find === 2
            ? Math.hypot(p.x - cast.x, p.y - cast.y)
            : hy - p.y;
      if (d > dist) {
        keys.set(u, 60000 + d);
        continue;
      }
      let key = u.getResist(element) >= 99999 ? 6000 + d : d < 600 ? d - n(u.battleConfig?.m_iAtkRange) : d;
      if (u.isBoss) {
        const pick = FightMathUtil.random(0, 0.5);
        if (pick >= (this.wallPosY - p.y) / (dist - 100 * (total - index - 1))) {
          key -= 1000;
          boss = true;
        }
      }
      keys.set(u, key);
      counted++;
    }
    if (counted === 0) return list.get(FightMathUtil.randomInt(0, len));
    list.sort((a, b) => (keys.get(a) as number) - (keys.get(b) as number));
    const step = n(row.m_iSelectStep);
    const rnd = n(row.m_iSelectRandom);
    let at: number;
    if (boss) at = index > 0 && step > 1 ? FightMathUtil.randomInt(0, counted) : 0;
    else if (rnd <= 1) at = (index * step) % counted;
    else at = (index * step + FightMathUtil.randomInt(0, rnd)) % counted;
    return list.get(at);
  }

  // ---- what unit behaviours ask of the battle

  /** A unit row by id (a miss is logged by the table). */
  getUnitRow(id: number): BattleUnitCfg | null {
    return G.DataMgr.battleData.getUnit(id) ?? null;
  }

  /**
   * One of the enemies within maxDistance (0: any distance) of (x, y) other than exclude, drawn evenly. Two
   * passes over the list instead of a sort: behaviours ask this many times a second.
   */
  getRandomEnemy(
    x: number,
    y: number,
    exclude: FightUnitBase | null,
    maxDistance: number,
  ): FightUnitBase | null {
    const list = this.enemyList;
    const max2 = maxDistance * maxDistance;
    if (max2 <= 0) return this.anyEnemyBut(exclude);
    // one walk over the enemies, those in reach listed in a kept array (behaviours ask many times a frame)
    const found = this._inReach;
    let counted = 0;
    for (let i = 0; i < list.length; i++) {
      const u = list.get(i);
      if (this.inReach(u, x, y, exclude, max2)) found[counted++] = u;
    }
    if (counted === 0) return null;
    const picked = found[FightMathUtil.randomInt(0, counted)];
    found.fill(null, 0, counted);
    return picked;
  }

  private readonly _inReach: Array<FightUnitBase | null> = [];

  /** Without a reach every enemy is in it: the same draw over the list less `exclude`, with no walk. */
  private anyEnemyBut(exclude: FightUnitBase | null): FightUnitBase | null {
    const list = this.enemyList;
    const skip = exclude ? list.indexOf(exclude) : -1;
    const counted = skip >= 0 ? list.length - 1 : list.length;
    if (counted <= 0) return null;
    const k = FightMathUtil.randomInt(0, counted);
    return list.get(skip >= 0 && k >= skip ? k + 1 : k);
  }

  private inReach(
    u: FightUnitBase,
    x: number,
    y: number,
    exclude: FightUnitBase | null,
    max2: number,
  ): boolean {
    if (u === exclude) return false;
    if (max2 <= 0) return true;
    const dx = u.position.x - x;
    const dy = u.position.y - y;
    return dx * dx + dy * dy <= max2;
  }

  IsUnitInScreen(unit: FightUnitBase): boolean {
    if (unit.isMonster) return true;
    const { x, y } = unit.position;
    return x > -200 && x < 950 && y > -100 && y < 1600;
  }

  createEffectAt(
    path: string,
    scale: number,
    x: number,
    y: number,
    lifeTime: number,
    zOffset: number,
    anchorY: number,
  ): FightEffectBase {
    const e = FightEffectBase.create(path, scale, x, y, lifeTime, zOffset, anchorY);
    this.effects.add(e);
    return e;
  }

  /** A boss's bar under the board; null without the scene's template. */
  createFightBlood(): FightBlood | null {
    const prefab = this.templates.get('bloodPrefab');
    const parent = this.elems.get('boardRoot');
    return prefab && parent ? FightBlood.createNew(prefab, parent) : null;
  }

  /** A monster's attack on the boat: its missile when it has one, else a hit at once. */
  attackHero(unit: FightUnitBase): void {
    const missileId = n(unit.battleConfig?.m_iAtkMissile);
    const row = missileId > 0 ? G.DataMgr.battleData.getUnit(missileId) : undefined;
    if (row) {
      const p = unit.position;
      this.createBattleUnit(row, p.x, p.y, 0, 1, unit.camp, 1, unit.baseAttack);
    } else if (this.hero) this.collideOnce(unit, this.hero, null, 0);
  }

  /**
   * One hit of attacker a on target t: dodge, damage, shields, kill, on-hit rules and counts, in order. Kept
   * small, with the rarer rules in their own methods, so the hot path compiles one stable way.
   */
  collideOnce(a: FightUnitBase, t: FightUnitBase, skill: FightSkillBase | null = null, fixed = 0): void {
    if (t.isDead || a.isDead || a.isCollideIngored(t) || t.isCollideIngored(a)) return;
    skill ??= (a.skill as FightSkillBase | null) ?? null;
    const dodge = n(t.battleConfig?.m_iDodgeProb);
    if (t.extraProp.blockAI <= 0 && dodge > 0 && dodge > FightMathUtil.randomInt(0, 10000)) {
      this.showMiss(t);
      return;
    }
    const P = skill ? skill.propBase : this.heroSkillProp;
    const B = a.shareProp;
    const onHero = t.camp !== 1;
    let D = fixed;
    if (D === 0) {
      D = this.baseDamage(a, t, skill, P, B);
      if (this._immune) return;
    }
    let add = t.extraProp.hitAdd10000;
    let extra = 0;
    let crit = false;
    if (!onHero) {
      crit = this.rollCrit(P, t);
      add = this.enemyHitAdd(a, t, P, B, add);
      extra = this.extraHpDamage(P, t, crit);
    }
    D = Math.ceil(extra + D * (1 + add / 10000));
    let instant = false;
    if (!onHero) {
      if (crit) D = Math.ceil(D * (1.5 + P.critDamage / 10000));
      const reduction = n(this.curStage?.config?.m_iDMGReduction);
      if (reduction > 0) D = Math.max(1, Math.ceil(((10000 - reduction) / 10000) * D));
      if (this.mode !== 3) {
        if (this.rollInstantKill(a, t, P)) {
          D = t.hp;
          instant = true;
        }
        if (P.damageReturnHome > 0) this.maybeSendHome(t, P);
      }
    } else D = this.heroDefence(a, D);
    if (!Number.isFinite(D)) {
      this.reportBadDamage(a, t, skill);
      return;
    }
    const tp = t.extraProp;
    if (D < 0) D = 0;
    else if (tp.dp > 0) D = this.takeShield(t);
    else if (tp.invincible > 0) D = 0;
    const hero = this.hero;
    t.hit(this.mode === 3 && t.isBoss ? 0 : D, n(a.battleConfig?.m_iElementType));
    if (skill) {
      skill.addDamageStat(D, !instant);
      this.fightScoreCheck.totalDamage += D;
    }
    if (t === hero && this.hpTriggers.length > 0) this.countHeroLoss(hero, D);
    if (t.hp <= 0) t.kill(a);
    if (a !== hero) this.afterHitBy(a, t, P, B);
    if (t === hero) this.numberAt(t, 3, 0.5, String(D));
    else if (!onHero && D > 0) this.showDamage(t, D, crit, instant);
    if (this.journal) this.logHit(a, t, D, crit, instant);
    if (!t.isDead || t === hero) {
      if (t.isDead) uts.log('玩家死亡，游戏结束');
      return;
    }
    if (!onHero) this.onEnemyKilled(a, t, skill, P, B, instant);
  }

  /** Set by `baseDamage` when the target shrugs the hit off entirely. */
  private _immune = false;

  /** The hit's damage before the target's side: the attacker's rate and bonuses, less resists. */
  private baseDamage(
    a: FightUnitBase,
    t: FightUnitBase,
    skill: FightSkillBase | null,
    P: FightPropBase,
    B: FightShareProp | null,
  ): number {
    this._immune = false;
    const ar = a.battleConfig;
    let rate = n(ar?.m_iDamageRate);
    let bonus = B ? B.attack10000 : 0;
    if (skill) {
      const H = this.heroSkillProp;
      const row = skill.battleConfig;
      const up = skill.skillProp;
      bonus += H.shareDmgAddPer;
      if (n(ar?.m_iAcceptHitDamage)) {
        rate = n(row.m_iHitDamage);
        bonus += up.hitDamage10000;
      } else if (n(ar?.m_iAcceptRangeDamage)) {
        rate = n(row.m_iRangeDamage);
        bonus += up.rangeDamage10000;
      } else if (n(ar?.m_iAcceptCastDamage)) {
        rate = n(row.m_iCastDamage);
        bonus += up.castDamage10000;
      }
      const element = n(ar?.m_iElementType);
      let r = t.getResist(element);
      const ignore = P.damageIgnoreResist + H.shareIgnoreResist;
      if (r > 0 && ignore > 0 && ignore > FightMathUtil.randomInt(0, 10000)) r = 0;
      if (r >= 99999) {
        this._immune = true;
        return 0;
      }
      bonus += P.elementPropAdd.getElementValue(element) - r;
    }
    if (a.isMissile) {
      const ballistic = n(t.battleConfig?.m_iBallisticResist);
      if (ballistic >= 99999) {
        this._immune = true;
        return 0;
      }
      bonus -= ballistic;
    }
    const range = a.circleRange;
    if (B && B.centerAttack10000 > 0 && range > 0 && this.distance(a, t) <= range / 2)
      bonus += B.centerAttack10000;
    if (B && B.mainTargetAttack10000 > 0 && a.attackUnitId === t.id) bonus += B.mainTargetAttack10000;
    return Math.ceil((a.baseAttack * ((rate / 10000) * (10000 + bonus))) / 10000);
  }

  private rollCrit(P: FightPropBase, t: FightUnitBase): boolean {
    return (P.fullHpCrit > 0 && t.hp >= t.maxHp) || P.critProb + 500 > FightMathUtil.randomInt(0, 10000);
  }

  /** The per-ten-thousand damage bonuses on an enemy, added to `add` in a fixed order. */
  private enemyHitAdd(
    a: FightUnitBase,
    t: FightUnitBase,
    P: FightPropBase,
    B: FightShareProp | null,
    add: number,
  ): number {
    const hero = this.hero;
    if (t.hp > t.maxHp * 0.7) add += P.damageAdd70;
    if (this.fightScoreCheck.battleLevel <= 5) add += P.damageAdd5Wave;
    if (P.debuffDmgAdd > 0 && t.hasDebuff()) add += P.debuffDmgAdd;
    if (t.isBoss) add += P.damageAddBOSS;
    if (P.damageRandom > 0) add += FightMathUtil.randomInt(-2000, P.damageRandom);
    if (P.damageSkillCntAdd > 0) add += (this.heroSkillProp.skillCount - 1) * P.damageSkillCntAdd;
    const up = hero ? hero.position.y - t.position.y : 0;
    if (P.damageNearbyPer > 0 && up <= 400) add += P.damageNearbyPer;
    const far = B ? B.damageFarPer : 0;
    if ((P.damageFarPer > 0 || far > 0) && up > 600) add += P.damageFarPer + far;
    if (P.damageLowHp > 0 && hero && hero.hp < hero.maxHp * 0.3) add += P.damageLowHp;
    if (t._buffs.length > 0) add += this.buffBonus(P, B, t);
    if (B && B.penetrateDamage10000 > 0)
      add += Math.min(a.penetrateTimes, B.penetrateDamageLimit) * B.penetrateDamage10000;
    return add;
  }

  /** Flat damage as a share of the enemy's hit points, each share capped by the boat's attack. */
  private extraHpDamage(P: FightPropBase, t: FightUnitBase, crit: boolean): number {
    const H = this.heroSkillProp;
    if (P.damageExtraHpPer <= 0 && H.shareExtraHpPer <= 0 && !(crit && P.critExtraHpPer > 0)) return 0;
    const hero = this.hero;
    const base = hero ? hero.baseAttack : 0;
    let extra = 0;
    if (P.damageExtraHpPer > 0)
      extra += Math.min((P.damageExtraHpPer / 10000) * t.maxHp, (P.damageExtraHpLimit / 10000) * base);
    if (H.shareExtraHpPer > 0)
      extra += Math.min((H.shareExtraHpPer / 10000) * t.maxHp, (H.shareExtraHpLimit / 10000) * base);
    if (crit && P.critExtraHpPer > 0)
      extra += Math.min((P.critExtraHpPer / 10000) * t.maxHp, (P.critExtraHpLimit / 10000) * base);
    return extra;
  }

  private rollInstantKill(a: FightUnitBase, t: FightUnitBase, P: FightPropBase): boolean {
    const H = this.heroSkillProp;
    let k = P.instantKillProb * n(a.battleConfig?.m_iSeckillPer);
    k = t.isBoss
      ? (k / 100) * Math.max(0, (10000 - H.bossImmuInstantKill) / 10000)
      : k * Math.max(0, (10000 - H.monsterImmuInstantKill) / 10000);
    return (
      k > 0 &&
      FightMathUtil.randomInt(0, 100000000) < k &&
      this.fightScoreCheck.instantKilledMonsterNum < 100 + this.now / 2
    );
  }

  /** A hit that may send the enemy back to the top, a bounded number of times. */
  private maybeSendHome(t: FightUnitBase, P: FightPropBase): void {
    if (
      t.extraProp.transHomeTimes < n(t.battleConfig?.m_iTransLimit) &&
      FightMathUtil.randomInt(0, 10000) < P.damageReturnHome &&
      t.position.y >= 950
    ) {
      t.extraProp.transHomeTimes++;
      t.setPosition(t.position.x, 0);
    }
  }

  /** The boat's own defences against a hit of D: reduction, avoided hits (with their reflex), low-hp cover. */
  private heroDefence(a: FightUnitBase, D: number): number {
    const H = this.heroSkillProp;
    const hero = this.hero;
    if (H.damageReduce > 0) D -= H.damageReduce;
    if (H.damageAvoidTimes > 0) {
      H.damageAvoidTimes--;
      D = 0;
      if (a.isMonster && H.damageAvoidReflex > 0 && hero)
        this.collideOnce(hero, a, null, (hero.baseAttack * H.damageAvoidReflex) / 10000);
    } else if (H.damageAvoidProb > 0 && H.damageAvoidProb > FightMathUtil.randomInt(0, 10000)) D = 0;
    if (hero && H.lowHpAvoidTime > 0 && H.lowHpAvoidTimeAt === 0 && hero.hp < hero.maxHp * 0.25)
      H.lowHpAvoidTimeAt = this.now;
    if (H.lowHpAvoidTimeAt > 0 && this.now - H.lowHpAvoidTimeAt <= H.lowHpAvoidTime) D = 0;
    if (H.onHitAddBuffs && !a.isDead) for (const b of H.onHitAddBuffs) a.addBuff(b);
    return D;
  }

  private reportBadDamage(a: FightUnitBase, t: FightUnitBase, skill: FightSkillBase | null): void {
    uts.logError(
      'non-finite damage: unit ' +
        n(a.battleConfig?.m_iID) +
        ' on ' +
        n(t.battleConfig?.m_iID) +
        ' skill ' +
        (skill ? n(skill.battleConfig.m_iID) : 0),
    );
  }

  /** A shield takes the whole hit; the last one gone takes its buffs with it. */
  private takeShield(t: FightUnitBase): number {
    t.extraProp.dp--;
    if (t.extraProp.dp === 0) t.removeDPBuffs();
    return 0;
  }

  /** Skills that fire after the boat loses a share of its hit points. */
  private countHeroLoss(hero: FightUnitBase, D: number): void {
    for (const trig of this.hpTriggers) {
      trig.count += D;
      if (trig.count >= hero.maxHp * trig.share) {
        trig.count = 0;
        trig.skill.use();
      }
    }
  }

  /** The attacker's side of a hit: its own on-hit rules, the target remembered, a spent missile gone. */
  private afterHitBy(a: FightUnitBase, t: FightUnitBase, P: FightPropBase, B: FightShareProp | null): void {
    a.hitSomeone(t);
    if (!a.isMonster) a.addCollideId(t.id);
    if (
      a.isMissile &&
      (!a.canPenetrate(P) || (n(t.battleConfig?.m_iPenetrateResist) > 0 && !(B && B.penetrateDefense > 0)))
    )
      a.kill(null);
  }

  private showMiss(t: FightUnitBase): void {
    this.numberAt(t, 5, t === this.hero ? 0.5 : 0.6, 'miss');
  }

  private showDamage(t: FightUnitBase, D: number, crit: boolean, instant: boolean): void {
    this.numberAt(t, instant ? 5 : crit ? 2 : 0, 0.5, instant ? 'Bang' : String(D));
  }

  private logHit(a: FightUnitBase, t: FightUnitBase, D: number, crit: boolean, instant: boolean): void {
    this.hitLog.push(a.id + '>' + t.id + ':' + D + (crit ? 'c' : '') + (instant ? 'k' : ''));
  }

  /** An enemy fell to a hit: kill rewards, counts, the boss's roulette, what it leaves behind. */
  private onEnemyKilled(
    a: FightUnitBase,
    t: FightUnitBase,
    skill: FightSkillBase | null,
    P: FightPropBase,
    B: FightShareProp | null,
    instant: boolean,
  ): void {
    const H = this.heroSkillProp;
    const hero = this.hero;
    const sc = this.fightScoreCheck;
    if (P.killRecoverHp > 0) hero?.treat(P.killRecoverHp);
    if (t.isBoss) {
      if (P.killBossRecoverHpPer > 0 && hero) hero.treat((hero.maxHp * P.killBossRecoverHpPer) / 10000);
      this.procesBossDead();
    }
    if (skill && skill.isCasting && skill.shareProp.killAddCastTimes > 0)
      skill.addCastTime(skill.shareProp.killAddCastTimes / 1000);
    if (B && B.killReduceAllCD > 0) H.reduceCD10000(B.killReduceAllCD);
    if (t.stageProp) {
      if (n(t.stageProp.m_iExp) > 0) sc.addExp(n(t.stageProp.m_iExp));
      sc.curMonsterNum++;
      sc.killedMonsterNum++;
      if (instant) sc.instantKilledMonsterNum++;
      if (t.isBoss) {
        sc.killedBossNum++;
        if (instant) sc.instantKilledBossNum++;
      }
    }
    const left = t.getDeadBuffUnitId();
    if (left > 0) a._generateUnit(left, 1, t);
  }

  /** The conditional bonuses on a target by the kinds of buff it carries. */
  private buffBonus(P: FightPropBase, B: FightShareProp | null, t: FightUnitBase): number {
    const H = this.heroSkillProp;
    let add = 0;
    if (t.hasBuffType(3)) {
      const b = B ? B.attackFrozen10000 : 0;
      if (b > 0 || P.attackFrozen10000 > 0) add += b + P.attackFrozen10000;
    }
    if (t.hasBuffType(2)) {
      const sum = (B ? B.attackParalysis10000 : 0) + P.attackParalysis10000 + H.shareParalysis10000;
      if (sum > 0) add += sum;
    }
    if (t.hasBuffType(4)) {
      const b = B ? B.attackStun10000 : 0;
      if (b !== 0 || P.attackStun10000 !== 0) add += b + P.attackStun10000;
    }
    if (t.hasBuffType(1) && P.attackAcid10000 !== 0) add += P.attackAcid10000;
    return add;
  }

  /** A boss fell: the reward roulette opens in mode 0 while the battle goes on and an enemy still lives. */
  procesBossDead(): void {
    if (this.mode !== 0 || (this.creators.length === 0 && this.enemyList.length === 0)) return;
    const hero = this.hero;
    if (!hero || hero.hp <= 0) return;
    for (let i = 0; i < this.enemyList.length; i++)
      if (!this.enemyList.get(i).isDead) {
        G.Uimgr.createForm(FightBossRewardView).open();
        return;
      }
  }

  /** A floating number; none while more than 600 are alive. */
  createTextFlyEffectAt(
    x: number,
    y: number,
    style: number,
    duration: number,
    scale: number,
    text: string,
  ): void {
    if (this.floatNums.length > 600) return;
    const prefab = this.templates.get(FONT_OF_STYLE[style] ?? FONT_OF_STYLE[0]);
    const root = this.elems.get('flyRoot');
    if (!prefab || !root) return;
    const f = FightTextFlyEffect.createNew(prefab, FONT_OF_STYLE[style] ? style : 0, root);
    f.play(x, y + scale / 2, duration, scale);
    if (text !== '') f.setText(text);
    this.floatNums.add(f);
  }

  private numberAt(u: FightUnitBase, style: number, duration: number, text: string): void {
    if (u === this.hero) {
      const x = Math.max(750 * (u.hp / u.maxHp), 50);
      this.createTextFlyEffectAt(x, 1475, style, 0.5, 1, text);
    } else this.createTextFlyEffectAt(u.position.x, u.position.y, style, duration, u.getEffectScale(), text);
  }

  /** With `journal`: every hit of this battle as "attacker>target:damage", c for critical, k for an instant kill. */
  readonly hitLog: string[] = [];

  private distance(a: FightUnitBase, b: FightUnitBase): number {
    return Math.hypot(a.position.x - b.position.x, a.position.y - b.position.y);
  }

  /** A contact: the layers' pair rule says who hits whom. */
  onElementCollide(self: FightUnitBase, other: FightUnitBase, enter: boolean): void {
    if (!enter) return;
    if (this.journal) this.contacts.push([self.id, other.id]);
    const type = FightColliderLayerManager.getCollideAB(self.colliderLayer, other.colliderLayer);
    if (type === 2 || type === 3) this.collideOnce(self, other, self.skill as FightSkillBase | null, 0);
    if (type === 3) this.collideOnce(other, self, other.skill as FightSkillBase | null, 0);
  }

  /** One frame: floating numbers even while paused, the battle step, the hit-point view. */
  onUpdate(dt: number): void {
    if (!this._loaded || !(dt > 0)) return;
    for (let i = this.floatNums.length - 1; i >= 0; i--) {
      const f = this.floatNums.get(i);
      f.onUpdate(dt);
      if (f.isDead()) {
        f.destroy();
        this.floatNums.removeAt(i);
      }
    }
    this.onceFrame(dt);
    this.refreshHp();
    this.fightView.onUpdate();
  }

  private refreshHp(): void {
    const hero = this.hero;
    if (!hero) return;
    const share = hero.hp / hero._maxHp;
    if (this.hpImage) this.hpImage.scaleX = share;
    const label = this.elems.get('hpLabel') as { text?: string } | undefined;
    const hp = Math.floor(hero.hp);
    // the text is made again only when a figure changed: a new string every frame is garbage
    if (label && 'text' in label && (hp !== this.shownHp || hero.maxHp !== this.shownMaxHp)) {
      if (hero.maxHp !== this.shownMaxHp) this.shownMaxText = '/' + String(hero.maxHp);
      this.shownHp = hp;
      this.shownMaxHp = hero.maxHp;
      // joined by hand: the pattern formatter makes a match array and a closure call per figure
      label.text = String(hp) + this.shownMaxText;
    }
    this.boat.updateStatus(share);
    const s = this.boat.status;
    this.wallPosY = s <= 1 ? 1170 : s <= 3 ? 1260 : 1280;
  }

  /** One battle step. */
  onceFrame(dt: number): void {
    const hero = this.hero;
    if (this.finished || this.pauseWord !== 0 || !hero) return;
    this.now += dt;
    hero.update(dt);
    this.heroSkillProp.update(dt);
    for (const p of this.pets) p.onUpdate();
    this.boat.onUpdate(dt);
    this.nextTipWaveTimeAt = 999999;
    if (this.creators.length > 0) this.checkCreateMonster();
    else if (this.enemyList.length === 0) this.nextFloorOrWin();
    if (this.finished) return;
    let minD = NO_ENEMY;
    let minY = NO_ENEMY;
    const hx = hero.position.x;
    const hy = hero.position.y;
    for (let i = 0; i < this.elements.length; i++) {
      const u = this.elements.get(i);
      if (u === hero) continue;
      if (!u.isDeadAndNoLeftTime) u.update(dt);
      if (u.isDeadAndNoLeftTime || u.checkAutoDestroy()) {
        u.setActive(false);
        this.recycle[this.recycleCount++] = i;
      } else if (u.colliderLayer === 3) {
        const dx = u.position.x - hx;
        const dy = u.position.y - hy;
        const d = Math.sqrt(dx * dx + dy * dy);
        if (d < minD) minD = d;
        if (hy - u.position.y < minY) minY = hy - u.position.y;
      }
    }
    this.minEnemyDistance = minD;
    this.minEnemyYDistance = minY;
    FightManager.world.step();
    for (let k = this.recycleCount - 1; k >= 0; k--) this.recycleAt(this.recycle[k]);
    this.recycleCount = 0;
    for (let i = this.effects.length - 1; i >= 0; i--) {
      const e = this.effects.get(i);
      e.lifeTime -= dt;
      if (e.lifeTime <= 0) {
        this.effects.removeAt(i);
        e._onCache();
      }
    }
    this.fightScoreCheck.onUpdate(dt);
    if (!FightTest.isTest) this.modeStep();
    if (hero.hp <= 0 || hero.isDead) this.fightResultCheck.markHeroDead();
    this.fightResultCheck.update(dt);
  }

  private recycleAt(index: number): void {
    const u = this.elements.get(index);
    this.elements.removeAt(index);
    this.elementMap.delete(u.id);
    if (u.colliderLayer === 3) {
      const at = this.enemyList.indexOf(u);
      if (at >= 0) this.enemyList.removeAt(at);
    }
    u._onCache();
  }

  private modeStep(): void {
    const stage = this.curStage;
    const choices = this.fightScoreCheck.upSkillTimes > 0 && (this.hero?.hp ?? 0) > 0;
    if (this.mode === 0) {
      if (choices) this.upgradeView.open();
      if (!this.isRage && stage && stage.rageTime > 0 && this.now > stage.rageTime) {
        this.isRage = true;
        for (let i = 0; i < this.enemyList.length; i++) {
          const u = this.enemyList.get(i);
          if (!u.isBoss) continue;
          u.addBuff(n(stage.config?.m_iRageBuff));
          uts.log('enter rage mode');
        }
      }
    } else if (this.mode === 3) {
      if (choices) this.choiceView.open();
      if (this.now >= this.endTime) this.finish(true);
    } else if (this.mode === 2 && this.now >= this.endTime) this.finish(true);
  }

  /** The battle is decided; its finish follows the end check's delay. */
  private finish(win: boolean): void {
    this.fightResultCheck.finish(win);
  }

  /** Ends the battle and reports it; once per battle. */
  finishCurGame(won: boolean): void {
    if (this.finished) return;
    this.finished = true;
    this.lastFightTime = this.now;
    this.fightView.setFinishMaskActive(true);
    this._requestFinish(won);
    if (env.platKeyword === 2) this.stopRecorder();
  }

  /** The player gave up from the pause dialog. */
  quitFight(): void {
    this.finishCurGame(false);
  }

  /** The resend: the frozen battle reported again with its last outcome. */
  finishAgain(): void {
    uts.log('finishAgain');
    this.fightView.setFinishMaskActive(true);
    this._requestFinish(this.pinPassReq?.m_ucWin === 1);
  }

  /** A pass waits for its answer: the resend is armed. */
  get resending(): boolean {
    return this.resendTimer !== null && !this.resendTimer.isDead;
  }

  /** The pass was answered (or the battle torn down): no more resends. */
  stopRequestFinish(): void {
    this.resendTimer?.stop();
    this.resendTimer = null;
    this.fightView.setFinishMaskActive(false);
  }

  private _requestFinish(won: boolean): void {
    if (FightTest.isTest) {
      this.returnToMainScene();
      return;
    }
    const param = this.startParam;
    if (!param) return;
    const hero = this.hero;
    const req = (this.pinPassReq = buildPassRecord(this.passFacts(won, param)));
    this.remainHP = hero ? hero.hp : 0;
    if (defines.has('DEVELOP')) uts.log('pass record: ' + JSON.stringify(req));
    G.DataMgr.runtime.lastPassGateTime = Math.floor(G.SyncTime.getCurrentTime() / 1000);
    if (this.mode === 0) this.saveBattleStatus();
    G.ActionHandler.finishPinstance(param.pinId, req);
    // a trial counts with the server once per report, as each resend repeats the report
    if (param.isTiyanSkillUsed) G.ModuleMgr.netModule.sendMsg(ProtocolUtil.getKaiFuActRequest(150));
    if (param.pinId === 200)
      PRuvoHaiwaiAdjustReport.reportPassStage(G.DataMgr.pinstanceData.getMainPinstanceProgress() + 1);
    this.resendTimer?.stop();
    this.resendTimer = new TSTimer(RESEND_MS, 1, uts.delegate(this, this.finishAgain));
  }

  private passFacts(won: boolean, param: FightStartParam) {
    const hero = this.hero;
    const sc = this.fightScoreCheck;
    const H = this.heroSkillProp;
    const skills: PassSkillFacts[] = [];
    const add = (s: FightSkillBase | null): void => {
      if (!s) return;
      skills.push({
        id: n(s.battleConfig.m_iID),
        level: s.level,
        totalDamage: s.totalDamage,
        maxDamage: s.maxDamage,
        cd: s.calCD(),
        cooldown10000: s.shareProp.cooldown10000,
        levelledCdMs: s.skillProp.cd,
        baseCdMs: n(s.battleConfig.m_iCD),
      });
    };
    for (const s of H.skills) add(s);
    for (const s of H.petSkills) add(s);
    const stars = this.curStage?.bonusConfig?.m_astStarReward;
    return {
      checkCode: passCheckCode(
        Settings.current.pinCheckCodeText,
        G.DataMgr.heroData.uin,
        n(param.curFightCheckCode),
      ),
      win: won,
      diff: param.pinDiff,
      hp: hero ? hero.hp : 0,
      maxHp: hero ? hero.maxHp : 0,
      watchedAd: param.hasWatchedAd,
      killedMonsterNum: sc.killedMonsterNum,
      curMonsterNum: sc.curMonsterNum,
      maxMonsterNum: sc.maxMonsterNum,
      skills,
      starConditions: Array.isArray(stars) ? stars.map((c) => n(c?.m_iCondition)) : [],
      now: this.now,
      level: sc.level,
      totalDamage: sc.totalDamage,
    };
  }

  private stopRecorder(): void {
    const tt = TTUtils.ins;
    if (tt.recorderPlaying) tt.gameRecorderManager?.stop();
  }

  private nextFloorOrWin(): void {
    if (this.mode === 0 || this.mode === 3) {
      this.finish(true);
      return;
    }
    const param = this.startParam!;
    const stage = this.curStage!;
    const diff = param.pinDiff + 1;
    const next = G.DataMgr.pinstanceData.getPinstanceRewardCfg(param.pinId, diff);
    if ((this.mode === 1 && this.fightScoreCheck.selectedTimes >= TOWER_FLOORS) || !next) {
      this.finish(true);
      return;
    }
    param.sceneId = n(next.m_iStageID);
    param.pinDiff = diff;
    stage.id = param.sceneId;
    stage.bonusConfig = next;
    stage.wave = G.DataMgr.stageData.getStageMonsterConfig(param.sceneId) ?? [];
    this._loadStage(false);
    this.fightView.updatePinName();
    if (this.fightScoreCheck.upSkillTimes > 0) this.choiceView.open();
  }

  pauseGame(on: boolean, reason = 0): void {
    if (!this._loaded) return;
    if (on) this.pauseWord |= 1 << reason;
    else this.pauseWord &= ~(1 << reason);
    const paused = this.pauseWord !== 0;
    for (let i = 0; i < this.elements.length; i++) this.elements.get(i).pauseAnim(paused);
    for (let i = 0; i < this.effects.length; i++) this.effects.get(i).pauseAnim(paused);
    this.changeGameSpeed(this.gameSpeed);
  }

  changeGameSpeed(speed: FightGameSpeed): void {
    this.gameSpeed = speed;
    let scale = speed === FightGameSpeed.LowSpeed ? 1.5 : speed === FightGameSpeed.HighSpeed ? 2 : 1;
    const test = G.DataMgr.runtime.testSpeed;
    if (defines.has('DEVELOP') && test > 0 && scale > 1) scale = test;
    Time.timeScale = this.pauseWord !== 0 ? 1 : scale;
  }

  onMouseDown(): void {
    this.fightView.tempSpeedUp(true);
  }

  onMouseUp(): void {
    this.fightView.tempSpeedUp(false);
  }

  private listen(on: boolean): void {
    const root = this.stageRoot;
    if (!root || on === this.listening) return;
    this.listening = on;
    if (on) {
      root.on(EngineEvent.MOUSE_DOWN, this, this.onMouseDown);
      root.on(EngineEvent.MOUSE_UP, this, this.onMouseUp);
      root.on(EngineEvent.MOUSE_OUT, this, this.onMouseUp);
    } else {
      root.off(EngineEvent.MOUSE_DOWN, this, this.onMouseDown);
      root.off(EngineEvent.MOUSE_UP, this, this.onMouseUp);
      root.off(EngineEvent.MOUSE_OUT, this, this.onMouseUp);
    }
  }

  /** The battle is on screen: its HUD shows. */
  get onScreen(): boolean {
    return this.fightView.isOpened;
  }

  // ---- the saved battle

  /** Stores the running main-line battle (nothing in a test battle or another mode). */
  saveBattleStatus(): void {
    this.fightSave.saveBattleStatus();
  }

  /** The stored battle, its read counted; null without one. */
  readBattleStatus(): FightStartParam | null {
    return this.fightSave.readBattleStatus();
  }

  clearBattleStatus(): void {
    this.fightSave.clearBattleStatus();
  }

  /** Leaves for the main screen, the saved battle kept with its pass record for the next login. */
  backToMainKeepingSave(): void {
    this.keepSave = true;
    try {
      this.returnToMainScene();
    } finally {
      this.keepSave = false;
    }
  }

  private keepSave = false;

  /** Tears the battle down and empties the saved battle. */
  destroy(): void {
    if (G.isTelevision) G.Uimgr.enableTelevisionMask(true);
    this.stopRequestFinish();
    this.pinPassReq = null;
    if (!this.keepSave) this.fightSave.clearBattleStatus();
    this._loaded = false;
    this.isRage = false;
    this.finished = false;
    this._nextId = 0;
    this.creators.length = 0;
    this.nextTipWaveTimeAt = -1;
    if (this.hpNode) this.hpNode.active = false;
    this.rangeDraw.hide();
    for (const p of this.partners) {
      p.reset();
      p.setVisible(false);
    }
    for (const p of this.pets) {
      p.reset();
      p.setVisible(false);
    }
    this.usedPartnerIndex = this.usedPetIndex = -1;
    this.boat.destroy();
    this.listen(false);
    for (let i = this.elements.length - 1; i >= 0; i--) this.elements.get(i)._onCache();
    this.elements.clear();
    this.elementMap.clear();
    this.enemyList.clear();
    this.recycle.length = this.recycleCount = 0;
    FightManager.world.clearContacts();
    this.hero = null;
    AudioManager.instance.stopBGM();
    this.curStage = null;
    for (let i = 0; i < this.floatNums.length; i++) this.floatNums.get(i).destroy();
    this.floatNums.clear();
    for (let i = 0; i < this.effects.length; i++) this.effects.get(i)._onCache();
    this.effects.clear();
    this.hpTriggers.length = 0;
    this.now = 0;
    this.pauseWord = 0;
    this.changeGameSpeed(FightGameSpeed.OutOfFight);
    this.heroConfig = null;
    for (const view of BATTLE_VIEWS()) G.Uimgr.closeForm(view);
  }

  returnToMainScene(): void {
    const pinId = this.startParam?.pinId ?? 0;
    this.destroy();
    G.Uimgr.createForm(MainView).open();
    if (pinId) G.ActionHandler.onPinstanceResultBack(pinId);
  }
}

function hide(node: Node): void {
  node.active = false;
  if (node instanceof Sprite) node.visible = false;
}

// the main screen shows the stage root, the TV tips pause the battle
MainViewParts.fight = () => FightManager.instance;
// the pass answer stops the resend and reads the record
PinstanceParts.battlePass = () => FightManager.instance;
