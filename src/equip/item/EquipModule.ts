import { BaseModule } from "../../core/BaseModule";
import { LocalStore } from "../../core/content/LocalStore";
import { Localization } from "../../core/content/Localization";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { GameProto } from "../../proto";
import { ViewRouter } from "../../ui/ViewRouter";
import { PropConfig, PropText, RedDotManager, RewardManager } from "../../player";
import { HeroModule } from "../../hero";
import { TaskProgressHub } from "../../task";
import { slotRedDotId } from "../EquipRedDotId";
import type { BreakProvider } from "./BreakProvider";
import { SLOT_KINDS, toNumber, type EquipItem } from "./EquipItem";
import { EquipStore, type EquipStoreOwner } from "./EquipStore";
import { GoddessEquipGridModel } from "./GoddessEquipGridModel";
import { NecklaceUpgrades, type NecklacePreview } from "./NecklaceUpgrades";
import "../equipEvents";

/** Toast and text keys of the equipment module. */
export const EquipTextKey = {
  pickSuccess: "common_tip_pick_success",
  suitActive: "equip_suit_active_tip",
  cantIdentify: "equip_cant_identity_tip",
  lockSuccess: "common_tip_lock_success",
  unlockSuccess: "common_tip_unlock_success",
  nothingToBreak: "equip_onekey_not_exist_tip",
  chooseQuality: "equip_select_quality_tab_tip",
  decomposeConfirm: "equip_tip_decompose",
} as const;

/** The per-user keys of the break popup's settings; the quality key's "{0}" is the quality. */
export const EquipStorageKey = {
  EquipBreakQualityChecked: "equip_break_quality_{0}",
  EquipBreakSlotFilter: "equip_break_slot_filter",
  EquipBreakLevelFilter: "equip_break_level_filter",
} as const;

function text(key: string): string {
  return Localization.instance?.languageRawGet(key) ?? key;
}

function toast(content: string): void {
  ViewRouter.instance?.showToast(content);
}

/**
 * The player's equipment: the store (loaded on first use), the requests that wear, identify, lock
 * and decompose pieces, the better-piece flags and the goddess's per-slot red dots, the suit
 * toasts, and the equipment side of the break popup.
 *
 * Module-registry entry, before the goddess's module.
 */
export class EquipModule extends BaseModule<EquipModule>() implements EquipStoreOwner, BreakProvider {
  public readonly store = new EquipStore();
  private _linked = false;
  /** The necklace upgrades, whose candidates come from this store. */
  public readonly necklace = new NecklaceUpgrades();
  /** The team level's value this module listens to (a new login brings a new team). */
  private _teamLevel: { remove(l: (v: number, o: number) => void): void } | null = null;
  private readonly _onTeamLevel = (value: number, old: number): void => {
    if (value > old) this.recomputeAllRedDots();
  };

  /** The goddess's grid, which the goddess module fills. */
  public get grid(): GoddessEquipGridModel {
    return GoddessEquipGridModel.instance;
  }

  /** A new login: nothing of the previous account stays in the store or the grid. */
  public override onLogin(_loginData: unknown): void {
    this.store.reset(this);
    this.grid.reset(this.store);
    this.grid.loadOpenLevels();
    // The links are the red-dot manager's and live as long as the process: made once.
    if (!this._linked) {
      this.grid.linkRedDots();
      this._linked = true;
    }
  }

  /** Recomputes the per-slot dots whenever the team level rises. */
  public override afterLogin(): void {
    const value = HeroModule.instance.teamData?.teamLevel;
    if (!value || value === this._teamLevel) return;
    this._teamLevel?.remove(this._onTeamLevel);
    value.add(this._onTeamLevel);
    this._teamLevel = value;
  }

  public teamLevel(): number {
    return HeroModule.instance.teamData?.teamLevel.value ?? 0;
  }

  /** True when the store is loaded (asking for the list first if not); false when the request failed. */
  public async ensureLoaded(): Promise<boolean> {
    if (this.store.loaded) return true;
    const reply = await this.request<GameProto.EquipListReply>(new GameProto.EquipListRequest());
    if (!reply || !this.isSuccess(reply)) return false;
    this.store.reload(reply.equips ?? []);
    this.betterPass();
    return true;
  }

  /** The store's list of a sub type once loaded; none when loading failed. */
  public async piecesOfSubType(subType: GameProto.ItemType): Promise<readonly EquipItem[] | undefined> {
    if (!(await this.ensureLoaded())) return undefined;
    return this.store.listOfType(subType) ?? [];
  }

  /** Reloads through the bag's content request; the id map, or none on failure. */
  public async reloadFromBag(): Promise<ReadonlyMap<number, EquipItem> | undefined> {
    const reply = await this.request<GameProto.BagContentReply>(
      new GameProto.BagContentRequest({ bagType: GameProto.BagType.Equipment }),
    );
    if (!reply || !this.isSuccess(reply)) return undefined;
    this.store.reload(reply.equipments ?? []);
    this.betterPass();
    return this.store.byId;
  }

  /** Whether a piece cannot be worn at the team level: its slot not open yet, or its level too high. */
  public isBlocked(piece: EquipItem, teamLevel = this.teamLevel()): boolean {
    const open = this.grid.openLevel(piece.slotKind);
    return (open !== undefined && teamLevel < open) || teamLevel < piece.requiredTeamLevel;
  }

  /** The full better-piece pass over slot kinds 1 to 9. */
  public betterPass(): void {
    const level = this.teamLevel();
    for (const kind of SLOT_KINDS) {
      const list = this.store.listOfSlot(kind);
      if (!list) continue;
      const worn = this.grid.worn(kind)?.power ?? 0;
      let any = false;
      for (const piece of list) {
        if (piece.power > worn && !this.isBlocked(piece, level)) {
          piece.better = true;
          any = true;
        }
      }
      this.setSlotDot(kind, any);
      // The flags are part of the store order: a list that gained one is put back in order.
      if (any) this.store.sortType(list[0].type);
    }
  }

  /** One slot kind's dot from the flags (0 for an empty or missing list). */
  public recomputeRedDot(slotKind: number): void {
    this.setSlotDot(slotKind, this.store.listOfSlot(slotKind)?.some((p) => p.better) ?? false);
  }

  public recomputeAllRedDots(): void {
    for (const kind of SLOT_KINDS) this.recomputeRedDot(kind);
  }

  /** The ids one-key wear sends: per slot kind, the first strongest wearable piece above the worn one. */
  public oneKeyWearIds(): number[] {
    const level = this.teamLevel();
    const ids: number[] = [];
    for (const kind of SLOT_KINDS) {
      let best: EquipItem | undefined;
      let bestPower = this.grid.worn(kind)?.power ?? 0;
      for (const piece of this.store.listOfSlot(kind) ?? []) {
        if (piece.power > bestPower && !this.isBlocked(piece, level)) {
          best = piece;
          bestPower = piece.power;
        }
      }
      if (best) ids.push(best.uid);
    }
    return ids;
  }

  /** Wears the pieces; on success: flags and dots, power toast or boost, heroes, grid, event, suits. */
  public async wear(ids: readonly number[]): Promise<boolean> {
    if (ids.length === 0) return false;
    const reply = await this.request<GameProto.EquipWearReply>(
      new GameProto.EquipWearRequest({ equipIds: ids.map(BigInt) }),
    );
    if (!reply || !this.isSuccess(reply)) return false;
    const level = this.teamLevel();
    for (const id of ids) {
      const worn = this.store.get(id);
      if (!worn || worn.slotKind === 0) continue;
      let stronger = false;
      for (const other of this.store.listOfSlot(worn.slotKind) ?? []) {
        if (other.power <= worn.power) other.better = false;
        else {
          stronger = true;
          if (other.identified && !this.isBlocked(other, level)) other.better = true;
        }
      }
      this.setSlotDot(worn.slotKind, stronger);
    }
    const oldPower = this.grid.power();
    const info = reply.goddessInfo;
    if (info) {
      const newPower = toNumber(info.goddessPower);
      if (newPower === oldPower) toast(text(EquipTextKey.pickSuccess));
      else if (newPower > oldPower) EventManager.instance?.emit(GameEvent.GoddessEquipBoosted);
    }
    if (reply.heroUpdate) EventManager.instance?.emit(GameEvent.heroPowerPush, reply.heroUpdate);
    this.grid.fill(info);
    EventManager.instance?.emit(GameEvent.EquipWorn, [...ids]);
    this.showSuitToasts(ids);
    return true;
  }

  /** The suit toasts of the worn ids, each suit once at its highest reached step; then a boost when any. */
  public showSuitToasts(ids: readonly number[]): void {
    const kept = new Map<number, number>();
    for (const id of ids) {
      const piece = this.store.get(id);
      for (const suitId of piece?.suitIds ?? []) {
        if (kept.has(suitId)) continue;
        const count = this.grid.suitCount(suitId) ?? 0;
        if (count <= 0) continue;
        let reached = 0;
        for (const step of PropConfig.instance.equipmentSetRow(suitId)?.thresholds ?? []) {
          const n = step?.pieceCount ?? 0;
          if (count >= n && n > reached) reached = n;
        }
        if (reached > 0) kept.set(suitId, reached);
      }
    }
    for (const [suitId, reached] of kept) {
      const name = `${PropText.suitName(suitId)}(${reached}/${reached})`;
      toast(text(EquipTextKey.suitActive).replace("{0}", name));
    }
    if (kept.size > 0) EventManager.instance?.emit(GameEvent.GoddessEquipBoosted);
  }

  /** Identifies one piece; the event comes also when the store did not know it. */
  public async identify(id: number): Promise<boolean> {
    const reply = await this.request<GameProto.EquipIdentifyReply>(
      new GameProto.EquipIdentifyRequest({ equipId: BigInt(id) }),
    );
    if (!reply || !this.isSuccess(reply)) return false;
    const piece = this.store.refresh(reply.equip);
    if (piece) this.checkBetter(piece);
    EventManager.instance?.emit(GameEvent.EquipmentIdentified, id);
    return true;
  }

  /** Identifies every piece; toasts when nothing known was identified. */
  public async identifyAll(): Promise<boolean> {
    const reply = await this.request<GameProto.EquipIdentifyAllReply>(
      new GameProto.EquipIdentifyAllRequest({ all: true }),
    );
    if (!reply || !this.isSuccess(reply)) {
      toast(text(EquipTextKey.cantIdentify));
      return false;
    }
    const pieces = this.store.refreshMany(reply.equips);
    if (!pieces) {
      toast(text(EquipTextKey.cantIdentify));
      return false;
    }
    for (const piece of pieces) this.checkBetter(piece);
    EventManager.instance?.emit(GameEvent.EquipmentIdentified);
    return true;
  }

  public async setLock(id: number, locked: boolean): Promise<boolean> {
    const reply = await this.request<GameProto.EquipLockReply>(
      new GameProto.EquipLockRequest({ equipId: BigInt(id), locked }),
    );
    if (!reply || !this.isSuccess(reply)) return false;
    this.store.setLocked(id, locked);
    this.grid.setLocked(id, locked);
    EventManager.instance?.emit(GameEvent.EquipmentLockChanged, id);
    toast(text(locked ? EquipTextKey.lockSuccess : EquipTextKey.unlockSuccess));
    return true;
  }

  public async decompose(id: number): Promise<boolean> {
    const reply = await this.decomposeRequest([id]);
    if (!reply) return false;
    const slotKind = this.store.remove(id);
    if (slotKind > 0) this.recomputeRedDot(slotKind);
    EventManager.instance?.emit(GameEvent.EquipmentDecomposed, id);
    return true;
  }

  public async decomposeMany(ids: readonly number[]): Promise<boolean> {
    if (ids.length === 0) return false;
    const reply = await this.decomposeRequest(ids);
    if (!reply) return false;
    const kinds = new Set<number>();
    for (const id of ids) kinds.add(this.store.remove(id));
    for (const kind of kinds) if (kind > 0) this.recomputeRedDot(kind);
    EventManager.instance?.emit(GameEvent.EquipmentsDecomposed, [...ids]);
    return true;
  }

  /** Takes a piece out of the store without events or red dots (the handbook consumed it). */
  public removePiece(id: number): void {
    this.store.remove(id);
  }

  // The necklace's quality and grade upgrades.

  /** Whether the necklace upgrades are open: switched on, the team level and main task reached. */
  public necklaceUpgradeOpen(): boolean {
    return this.necklace.necklaceUpgradeOpen();
  }

  public canOfferQualityUpgrade(piece: EquipItem): boolean {
    return this.necklace.canOfferQualityUpgrade(piece);
  }

  public canOfferGradeUpgrade(piece: EquipItem): boolean {
    return this.necklace.canOfferGradeUpgrade(piece);
  }

  /** The material list of `mode` for the necklace `target`, best first; null when there is none. */
  public candidates(mode: GameProto.NecklaceUpgradeMode, target: EquipItem): EquipItem[] | null {
    return this.necklace.candidates(mode, target);
  }

  public qualityPreview(id: number, materialIds: readonly number[]): Promise<NecklacePreview | null> {
    return this.necklace.qualityPreview(id, materialIds);
  }

  public gradePreview(id: number, materialIds: readonly number[]): Promise<NecklacePreview | null> {
    return this.necklace.gradePreview(id, materialIds);
  }

  public qualityUpgrade(id: number, materialIds: readonly number[]): Promise<boolean> {
    return this.necklace.qualityUpgrade(id, materialIds);
  }

  public gradeUpgrade(id: number, materialIds: readonly number[]): Promise<boolean> {
    return this.necklace.gradeUpgrade(id, materialIds);
  }

  // The break popup's provider operations.

  public breakCandidates(qualities: readonly number[]): number[] {
    return EquipStore.idsOf(this.store.breakable(qualities));
  }

  public breakItems(ids: readonly number[]): void {
    void this.decomposeMany(ids);
  }

  public showNothingToBreak(): void {
    toast(text(EquipTextKey.nothingToBreak));
  }

  public showChooseQuality(): void {
    toast(text(EquipTextKey.chooseQuality));
  }

  public breakConfirmText(): string {
    return text(EquipTextKey.decomposeConfirm);
  }

  public isBreakQualityChecked(quality: number): boolean {
    return LocalStore.instance?.getUserBool(qualityKey(quality)) ?? false;
  }

  public setBreakQualityChecked(checked: boolean, quality: number): void {
    LocalStore.instance?.setUserBool(qualityKey(quality), checked);
  }

  public get slotFilterIndex(): number {
    return LocalStore.instance?.getUserInt(EquipStorageKey.EquipBreakSlotFilter) ?? 0;
  }

  public set slotFilterIndex(index: number) {
    LocalStore.instance?.setUserNumber(EquipStorageKey.EquipBreakSlotFilter, index);
  }

  public get levelFilterIndex(): number {
    return LocalStore.instance?.getUserInt(EquipStorageKey.EquipBreakLevelFilter) ?? 0;
  }

  public set levelFilterIndex(index: number) {
    LocalStore.instance?.setUserNumber(EquipStorageKey.EquipBreakLevelFilter, index);
  }

  private async decomposeRequest(ids: readonly number[]): Promise<GameProto.EquipDecomposeReply | undefined> {
    const reply = await this.request<GameProto.EquipDecomposeReply>(
      new GameProto.EquipDecomposeRequest({ equipIds: ids.map(BigInt) }),
    );
    if (!reply || !this.isSuccess(reply)) return undefined;
    TaskProgressHub.instance.reportEquipDecomposed(ids.length);
    void RewardManager.instance.showRewards(reply.rewards, { asTopTips: true });
    return reply;
  }

  /** A refreshed piece stronger than the worn one of its slot, and wearable, is flagged. */
  private checkBetter(piece: EquipItem): void {
    if (piece.slotKind === 0) return;
    const worn = this.grid.worn(piece.slotKind)?.power ?? 0;
    if (worn < piece.power && !this.isBlocked(piece)) {
      piece.better = true;
      this.setSlotDot(piece.slotKind, true);
    }
  }

  private setSlotDot(slotKind: number, on: boolean): void {
    RedDotManager.instance?.set(slotRedDotId(slotKind), on ? 1 : 0);
  }
}

function qualityKey(quality: number): string {
  return EquipStorageKey.EquipBreakQualityChecked.replace("{0}", String(quality));
}
