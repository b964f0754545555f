import { LoginRig } from '@test/harness/LoginRig';
import { PeerBag, readBagSeed } from '@peer/PeerBag';
import type { PeerRole } from '@peer/PeerAccounts';
import type * as AppPartsModule from '@src/AppParts';
import type * as ChestModule from '@src/system/tips/ChestView';
import type { EquipModule } from '@src/system/equip/EquipModule';
import type { ChestView } from '@src/system/tips/ChestView';

/** A logged-in client whose bag and slots came from the peer's seed; the peer's bag state beside it. */
export class BagRig {
  readonly reports: Array<[string, Record<string, unknown> | undefined]> = [];

  private constructor(
    readonly x: LoginRig,
    readonly peerBag: PeerBag,
    readonly role: PeerRole,
    readonly chest: ChestView,
  ) {}

  /** `beforeLogin` runs once the client is made, before the login (a handler to register). */
  static async start(
    opts: { frameMs?: number; beforeLogin?: (x: LoginRig) => Promise<void> } = {},
  ): Promise<BagRig> {
    const x = await LoginRig.start(opts.frameMs ? { frameMs: opts.frameMs } : {});
    // a known role: a new one goes from the login straight into its first stage
    x.peer.addRole(20001, { name: 'Captain' });
    PeerBag.of(x.peer).seed = readBagSeed();
    const { AppParts } = await x.r.h.import<typeof AppPartsModule>('@src/AppParts');
    const reports: BagRig['reports'] = [];
    AppParts.reports = { report: (name, fields) => void reports.push([name, fields]) };
    await opts.beforeLogin?.(x);
    await x.loginAndFinish();
    const role = x.peer.accounts.rolesOf(20001, 1)[0];
    const { ChestView } = await x.r.h.import<typeof ChestModule>('@src/system/tips/ChestView');
    const rig = new BagRig(x, PeerBag.of(x.peer), role, x.G.Uimgr.createForm(ChestView));
    rig.reports.push(...reports);
    AppParts.reports = { report: (name, fields) => void rig.reports.push([name, fields]) };
    await x.r.h.advanceUntil(() => x.data.equipData.m_equipSlotInfoList.length === 6);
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

  get equip(): EquipModule {
    return this.G.ModuleMgr.equipModule as EquipModule;
  }

  /** The holes of a part in a plan, as the client holds them. */
  holes(part: number, plan: number): number[] {
    return this.x.data.equipData.getEquipSlotOneDataByPart(part)!.m_astDiamondSuitData[plan].m_aiDiamonIDList;
  }

  /** Sends a request and lets the peer's answer be read. */
  async send(msg: unknown): Promise<void> {
    const before = this.x.peer.requests().length;
    this.G.ModuleMgr.netModule.sendMsg(msg);
    await this.h.advanceUntil(() => this.x.peer.requests().length > before);
    await this.settle();
  }

  /** Lets the peer's answers arrive and be read. */
  async settle(): Promise<void> {
    await this.h.advance(50);
  }

  stop(): Promise<void> {
    return this.x.stop();
  }
}
