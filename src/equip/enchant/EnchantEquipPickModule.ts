import { BaseModule } from "../../core/BaseModule";
import { localText } from "../../core/utilityServices";
import { HeroModule } from "../../hero";
import { RewardManager } from "../../player";
import { enchantNeighbours } from "./enchantNeighbours";
import { GameProto, type TableProto } from "../../proto";
import { TaskProgressHub } from "../../task";
import { ViewFormTable } from "../../ui/ViewFormTable";
import { ViewLayerManager } from "../../ui/ViewLayerManager";
import { ViewRouter } from "../../ui/ViewRouter";
import { EquipModule } from "../item/EquipModule";
import { toNumber, type EquipItem } from "../item/EquipItem";
import { GoddessEquipGridModel } from "../item/GoddessEquipGridModel";
import { AttrFilterState, passesFilter, sortByWantedOrder, type FilterAttr } from "../filter/AttrFilterState";
import { EnchantFilterConfig } from "../filter/FilterConfigs";
import { EnchantViewKey } from "./enchantViewKeys";

const { EnchantErrorCode } = GameProto;

/** The change an enchant or a confirmation leaves to apply, and the slot to highlight after. */
export interface EnchantChange {
  readonly goddessPower?: number | bigint | null;
  readonly heroUpdate?: GameProto.HeroUpdate | null;
  readonly equip?: GameProto.EquipmentRecord | null;
  readonly goddessInfo?: GameProto.GoddessInfo | null;
  readonly slotIndex: number;
}

/** A reply of the enchant or the preview, and whether it answered with the held result. */
export interface EnchantAnswer<R> {
  readonly reply: R;
  readonly pending: boolean;
}

/** What the enchant view opens with: the held-result fetch and the equipment load, both running. */
export interface EnchantOpenRecord {
  readonly pending: Promise<GameProto.EnchantPendingReply | null>;
  readonly loaded: Promise<boolean>;
}

function code(reply: { head?: { errorCode?: number | null } | null } | null): number {
  return reply?.head?.errorCode ?? 0;
}

/** A piece's affixes as the filter reads them. */
function affixAttrs(piece: EquipItem): FilterAttr[] {
  return piece.affixes.map((a) => ({ attrId: a.attrId, value: a.value, quality: a.quality }));
}

/**
 * Enchanting: which pieces can be enchanted and which may be paid as their material, the order of
 * the candidate lists, the enchant material filter's state, the four enchant requests and how an
 * enchant's change reaches the stores.
 *
 * Module-registry entry, after the goddess's modules.
 */
export class EnchantEquipPickModule extends BaseModule<EnchantEquipPickModule>() {
  private readonly _filter = new AttrFilterState();

  public override onLogin(_loginData: unknown): void {
    EnchantFilterConfig.instance.load();
    this._filter.reset();
  }

  public filterState(): AttrFilterState {
    return this._filter;
  }

  /** The enchant building's tap: the held result and the pieces are asked for while the view opens. */
  public openEnchant(): Promise<unknown> {
    const record: EnchantOpenRecord = {
      pending: this.fetchPending(),
      loaded: EquipModule.instance.ensureLoaded(),
    };
    void ViewLayerManager.instance?.preloadView(ViewFormTable[EnchantViewKey.Pick]);
    return ViewRouter.instance.openView(EnchantViewKey.Enchant, record);
  }

  /** Whether the enchant building of the home map is unlocked. */
  public enchantUnlocked(): boolean {
    return enchantNeighbours().isEnchantBuildingUnlocked();
  }

  public ruleOf(piece: EquipItem): TableProto.EquipmentEnchantRow | undefined {
    return EnchantFilterConfig.instance.ruleFor(piece);
  }

  /** The rule's costs; none without a rule. */
  public costsOf(piece: EquipItem): readonly TableProto.EnchantCostColumn[] | undefined {
    return this.ruleOf(piece)?.costs;
  }

  /** Enchant slots, identified, and a rule. */
  public isEnchantable(piece: EquipItem): boolean {
    return piece.hasEnchantSlots && piece.identified === true && this.ruleOf(piece) !== undefined;
  }

  /** The enchantable pieces of a sub type: worn first, then locked, then stronger; ties in store order. */
  public async enchantablePieces(subType: GameProto.ItemType): Promise<EquipItem[]> {
    const pieces = (await EquipModule.instance.piecesOfSubType(subType)) ?? [];
    return pieces
      .filter((p) => this.isEnchantable(p))
      .sort(
        (a, b) => Number(b.worn) - Number(a.worn) || Number(b.locked) - Number(a.locked) || b.power - a.power,
      );
  }

  /**
   * Whether `candidate` may be paid for an enchant of `target` beside `chosen`: by the rule alone,
   * or (without `ignoreFilter`) also by the enchant filter on its affixes after the first.
   */
  public isMaterialFor(
    target: EquipItem,
    chosen: readonly EquipItem[],
    candidate: EquipItem,
    ignoreFilter = true,
  ): boolean {
    if (candidate.uid === target.uid) return false;
    if (chosen.some((p) => p.uid === candidate.uid)) return false;
    if (candidate.hasEnchantAttrs || !candidate.identified || candidate.locked || candidate.worn) {
      return false;
    }
    const rule = this.ruleOf(target);
    // An empty material list takes nothing.
    if (!rule?.materialQualities?.includes(candidate.quality)) return false;
    if (!rule.materialLevels?.includes(candidate.level ?? 0)) return false;
    if (ignoreFilter) return true;
    const state = this._filter;
    const threshold = EnchantFilterConfig.instance.qualityAt(state.qualityIndex);
    return passesFilter(state, threshold, affixAttrs(candidate).slice(1));
  }

  /** The pieces of the target's sub type that pass the rule and the filter, by the wanted attributes. */
  public async filteredMaterials(target: EquipItem, chosen: readonly EquipItem[]): Promise<EquipItem[]> {
    const pieces = (await EquipModule.instance.piecesOfSubType(target.subType)) ?? [];
    return this.filterMaterials(target, chosen, pieces);
  }

  /** The filter and the sort of {@link filteredMaterials} over a given list. */
  public filterMaterials(
    target: EquipItem,
    chosen: readonly EquipItem[],
    pieces: readonly EquipItem[],
  ): EquipItem[] {
    return this.sortByWanted(pieces.filter((p) => this.isMaterialFor(target, chosen, p, false)));
  }

  /** Orders pieces in place by the wanted ids (all affixes, the first included); ties keep their order. */
  public sortByWanted(pieces: EquipItem[]): EquipItem[] {
    const state = this._filter;
    const config = EnchantFilterConfig.instance;
    const order = config.optionsOf(config.qualityAt(state.qualityIndex)).map((o) => o.attrId);
    return sortByWantedOrder(pieces, state.wanted, order, affixAttrs);
  }

  public async fetchPending(): Promise<GameProto.EnchantPendingReply | null> {
    const reply = await this.request<GameProto.EnchantPendingReply>(new GameProto.EnchantPendingRequest());
    return reply && this.isSuccess(reply) ? reply : null;
  }

  /**
   * Sends the enchant (tried again under its serial while no reply comes, so it never pays twice).
   * A success pays silently, removes the materials and reports the enchant; the held result comes
   * back marked pending; a refusal has had its code's toast, and no reply gets "common_net_error".
   */
  public async enchant(
    equipId: number,
    materialIds: readonly number[],
  ): Promise<EnchantAnswer<GameProto.EquipEnchantReply> | null> {
    const reply = await this.requestWithRetry<GameProto.EquipEnchantReply>(
      new GameProto.EquipEnchantRequest({ equipId: BigInt(equipId), materialIds: materialIds.map(BigInt) }),
    );
    if (!reply) {
      ViewRouter.instance.showToast(localText("common_net_error"));
      return null;
    }
    const result = code(reply);
    if (result === EnchantErrorCode.EnchantResultPending) return { reply, pending: true };
    if (result !== 0) return null;
    if (reply.rewards && reply.rewards.length > 0) {
      void RewardManager.instance.showRewards([...reply.rewards], { applyOnly: true });
    }
    const equip = EquipModule.instance;
    const kinds = new Set<number>();
    for (const id of materialIds) {
      const kind = equip.store.get(id)?.slotKind ?? 0;
      equip.removePiece(id);
      if (kind > 0) kinds.add(kind);
    }
    // A consumed piece may have been the one that lit its slot's dot.
    for (const kind of kinds) equip.recomputeRedDot(kind);
    TaskProgressHub.instance.reportEnchant();
    return { reply, pending: false };
  }

  public async preview(
    equipId: number,
    materialIds: readonly number[],
  ): Promise<EnchantAnswer<GameProto.EnchantPreviewReply> | null> {
    const reply = await this.request<GameProto.EnchantPreviewReply>(
      new GameProto.EnchantPreviewRequest({ equipId: BigInt(equipId), materialIds: materialIds.map(BigInt) }),
    );
    if (!reply) return null;
    const result = code(reply);
    if (result === EnchantErrorCode.EnchantResultPending) return { reply, pending: true };
    return result === 0 ? { reply, pending: false } : null;
  }

  public async confirmResult(
    equipId: number,
    replace: boolean,
  ): Promise<GameProto.EnchantResultConfirmReply | null> {
    const reply = await this.requestWithRetry<GameProto.EnchantResultConfirmReply>(
      new GameProto.EnchantResultConfirmRequest({ equipId: BigInt(equipId), replace }),
    );
    return reply && this.isSuccess(reply) ? reply : null;
  }

  /** Power to the grid, the heroes updated, the piece refilled in the store, then the goddess. */
  public applyChange(change: EnchantChange): void {
    const grid = GoddessEquipGridModel.instance;
    const power = toNumber(change.goddessPower);
    if (power > 0) grid.setPower(power);
    if (change.heroUpdate) void HeroModule.instance.applyHeroUpdate(change.heroUpdate);
    if (change.equip) EquipModule.instance.store.refresh(change.equip);
    if (change.goddessInfo) grid.fill(change.goddessInfo);
  }
}
