/*
 * Turns server replies into local goddess state. Each method that sends a request returns false
 * before changing anything when the reply is missing or unsuccessful; otherwise it writes the
 * reply into the ladder model, the blessing model or the shared equipment grid and then tells
 * listeners through events. Login has to come first, because it clears the previous user's state,
 * reads the tables the replies are matched against and wires the red dots. Red dots are kept
 * current from three sides: replies, item count changes and feature unlocks.
 */
import { BaseModule } from "../../core/BaseModule";
import { LocalStore } from "../../core/content/LocalStore";
import { Localization } from "../../core/content/Localization";
import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { GameProto, type TableProto } from "../../proto";
import { ViewRouter } from "../../ui/ViewRouter";
import { FeatureUnlockModule, RedDotManager, RewardManager } from "../../player";
import { TaskProgressHub } from "../../task";
import { EquipRedDotId } from "../EquipRedDotId";
import { toNumber } from "../item/EquipItem";
import { GoddessEquipGridModel } from "../item/GoddessEquipGridModel";
import { GoddessBlessModel, type GoddessBlessEntry } from "./GoddessBlessModel";
import { GoddessRedDotId } from "./GoddessRedDotId";
import { GoddessUpgradeModel } from "./GoddessUpgradeModel";
import "../equipEvents";

/**
 * Adds the table's row type to the shared table list, so `getRows("GoddessResonance")` in
 * `activeResonance` returns typed rows.
 */
declare module "../../core/content/configTableLists" {
  interface TableRowTypes {
    GoddessResonance: TableProto.GoddessResonanceRow;
  }
}

/** The tabs of the goddess's main view; the number also names textures. */
export const GoddessTab = { None: 0, Equip: 1, Bless: 2, Rune: 3 } as const;
/**
 * The union 0 | 1 | 2 | 3, sharing its name with the constant so that one import serves as both
 * value and type.
 */
export type GoddessTab = (typeof GoddessTab)[keyof typeof GoddessTab];

/**
 * `GoddessTab.None` has no entry on purpose of lookup: `tabPrefabPath(0)` gives undefined, and the
 * main view then loads no content.
 */
const TAB_PREFABS: ReadonlyMap<number, string> = new Map([
  [GoddessTab.Equip, "System/Equipment/Prefabs/EquipMainView"],
  [GoddessTab.Bless, "System/Goddess/Prefabs/Bless/GoddessBlessMainView"],
  [GoddessTab.Rune, "System/Rune/Prefabs/RuneMainView"],
]);

/** The per-user key that says the blessing tab has been seen once. */
export const GoddessStorageKey = { GoddessBlessSeen: "goddess_bless_seen" } as const;

/** Toast keys of the goddess module. */
export const GoddessTextKey = {
  levelUpSuccess: "common_level_up_success",
  pickSuccess: "common_tip_pick_success",
  pickDownSuccess: "common_tip_pick_down_success",
} as const;

/** The view the activation reply opens with the blessing's entry. */
export const BLESS_ACTIVE_SUCCESS_VIEW = "GoddessBlessActiveSuccessView";

/**
 * Shows the raw key itself when there is no localization or it has no text for the key.
 */
function toast(key: string): void {
  ViewRouter.instance?.showToast(Localization.instance?.languageRawGet(key) ?? key);
}

/**
 * The goddess: her grid, level ladder and blessings, every goddess request, her red-dot tree and
 * the once-only new-blessing mark. Module-registry entry after the equipment's.
 */
export class GoddessModule extends BaseModule<GoddessModule>() {
  private readonly _upgrade = new GoddessUpgradeModel();
  private readonly _bless = new GoddessBlessModel();
  /**
   * True from the moment `evaluateBlessMark` finds the tab unseen until `markBlessSeen` or the
   * next login clears it.
   */
  private _blessMarkPending = false;
  /**
   * Stays true across logins, unlike the models' state, so a second login neither links the dots
   * nor subscribes the handlers again.
   */
  private _wired = false;
  private _refineLinked = false;
  private _readyHeard = false;

  public grid(): GoddessEquipGridModel {
    return GoddessEquipGridModel.instance;
  }

  public upgradeModel(): GoddessUpgradeModel {
    return this._upgrade;
  }

  public blessModel(): GoddessBlessModel {
    return this._bless;
  }

  public tabPrefabPath(tab: number): string | undefined {
    return TAB_PREFABS.get(tab);
  }

  /** Builds the red-dot tree, reads the tables and asks for the goddess and her blessings (not awaited). */
  public override onLogin(_loginData: unknown): void {
    // Both models are emptied before any request goes out, so nothing of the previous user shows
    // while the replies are on their way.
    this._upgrade.reset();
    this._bless.reset();
    this._blessMarkPending = false;
    const dots = RedDotManager.instance;
    dots.registerRoot(GoddessRedDotId.GoddessRefine);
    if (!this._wired) {
      this._wired = true;
      dots.link(EquipRedDotId.Goddess, GoddessRedDotId.GoddessLevelUp);
      dots.link(EquipRedDotId.Goddess, EquipRedDotId.GoddessEquip);
      dots.link(EquipRedDotId.Goddess, GoddessRedDotId.GoddessRuneTab);
      dots.link(EquipRedDotId.Goddess, GoddessRedDotId.GoddessBlessNew);
      this.grid().linkRedDots();
      const events = EventManager.instance;
      events?.on(GameEvent.ItemCountChanged, this.onItemCountChanged, this);
      events?.on(GameEvent.FeatureUnlockReady, this.onUnlocksReady, this);
      events?.on(GameEvent.FeatureUnlocked, this.onFeatureUnlocked, this);
    }
    dots.set(GoddessRedDotId.GoddessBlessNew, 0);
    this.grid().loadOpenLevels();
    // The rows must be read before the goddess record arrives: `apply` looks up the current row in
    // them, and without a row `canUpgrade` is false and the dot stays off. Later logins reuse the
    // rows already read.
    this._upgrade.loadRows();
    this._upgrade.loadOneKeyRows();
    this._upgrade.recomputeRedDot();
    // The two requests run side by side and may finish in either order; neither relies on the
    // other's result.
    void this.loadGoddessInfo();
    void this.loadBlessList();
  }

  /** Asks for the goddess record and spreads it over the ladder model and the grid. */
  public async loadGoddessInfo(): Promise<boolean> {
    const reply = await this.request<GameProto.GoddessInfoReply>(new GameProto.GoddessInfoRequest());
    if (!reply || !this.isSuccess(reply)) return false;
    const info = reply.goddessInfo;
    this._upgrade.apply(info?.levelInfo, info?.goddessPower);
    this.grid().fill(info);
    this._upgrade.recomputeRedDot();
    // Runs only after a successful reply, so a failed request leaves the new-blessing dot at the 0
    // set by login.
    this.evaluateBlessMark();
    return true;
  }

  /** Moves the goddess to the target row. */
  public async upgrade(level: number, stage: number): Promise<boolean> {
    const reply = await this.request<GameProto.GoddessUpgradeReply>(
      new GameProto.GoddessUpgradeRequest({ level, stage }),
    );
    if (!reply || !this.isSuccess(reply)) return false;
    TaskProgressHub.instance.reportGoddessUpgrade();
    // Has to be read before `apply` overwrites it, since the toast below depends on comparing old
    // and new power. With 500 before and 500 after, the toast shows; with 500 and 520 it does not.
    const before = this._upgrade.power();
    await RewardManager.instance.showRewards(reply.rewards, { applyOnly: true });
    const info = reply.goddessInfo;
    this._upgrade.apply(info?.levelInfo, info?.goddessPower);
    this.grid().fill(info);
    if (reply.heroUpdate) EventManager.instance?.emit(GameEvent.heroPowerPush, reply.heroUpdate);
    // Sent after the ladder and grid are updated, so listeners read the new level.
    EventManager.instance?.emit(GameEvent.GoddessUpgraded);
    if (toNumber(info?.goddessPower) === before) toast(GoddessTextKey.levelUpSuccess);
    this._upgrade.recomputeRedDot();
    return true;
  }

  public async loadBlessList(): Promise<boolean> {
    const reply = await this.request<GameProto.GoddessBlessListReply>(
      new GameProto.GoddessBlessListRequest(),
    );
    if (!reply || !this.isSuccess(reply)) return false;
    this._bless.storeList(reply.blessings);
    return true;
  }

  public async loadBlessState(): Promise<boolean> {
    const reply = await this.request<GameProto.GoddessBlessStateReply>(
      new GameProto.GoddessBlessStateRequest(),
    );
    if (!reply || !this.isSuccess(reply)) return false;
    this._bless.applyState(reply.blessState);
    return true;
  }

  /** The blessing state first, then the entries. */
  public async blessEntries(): Promise<ReadonlyMap<number, GoddessBlessEntry> | null> {
    // The outcome is ignored: if the request fails, the entries come back with whatever state the
    // model already held.
    await this.loadBlessState();
    return this._bless.entries();
  }

  public async summonBless(count: number): Promise<boolean> {
    const reply = await this.request<GameProto.GoddessBlessSummonReply>(
      new GameProto.GoddessBlessSummonRequest({ count }),
    );
    if (!reply || !this.isSuccess(reply)) return false;
    TaskProgressHub.instance.reportGoddessBless();
    await RewardManager.instance.showRewards(reply.rewards);
    EventManager.instance?.emit(GameEvent.GoddessBlessSummoned);
    return true;
  }

  /** Activates a blessing (activate) or levels it up; the server tells them apart. */
  public async upgradeBless(activate: boolean, blessId: number): Promise<boolean> {
    // The request carries only the id; `activate` stays on the client and picks the model update
    // and whether the success view opens.
    const reply = await this.request<GameProto.GoddessBlessUpgradeReply>(
      new GameProto.GoddessBlessUpgradeRequest({ blessId }),
    );
    if (!reply || !this.isSuccess(reply)) return false;
    await RewardManager.instance.showRewards(reply.rewards, { applyOnly: true });
    if (reply.heroUpdate) EventManager.instance?.emit(GameEvent.heroPowerPush, reply.heroUpdate);
    if (activate) this._bless.activate(blessId, reply.blessing);
    else this._bless.refreshEntry(reply.blessing);
    this._bless.setPower(reply.power);
    EventManager.instance?.emit(GameEvent.GoddessBlessUpgraded, blessId);
    // Looked up after the update so the view receives the activated entry; without an entry no
    // view opens. The opening is not awaited, so the method returns without waiting for it.
    const entry = this._bless.entry(blessId);
    if (activate && entry) void ViewRouter.instance?.openView(BLESS_ACTIVE_SUCCESS_VIEW, entry);
    return true;
  }

  /** Picks the blessing; 0 puts the picked one down. */
  public async pickBless(blessId: number): Promise<boolean> {
    const reply = await this.request<GameProto.GoddessBlessPickReply>(
      new GameProto.GoddessBlessPickRequest({ blessId }),
    );
    if (!reply || !this.isSuccess(reply)) return false;
    const power = toNumber(reply.power);
    // Compared before `setPower` stores the new value; afterwards the two would always match and
    // the toast would show on every pick.
    if (this._bless.power() === power) {
      toast(blessId === 0 ? GoddessTextKey.pickDownSuccess : GoddessTextKey.pickSuccess);
    }
    this._bless.setPower(power);
    this._bless.pick(blessId);
    if (reply.heroUpdate) EventManager.instance?.emit(GameEvent.heroPowerPush, reply.heroUpdate);
    EventManager.instance?.emit(GameEvent.GoddessBlessPickChanged);
    return true;
  }

  /** The first `GoddessResonance` row whose first condition the worn pieces meet. */
  public activeResonance(): TableProto.GoddessResonanceRow | undefined {
    const counts = this.grid().qualityCounts();
    if (counts.size === 0) return undefined;
    // Table order decides, not the best match. If the counts hold 3 for quality 5, a row asking
    // for 4 of quality 5 is passed over and a following row asking for 2 of quality 5 is returned,
    // even if later rows fit too. Rows without a condition are skipped.
    for (const row of ConfigTableManager.instance.getRows("GoddessResonance") ?? []) {
      const first = row.conditions?.[0];
      if (!first) continue;
      const have = counts.get(first.quality);
      if (have !== undefined && have >= first.count) return row;
    }
    return undefined;
  }

  public setLocked(equipId: number, locked: boolean): void {
    this.grid().setLocked(equipId, locked);
  }

  /** Ends the new-blessing mark once the blessing tab has been seen. */
  public markBlessSeen(): void {
    // Without a pending mark nothing is stored, so opening the tab again does not write the key
    // each time.
    if (!this._blessMarkPending) return;
    this._blessMarkPending = false;
    LocalStore.instance?.setUserNumber(GoddessStorageKey.GoddessBlessSeen, 1);
    RedDotManager.instance.set(GoddessRedDotId.GoddessBlessNew, 0);
  }

  public isBlessMarkPending(): boolean {
    return this._blessMarkPending;
  }

  private evaluateBlessMark(): void {
    // While blessings are locked the mark is not raised and nothing is stored, so the user still
    // counts as not having seen the tab.
    if (!FeatureUnlockModule.instance.isUnlocked(GameProto.FeatureId.GoddessBless)) return;
    // A user with no stored value, or no store at all, counts as unseen.
    const seen = LocalStore.instance?.getUserInt(GoddessStorageKey.GoddessBlessSeen) ?? 0;
    if (seen !== 0) {
      RedDotManager.instance.set(GoddessRedDotId.GoddessBlessNew, 0);
      return;
    }
    RedDotManager.instance.set(GoddessRedDotId.GoddessBlessNew, 1);
    this._blessMarkPending = true;
  }

  private onItemCountChanged(item: { readonly itemId: number }): void {
    // The model recomputes the dot only if the item is among the current row's costs, which keeps
    // unrelated item changes cheap.
    this._upgrade.onItemChanged(item.itemId);
  }

  private onUnlocksReady(): void {
    // Only the first ready event is acted on; later unlocks reach the link through
    // `onFeatureUnlocked`.
    if (this._readyHeard) return;
    this._readyHeard = true;
    this.linkRefineWhenOpen();
  }

  private onFeatureUnlocked(): void {
    this.linkRefineWhenOpen();
  }

  private linkRefineWhenOpen(): void {
    // Both unlock handlers end here, and any feature's unlock can trigger it, so the flag keeps
    // the refine dot from being linked twice and the check waits for the refine feature itself.
    if (this._refineLinked || !FeatureUnlockModule.instance.isUnlocked(GameProto.FeatureId.GoddessRefine)) {
      return;
    }
    this._refineLinked = true;
    RedDotManager.instance.link(EquipRedDotId.Goddess, GoddessRedDotId.GoddessRefine);
  }
}
