/*
 * Puts server requests in front of an in-memory rune store and keeps the two in step. An action
 * sends its request, returns early on a missing or failed reply, then changes the store, and where
 * the action has an event it emits it last, so listeners read state that is already updated. Login
 * empties the store; plate data is applied after the rune bag has been awaited, because lattices
 * find their runes in the store by id. The break popup's calls go through the same store and the
 * same decompose request.
 */
import { BaseModule } from "../../core/BaseModule";
import { LocalStore } from "../../core/content/LocalStore";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { localText } from "../../core/utilityServices";
import { GameProto } from "../../proto";
import { ViewRouter } from "../../ui/ViewRouter";
import { BagModule, FeatureUnlockModule, RedDotManager, RewardManager } from "../../player";
import { HeroModule } from "../../hero";
import { TaskProgressHub } from "../../task";
import { GoddessRedDotId } from "../goddess/GoddessRedDotId";
import type { BreakProvider } from "../item/BreakProvider";
import type { RuneItem } from "./RuneItem";
import { RunePlateData, RuneStorageKey, type AttrPair, type RuneLatticeData } from "./RunePlateData";
import { RuneRedDotId } from "./RuneRedDotId";
import { RuneViewKey } from "./runeViewKeys";

/** One lattice change: `wear` true wears `runeId` there, unset takes the lattice's rune off. */
export interface RuneWearEntry {
  pageId: number;
  latticeId: number;
  /**
   * For a take-off this names the rune that leaves: its worn flag is cleared through this id,
   * apart from the lattice's own slot.
   */
  runeId: number;
  wear?: boolean;
}

/**
 * Localization keys, turned into text at the moment of use by `toast` and `breakConfirmText`.
 */
export const RuneTextKey = {
  lockSuccess: "common_tip_lock_success",
  unlockSuccess: "common_tip_unlock_success",
  nothingToBreak: "equip_onekey_not_exist_tip",
  chooseQuality: "equip_select_quality_tab_tip",
  decomposeConfirm: "rune_tip_decompose",
} as const;

function toast(key: string): void {
  ViewRouter.instance?.showToast(localText(key));
}

/** The twelve children of the rune tab's dot, in link order. */
const LINKED_DOTS: readonly number[] = Object.values(RuneRedDotId);

/**
 * The goddess's runes: the store and plate (`RunePlateData`), the six rune requests and their
 * events, the rune tab's red dots, and the runes' side of the one-key break popup. Views never send
 * a request themselves; they call this module and refresh on its events.
 *
 * Module-registry entry, after the equipment module and before the rune filter.
 */
export class RuneModule extends BaseModule<RuneModule>() implements BreakProvider {
  /**
   * The store asks through these two functions each time it applies a page, so it sees the current
   * level and unlock state. Without a feature module runes count as locked, and then no lattice
   * dot is raised.
   */
  public readonly data = new RunePlateData({
    teamLevel: () => this.teamLevel(),
    runesUnlocked: () => FeatureUnlockModule.instance?.isUnlocked(GameProto.FeatureId.GoddessRune) ?? false,
  });
  /** The red-dot links are the manager's and live as long as the process: made once (each link adds counts). */
  private _linked = false;
  /**
   * Ids whose single decompose request is still out; `decomposeRune` adds and removes them.
   */
  private readonly _decomposing = new Set<number>();

  public override onLogin(_loginData: unknown): void {
    // The runes and pages of the previous login go first; `clear` also hands the rune objects back
    // to the item factory.
    this.data.clear();
    // If the dot manager is not there yet, the flag stays false and the next login tries the
    // linking again.
    if (!this._linked) {
      const dots = RedDotManager.instance;
      if (dots) {
        for (const id of LINKED_DOTS) dots.link(GoddessRedDotId.GoddessRuneTab, id);
        this._linked = true;
      }
    }
  }

  /**
   * With no hero module or team data the level is 0, so any lattice with an open level above 0
   * counts as locked.
   */
  public teamLevel(): number {
    return HeroModule.instance?.teamData?.teamLevel.value ?? 0;
  }

  // --- The store ---

  /** Reloads through the bag's content request; the rune map, or none on failure. */
  public async loadRunes(): Promise<ReadonlyMap<number, RuneItem> | undefined> {
    const reply = await this.request<GameProto.BagContentReply>(
      new GameProto.BagContentRequest({ bagType: GameProto.BagType.Runes }),
    );
    if (!reply || !this.isSuccess(reply)) return undefined;
    // This releases every rune object held so far and builds new ones, so a `RuneItem` kept from
    // before the reload must not be used after it. The map returned below is the live one, not a
    // copy.
    this.data.setRunes(reply.runes);
    return this.data.runeMap();
  }

  public setRunes(records: readonly GameProto.RuneRecord[]): void {
    this.data.setRunes(records);
  }

  /** Takes a rune out of the store without events (the handbook stored it). */
  public removeStoredRune(id: number): void {
    this.data.removeRune(id);
  }

  /**
   * The result is the store's own list, which a later sort or removal changes in place; a caller
   * that keeps it should copy it.
   */
  public runesOfType(type: number): readonly RuneItem[] {
    return this.data.runesOfType(type);
  }

  // --- The plate ---

  /** The page after the rune bag is held and the plate info is applied; none on failure. */
  public async loadPage(pageId: number): Promise<RuneLatticeData | undefined> {
    // The plate info names worn runes by id and each slot looks its rune up in the store. Applied
    // before the runes are held, it would leave those slots without a rune object.
    const model = await BagModule.instance.getModel(GameProto.BagType.Runes);
    if (!model) return undefined;
    const reply = await this.request<GameProto.RunePlateInfoReply>(new GameProto.RunePlateInfoRequest());
    if (!reply || !this.isSuccess(reply)) return undefined;
    this.data.applyPlateInfo(reply.plateInfo);
    return this.data.page(pageId);
  }

  /** The effect pairs of a plate of one main attribute and its lowest quality; none otherwise. */
  public plateEffect(pageId: number, plateId: number): [readonly AttrPair[] | undefined, number] | undefined {
    // Three filled slots with the same main attribute are needed. Qualities 4, 3 and 5 give a
    // lowest of 3, and the config row for quality 3 is looked up; when no row matches, the pair
    // still comes back with its first part undefined.
    const slots = this.data.page(pageId)?.plateSlots(plateId);
    if (!slots || slots.some((s) => !s.rune)) return undefined;
    const attrId = slots[0].rune!.mainAttrId;
    if (slots.some((s) => s.rune!.mainAttrId !== attrId)) return undefined;
    const lowest = Math.min(...slots.map((s) => s.rune!.quality));
    return [this.data.plateEffectAttrs(plateId, lowest, attrId), lowest];
  }

  public plateOpen(pageId: number, plateId: number): boolean {
    const slots = this.data.page(pageId)?.plateSlots(plateId);
    // A page or plate that is not loaded counts as open.
    if (!slots) return true;
    const level = this.teamLevel();
    // One locked lattice closes the whole plate: open levels 10, 20 and 30 at team level 25 give
    // false, and at level 30 true.
    return !slots.some((s) => s.openLevel > level);
  }

  public pageQualityRows(pageId: number): readonly { quality: number; attrs: readonly AttrPair[] }[] {
    return this.data.pageQualityRows(pageId);
  }

  public markLatticeDotsSeen(): void {
    // The time stored here is what the next plate info is checked against before it raises a
    // lattice dot again.
    for (const page of this.data.pages.values()) page.markSeen();
  }

  // --- Requests ---

  public async wearRunes(isWear: boolean, entries: readonly RuneWearEntry[]): Promise<boolean> {
    // An empty list sends nothing and emits nothing.
    if (entries.length === 0) return false;
    const reply = await this.request<GameProto.RuneWearReply>(
      new GameProto.RuneWearRequest({
        entries: entries.map(
          (e) =>
            new GameProto.RuneWearEntry({
              pageId: e.pageId,
              latticeId: e.latticeId,
              runeId: BigInt(e.runeId),
              ...(e.wear ? { wear: true } : {}),
            }),
        ),
      }),
    );
    if (!reply || !this.isSuccess(reply)) return false;
    if (isWear) TaskProgressHub.instance.reportRuneAction();
    if (reply.heroUpdate) EventManager.instance?.emit(GameEvent.heroPowerPush, reply.heroUpdate);
    const types = new Set<number>();
    // The slots and worn flags are changed here by hand because the reply's plate info may be
    // absent; when it is present, it is applied afterwards and has the last word.
    for (const entry of entries) {
      const rune = this.data.rune(entry.runeId);
      if (rune) rune.worn = entry.wear === true;
      const slot = this.data.page(entry.pageId)?.slotOf(entry.latticeId);
      if (!slot) continue;
      // Must run before the slot is overwritten, as the slot is the only link to the rune being
      // replaced. Wearing rune 7 where rune 5 sits sets 7 to worn here and 5 to not worn.
      if (slot.rune && slot.rune.uid !== entry.runeId) slot.rune.worn = false;
      slot.rune = entry.wear ? rune : undefined;
      types.add(slot.runeType);
    }
    // Worn runes sort first, so the lists of the touched types are sorted once, after all flags
    // are final.
    for (const type of types) this.data.sortType(type);
    this.data.applyPlateInfo(reply.plateInfo);
    EventManager.instance?.emit(GameEvent.RuneWearChanged, entries);
    return true;
  }

  public async setLock(runeId: number, locked: boolean): Promise<boolean> {
    const reply = await this.request<GameProto.RuneLockReply>(
      new GameProto.RuneLockRequest({ runeId: BigInt(runeId), locked }),
    );
    if (!reply || !this.isSuccess(reply)) return false;
    // The flag follows the server's answer, so a refused request leaves the rune as it was.
    this.data.setLocked(runeId, locked);
    EventManager.instance?.emit(GameEvent.RuneLockChanged, runeId);
    toast(locked ? RuneTextKey.lockSuccess : RuneTextKey.unlockSuccess);
    return true;
  }

  public async composeRunes(runeIds: readonly number[]): Promise<boolean> {
    if (runeIds.length === 0) return false;
    const reply = await this.request<GameProto.RuneComposeReply>(
      new GameProto.RuneComposeRequest({ runeIds: runeIds.map(BigInt) }),
    );
    if (!reply || !this.isSuccess(reply)) return false;
    for (const id of runeIds) this.data.removeRune(id);
    // Awaited, so this step is over before the success view opens and the event goes out.
    await RewardManager.instance.showRewards(reply.rewards, { applyOnly: true });
    void ViewRouter.instance?.openView(RuneViewKey.ComposeSuccess, reply);
    EventManager.instance?.emit(GameEvent.RuneComposed, reply.success);
    return true;
  }

  public async decomposeRune(runeId: number): Promise<boolean> {
    // A second confirm of the same rune while its request is out sends nothing.
    if (this._decomposing.has(runeId)) return false;
    // Marked before the first await, so a second call in the meantime finds the id; the `finally`
    // below frees it even when the request throws.
    this._decomposing.add(runeId);
    let reply: GameProto.RuneDecomposeReply | undefined;
    try {
      reply = await this.decomposeRequest([runeId]);
    } finally {
      this._decomposing.delete(runeId);
    }
    if (!reply) return false;
    void RewardManager.instance.showRewards(reply.rewards, { asTopTips: true });
    // Removal releases the rune object, so listeners of the event get only the id.
    this.data.removeRune(runeId);
    EventManager.instance?.emit(GameEvent.RuneDecomposed, runeId);
    return true;
  }

  public async decomposeRunes(runeIds: readonly number[]): Promise<boolean> {
    if (runeIds.length === 0) return false;
    const reply = await this.decomposeRequest(runeIds);
    if (!reply) return false;
    void RewardManager.instance.showRewards(reply.rewards, { asTopTips: true });
    for (const id of runeIds) this.data.removeRune(id);
    // The listeners get their own copy of the ids, apart from the caller's array.
    EventManager.instance?.emit(GameEvent.RunesDecomposed, [...runeIds]);
    return true;
  }

  // --- The break popup's provider operations ---

  public breakCandidates(qualities: readonly number[]): number[] {
    return this.data.breakCandidates(qualities);
  }

  /**
   * Nothing is returned to the popup; success shows through the `RunesDecomposed` event.
   */
  public breakItems(ids: readonly number[]): void {
    void this.decomposeRunes(ids);
  }

  public showNothingToBreak(): void {
    toast(RuneTextKey.nothingToBreak);
  }

  public showChooseQuality(): void {
    toast(RuneTextKey.chooseQuality);
  }

  public breakConfirmText(): string {
    return localText(RuneTextKey.decomposeConfirm);
  }

  /**
   * A quality never ticked, or a missing local store, reads as not checked.
   */
  public isBreakQualityChecked(quality: number): boolean {
    return LocalStore.instance?.getUserBool(breakKey(quality)) ?? false;
  }

  public setBreakQualityChecked(checked: boolean, quality: number): void {
    LocalStore.instance?.setUserBool(breakKey(quality), checked);
  }

  /**
   * Folds a missing reply and a refused one into undefined, so both decompose methods need a
   * single test before they touch the store.
   */
  private async decomposeRequest(ids: readonly number[]): Promise<GameProto.RuneDecomposeReply | undefined> {
    const reply = await this.request<GameProto.RuneDecomposeReply>(
      new GameProto.RuneDecomposeRequest({ runeIds: ids.map(BigInt) }),
    );
    return reply && this.isSuccess(reply) ? reply : undefined;
  }
}

/**
 * Quality 3 gives "rune_break_quality_3"; reading and writing share this function so that the keys
 * agree.
 */
function breakKey(quality: number): string {
  return RuneStorageKey.RuneBreakQualityChecked.replace("{0}", String(quality));
}
