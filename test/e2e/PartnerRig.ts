import type { Sprite } from '@engine/Sprite';
import { LoginRig } from '@test/harness/LoginRig';
import { PeerBag, readBagSeed } from '@peer/PeerBag';
import { PeerSkill, readSkillWorld, type SkillWorld } from '@peer/PeerSkill';
import type { PeerRole } from '@peer/PeerAccounts';
import type { CommonForm } from '@src/system/uilib/CommonForm';

export const MATERIAL = 10001001;
export const TRAIN_ITEM = 10001002;

export interface PartnerRigOptions {
  /** Stacks of the role's bag beside the seed file's gems. */
  items?: Array<{ id: number; count: number }>;
  world?: SkillWorld;
  level?: number;
  coins?: number;
  /** The premium currency held; 120 unless given. */
  premium?: number;
  /** Runs on the peer's skill part before the login. */
  beforeLogin?: (peer: PeerSkill) => void;
}

/** A logged-in known role with the peer's skill world and a bag holding the skill items. */
export class PartnerRig {
  private constructor(
    readonly x: LoginRig,
    readonly role: PeerRole,
    readonly peerSkill: PeerSkill,
  ) {}

  static async start(opts: PartnerRigOptions = {}): Promise<PartnerRig> {
    const x = await LoginRig.start();
    x.peer.addRole(20001, {
      name: 'Captain',
      level: opts.level ?? 1,
      currencies: [
        [220014, opts.premium ?? 120],
        [220034, opts.coins ?? 5000],
        [220047, 30],
      ],
    });
    const seed = readBagSeed();
    PeerBag.of(x.peer).seed = { ...seed, items: [...seed.items, ...(opts.items ?? [])] };
    const skill = PeerSkill.of(x.peer);
    skill.world = opts.world ?? readSkillWorld();
    opts.beforeLogin?.(skill);
    await x.loginAndFinish();
    const role = x.peer.accounts.rolesOf(20001, 1)[0];
    const rig = new PartnerRig(x, role, skill);
    await rig.h.advanceUntil(
      () =>
        x.data.skillData.getSkillInfo(skill.world.skills[0]?.id ?? 0) !== undefined ||
        skill.world.skills.length === 0,
    );
    await rig.settle();
    // the login hands the screen to the stage battle, which the fake battle never starts
    x.G.ViewCacher.mainView!.endFightWait();
    return rig;
  }

  get G() {
    return this.x.G;
  }

  get h() {
    return this.x.r.h;
  }

  get tips() {
    return this.x.r.tips;
  }

  get data() {
    return this.x.data;
  }

  /** Lets the peer's answers arrive and be read. */
  async settle(ms = 100): Promise<void> {
    await this.h.advance(ms);
  }

  /** The 5507 requests the peer got, as [type, value]. */
  skillRequests(): Array<[number, unknown]> {
    return this.x.peer
      .requests(5507)
      .map((r) => [Number(r.body?.m_usType), r.body?.m_stValue ?? null] as [number, unknown]);
  }

  /** Clicks a form's element through the hit test and lets the answers come. */
  async press(form: CommonForm, name: string): Promise<void> {
    const node = form.elems?.tryGetElement(name) ?? null;
    if (!node) throw new Error(`${form.constructor.name} has no element ${name}`);
    await this.pressNode(node);
  }

  async pressNode(node: Sprite): Promise<void> {
    this.h.click(node);
    await this.settle();
  }

  async open<T extends CommonForm>(cls: new () => T, ...args: unknown[]): Promise<T> {
    const form = this.G.Uimgr.createForm(cls);
    form.open(...args);
    await this.h.advanceUntil(() => form.isOpened, 10000);
    await this.settle(20);
    return form;
  }

  stop(): Promise<void> {
    return this.x.stop();
  }
}
