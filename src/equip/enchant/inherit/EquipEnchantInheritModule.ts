import { BaseModule } from "../../../core/BaseModule";
import { ConfigTableManager } from "../../../core/content/ConfigTableManager";
import { EventManager } from "../../../core/EventManager";
import { GameEvent } from "../../../core/GameEvent";
import { GameTime } from "../../../core/GameTime";
import { ServiceLocator } from "../../../core/ModuleList";
import type { HeroModule } from "../../../hero";
import { RewardManager } from "../../../player";
import { GameProto, type TableProto } from "../../../proto";
import type { MainTaskModule } from "../../../task";
import { equipChangeNeighbours } from "../../item/equipChangeNeighbours";
import { toNumber, type EquipItem } from "../../item/EquipItem";
import { EquipModule } from "../../item/EquipModule";
import "../../equipEvents";

declare module "../../../core/content/configTableLists" {
  interface TableRowTypes {
    EnchantInheritConst: TableProto.EnchantInheritConstRow;
    EnchantInheritCost: TableProto.EnchantInheritCostRow;
    EnchantInheritQuality: TableProto.EnchantInheritQualityRow;
    EnchantInheritLevel: TableProto.EnchantInheritLevelRow;
  }
}

const DAY_SECONDS = 86400;

/** One item of an inheritance's cost. */
export interface InheritCost {
  readonly itemId: number;
  readonly count: number;
}

/** The role's creation time as the login data carries it (seconds; 0 or none when it has none). */
interface InheritLoginData {
  readonly roleCreateTime?: number | null;
}

/** Worn pieces first, then the stronger; the sort is stable, so equal pieces keep the store order. */
function targetOrder(a: EquipItem, b: EquipItem): number {
  return Number(b.worn) - Number(a.worn) || b.power - a.power;
}

/**
 * Enchant inheritance: moves the enchant attributes of one piece (the source, consumed) onto
 * another of its sub type. Holds the rules of the four inheritance tables and the role's creation
 * time (both read at each login), lists the targets a source may go to and sends the inheritance.
 * One inheritance is out at a time: a second while one is in flight is refused, so the cost is
 * never paid twice.
 */
export class EquipEnchantInheritModule extends BaseModule<EquipEnchantInheritModule>() {
  private _constants: TableProto.EnchantInheritConstRow | null = null;
  private readonly _costs = new Map<number, InheritCost[]>();
  private readonly _qualities = new Map<number, readonly number[]>();
  private readonly _levels = new Map<number, readonly number[]>();
  private _roleCreateTime = 0;
  private _inFlight = false;

  public override onLogin(loginData: unknown): void {
    this._roleCreateTime = Number((loginData as InheritLoginData | null)?.roleCreateTime ?? 0) || 0;
    const tables = ConfigTableManager.instance;
    this._constants = tables.getRows("EnchantInheritConst")?.[0] ?? null;
    this._costs.clear();
    this._qualities.clear();
    this._levels.clear();
    // A later row with the same key replaces an earlier one.
    for (const row of tables.getRows("EnchantInheritCost") ?? []) {
      const costs = (row.costs ?? []).filter((c) => (c?.itemId ?? 0) > 0);
      this._costs.set(
        row.enchantAttrCount,
        costs.map((c) => ({ itemId: c.itemId, count: c.count })),
      );
    }
    for (const row of tables.getRows("EnchantInheritQuality") ?? []) {
      this._qualities.set(row.quality, [...(row.targetQualities ?? [])]);
    }
    for (const row of tables.getRows("EnchantInheritLevel") ?? []) {
      this._levels.set(row.level, [...(row.targetLevels ?? [])]);
    }
  }

  public get roleCreateTime(): number {
    return this._roleCreateTime;
  }

  /** Whether an inheritance is in flight. */
  public get busy(): boolean {
    return this._inFlight;
  }

  /**
   * Whether `piece` may be a source now: the rules row exists and is on, the role's creation time
   * is known, the piece's first group holds enough enchant attributes, the role is old enough, the
   * team level reached and the main task done. False at the first that fails.
   */
  public canInherit(piece: EquipItem | null | undefined): boolean {
    const row = this._constants;
    if (!row || !piece || this._roleCreateTime === 0 || row.disabled) return false;
    if (piece.enchantAttrsFirst.length < row.minFirstGroupAttrs) return false;
    const now = Math.floor(GameTime.instance?.serverSeconds() ?? 0);
    if (now < this._roleCreateTime + DAY_SECONDS * row.roleAgeDays) return false;
    const heroes = ServiceLocator.instance.module<HeroModule>("HeroModule");
    const teamLevel = heroes?.teamData?.teamLevel.value;
    if (teamLevel === undefined || teamLevel < row.requiredTeamLevel) return false;
    const tasks = ServiceLocator.instance.module<MainTaskModule>("MainTaskModule");
    return tasks?.isTaskFinished(row.requiredMainTaskId) === true;
  }

  /** The cost of moving `enchantAttrCount` attributes, or none when the count has no row. */
  public costsFor(enchantAttrCount: number): readonly InheritCost[] | undefined {
    return this._costs.get(enchantAttrCount);
  }

  /**
   * The pieces `source` may pass its attributes to, worn first and then the stronger: its sub
   * type's other identified pieces below the inherit maximum, of a quality and level the source's
   * rows admit. Locked, worn and enchanted pieces may be targets.
   */
  public async targets(source: EquipItem): Promise<EquipItem[]> {
    const list = await EquipModule.instance.piecesOfSubType(source.type);
    if (!list || list.length === 0) return [];
    return this.targetsIn(source, list);
  }

  /** {@link targets} over a given list. */
  public targetsIn(source: EquipItem, list: readonly EquipItem[]): EquipItem[] {
    const max = this._constants?.maxInheritCount ?? 0;
    const qualities = this._qualities.get(source.quality ?? 0);
    const levels = this._levels.get(source.level ?? 0);
    if (!qualities || !levels) return [];
    return list
      .filter(
        (p) =>
          p.uid !== source.uid &&
          p.identified === true &&
          p.inheritCount < max &&
          qualities.includes(p.quality ?? 0) &&
          levels.includes(p.level ?? 0) &&
          // The attributes keep their groups, so a target holds the slots of both, as the world asks.
          p.enchantSlotsFirst >= source.enchantAttrsFirst.length &&
          p.enchantSlotsSecond >= source.enchantAttrsSecond.length,
      )
      .sort(targetOrder);
  }

  /**
   * Sends the inheritance and applies its reply: the goddess's power and record to the grid, the
   * target refreshed and the source removed from the store (the slot's better flags and red dot
   * worked out again), the paid cost silently, the hero update to the hero module, then
   * `EnchantInherited`. True on success; a refusal was toasted by the network client.
   */
  public async inherit(source: EquipItem, target: EquipItem): Promise<boolean> {
    if (this._inFlight) return false;
    const sourceId = source.uid;
    const targetId = target.uid;
    const slotKind = source.slotKind;
    this._inFlight = true;
    let reply: GameProto.EnchantInheritReply | null;
    try {
      reply = await this.requestWithRetry<GameProto.EnchantInheritReply>(
        new GameProto.EnchantInheritRequest({ equipId: BigInt(targetId), sourceEquipId: BigInt(sourceId) }),
      );
    } finally {
      this._inFlight = false;
    }
    if (!this.isSuccess(reply)) return false;
    const neighbours = equipChangeNeighbours.get();
    const power = toNumber(reply.goddessPower);
    if (power > 0) neighbours.setGoddessPower(power);
    if (reply.goddessInfo) neighbours.fillGrid(reply.goddessInfo);
    const equip = EquipModule.instance;
    if (reply.equip) equip.store.refresh(reply.equip);
    equip.removePiece(sourceId);
    this.recomputeBetter(slotKind);
    if (reply.rewards && reply.rewards.length > 0) {
      void RewardManager.instance.showRewards(reply.rewards, { applyOnly: true });
    }
    if (reply.heroUpdate) {
      void ServiceLocator.instance.module<HeroModule>("HeroModule")?.applyHeroUpdate(reply.heroUpdate);
    }
    EventManager.instance?.emit(GameEvent.EnchantInherited, sourceId, targetId);
    return true;
  }

  /** The slot's better flags from the worn piece's power, and its red dot from them. */
  private recomputeBetter(slotKind: number): void {
    const equip = EquipModule.instance;
    const list = equip.store.listOfSlot(slotKind);
    if (list) {
      const worn = equip.grid.worn(slotKind)?.power ?? 0;
      const level = equip.teamLevel();
      for (const piece of list) {
        piece.better = !piece.worn && piece.power > worn && !equip.isBlocked(piece, level);
      }
    }
    equip.recomputeRedDot(slotKind);
  }
}
