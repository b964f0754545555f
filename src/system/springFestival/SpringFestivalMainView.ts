/*
 * Runs the monster page, where the player picks an ammunition kind and amount and fires at the
 * current monster. Nearly all drawing goes through updateView, which reads the role's monster
 * state and the configuration, refreshes the owned counts and corrects the amount before drawing
 * the hit points. The buttons change ammo or amount and then call it again. A shot raises the
 * static isDrawing flag, sends the request and starts a timer; endShot lowers the flag and passes
 * on the buffered drops, whether the timer or the closing page calls it.
 */
import { Skeleton } from '@engine/Skeleton';
import type { Sprite } from '@engine/Sprite';
import type { GameObjectGetSet } from '../../extends/GameObjectGetSet';
import type { TextGetSet } from '../../extends/TextGetSet';
import { format, uts } from '../../uts/uts';
import type { ChestData } from '../bag/BagModule';
import type { PanelRecord } from '../data/ActivityData';
import { G } from '../G';
import { AllTipMarks } from '../main/tipMark/AllTipMarks';
import { FormParts } from '../uilib/FormParts';
import { IconItem } from '../uilib/IconItem';
import { TabSubForm } from '../uilib/TabSubForm';
import { ElemFinder } from '../uilib/UiUtility';
import { UIPathData } from '../uilib/UIPathData';
import { SpringFestivalExchangeView } from './SpringFestivalExchangeView';
import {
  addAmount,
  clampAmount,
  hpRatio,
  listOf,
  milestoneItem,
  milestoneReached,
  minusAmount,
  num,
  text,
} from './SpringFestivalRules';
import { onClickSound, sendSpring, springCfg, springInfo, springRole } from './SpringFestivalSend';
import { SpringFestivalTabEnum } from './SpringFestivalTabEnum';

const SHOT = 314;
/**
 * Delay of the ammunition's own sound after the cannon sound. It is shorter than SHOT_MS, so that
 * sound starts before the shot ends.
 */
const FIRE_SOUND_MS = 600;
const SHOT_MS = 1000;
const POINTS = 4;

/** One hit-point milestone: its reached mark and the drop it shows. */
interface Point {
  arrived: GameObjectGetSet | null;
  icon: IconItem;
}

/**
 * The monster page: the two kinds of ammunition, the amount per shot, the monster's hit points with
 * their four drop milestones, and the shot. While a shot plays (1 s) the bag holds the drops of its
 * box-opened notices in `drawingItems`; the shot's end, or the page's close, hands them to the reward
 * queue.
 */
export class SpringFestivalMainView extends TabSubForm {
  /** A shot plays: the bag buffers flow-196 drops here instead of queueing them. */
  static isDrawing = false;
  /**
   * One shared array for the whole run: it has to be emptied in place, never replaced, so that
   * whoever fills it keeps the same reference.
   */
  static readonly drawingItems: ChestData[] = [];

  /** 0 firecrackers, 1 fireworks. */
  private ammo = 0;
  /**
   * Stays at 1 or more even when nothing is owned, so it can't tell whether a shot is possible;
   * owned does that.
   */
  private amount = 1;
  private owned = 0;
  /**
   * The item id of the selected kind, or 0 when the monster's configuration has none, which onSend
   * refuses.
   */
  private ammoId = 0;
  private monster: PanelRecord | null = null;

  private readonly ammoIcons = [new IconItem(), new IconItem()];
  private ammoLabels: TextGetSet[] = [];
  private statusMarks: Array<GameObjectGetSet | null> = [];
  private hasLabel: TextGetSet | null = null;
  private sendDot: GameObjectGetSet | null = null;
  private switchDot: GameObjectGetSet | null = null;
  private rewardDot: GameObjectGetSet | null = null;
  private nameLabel: TextGetSet | null = null;
  private bloodLabel: TextGetSet | null = null;
  private progress: Sprite | null = null;
  private deadStatus: GameObjectGetSet | null = null;
  private deadLabel: TextGetSet | null = null;
  private boss: GameObjectGetSet | null = null;
  private blood: GameObjectGetSet | null = null;
  private points: Point[] = [];
  private fire: Sprite | null = null;
  private fireMissile: Sprite | null = null;

  constructor() {
    super(SpringFestivalTabEnum.Main);
  }

  override layer(): number {
    return 3;
  }

  resPath(): string {
    return UIPathData.SpringFestivalMainView;
  }

  override initElements(): void {
    const e = this.elems!;
    ['bianpao', 'yanhua'].forEach((name, i) => {
      const node = e.getGameObjectGetSet(name);
      if (node) this.ammoIcons[i].setAsTipIcon(node);
    });
    this.ammoLabels = ['bianpaoLabel', 'yanhuaLabel'].map((n) => e.getTextGetSet(n)!).filter(Boolean);
    this.statusMarks = ['status_bianpao', 'status_yanhua'].map((n) => e.getGameObjectGetSet(n));
    this.hasLabel = e.getTextGetSet('hasLabel');
    this.sendDot = ElemFinder.findGameObjectGetSet(e.getElement('btnSend'), 'tipMark');
    this.switchDot = ElemFinder.findGameObjectGetSet(e.getElement('btnSwitch'), 'tipMark');
    this.rewardDot = ElemFinder.findGameObjectGetSet(e.getElement('btnReward'), 'tipMark');
    this.nameLabel = e.getTextGetSet('nameLabel');
    this.bloodLabel = e.getTextGetSet('bloodLabel');
    this.progress = e.getElement('progressImage');
    this.deadStatus = e.getGameObjectGetSet('deadStatus');
    this.deadLabel = e.getTextGetSet('deadLabel');
    this.boss = e.getGameObjectGetSet('boss');
    this.blood = e.getGameObjectGetSet('blood');
    // The nodes are named point1 to point4 but stored from index 0, and that index is the k the
    // milestone rules expect.
    for (let k = 1; k <= POINTS; k++) {
      const node = e.getElement('point' + k);
      const icon = new IconItem();
      icon.autoHideCompareValue = 1;
      const holder = ElemFinder.findObject(node, 'icon');
      if (holder) icon.setUsualIconByPrefab(G.ViewCacher.itemIcon_Normal, holder);
      this.points.push({ arrived: node ? ElemFinder.findGameObjectGetSet(node, 'arrived') : null, icon });
    }
    this.fire = e.getElement('fire');
    this.fireMissile = e.getElement('fireMissile');
  }

  override initListeners(): void {
    super.initListeners();
    const on = (name: string, action: () => void): void => onClickSound(this, name, action);
    // With 100 owned, 12 goes up to 15 and then 20; with 12 owned, 10 goes up to 12 only.
    on('btnAdd', () => this.setAmount(addAmount(this.amount, this.owned)));
    on('btnMinus', () => this.setAmount(minusAmount(this.amount)));
    on('btnSwitch', () => {
      // Flips between 0 and 1. The amount is kept, and updateView then cuts it down if fewer of
      // the other kind are owned.
      this.ammo = 1 - this.ammo;
      this.updateView();
    });
    on('btnSend', () => this.onSend());
    on('btnReward', () => G.Uimgr.createForm(SpringFestivalExchangeView).open());
  }

  override onOpen(): void {
    if (this.fireMissile) this.fireMissile.visible = false;
    play(this.fire, 'idle');
    this.updateView();
  }

  /**
   * Ends a running shot at once so its drops are not held back, then resets the choice; updateView
   * never resets it, so the next opening would otherwise start with the old kind and amount.
   */
  override onClose(): void {
    this.endShot();
    this.ammo = 0;
    this.amount = 1;
  }

  override onContainerChange(): void {
    this.updateView();
  }

  override onTipMarkChange(): void {
    this.rewardDot?.setActive(AllTipMarks.instance.springFestivalTipMark.hasExchangeTip);
  }

  override updateView(): void {
    // before the first panel answer there is nothing to draw
    if (!springInfo()) return;
    const cfg = springCfg();
    const info = (springRole().m_stMonsterInfo ?? {}) as PanelRecord;
    const monsters = listOf(cfg.m_astMonsterCfg);
    const id = num(info.m_iID);
    // Monster ids start at 1, so id 2 is entry 1 and the monster after it is entry 2, read below
    // as monsters[id]. Without monster info the id is 0, nothing is found and the page logs an
    // error and stays as drawn.
    const monster = (this.monster = monsters[id - 1] ?? null);
    if (!monster) {
      uts.logError('获取boss配置失败：' + id);
      return;
    }
    const next = monsters[id] ?? null;
    const items = listOf(monster.m_astItemInfo).map((i) => num(i?.m_iID));
    const counts = [0, 1].map((i) => (items[i] ? G.DataMgr.thingData.getThingNum(items[i]) : 0));
    this.ammoId = items[this.ammo] ?? 0;
    this.owned = counts[this.ammo];
    [0, 1].forEach((i) => {
      this.statusMarks[i]?.setActive(i === this.ammo);
      this.ammoIcons[i].updateById(items[i] ?? 0, 1);
      if (this.ammoLabels[i]) this.ammoLabels[i].text = String(counts[i]);
    });
    // Must follow the refresh of owned: after a shot leaves 3 items, an amount of 10 becomes 3
    // before it is shown or sent.
    this.amount = clampAmount(this.amount, this.owned);
    if (this.hasLabel) this.hasLabel.text = format('{0}', this.amount);
    this.sendDot?.setActive(this.owned > 0);
    // Points to the kind not selected, telling the player that switching would give something to
    // fire.
    this.switchDot?.setActive(counts[1 - this.ammo] > 0);
    this.drawHp(monster, info, next);
    this.onTipMarkChange();
  }

  private drawHp(monster: PanelRecord, info: PanelRecord, next: PanelRecord | null): void {
    const cur = num(info.m_iCurHP);
    const ratio = hpRatio(cur, monster.m_iHp);
    if (this.nameLabel) this.nameLabel.text = text(monster.m_szName);
    if (this.bloodLabel) this.bloodLabel.text = format('血量：{0}/{1}', cur, num(monster.m_iHp));
    setFill(this.progress, ratio);
    const dead = cur <= 0;
    this.deadStatus?.setActive(dead);
    this.boss?.setActive(!dead);
    this.blood?.setActive(!dead);
    // The wording depends on whether the configuration has another monster after this one.
    if (dead && this.deadLabel) this.deadLabel.text = next ? '年兽明日来袭' : '已击退全部年兽';
    this.points.forEach((p, k) => {
      // With 750 of 1000 hit points the ratio is 0.75, so only the last point (k = 3) is reached;
      // the first point (k = 0) needs the ratio at 0. The drops run the other way, so the last
      // point shows entry 0 of the drop list.
      p.arrived?.setActive(milestoneReached(ratio, k));
      const drop = milestoneItem(monster.m_aiDropShow, k);
      p.icon.updateById(drop, 1);
      p.icon.updateIcon();
    });
  }

  private setAmount(amount: number): void {
    this.amount = amount;
    this.updateView();
  }

  private onSend(): void {
    const self = SpringFestivalMainView;
    // One shot at a time: a second one would share the drop buffer and the drawEnd timer with the
    // first.
    if (self.isDrawing) return;
    if (this.owned <= 0 || this.amount > this.owned || this.ammoId <= 0) {
      G.TipMgr.addMainFloatTip('道具不足');
      return;
    }
    // Fixed now because the player can switch ammunition during the 600 ms before the sound plays.
    const firework = this.ammo === 1;
    play(this.fire, 'fire');
    FormParts.audio().playSound('sound/battle/huopao.mp3');
    if (this.fireMissile) this.fireMissile.visible = true;
    play(this.fireMissile, firework ? 'yanhua' : 'bianpao');
    this.addTimer('fireSound', FIRE_SOUND_MS, 1, () =>
      FormParts.audio().playSound(firework ? 'sound/misc/yanhua.mp3' : 'sound/misc/bianpao.mp3'),
    );
    // Raised before the request goes out, so drops that arrive with the answer find the buffer
    // already active.
    self.isDrawing = true;
    sendSpring(SHOT, this.ammoId, this.amount);
    this.addTimer('drawEnd', SHOT_MS, 1, () => this.endShot());
  }

  /** The shot's end: what the bag held back goes to the reward queue. */
  private endShot(): void {
    const self = SpringFestivalMainView;
    // Makes a second call harmless, for example when the page closes after the timer has already
    // ended the shot.
    if (!self.isDrawing) return;
    self.isDrawing = false;
    // When the page closes early the timer is still pending; left alone, it could cut a later shot
    // short.
    this.removeTimer('drawEnd');
    // Takes all entries out and empties the shared array in the same step, so no drop is handed
    // over twice.
    const items = self.drawingItems.splice(0);
    G.ModuleMgr.bagModule?.pushChestDatas(items);
  }
}

/**
 * Plays the clip once, without looping. A missing node, or one that is not a skeleton, is skipped.
 */
function play(node: Sprite | null, clip: string): void {
  if (node instanceof Skeleton) node.play(clip, false);
}

/** A bar's share: the bar shrinks from its right end. */
export function setFill(node: Sprite | null, share: number): void {
  if (node) node.scaleX = Math.max(0, Math.min(1, share));
}
