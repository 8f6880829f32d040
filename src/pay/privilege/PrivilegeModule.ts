import { BaseModule } from "../../core/BaseModule";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { Logger } from "../../core/Logger";
import { GameProto } from "../../proto";
import { PrivilegeData, privilegeRatio } from "./PrivilegeData";
import { TeamPrivilegeEffects } from "./TeamPrivilegeEffects";
import "../../hero";

const K = GameProto.PrivilegeKind;
const log = new Logger("PrivilegeModule");

/** The value of each privilege kind, in the shape that kind's consumers take. */
export interface PrivilegeValues {
  /** Item id → loot ratio (a later entry for one item wins). */
  [K.LootBonus]: ReadonlyMap<number, number>;
  /** The buff ids, in entry order. */
  [K.UnitBuffs]: readonly number[];
  /** The pub draw cost ratio of the first entry. */
  [K.PubCostRatio]: number;
  /** The ten-fold draw cost ratio of the first entry. */
  [K.TenDrawCostRatio]: number;
  /** The most rounds of the entries (0 when none is positive). */
  [K.PubAutoRecruit]: number;
  /** Ads are skipped. */
  [K.SkipAds]: true;
}

/** The kinds that have a value. */
export type ValuedPrivilegeKind = keyof PrivilegeValues;

/** The game events after which the role's privileges may have changed. */
const REFETCH_EVENTS = [
  GameEvent.TeamLevelChanged,
  GameEvent.PermanentCardBought,
  GameEvent.VipLevelUp,
  GameEvent.WeekCardBought,
] as const;

/**
 * The role's lasting privileges: fetched at login and again whenever something that grants them
 * changed (a team level, a permanent or week card bought, a VIP level), and answered per kind by
 * {@link valueOf}. Each reply replaces the whole data; a failed request keeps the previous data.
 */
export class PrivilegeModule extends BaseModule<PrivilegeModule>() {
  public readonly data = new PrivilegeData();
  /** The home map team's buffs and loot bonus. */
  public readonly teamEffects = new TeamPrivilegeEffects(() => this.data);

  public override onLogin(_loginData: unknown): unknown {
    const events = EventManager.instance;
    for (const id of REFETCH_EVENTS) events?.on(id, this._onGrantChanged, this);
    events?.on(GameEvent.PrivilegesUpdated, this._onUpdated, this);
    void this.requestList();
    return undefined;
  }

  /** Asks for the list (retried while no reply comes) and applies a successful reply; true when applied. */
  public async requestList(): Promise<boolean> {
    let reply: GameProto.PrivilegeListRsp | null;
    try {
      reply = await this.requestWithRetry<GameProto.PrivilegeListRsp>(new GameProto.PrivilegeListReq());
    } catch (error) {
      // The client went away between two attempts: there is nothing left to apply the list to.
      log.warn("the privilege list was not asked again", error);
      return false;
    }
    if (!PrivilegeModule.hasInstance || PrivilegeModule.instance !== this) return false;
    if (reply === null || !this.isSuccess(reply)) {
      log.warn("the privilege list failed; the previous privileges stay", reply?.head?.errorCode);
      return false;
    }
    this.data.applyList(reply.privileges);
    return true;
  }

  /**
   * The value of `kind` (see {@link PrivilegeValues}), or undefined when the kind has no entries.
   * It stands in for the object's own `valueOf`: a call without a kind gives undefined.
   */
  public override valueOf<P extends ValuedPrivilegeKind>(kind: P): PrivilegeValues[P] | undefined;
  public override valueOf(kind: number): PrivilegeValues[ValuedPrivilegeKind] | undefined;
  public override valueOf(kind: number): PrivilegeValues[ValuedPrivilegeKind] | undefined {
    const entries = this.data.entriesOf(kind);
    if (entries.length === 0) return undefined;
    switch (kind) {
      case K.LootBonus: {
        const ratios = new Map<number, number>();
        for (const entry of entries) {
          const itemId = entry.targets[0];
          if (itemId !== undefined) ratios.set(itemId, privilegeRatio(entry.value));
        }
        return ratios;
      }
      case K.UnitBuffs:
        return entries.map((entry) => entry.value);
      case K.PubCostRatio:
      case K.TenDrawCostRatio:
        return privilegeRatio(entries[0].value);
      case K.PubAutoRecruit:
        return entries.reduce((most, entry) => Math.max(most, entry.value), 0);
      case K.SkipAds:
        return true;
      default:
        return undefined;
    }
  }

  private _onUpdated(kinds: readonly number[]): void {
    this.teamEffects.onPrivilegesUpdated(kinds);
  }

  private _onGrantChanged(): void {
    void this.requestList();
  }
}
