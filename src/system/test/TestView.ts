/*
 * Opening the form leaves its panel hidden; a press on btnTest builds a fresh set of command rows
 * and shows them. The view hands itself to the row list as init parameter, so typed text can come
 * back through onInputChange and a finished command through run. onInputChange turns text into
 * candidates plus a callback that writes the chosen value into the input, and a tap in the
 * candidate list fires that callback. run sends GM lines through the chat module or changes static
 * battle state, which outlives the form.
 */
import { Engine } from '@engine/Engine';
import { EngineEvent, type KeyEvent } from '@engine/EngineEvent';
import type { Node } from '@engine/Node';
import type { TextInput } from '@engine/TextInput';
import { AppConfig } from '../../AppConfig';
import type { GameObjectGetSet } from '../../extends/GameObjectGetSet';
import type { TextGetSet } from '../../extends/TextGetSet';
import { NodeExtends } from '../../extends/NodeExtends';
import { format, uts } from '../../uts/uts';
import { AppParts } from '../../AppParts';
import { FightManager } from '../fight/FightManager';
import { FightStartParam } from '../fight/FightStartParam';
import { FightTest } from '../fight/FightTest';
import { G } from '../G';
import { CommonForm } from '../uilib/CommonForm';
import type { LayoutList } from '../uilib/LayoutList';
import type { List } from '../uilib/List';
import { UIPathData } from '../uilib/UIPathData';
import { GmCommandItem } from './GmCommandItem';
import { mocker } from './mock';
import { TestCandidateItem } from './TestCandidateItem';
import {
  MONEY,
  PLAIN_GM,
  batchLines,
  buildCommands,
  gmLine,
  lookupRows,
  plainLine,
  readInt,
  readIntList,
  type GmCandidate,
  type GmCommand,
} from './TestGmCommands';

/** The physics test battle's skills. */
const PHYSICS_SKILLS = [50001, 50002, 50003, 50004, 50005, 50006, 50007, 50008, 50009];

// The developer command panel of develop builds: GM lines to the server, battle switches and test battles,
// with a name lookup on the item inputs. Ctrl+B shows and hides it; the main view opens it through its seam.
export class TestView extends CommonForm {
  /**
   * The rows last built; onClickTest replaces the array as a whole.
   */
  commands: GmCommand[] = [];
  /**
   * Both clone nodes are null until initElements finds them, and it hides them at once.
   */
  textClone: Node | null = null;
  inputClone: Node | null = null;
  private panel: GameObjectGetSet | null = null;
  private info: TextGetSet | null = null;
  private list: LayoutList | null = null;
  private candidatesNode: GameObjectGetSet | null = null;
  private candidatesList: List | null = null;
  /**
   * Belongs to the candidates last shown. Hiding the list keeps it; the next showCandidates
   * replaces it.
   */
  private pick: ((c: GmCandidate) => void) | null = null;

  /**
   * The key listener sits on the stage and not on the form, since the shortcut must also work
   * while the form is closed. A second instance would add a second listener and answer the same
   * key press.
   */
  constructor() {
    super(1);
    // for the whole run: made only where the panel is bound
    Engine.ins.stage.on(EngineEvent.KEY_DOWN, this, this.onKey);
  }

  layer(): number {
    return 6;
  }

  resPath(): string {
    return UIPathData.TestView;
  }

  override initElements(): void {
    const e = this.elems!;
    this.panel = e.getGameObjectGetSet('panel');
    this.info = e.getTextGetSet('infoLabel');
    this.list = e.getLayoutList('list');
    if (this.list) {
      this.list.itemCtrl = GmCommandItem;
      this.list.setInitParam(this);
    }
    this.candidatesNode = e.getGameObjectGetSet('candidatesNode');
    this.candidatesList = e.getUIList('candidatesList');
    if (this.candidatesList) this.candidatesList.itemCtrl = TestCandidateItem;
    this.textClone = e.getElement('textClone');
    this.inputClone = e.getElement('inputClone');
    NodeExtends.setActive(this.textClone, false);
    NodeExtends.setActive(this.inputClone, false);
  }

  override initListeners(): void {
    super.initListeners();
    // A name the layout lacks is skipped, so the other buttons still get their listeners.
    for (const [name, fn] of [
      ['btnTest', this.onClickTest],
      ['mask', this.onClickMask],
      ['btnCloseCandidates', this.hideCandidates],
    ] as const) {
      const node = this.elems!.getElement(name);
      if (node) this.addClickListener(node, fn);
    }
    if (this.candidatesList) this.addListClickListener(this.candidatesList, (i) => this.onClickCandidate(i));
  }

  override onOpen(): void {
    this.panel?.setActive(false);
  }

  onKey(e: KeyEvent): void {
    // Lower-casing lets the shortcut work with Caps Lock or Shift, where the key arrives as 'B'.
    if (!e.ctrlKey || e.key.toLowerCase() !== 'b') return;
    if (this.isOpened) this.close();
    else this.open();
  }

  onClickTest(): void {
    this.panel?.setActive(true);
    // ItemTipView.open stores its thing id in __tip_id, so the rows are built around the item
    // whose tip was opened last. They are rebuilt on each press because that id changes.
    this.commands = buildCommands(G.DataMgr.runtime.__tip_id);
    if (this.list) this.list.array = this.commands;
    if (this.info) this.info.text = 'uin:' + G.DataMgr.heroData.uin + '\n' + G.SyncTime.toString();
  }

  /**
   * Hides the panel and the candidates but leaves the form open, so btnTest can bring the panel
   * back without another open.
   */
  onClickMask(): void {
    this.panel?.setActive(false);
    this.hideCandidates();
  }

  /**
   * The list and its callback must change together: the callback closes over the input that asked,
   * and an old one would write into another box.
   */
  showCandidates(list: GmCandidate[], pick: (c: GmCandidate) => void): void {
    this.candidatesNode?.setActive(true);
    if (this.candidatesList) this.candidatesList.array = list;
    this.pick = pick;
  }

  hideCandidates(): void {
    this.candidatesNode?.setActive(false);
  }

  /**
   * An index without an entry does nothing. A pick leaves the candidate list showing.
   */
  onClickCandidate(index: number): void {
    const c = this.candidatesList?.array[index] as GmCandidate | undefined;
    if (c) this.pick?.(c);
  }

  /** The lookup of an input that has one: the candidates of a typed text, an empty box for none. */
  onInputChange(command: GmCommand, field: number, input: TextInput): void {
    // Lookups are matched to inputs by position, so field must be the input's index within its
    // row.
    const lookup = command.filters11?.[field];
    if (!lookup) return;
    const typed = input.text;
    if (typed === '') {
      this.showCandidates([], (c) => (input.text = c.usedValue));
      return;
    }
    const found = lookupRows(G.Cfgmgr.getCfg(lookup.cfgName), lookup, typed);
    // When nothing matches, the rows and callback of the last hit stay as they are.
    if (found.length > 0) this.showCandidates(found, (c) => (input.text = c.usedValue));
  }

  sendGM(command: string, tail = ''): void {
    G.ModuleMgr.chatModule.sendGM(gmLine(command, tail));
  }

  /** Runs a command with the values its row holds. */
  run(c: GmCommand): void {
    // A row without values gives an empty array, so p[0] is undefined below and the readers must
    // cope with that.
    const p = c.gmParam ?? [];
    const key = c.gmCmd;
    // The order decides: a key in PLAIN_GM is sent as it is and reaches neither the MONEY table
    // nor the switch.
    if (PLAIN_GM.has(key)) {
      G.ModuleMgr.chatModule.sendGM(plainLine(c));
      return;
    }
    if (key in MONEY) {
      // A null from readInt means no usable number, and then nothing is sent. With 500 typed, the
      // line is "additem", the id MONEY holds for the key, then 500.
      const v = readInt(p[0], key);
      if (v !== null) this.sendGM(`additem ${MONEY[key]} ${v}`);
      return;
    }
    const fm = FightManager.instance;
    switch (key) {
      case 'mock': {
        const id = readInt(p[0], key);
        if (id === null) return;
        // The id is set before the start, so the relay already has its filter when it begins: 0
        // mirrors nothing, -1 everything.
        mocker.watchId = id;
        mocker.agent.start();
        return;
      }
      case 'batAdditem':
      case 'dropItem': {
        // Both commands share the batch builder and differ in the leading word. The lines come
        // back complete, so they go straight to the chat module and skip gmLine.
        const head = key === 'batAdditem' ? 'additem' : 'drop';
        for (const line of batchLines(head, p[0], p[1], G.DataMgr.runtime.__tip_id))
          G.ModuleMgr.chatModule.sendGM(line);
        return;
      }
      case 'customGM': {
        const line = (p[0] ?? '').trim();
        if (line !== '') this.sendGM(line);
        return;
      }
      case 'testerror':
        // Thrown on purpose and not caught here, so it reaches whoever called run.
        throw new Error('testerror');
      case 'quit minigame':
        G.reloadGame();
        return;
      case 'fpsLimit':
      case 'open performance':
        uts.logWarning(key + ': not offered by this engine');
        return;
      case 'safeAreaTest':
        // Just '1', after trimming, counts as on; an empty box, '0' or 'true' all pass false.
        G.Uimgr.checkSafeArea((p[0] ?? '').trim() === '1');
        return;
      case 'removeSkillLimit':
        // This sets the flag and a second run does not clear it, unlike removeCooldown below,
        // which flips on each run.
        fm.removeSkillLimit = true;
        return;
      case 'hideFightTop':
        if (fm.fightView.isOpened) fm.fightView.setTopActive(!fm.fightView.getTopActive());
        return;
      case 'fightLevelUp':
        if (fm.fightView.isOpened) fm.fightScoreCheck.levelUp();
        return;
      case 'fightDelay':
        FightTest.fightDelay = true;
        return;
      case 'skill test':
      case 'monster test': {
        const list = readIntList(p[0], key);
        // Starts no battle: it stores the list and turns test mode on for whatever reads FightTest
        // next.
        FightTest.isTest = true;
        if (key === 'skill test') FightTest.testSkills = list;
        else FightTest.testMonsters = list;
        uts.log(JSON.stringify(list));
        return;
      }
      case 'battle monster':
        FightStartParam.startParamCache = new FightStartParam();
        this.testBattle('monster', [-1]);
        return;
      case 'battle renderer':
        this.testBattle('render', [-1]);
        return;
      case 'battle performance':
        // Uses the same test name as 'battle renderer'; the skill list alone tells the two apart.
        this.testBattle('render', PHYSICS_SKILLS);
        return;
      case 'removeCooldown':
        FightTest.removeCooldown = !FightTest.removeCooldown;
        return;
      case 'guideTest':
        G.GuideMgr.testGuide();
        this.close();
        return;
      case 'testSpeed': {
        const v = readInt(p[0], key);
        if (v !== null) G.DataMgr.runtime.testSpeed = v;
        return;
      }
      case 'platformInfo':
        uts.log(format('GameId={0}  shopId={1}', AppConfig.gameid, AppParts.sdk.ins?.shop_id ?? 0));
        return;
      default:
        uts.logWarning('unknown panel command: ' + key);
    }
  }

  /**
   * The FightTest fields are statics and are filled before load, so anything load reads from them
   * is already in place. This class does not turn isTest off again afterwards.
   */
  private testBattle(name: string, skills: number[]): void {
    FightTest.isTest = true;
    FightTest.testName = name;
    FightTest.testSkills = skills;
    FightManager.instance.load(new FightStartParam());
  }
}
