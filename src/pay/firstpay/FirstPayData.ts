import { ActivitySchedule } from "../../activityframework";
import { Logger } from "../../core/Logger";
import { GameProto } from "../../proto";
import { parseMoney } from "../Money";
import { FirstPayTier } from "./FirstPayTier";

const { FirstPayKind } = GameProto;
const log = new Logger("FirstPayData");

/** The tier kinds a reply may name. */
const KNOWN_KINDS: ReadonlySet<number> = new Set([
  FirstPayKind.Main,
  FirstPayKind.Second,
  FirstPayKind.Third,
]);

/**
 * The first-pay activity's record: its schedule fields and its tiers. The first info reply decides
 * which tier kinds there are (main tier first, then the list's in order); later replies only update
 * those tiers, so the kinds stay until the client restarts.
 */
export class FirstPayData extends ActivitySchedule {
  /** The role's total recharge in hundredths, from the last info reply. */
  public rechargeTotal = 0;

  private _tiers: Map<number, FirstPayTier> | null = null;

  /** Takes an info reply (see the class). Records of kinds other than the three are ignored and logged. */
  public applyInfo(reply: GameProto.FirstPayInfoRsp): void {
    this.rechargeTotal = parseMoney(reply.rechargeTotal) ?? this.rechargeTotal;
    const main = reply.mainTier;
    if (main !== null) main.kind = FirstPayKind.Main;
    const records = reply.tiers.filter((record) => {
      if (KNOWN_KINDS.has(record.kind)) return true;
      log.warn("a tier of unknown kind", record.kind, "is ignored");
      return false;
    });
    const tiers = this._tiers;
    if (tiers === null) {
      const made = new Map<number, FirstPayTier>();
      if (main !== null) made.set(FirstPayKind.Main, new FirstPayTier().fill(main));
      for (const record of records) made.set(record.kind, new FirstPayTier().fill(record));
      this._tiers = made;
      return;
    }
    if (main !== null) tiers.get(FirstPayKind.Main)?.fill(main);
    for (const record of records) tiers.get(record.kind)?.fill(record);
  }

  /** Whether an info reply has arrived. */
  public get hasInfo(): boolean {
    return this._tiers !== null;
  }

  /** The tiers in their order; empty before the first reply. */
  public getTiers(): readonly FirstPayTier[] {
    return this._tiers === null ? [] : [...this._tiers.values()];
  }

  /** The tier of `kind`; undefined when there is none. */
  public getTier(kind: number): FirstPayTier | undefined {
    return this._tiers?.get(kind);
  }

  public getRechargeTotal(): number {
    return this.rechargeTotal;
  }

  /** The recharge total in whole units. */
  public getRechargeAmount(): number {
    return this.rechargeTotal / 100;
  }

  /** Marks the claimable days of `kind`'s tier claimed. */
  public markClaimed(kind: number): void {
    this.getTier(kind)?.markClaimed();
  }

  /**
   * Every tier is all claimed. False before the first reply and for a reply without tiers, so a
   * broken reply never ends the offer.
   */
  public isAllClaimed(): boolean {
    const tiers = this.getTiers();
    return tiers.length > 0 && tiers.every((tier) => tier.isAllClaimed());
  }

  /**
   * The kind to show: the first tier with a claimable day, else the first not all claimed, else
   * `FirstPayKind.FirstPayKindNone`; undefined before the first reply.
   */
  public getCurrentKind(): GameProto.FirstPayKind | undefined {
    if (this._tiers === null) return undefined;
    const tiers = this.getTiers();
    const kind = (tiers.find((tier) => tier.hasClaimable()) ?? tiers.find((tier) => !tier.isAllClaimed()))
      ?.kind;
    return kind ?? FirstPayKind.FirstPayKindNone;
  }
}
