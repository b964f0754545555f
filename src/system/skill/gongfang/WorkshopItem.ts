/*
 * Draws one producer card from the held workshop record and the level rows, and turns taps on it
 * into requests. Level 0 gets the locked face; from level 1 on, the slots, the collect button and
 * the free-output button are left to drawSlots. setComponents has to run first, because it fills
 * the node and label maps that drawing reads. The handlers send requests without altering the
 * record, and the level-up path reads the level afresh from it, so a tap acts on the record held
 * at that moment.
 */
import { EngineEvent } from '@engine/EngineEvent';
import type { Sprite } from '@engine/Sprite';
import { AudioPath } from '../../../audio/AudioPath';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { Host } from '../../../Host';
import { Settings } from '../../../Settings';
import { format, uts } from '../../../uts/uts';
import { num } from '../../data/CfgRows';
import type { GongFangCfg } from '../../data/SkillCfgLoader';
import { G } from '../../G';
import { GongfangTipMark } from '../../main/tipMark/items/GongfangTipMark';
import { ProtocolUtil } from '../../protocol/ProtocolUtil';
import { DoNotAskConfirm } from '../../uilib/DoNotAskConfirm';
import { FormParts } from '../../uilib/FormParts';
import type { LayoutList } from '../../uilib/LayoutList';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';
import { UIUtils } from '../../utils/UIUtils';
import { AppParts } from '../../../AppParts';
import { GF_LEVEL_UP, GF_REWARD, GF_WATCH_AD } from './ChuanBoCodes';
import { gongfangEntry, gongfangInfo, gongfangLattices } from './GongFangRecord';
import { GF_PREMIUM, ownedPremium, premiumTag, priceText } from './GongFangTexts';
import type { GongFangConsts } from './GongFangTimes';
import { slotLeft } from './GongFangTimes';
import { GongFangUpgradeView } from './GongFangUpgradeView';
import { SlotItem, type SlotData } from './SlotItem';

/** Red-dot event: the workshop or the boats changed. */
const EVENT_BOAT = 31;

/** Per producer: the card's name and icon node, and the constant with its free-output ad allowance. */
export const PRODUCERS: ReadonlyMap<number, { name: string; icon: string; allowance: number }> = new Map([
  [1, { name: '金币', icon: 'gold', allowance: 314 }],
  [2, { name: '宝石', icon: 'diamond', allowance: 315 }],
  [3, { name: '图纸', icon: 'mapPaper', allowance: 316 }],
]);

/** The free-output ad unit of the card at this position on this host. */
function freePlacement(position: number): string {
  const s = Settings.current;
  const adapter = Host.bound ? Host.port.adapter : 'web';
  // The two named hosts have one ad unit per card position, while other hosts, and a run with no
  // bound host, share a single unit.
  if (adapter === 'wx') return s.gongfangFreeAdsWX[position] ?? '';
  if (adapter === 'tt') return s.gongfangFreeAdsTT[position] ?? '';
  return s.gongfangAdOther;
}

/** What a card is drawn from: the producer id, its position among the shown cards, the clock and constants. */
export interface WorkshopCard {
  type: number;
  /**
   * Picks the ad unit, counted from 0. It is separate from the producer id: if producer 2 is the
   * first card shown, it uses the first unit.
   */
  position: number;
  /**
   * Seconds on the same clock as a slot's start time, because slotLeft subtracts it from the
   * slot's end.
   */
  now: number;
  consts: GongFangConsts;
}

/**
 * Each call in this file passes the producer id as `value`.
 */
function send(type: number, value = 0): void {
  G.ModuleMgr.netModule.sendMsg(ProtocolUtil.getGongFangRequest(type, value));
}

function dot(btn: Sprite | null, on: boolean): void {
  // A button without a child of this name simply shows no dot.
  const mark = btn?.getChildByName('tipMark') as Sprite | null | undefined;
  if (mark) mark.visible = on;
}

/** One producer: title, lock or slots, the unlock or level-up button, collect and free output. */
export class WorkshopItem extends ListItemCtrl {
  /**
   * Null until update brings data; each tap handler does nothing while it is null.
   */
  card: WorkshopCard | null = null;
  private e: Record<string, Sprite | null> = {};
  private t: Record<string, TextGetSet | null> = {};
  slots: LayoutList | null = null;

  /** `slotTemplate`: the page's mapped slot cell; a card's own copy of it cannot be cloned. */
  override setComponents(node: Sprite, _index: number, slotTemplate: unknown = null): void {
    for (const name of [
      'gold',
      'diamond',
      'mapPaper',
      'lockCover',
      'slotArea',
      'fullMark',
      'btnUp',
      'btnGet',
      'btnFree',
    ])
      this.e[name] = ElemFinder.findObject(node, name);
    // These are node paths as well as map keys, so the lookups below must use the same strings,
    // slash included.
    for (const name of ['titleLabel', 'conditionLabel', 'priceLabel', 'btnUp/label', 'btnFree/countLabel'])
      this.t[name] = ElemFinder.findTextGetSet(node, name);
    this.slots = ElemFinder.findLayoutList(node, 'slotArea/rewardList');
    if (this.slots) {
      if (slotTemplate) this.slots.renderItem = slotTemplate;
      this.slots.itemCtrl = SlotItem;
    }
    this.e.btnUp?.on(EngineEvent.CLICK, this, this.onUp);
    this.e.btnGet?.on(EngineEvent.CLICK, this, this.onGet);
    this.e.btnFree?.on(EngineEvent.CLICK, this, this.onFree);
  }

  get slotItems(): SlotItem[] {
    return (this.slots?.getItemCtrls() ?? []) as SlotItem[];
  }

  override update(data: unknown): void {
    const card = data as WorkshopCard | null;
    this.card = card;
    // The card is already cleared at this point, so taps do nothing, while the last drawing stays
    // on the node.
    if (!card) return;
    const skill = G.DataMgr.skillData;
    const info = gongfangInfo();
    const entry = gongfangEntry(info, card.type);
    const level = num(entry?.m_ucLevel);
    const producer = PRODUCERS.get(card.type);
    const { e, t } = this;
    if (t.titleLabel) t.titleLabel.text = format('{0}宝藏  {1}级', producer?.name ?? '', level);
    // Sets each icon on every update, since the same node may have shown another producer before.
    // A type not in the map hides them all.
    for (const [, p] of PRODUCERS) if (e[p.icon]) e[p.icon]!.visible = p.icon === producer?.icon;
    const first = skill.getGongfangCfgById(card.type, 1);
    const progress = G.DataMgr.pinstanceData.getMainPinstanceProgress();
    // Looks the name up among the nodes first, then among the labels, and ignores a name found in
    // neither.
    const show = (name: string, on: boolean) => {
      const n = e[name] ?? t[name]?.labelTF ?? null;
      if (n) n.visible = on;
    };
    // A hidden label keeps its old text. Callers build `text` even when `on` is false, which is
    // why those below test `next` before formatting.
    const showText = (name: string, on: boolean, text = '') => {
      const l = t[name];
      if (!l) return;
      if (l.labelTF) l.labelTF.visible = on;
      if (on) l.text = text;
    };
    show('lockCover', level === 0);
    show('slotArea', level > 0);
    if (level === 0) {
      const stage = num(first?.m_iUnlockStage);
      // The stage itself counts as passed: with a stage of 20, progress 19 shows the condition and
      // progress 20 shows the unlock button.
      const passed = progress >= stage;
      const price = num(first?.m_iCostCount);
      showText('conditionLabel', !passed, format('通关{0}关时可解锁\n当前{1}关', stage, progress));
      show('btnUp', passed);
      showText('priceLabel', passed, priceText(price));
      if (t['btnUp/label']) t['btnUp/label'].text = '解锁';
      // Unlike the level-up dot below, this one has no silencing: it stays lit while the unlock is
      // open and affordable.
      dot(e.btnUp, passed && ownedPremium() >= price);
      // The early return skips the code that sets these three, so they must be hidden here in case
      // the node last drew an unlocked producer.
      show('fullMark', false);
      show('btnGet', false);
      show('btnFree', false);
      return;
    }
    const next = skill.getGongfangCfgById(card.type, level + 1) ?? null;
    const roleLevel = G.DataMgr.heroData.level;
    // Exactly one of three things shows from here on. If the next level needs role level 30, role
    // level 28 shows the condition and 30 shows the button; with no next row, the full mark shows
    // instead.
    const reached = !!next && roleLevel >= num(next.m_iCondition);
    showText(
      'conditionLabel',
      !!next && !reached,
      next ? format('角色等级{0}级可升级\n当前{1}级', num(next.m_iCondition), roleLevel) : '',
    );
    show('btnUp', reached);
    showText('priceLabel', reached, next ? priceText(num(next.m_iCostCount)) : '');
    if (t['btnUp/label']) t['btnUp/label'].text = '升级';
    // Silencing is asked for by target level, so a tap that silenced level 4 does not cover level
    // 5.
    dot(
      e.btnUp,
      reached &&
        ownedPremium() >= num(next.m_iCostCount) &&
        !GongfangTipMark.isLifeTipSilenced(card.type, level + 1),
    );
    show('fullMark', !next);
    this.drawSlots(card, level);
  }

  private drawSlots(card: WorkshopCard, level: number): void {
    const info = gongfangInfo();
    const entry = gongfangEntry(info, card.type);
    const row = G.DataMgr.skillData.getGongfangCfgById(card.type, level) ?? null;
    const lattices = gongfangLattices(entry);
    // One cell per recorded slot. The seconds are worked out for empty and finished slots too, but
    // SlotItem uses them only for a producing one.
    if (this.slots)
      this.slots.array = lattices.map((slot): SlotData => ({
        slot,
        row,
        left: row ? slotLeft(slot, row, info, card.now, card.consts) : 0,
      }));
    // A single finished slot is enough. The start-time test keeps an empty slot from counting,
    // even if its flag is 1.
    const ready = lattices.some((l) => num(l.m_auiTime) > 0 && num(l.m_ucFlag) === 1);
    const { e, t } = this;
    if (e.btnGet) {
      // The locked face hides this button, so it is shown again here; only its clickability and
      // dot follow `ready`.
      e.btnGet.visible = true;
      UIUtils.setButtonClickAble(e.btnGet, ready);
      dot(e.btnGet, ready);
    }
    const allowanceId = PRODUCERS.get(card.type)?.allowance ?? 0;
    const allowance = num(G.DataMgr.constData.getValueById(allowanceId));
    uts.assert(allowance > 0, '工坊免费次数未配置: ' + allowanceId);
    const watched = num(entry?.m_ucWatchNum);
    // Free output is withheld while something waits to be collected. With an allowance of 3 and 1
    // watched the label reads (2/3); at 3 watched the button goes.
    const free = watched < allowance && !ready;
    if (e.btnFree) e.btnFree.visible = free;
    if (free && t['btnFree/countLabel'])
      t['btnFree/countLabel'].text = format('({0}/{1})', allowance - watched, allowance);
  }

  /** The producer's next row, when it has one. */
  private nextRow(): GongFangCfg | null {
    const card = this.card;
    if (!card) return null;
    const level = num(gongfangEntry(gongfangInfo(), card.type)?.m_ucLevel);
    return G.DataMgr.skillData.getGongfangCfgById(card.type, level + 1) ?? null;
  }

  onUp(): void {
    const card = this.card;
    if (!card) return;
    FormParts.audio().playSound(AudioPath.UI_Click);
    const skill = G.DataMgr.skillData;
    const level = num(gongfangEntry(gongfangInfo(), card.type)?.m_ucLevel);
    if (level === 0) {
      const first = skill.getGongfangCfgById(card.type, 1);
      if (!first) return;
      const stage = num(first.m_iUnlockStage);
      // update shows the button under the same stage condition; the test is repeated here against
      // the progress at the time of the tap.
      if (G.DataMgr.pinstanceData.getMainPinstanceProgress() < stage) {
        G.TipMgr.addMainFloatTip(format('解锁需要通关第{0}关', stage));
        return;
      }
      const price = num(first.m_iCostCount);
      // Runs after the question is answered or skipped, so the shortage test sees the currency
      // owned at that moment.
      const decide = () => {
        if (G.ActionHandler.getLackNum(GF_PREMIUM, price, 4) === 0) send(GF_LEVEL_UP, card.type);
      };
      // The key differs from the level-up pop-up's, which keeps the two questions apart.
      DoNotAskConfirm.onRuntime('noPrompUnlockGF').ask({
        content: format('是否消耗 {0}{1} 解锁', premiumTag(), price),
        onSkip: decide,
        onAnswer: (code) => {
          if (code === 0) decide();
        },
      });
      return;
    }
    const next = this.nextRow();
    if (!next) return;
    // tapping is seeing: the level's red dot goes, whether or not the level-up follows
    if (
      !GongfangTipMark.isLifeTipSilenced(card.type, level + 1) &&
      ownedPremium() >= num(next.m_iCostCount)
    ) {
      // Silenced before the event fires, so dots recomputed in response already find this level
      // silenced.
      GongfangTipMark.silenceLifeTip(card.type, level + 1);
      AppParts.tipMarks.onEvent(EVENT_BOAT);
    }
    if (G.DataMgr.heroData.level < num(next.m_iCondition)) {
      G.TipMgr.addMainFloatTip(format('角色等级{0}级可升级', num(next.m_iCondition)));
      return;
    }
    // No payment or question here: the pop-up receives the target row and handles both.
    G.Uimgr.createForm(GongFangUpgradeView).open(next);
  }

  onGet(): void {
    if (!this.card) return;
    FormParts.audio().playSound(AudioPath.UI_Click);
    // The request names the producer, not a slot. Whether anything is ready is not tested here;
    // drawSlots governs that through the button's clickability.
    send(GF_REWARD, this.card.type);
  }

  onFree(): void {
    const card = this.card;
    if (!card) return;
    FormParts.audio().playSound(AudioPath.UI_Click);
    // The request is sent from the ad's callback. It uses the card captured at the tap, so it
    // still names the right producer if this cell is redrawn for another one meanwhile.
    G.ActionHandler.showAd(freePlacement(card.position), () => send(GF_WATCH_AD, card.type));
  }
}
