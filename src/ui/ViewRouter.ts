import { Logger } from "../core/Logger";
import { Singleton } from "../core/Singleton";
import { environmentInfo } from "../core/EnvironmentInfo";
import { localText } from "../core/utilityServices";
import type { Color } from "../engine/math/Color";
import type { Node } from "../engine/core/Node";
import type { Vec3 } from "../engine/math/Vec3";
import { itemServices } from "./items/itemServices";
import type { RewardDisplayOptions } from "./items/RewardDisplayOptions";
import type { BaseView } from "./BaseView";
import { DEFAULT_DIALOG_TITLE_KEY, type CommonDialogOptions } from "./CommonDialogOptions";
import { setButtonServices } from "./controls/buttonServices";
import { setNetServices } from "../core/net/netServices";
import { ViewFormTable, type ViewForm } from "./ViewFormTable";
import { ViewLayerManager } from "./ViewLayerManager";
import { SpineAppearIdle } from "./widgets/SpineAppearIdle";
import { GameProto } from "../proto";

/**
 * The view keys the router opens for its shared views: the dialogs, the toasts, the waiting view
 * and the small prompts. Each must be a key of the view-form table for its opener to show anything.
 */
export const RouterViewKey = {
  /** The common dialog of `showConfirm` (and of callers that open it as a view). */
  Confirm: "ConfirmPopupView",
  /** The common dialog of `showAlert`: fatal and network-failure prompts, above everything else. */
  Alert: "AlertPopupView",
  /** The waiting view of `showWaiting` and `hideWaiting`. */
  Waiting: "UILoading",
  /** The stacked one-line toasts of `showToast`. */
  LabelToast: "LabelToastList",
  /** The rising one- or two-line toast of `showFloatingToast`. */
  FloatingToast: "FloatingToast",
  /** The prompt before a battle with a team that is not full. */
  TeamShort: "TeamShortPopup",
  /** The rule popup of `showHelp`. */
  Help: "CommonHelpView",
  /** The chat window of `openChat`. */
  ChatWindow: "ChatWindow",
  /** The in-game notice board of `openNoticeBoard`. */
  NoticeBoard: "NoticeBoardView",
  /** The player info view of `openPlayerInfo` (the GM tools' view). */
  PlayerInfo: "ServiceInfoView",
  /** The developer hints of `showDevHint`, stacked upwards. */
  DevHint: "DevHintOverlay",
} as const;

/**
 * The view keys of the world-travel openers. An opener whose key has no view form does nothing,
 * so the travel runs the same without those views (headless tests, say).
 */
export const WorldViewKey = {
  /** The scene transition (a `SpineAppearIdle` with its retry button). */
  Transition: "SceneTransitionView",
  /** Shown from the start of a teleport to another home map until its end. */
  MapTeleport: "MapTeleportView",
  /**
   * The views of the home map itself: the main task bar, opened at each entry of the home map and
   * closed when the home map is left (it closes itself when the task line is finished).
   */
  HomeMap: "MainTaskView",
  /** The head-up display over the city maps. */
  CityHud: "TopView",
  /** The main menu over the city maps. */
  CityMenu: "MenuView",
} as const;

/**
 * The arena's battle views: the overlay (opened first, not awaited), the versus show (awaited, so
 * it hears the scene's readiness) and the result, all closed when the battle is left.
 */
const ARENA_BATTLE_VIEW_KEYS = [
  "ArenaQuitBattleView",
  "ArenaBattleStartView",
  "ArenaBattleResultView",
] as const;

/** The battle HUDs of the wave plays, whose keys do not follow the `${name}BattleView` pattern. */
const WAVE_PLAY_HUD_KEYS: ReadonlyMap<number, string> = new Map([
  [GameProto.SceneKind.LoopTowerDefense, "LoopTowerDefenseBattleHud"],
  [GameProto.SceneKind.ThreeKingdoms, "ThreeKingDomsBattleHud"],
  [GameProto.SceneKind.HavocTemple, "HavocTempleBattleHud"],
  // Both dungeon runs share one HUD.
  [GameProto.SceneKind.SummonDungeon, "DungeonMainView"],
  [GameProto.SceneKind.ScrollDungeon, "DungeonMainView"],
  [GameProto.SceneKind.NationalDungeon, "NationalDungeonBattleHud"],
]);

/** The lobby ("main") and battle view keys of the plays, by scene kind (the arena has three battle views). */
const PLAY_VIEW_KEYS: ReadonlyMap<number, { readonly main: string; readonly battle: readonly string[] }> =
  new Map(
    (
      [
        [GameProto.SceneKind.ScrollDungeon, "ScrollDungeon"],
        [GameProto.SceneKind.SummonDungeon, "SummonDungeon"],
        [GameProto.SceneKind.Arena, "Arena"],
        [GameProto.SceneKind.TrialTower, "TrialTower"],
        [GameProto.SceneKind.ElementTower, "ElementTower"],
        // The wave plays' main views carry "Play" in their keys (their entrance popups open them too).
        [GameProto.SceneKind.HavocTemple, "HavocTemple", "HavocTemplePlayMainView"],
        [GameProto.SceneKind.ThreeKingdoms, "ThreeKingdoms", "ThreeKingDomsPlayMainView"],
        [GameProto.SceneKind.LoopTowerDefense, "LoopTowerDefense", "LoopTowerDefensePlayMainView"],
        // The national dungeon's level view takes its play's name.
        [GameProto.SceneKind.NationalDungeon, "NationalDungeon", "NewThreeKingdomsPlayMainView"],
        [GameProto.SceneKind.DragonNest, "DragonNest"],
        [GameProto.SceneKind.GuildBoss, "GuildBoss"],
        [GameProto.SceneKind.GuildBattle, "GuildBattle"],
      ] as const
    ).map(([kind, name, mainKey]: readonly [number, string, string?]) => [
      kind,
      {
        main: mainKey ?? `${name}MainView`,
        battle:
          kind === GameProto.SceneKind.Arena
            ? ARENA_BATTLE_VIEW_KEYS
            : [WAVE_PLAY_HUD_KEYS.get(kind) ?? `${name}BattleView`],
      },
    ]),
  );

/** The view keys of the developer tools' openers. */
export const DevToolsViewKey = {
  /** The GM panel of `openDevTools`. */
  Panel: "GMPanelView",
} as const;

/** One of {@link RouterViewKey}'s keys. */
export type RouterViewKey = (typeof RouterViewKey)[keyof typeof RouterViewKey];

/** What a toast line shows: a text, or the data record of a custom toast item prefab. */
export type ToastContent = string | object;

/** The show record of the floating toast. */
export interface FloatingToastInfo {
  /** The main line. */
  text: string;
  /** An optional second line. */
  subText?: string;
  /** Colour of the second line. */
  subTextColor?: Readonly<Color>;
  /** Seconds the toast stays fully shown; 0 or less means 1. */
  holdSeconds: number;
}

/** The show record of the prompt before a battle with a team that is not full. */
export interface TeamShortInfo {
  /** The message; the prefab's text stays when absent. */
  message?: string;
  /** Text of the continue button; the prefab's text stays when absent. */
  continueText?: string;
  /** Text of the change button; the prefab's text stays when absent. */
  changeText?: string;
  /** Called by the change button (back to the lineup), before the prompt closes. */
  onChange?: () => void;
  /** Called by the continue button (start the battle short-handed), before the prompt closes. */
  onContinue?: () => void;
  /** Hides the continue button, where a battle may not start short-handed. */
  hideContinue?: boolean;
}

/** The view keys of the hero screens. */
export const HeroViewKey = {
  Management: "HeroManagementView",
  Detail: "HeroDetailView",
  Skin: "HeroSkinView",
  AwakeInfo: "HeroAwakeningInfoView",
  SkillDetail: "HeroSkillDetailView",
  ElementAwakeInfo: "ElementAwakeInfoView",
  TeamLevelBreak: "TeamLevelBreakView",
  Daemon: "DaemonDeployView",
  AwakeningUpgrade: "HeroAwakeningUpgradeView",
  ElementAwake: "ElementAwakeView",
  ElementAwakeNodePopup: "ElementAwakeNodePopup",
} as const;

/** The view keys of the skin popups. */
export const SkinViewKey = {
  WearAttributes: "HeroSkinWearAttributeView",
  ItemAttributes: "HeroSkinAttributeView",
  Preview: "SkinPreviewView",
} as const;

/** The view keys of the daemon and assist screens. */
export const DaemonViewKey = {
  Deploy: HeroViewKey.Daemon,
  Change: "DaemonChangeView",
  ExchangeConfirm: "DaemonExchangeConfirmView",
  UpgradeResult: "DaemonUpgradeResultView",
  Cultivate: "DaemonCultivateView",
  StarUp: "DaemonStarUpView",
  HeroRoster: "DaemonHeroRosterView",
  HeroPick: "DaemonHeroPickView",
  AssistExchange: "AssistHeroExchangeView",
  Detail: "DaemonDetailView",
} as const;

/** The hero screen's open options as callers give them: the start tab is `defaultIndex`. */
export interface HeroManagementOpenOptions {
  defaultIndex?: number;
  detailTabIndex?: number;
  hideTabs?: boolean;
  openDaemon?: boolean;
  startPage?: number;
}

/**
 * The code-side entry to the views: one opener per view key, and the shared dialogs, toasts and
 * waiting view, so that features open views by a call and never handle view forms.
 *
 * Every opener looks its key up in the view-form table at call time and hands the form and the
 * show arguments, unchanged, to the view layer manager's `openView`; it resolves with the opened
 * view, or with null when the key is not in the table (also before the table is loaded; a warning
 * names the key), when no UI root with its manager is in the scene, or when the manager opened
 * nothing (the view is showing already, or its prefab failed to load). Openers never reject.
 */
export class ViewRouter extends Singleton<ViewRouter>() {
  private readonly _log = new Logger("ViewRouter");
  /**
   * The opens of the stacking views (the label toast list, the developer hints) while their prefabs
   * load, by view key; lines that come meanwhile wait for them.
   */
  private readonly _stackOpens = new Map<string, Promise<BaseView | null>>();

  /**
   * Opens the view of `viewKey` with these show arguments; see the class for the result. A key the
   * view-form table lacks is logged as a warning naming it, so an opener that shows nothing is seen.
   */
  public async openView(viewKey: string, ...args: unknown[]): Promise<BaseView | null> {
    const form = formOf(viewKey);
    if (form === undefined) {
      this._log.warn(`no view form for "${viewKey}"; not opened`);
      return null;
    }
    const manager = this._manager(viewKey);
    if (manager === null) return null;
    try {
      return await manager.openView(form, ...args);
    } catch (error) {
      this._log.error("openView failed:", viewKey, error);
      return null;
    }
  }

  /**
   * Closes the view of `viewKey` (or cancels its open in progress); resolves when its close clip has
   * ended. A key not in the table, or a view that is not showing, does nothing. Never rejects.
   */
  public async closeView(viewKey: string): Promise<void> {
    const form = formOf(viewKey);
    const manager = this._manager(viewKey);
    if (form === undefined || manager === null) return;
    try {
      await manager.closeView(form);
    } catch (error) {
      this._log.error("closeView failed:", viewKey, error);
    }
  }

  /** Whether the view of `viewKey` is open or opening; false for a key not in the table. */
  public isViewShowing(viewKey: string): boolean {
    const form = formOf(viewKey);
    const manager = ViewLayerManager.liveInstance;
    return form !== undefined && manager !== null && manager.isViewShowing(form);
  }

  // --- Shared views -------------------------------------------------------------------------------

  /**
   * Shows one toast line: `content` is the text of a plain line, or, with `prefabPath`, the data of a
   * new instance of that custom toast item prefab, placed at `position` when given. Every call adds
   * one line: while the toast list is open the line goes to it; while the list is still loading, the
   * line waits for the load and is added when the list opens (nothing shows if it fails).
   */
  public showToast(content: ToastContent, prefabPath?: string, position?: Readonly<Vec3>): void {
    this._addStacked(RouterViewKey.LabelToast, [content, prefabPath, position]);
  }

  /**
   * Adds one line to a view that stacks a line per show: to the open view, after the open still
   * loading, or by opening it (again, when it is in its close clip or not open).
   */
  private _addStacked(viewKey: string, args: readonly unknown[]): void {
    const opening = this._stackOpens.get(viewKey);
    if (opening !== undefined) {
      void opening.then((view) => this._addToastLine(view, args));
      return;
    }
    const form = formOf(viewKey);
    const manager = ViewLayerManager.liveInstance;
    if (form !== undefined && manager !== null && manager.isViewShowing(form)) {
      const open = manager.getView(form);
      if (open !== null) {
        this._addToastLine(open, args);
        return;
      }
    }
    const opened = this.openView(viewKey, ...args);
    this._stackOpens.set(viewKey, opened);
    void opened.then(() => {
      if (this._stackOpens.get(viewKey) === opened) this._stackOpens.delete(viewKey);
    });
  }

  /** Shows the floating toast with this record (one at a time: nothing while one is showing). */
  public showFloatingToast(info: FloatingToastInfo): void {
    void this.openView(RouterViewKey.FloatingToast, info);
  }

  /**
   * Opens the common dialog with these options (a question with OK and cancel). An absent `title` is
   * set to the localised `common_tip` in the record itself before the dialog opens.
   */
  public showConfirm(options: CommonDialogOptions): Promise<BaseView | null> {
    return this.openView(RouterViewKey.Confirm, withTitle(options));
  }

  /**
   * Opens the common dialog for fatal and network-failure prompts, above every other view; the
   * options as {@link showConfirm}. When the table has no alert form, the confirm dialog serves, so
   * the prompt still reaches the player.
   */
  public showAlert(options: CommonDialogOptions): Promise<BaseView | null> {
    const key = formOf(RouterViewKey.Alert) !== undefined ? RouterViewKey.Alert : RouterViewKey.Confirm;
    return this.openView(key, withTitle(options));
  }

  /**
   * Opens the waiting view; with `seconds` above 0 it shows its close button after that many
   * seconds, without it never. Nothing happens while it is showing already.
   */
  public showWaiting(seconds?: number): void {
    void this.openView(RouterViewKey.Waiting, ...(seconds === undefined ? [] : [seconds]));
  }

  /** Closes the waiting view; an open still loading is closed as soon as it completes. */
  public hideWaiting(): void {
    void this.closeView(RouterViewKey.Waiting);
  }

  /** Opens the prompt shown before a battle with a team that is not full. */
  public showTeamShortConfirm(info: TeamShortInfo): Promise<BaseView | null> {
    return this.openView(RouterViewKey.TeamShort, info);
  }

  /**
   * Opens the rule popup: a numbered help topic alone, or topic 0 with a localised title and
   * description found by the caller. All three values reach the popup's show hook.
   */
  public showHelp(topic: number, title?: string, description?: string): Promise<BaseView | null> {
    return this.openView(RouterViewKey.Help, topic, title, description);
  }

  // --- Chat ----------------------------------------------------------------------------------------

  /** Opens the chat window, `ChatWindow`. */
  public openChat(): Promise<BaseView | null> {
    return this.openView(RouterViewKey.ChatWindow);
  }

  /**
   * Opens the player info view, `ServiceInfoView`, on a sender's role information (the GM tools'
   * view); until that view has a form it says "coming soon".
   */
  public openPlayerInfo(profile: unknown): Promise<BaseView | null> {
    if (formOf(RouterViewKey.PlayerInfo) === undefined) {
      this.showToast(localText("common_tip_coming_soon"));
      return Promise.resolve(null);
    }
    return this.openServiceInfo(profile);
  }

  // --- Developer tools -----------------------------------------------------------------------------

  /** Opens `ServiceInfoView` on a role information record (its role and payment blocks). */
  public openServiceInfo(roleInfo: unknown): Promise<BaseView | null> {
    return this.openView(RouterViewKey.PlayerInfo, roleInfo);
  }

  /**
   * Shows a developer hint: the text on a small popping label, or with `prefabPath` that prefab,
   * placed at `position` when given. Opens the hint overlay, or adds to it while it is open.
   */
  public showDevHint(text: string, prefabPath?: string, position?: Readonly<Vec3>): void {
    this._addStacked(RouterViewKey.DevHint, [text, prefabPath, position]);
  }

  /**
   * Opens the GM panel, `GMPanelView`, in debug mode only: outside it nothing opens, whoever calls
   * (the launch screen's environment label, the developer view's button, the debug menu icon).
   */
  public openDevTools(): Promise<BaseView | null> {
    if (!environmentInfo().isDebugMode()) return Promise.resolve(null);
    return this.openView(DevToolsViewKey.Panel);
  }

  // --- Openers by view key -----------------------------------------------------------------------

  /** Opens `RefineResonanceView` with every argument given. */
  public openRefineResonance(...args: unknown[]): Promise<BaseView | null> {
    return this.openView("RefineResonanceView", ...args);
  }

  /** Opens `SkinLotteryPreviewView` with every argument given. */
  public openSkinLotteryPreview(...args: unknown[]): Promise<BaseView | null> {
    return this.openView("SkinLotteryPreviewView", ...args);
  }

  /** Opens `OnlineRewardView` with every argument given. */
  public openOnlineReward(...args: unknown[]): Promise<BaseView | null> {
    return this.openView("OnlineRewardView", ...args);
  }

  /** Opens `RushBarrierView` with every argument given. */
  public openRushBarrier(...args: unknown[]): Promise<BaseView | null> {
    return this.openView("RushBarrierView", ...args);
  }

  /** Opens `RushBarrierStartView` with every argument given. */
  public openRushBarrierStart(...args: unknown[]): Promise<BaseView | null> {
    return this.openView("RushBarrierStartView", ...args);
  }

  /**
   * Opens the pub, `PubMainView`, with its show arguments: (on closed, layer, pool id, on shown), all
   * optional; without a pool id the last pool tab shows.
   */
  public openPub(
    onClosed?: () => void,
    layer?: number,
    poolId?: number,
    onShown?: () => void,
  ): Promise<BaseView | null> {
    return this.openView("PubMainView", onClosed, layer, poolId, onShown);
  }

  /** Opens `SkinStoreMainView` with its one show argument (further arguments are not passed). */
  public openSkinStoreMain(arg?: unknown): Promise<BaseView | null> {
    return this.openView("SkinStoreMainView", arg);
  }

  /** Opens `SkinLotteryMainView`, which takes no show arguments. */
  public openSkinLotteryMain(): Promise<BaseView | null> {
    return this.openView("SkinLotteryMainView");
  }

  /** Opens `PlatinumSkinLotteryRewardReviewView`, which takes no show arguments. */
  public openPlatinumSkinLotteryRewardReview(): Promise<BaseView | null> {
    return this.openView("PlatinumSkinLotteryRewardReviewView");
  }

  /**
   * Opens the common item tip `PropNormalTipView` with one record: the tip (an item id, or the name,
   * description and source text keys) with `anchor`, the tapped node, added to it.
   */
  public showItemTip(tip: object, anchor?: unknown): Promise<BaseView | null> {
    return this.openView("PropNormalTipView", { ...tip, anchor });
  }

  /** Opens the get-way popup `GetWayView` with its one record (the item, its ways and the count to show). */
  public showGetWay(args: object): Promise<BaseView | null> {
    return this.openView("GetWayView", args);
  }

  /** Opens `ExchangePopup` with the exchange request and the callback that receives the chosen count. */
  public showExchange(request: object, onConfirm: (count: number) => void): Promise<BaseView | null> {
    return this.openView("ExchangePopup", request, onConfirm);
  }

  /** Opens the equipment tip: `NecklaceTipView` for a necklace, `EquipTipView` otherwise, with the piece and the options. */
  public showEquipTip(isNecklace: boolean, item: unknown, options?: unknown): Promise<BaseView | null> {
    return this.openView(isNecklace ? "NecklaceTipView" : "EquipTipView", item, options);
  }

  /** Opens `NecklaceQualityUpgradeView` for the necklace. */
  public openNecklaceQualityUpgrade(piece: unknown): Promise<BaseView | null> {
    return this.openView("NecklaceQualityUpgradeView", piece);
  }

  /** Opens `NecklaceGradeUpgradeView` for the necklace. */
  public openNecklaceGradeUpgrade(piece: unknown): Promise<BaseView | null> {
    return this.openView("NecklaceGradeUpgradeView", piece);
  }

  /**
   * Opens `NecklaceMaterialPickView` with one record: the candidates, the title text and the
   * callback that receives the picked piece (or none) when the popup closes.
   */
  public openNecklaceMaterialPick(
    candidates: readonly unknown[] | null,
    title: string,
    onClose: (piece: unknown) => void,
  ): Promise<BaseView | null> {
    return this.openView("NecklaceMaterialPickView", { candidates, title, onClose });
  }

  /** Opens `RuneTipView` with the rune, the tapped node and the options. */
  public showRuneTip(item: unknown, anchor?: unknown, options?: unknown): Promise<BaseView | null> {
    return this.openView("RuneTipView", item, anchor, options);
  }

  /** Opens the daemon detail popup with the daemon item, the tapped node and the options. */
  public showDaemonTip(item: unknown, anchor?: unknown, options?: unknown): Promise<BaseView | null> {
    return this.openView(DaemonViewKey.Detail, item, anchor, options);
  }

  /** Opens `ChestPropPreviewPopup` (a chest's contents, without opening it) with the chest, the tapped node and the options. */
  public showChestPreview(item: unknown, anchor?: unknown, options?: unknown): Promise<BaseView | null> {
    return this.openView("ChestPropPreviewPopup", item, anchor, options);
  }

  /** Opens `ChestPropOpenPopup` (the first openable chest kind) with the chest, the tapped node and the options. */
  public openChestA(item: unknown, anchor?: unknown, options?: unknown): Promise<BaseView | null> {
    return this.openView("ChestPropOpenPopup", item, anchor, options);
  }

  /** Opens `ChestPropUsePopup` (the second openable chest kind) with the chest, the tapped node and the options. */
  public openChestB(item: unknown, anchor?: unknown, options?: unknown): Promise<BaseView | null> {
    return this.openView("ChestPropUsePopup", item, anchor, options);
  }

  /** Opens `ChestPropChoosePopup` (the third openable chest kind) with the chest, the tapped node and the options. */
  public openChestC(item: unknown, anchor?: unknown, options?: unknown): Promise<BaseView | null> {
    return this.openView("ChestPropChoosePopup", item, anchor, options);
  }

  /** Opens `SpecialPropTipView` with the item and whether it was tapped in the bag. */
  public showSpecialPropTip(item: unknown, fromBag: boolean): Promise<BaseView | null> {
    return this.openView("SpecialPropTipView", item, fromBag);
  }

  /** Opens `ExclusiveTipView` with the item, or with no item and an exclusive-equipment record. */
  public showExclusiveEquipTip(item: unknown, record?: unknown): Promise<BaseView | null> {
    return this.openView("ExclusiveTipView", item, record);
  }

  /** Opens `HeroCardTipView` with the hero card. */
  public showHeroCardTip(item: unknown): Promise<BaseView | null> {
    return this.openView("HeroCardTipView", item);
  }

  /** Opens `RewardTipBubble` with the items, the target node, the placement (1 below, 2 above, else chosen) and the row options. */
  public showRewardTipBubble(
    items: readonly unknown[],
    target?: unknown,
    placement = 0,
    options?: unknown,
  ): Promise<BaseView | null> {
    return this.openView("RewardTipBubble", items, target, placement, options);
  }

  /**
   * Shows the rewards of `rewards` (reward records) in the reward tip at `anchor`; `mode` is the
   * tip's placement (1 below, 2 above, else chosen). Nothing opens for records that give no item.
   */
  public showRewardPreview(rewards: readonly unknown[], anchor: Node, mode = 0): Promise<BaseView | null> {
    const items = itemServices().recordsToItems(rewards);
    if (items.length === 0) return Promise.resolve(null);
    return this.showRewardTipBubble(items, anchor, mode);
  }

  /** Opens the tip bubble with its options record. */
  public showTipBubble(options: object): Promise<BaseView | null> {
    return this.openView("TipBubblePopup", options);
  }

  /** Opens the attribute popup with its show arguments. */
  public showAttrInfo(...args: unknown[]): Promise<BaseView | null> {
    return this.openView("AttrInfoView", ...args);
  }

  /** Opens the compact reward display with the gained items and the display options. */
  public showRewardDisplay(
    items: readonly unknown[],
    options?: RewardDisplayOptions,
  ): Promise<BaseView | null> {
    return this.openView("RewardDisplayViewCompact", items, options);
  }

  /** Opens the reward display with its second list of extra rewards. */
  public showRewardDisplayTwoLists(
    items: readonly unknown[],
    options?: RewardDisplayOptions,
  ): Promise<BaseView | null> {
    return this.openView("RewardDisplayView", items, options);
  }

  /** Shows gained items as the lines of the reward top tips. */
  public showRewardTopTips(
    items: readonly unknown[],
    options?: RewardDisplayOptions,
  ): Promise<BaseView | null> {
    return this.openView("RewardTopTipsView", items, options);
  }

  /** Opens the server list. */
  public openServerList(...args: unknown[]): Promise<BaseView | null> {
    return this.openView("ServerListView", ...args);
  }

  /** Opens the account and server switch popup. */
  public openSwitchAccount(...args: unknown[]): Promise<BaseView | null> {
    return this.openView("SwitchAccountView", ...args);
  }

  /** Opens the rename dialog `RenameView`; `onRenamed` runs after a successful rename. */
  public openRename(onRenamed?: () => void): Promise<BaseView | null> {
    return this.openView("RenameView", onRenamed);
  }

  /** Opens the team level-up popup `TeamUpGradeView`, with the flag its caller passes. */
  public openTeamLevel(flag?: boolean): Promise<BaseView | null> {
    return this.openView("TeamUpGradeView", flag);
  }

  /** Opens the settings panel, with `giftCode` put into its code box when given. */
  public openSettings(giftCode?: string): Promise<BaseView | null> {
    return this.openView("SettingsPanelView", giftCode);
  }

  /** Opens the settings panel's further entries (`DocumentLinksPopup`), handed the panel. */
  public openSettingsMore(panel: unknown): Promise<BaseView | null> {
    return this._openOrSoon("DocumentLinksPopup", panel);
  }

  /** The document links' further entry: the account and server switch popup. */
  public openDocumentLinksMore(): Promise<BaseView | null> {
    return this.openSwitchAccount();
  }

  /**
   * Opens the in-game notice board (`NoticeBoardView`); `onClose` hears it hide, `noDim` leaves the
   * background undimmed.
   */
  public openNoticeBoard(
    onClose?: ((view: BaseView) => void) | null,
    noDim?: boolean,
  ): Promise<BaseView | null> {
    return this.openView(RouterViewKey.NoticeBoard, onClose ?? null, noDim === true);
  }

  /**
   * Opens the platform user-info grant popup (`UserInfoAuthPopup`); `onResult` is told exactly
   * once whether the player granted it, with the platform's result.
   */
  public openUserInfoAuth(onResult: (granted: boolean, result?: unknown) => void): Promise<BaseView | null> {
    return this.openView("UserInfoAuthPopup", onResult);
  }

  /**
   * Opens the unlock fly-in (`FeatureUnlockView`) with a feature's unlock record; the view runs
   * `onClosed` when it closes. Resolves null when the view cannot open, in which case the view will
   * never run `onClosed` and the caller must.
   */
  public openFeatureUnlockFlyIn(
    record: { readonly featureId: number },
    onClosed: () => void,
  ): Promise<BaseView | null> {
    return this.openView("FeatureUnlockView", record, onClosed);
  }

  // --- Hero screens ------------------------------------------------------------------------------

  /**
   * Opens the hero screen; callers name its start tab `defaultIndex`, which the view reads as
   * `startPage`. Without options the view takes its defaults.
   */
  public openHeroManagement(options?: HeroManagementOpenOptions): Promise<BaseView | null> {
    if (options === undefined) return this._openOrSoon(HeroViewKey.Management);
    const { defaultIndex, ...rest } = options;
    return this._openOrSoon(
      HeroViewKey.Management,
      defaultIndex === undefined ? rest : { ...rest, startPage: defaultIndex },
    );
  }

  /** Opens a hero's detail view (without options) for a hero card of a list. */
  public openHeroCard(hero: unknown): Promise<BaseView | null> {
    return this._openOrSoon(HeroViewKey.Detail, { hero, options: null });
  }

  /** Opens the hero detail view with a roster cell's arguments; `onClose` runs when it closes. */
  public openHeroDetail(args: unknown, onClose?: () => void): Promise<BaseView | null> {
    return this._openOrSoon(HeroViewKey.Detail, args, onClose);
  }

  /** Opens the star dish's additions view: the handbook groups and the heroes, with their sums. */
  public openStarDishAdditions(): Promise<BaseView | null> {
    return this._openOrSoon("TechAdditionView");
  }

  /** Opens the totals of one handbook group of the additions view. */
  public openHandbookAdditionDetail(group: unknown): Promise<BaseView | null> {
    return this._openOrSoon("HandbookAdditionDetailView", group);
  }

  /** Opens what the technology adds to one hero. */
  public openHeroAdditionDetail(hero: unknown): Promise<BaseView | null> {
    return this._openOrSoon("HeroAdditionDetailView", hero);
  }

  /** Opens the hero filter popup of the additions view's hero tab. */
  public openHeroFilter(): Promise<BaseView | null> {
    return this._openOrSoon("HeroFilterPopup");
  }

  // The illustrated handbook's views.

  /** Opens the handbook popup (total level, bonus, categories). */
  public openIllustratedPopup(): Promise<BaseView | null> {
    return this._openOrSoon("IllustratedPopupView");
  }

  /** Opens the category view of a handbook type; `onClosed` runs when it hides. */
  public openIllustratedMain(type: number, onClosed?: () => void): Promise<BaseView | null> {
    return this._openOrSoon("IllustratedMainView", type, onClosed);
  }

  /** Opens the detail view of a handbook member with its card's quality. */
  public openIllustratedDetail(member: unknown, quality: number): Promise<BaseView | null> {
    return this._openOrSoon("IllustratedDetailView", member, quality);
  }

  /** Opens the equipment piece view of a handbook member. */
  public openIllustratedEquipDetail(member: unknown, quality: number): Promise<BaseView | null> {
    return this._openOrSoon("IllustratedEquipDetailView", member, quality);
  }

  /** Opens the rune piece view of a handbook member. */
  public openIllustratedRuneDetail(member: unknown, quality: number): Promise<BaseView | null> {
    return this._openOrSoon("IllustratedRuneDetailView", member, quality);
  }

  /** Opens the popup of one activated handbook member. */
  public openIllustratedCardReward(quality: number, member: unknown): Promise<BaseView | null> {
    return this._openOrSoon("IllustratedCardRewardPopup", quality, member);
  }

  /** Opens the popup of an activated group, or of several members activated at once (title, attributes). */
  public openIllustratedGroupActive(
    group: unknown,
    title?: string,
    attributes?: unknown,
  ): Promise<BaseView | null> {
    return title === undefined
      ? this._openOrSoon("IllustratedGroupActivePopup", group)
      : this._openOrSoon("IllustratedGroupActivePopup", group, title, attributes);
  }

  /** Opens the skin view of a hero. */
  public openHeroSkin(heroId: number): Promise<BaseView | null> {
    return this._openOrSoon(HeroViewKey.Skin, heroId);
  }

  /** Opens one skill slot of a hero; the slot is counted from 1, as the skill items count. */
  public openHeroSkillDetail(hero: unknown, slot: number): Promise<BaseView | null> {
    return this._openOrSoon(HeroViewKey.SkillDetail, hero, slot);
  }

  /** Opens the hero's awakening information popup. */
  public openHeroAwakeInfo(hero: unknown): Promise<BaseView | null> {
    return this._openOrSoon(HeroViewKey.AwakeInfo, hero);
  }

  /** Opens the element awakening entry in `mode` (0 and 1 from the hero card, 2 from the detail badge). */
  public openElementAwakeEntry(mode: number, heroId: number, feature: number): Promise<BaseView | null> {
    return this._openOrSoon(HeroViewKey.ElementAwakeInfo, mode, heroId, feature);
  }

  /** Opens the element awakening screen of a hero on its feature page (0) or skill page (1). */
  public openElementAwakeView(hero: unknown, page = 0): Promise<BaseView | null> {
    return this._openOrSoon(HeroViewKey.ElementAwake, hero, page);
  }

  /**
   * Opens the popup of a tapped element-awakening node: the tapped slot's node (for the popup's
   * place), the module that lights it, the title, the node record and the cost to show, or none.
   */
  public openElementAwakeNodePopup(
    slot: unknown,
    module: unknown,
    title: string,
    node: unknown,
    cost: unknown,
  ): Promise<BaseView | null> {
    return this._openOrSoon(HeroViewKey.ElementAwakeNodePopup, slot, module, title, node, cost);
  }

  /** Opens the awakening upgrade of a hero; `onClose` runs when it closes. */
  public openAwakeningUpgrade(hero: unknown, onClose?: () => void): Promise<BaseView | null> {
    return this._openOrSoon(HeroViewKey.AwakeningUpgrade, hero, onClose);
  }

  /**
   * Opens the team breakthrough, where a hero's breakthrough that waits on the team's is unblocked;
   * `fromSettings`: opened from the settings panel, which opens again when it closes. `onClose`
   * runs when the view closes (the info panel reopens itself so).
   */
  public openTeamLevelView(fromSettings = false, onClose?: () => void): Promise<BaseView | null> {
    if (onClose === undefined) return this._openOrSoon(HeroViewKey.TeamLevelBreak, fromSettings);
    return this._openOrSoon(HeroViewKey.TeamLevelBreak, fromSettings, onClose);
  }

  /** Opens the player's own information panel (the self centre). */
  public openSelfCenter(): Promise<BaseView | null> {
    return this.openView("PlayerInfoPanelView");
  }

  /** Opens the personalisation view: the titles and the player image. */
  public openPersonalization(): Promise<BaseView | null> {
    return this.openView("PlayerImageView");
  }

  /** Opens the daemon view of a hero with the daemon to show first. */
  public openDaemonView(hero: unknown, daemon: unknown): Promise<BaseView | null> {
    return this._openOrSoon(HeroViewKey.Daemon, hero, daemon);
  }

  /** Opens the wear lines of a skin (the popup gives the lines back when it closes) scrolled to one. */
  public openSkinWearAttributes(
    record: unknown,
    descs: unknown,
    scrollIndex: number,
  ): Promise<BaseView | null> {
    return this._openOrSoon(SkinViewKey.WearAttributes, record, descs, scrollIndex);
  }

  /** Opens the two-tab attribute view of a skin item (an item whose id is a skin id). */
  public openSkinItemAttributes(item: unknown): Promise<BaseView | null> {
    return this._openOrSoon(SkinViewKey.ItemAttributes, item);
  }

  /** Opens a skin's portrait on its own, closing on a tap. */
  public openSkinPreview(record: unknown): Promise<BaseView | null> {
    return this._openOrSoon(SkinViewKey.Preview, record);
  }

  /** Opens the list-less daemon deploy view for one hero and one daemon. */
  public openDaemonDeploy(hero: unknown, daemon: unknown): Promise<BaseView | null> {
    return this._openOrSoon(DaemonViewKey.Change, hero, daemon);
  }

  /** Opens the confirmation before a daemon is taken from its wearer; `onConfirm` runs on confirm. */
  public openDaemonExchangeConfirm(daemon: unknown, onConfirm?: () => void): Promise<BaseView | null> {
    return this._openOrSoon(DaemonViewKey.ExchangeConfirm, daemon, onConfirm);
  }

  /** Opens the daemon cultivate view (no arguments). */
  public openDaemonCultivate(): Promise<BaseView | null> {
    return this._openOrSoon(DaemonViewKey.Cultivate);
  }

  /** Opens the daemon star-up view (no arguments). */
  public openDaemonStarUp(): Promise<BaseView | null> {
    return this._openOrSoon(DaemonViewKey.StarUp);
  }

  /** Opens the star-up result with the old and the new daemon record; `onClosed` runs when it closes. */
  public openDaemonUpgradeResult(
    oldDaemon: unknown,
    newDaemon: unknown,
    onClosed?: () => void,
  ): Promise<BaseView | null> {
    return this._openOrSoon(DaemonViewKey.UpgradeResult, oldDaemon, newDaemon, onClosed);
  }

  /** Opens the daemon detail popup with a daemon item. */
  public openDaemonDetail(item: unknown): Promise<BaseView | null> {
    return this._openOrSoon(DaemonViewKey.Detail, item);
  }

  /** Opens the hero roster in daemon mode (no arguments). */
  public openDaemonHeroRoster(): Promise<BaseView | null> {
    return this._openOrSoon(DaemonViewKey.HeroRoster);
  }

  /** Opens the hero pick for one daemon. */
  public openDaemonHeroPick(daemon: unknown): Promise<BaseView | null> {
    return this._openOrSoon(DaemonViewKey.HeroPick, daemon);
  }

  /** Opens the assist exchange of a hero. */
  public openAssistExchange(hero: unknown): Promise<BaseView | null> {
    return this._openOrSoon(DaemonViewKey.AssistExchange, hero);
  }

  /** Opens a view that may not be built yet: without a view form it toasts "coming soon". */
  private async _openOrSoon(viewKey: string, ...args: unknown[]): Promise<BaseView | null> {
    if (formOf(viewKey) === undefined) {
      this.showToast(localText("common_tip_coming_soon"));
      return null;
    }
    return this.openView(viewKey, ...args);
  }

  // --- World travel ------------------------------------------------------------------------------

  /** Opens the scene transition and gives its view; null when it has no view form or did not open. */
  public async openTransitionView(): Promise<SpineAppearIdle | null> {
    if (formOf(WorldViewKey.Transition) === undefined) return null;
    const view = await this.openView(WorldViewKey.Transition);
    return view instanceof SpineAppearIdle ? view : null;
  }

  /** A teleport to another home map starts. */
  public beginMapTeleport(): void {
    void this._openKnown(WorldViewKey.MapTeleport);
  }

  /** A teleport to another home map ended. */
  public endMapTeleport(): void {
    void this._closeKnown(WorldViewKey.MapTeleport);
  }

  public closeHomeMapViews(): Promise<void> {
    return this._closeKnown(WorldViewKey.HomeMap);
  }

  public openHomeMapViews(): Promise<void> {
    return this._openKnown(WorldViewKey.HomeMap);
  }

  public openCityHud(): Promise<void> {
    return this._openKnown(WorldViewKey.CityHud);
  }

  public closeCityViews(): Promise<void> {
    return this._closeKnown(WorldViewKey.CityMenu);
  }

  public closeCityHud(): Promise<void> {
    return this._closeKnown(WorldViewKey.CityHud);
  }

  /** Opens the lobby of the play of scene kind `kind`. */
  public openPlayMain(kind: number): Promise<void> {
    return this._openKnown(PLAY_VIEW_KEYS.get(kind)?.main);
  }

  public closePlayMain(kind: number): Promise<void> {
    return this._closeKnown(PLAY_VIEW_KEYS.get(kind)?.main);
  }

  /** Opens battle view `index` of the play of scene kind `kind` (the arena has two). */
  public openPlayBattle(kind: number, index = 0): Promise<void> {
    return this._openKnown(PLAY_VIEW_KEYS.get(kind)?.battle[index]);
  }

  /** Closes every battle view of the play of scene kind `kind`. */
  public async closePlayBattle(kind: number): Promise<void> {
    for (const key of PLAY_VIEW_KEYS.get(kind)?.battle ?? []) await this._closeKnown(key);
  }

  /** Opens a view when its key has a view form; nothing otherwise (no warning: not built yet). */
  private async _openKnown(viewKey: string | undefined): Promise<void> {
    if (viewKey === undefined || formOf(viewKey) === undefined) return;
    await this.openView(viewKey);
  }

  private _closeKnown(viewKey: string | undefined): Promise<void> {
    if (viewKey === undefined || formOf(viewKey) === undefined) return Promise.resolve();
    return this.closeView(viewKey);
  }

  // --- Rank activities ---------------------------------------------------------------------------

  /** Opens the rank activity view (`ActivityRankTabView`) with its open arguments. */
  public openActivityRank(args: {
    readonly rankTypes: readonly number[];
    readonly restoreLayer?: number;
    readonly selectedType?: number;
  }): Promise<BaseView | null> {
    return this.openView("ActivityRankTabView", args);
  }

  /**
   * Opens a ranked player's battle records of the loop tower-defence play for its schedule id;
   * "coming soon" while that view is not built.
   */
  public openPlayerBattleRecord(player: unknown, scheduleId: number): Promise<BaseView | null> {
    return this._openOrSoon("LoopTowerDefensePlayerRecordsView", player, scheduleId);
  }

  /** Opens the goddess screen on `tab` (a `GoddessTab`), or on the last open tab without one. */
  public openGoddess(tab?: number): Promise<BaseView | null> {
    return tab === undefined ? this.openView("GoddessMainView") : this.openView("GoddessMainView", tab);
  }

  /** Opens a suit's detail popup beside the tapped suit cell. */
  public openSuitDetail(suitId: number, piece: unknown, anchor?: unknown): Promise<BaseView | null> {
    return this.openView("PropEquipSuitDetailView", suitId, piece, anchor);
  }

  /** Opens the equipment break popup on a break provider (the bag's equipment tab). */
  public openEquipBreak(provider: unknown, bagType: number): Promise<BaseView | null> {
    return this.openView("EquipBreakView", provider, bagType);
  }

  /** Opens the break popup by quality alone on a break provider (the bag's rune tab). */
  public openQualityBreak(provider: unknown, bagType: number): Promise<BaseView | null> {
    return this.openView("QualityBreakView", provider, bagType);
  }

  // The adventure treasure pass's and the hero supply's popups.

  /** Opens the hero supply's purchase popup. */
  public openHeroSupplyPurchase(): Promise<BaseView | null> {
    return this.openView("HeroSupplyPurchasePopup");
  }

  /** Opens the adventure treasure pass's purchase popup. */
  public openAdventureTreasurePurchase(): Promise<BaseView | null> {
    return this.openView("AdventureTreasurePurchasePopup");
  }

  /** Opens the adventure treasure pass's buy-levels popup. */
  public openAdventureTreasureBuyLevels(): Promise<BaseView | null> {
    return this.openView("AdventureTreasureBuyLevelPopup");
  }

  // --- Internals ---------------------------------------------------------------------------------

  /** The live view layer manager, or null (logged) when no UI root is in the scene. */
  private _manager(viewKey: string): ViewLayerManager | null {
    const manager = ViewLayerManager.liveInstance;
    if (manager === null) this._log.warn("no view layer manager in the scene; not opened:", viewKey);
    return manager;
  }

  /** Hands one more line to the open toast list; nothing when the list did not open. */
  private _addToastLine(view: BaseView | null, args: readonly unknown[]): void {
    if (view === null || !view.isValid) return;
    try {
      view.onShow(...args);
    } catch (error) {
      this._log.error("showToast failed:", error);
    }
  }
}

/** The form of `viewKey` in the view-form table, read at call time; undefined when the table lacks it. */
function formOf(viewKey: string): ViewForm | undefined {
  return ViewFormTable[viewKey];
}

/** The options, with the localised default title written in when they carry none. */
function withTitle(options: CommonDialogOptions): CommonDialogOptions {
  options.title ??= localText(DEFAULT_DIALOG_TITLE_KEY);
  return options;
}

/**
 * Connects the view router to the seams that reach it from below: the buttons' opener by view key
 * (`OpenViewButton`) now opens through the router, and the network client's toasts, dialogs and
 * waiting view go through it. Installs merge, so the sound effects and the platform's restart,
 * account base and debug flag stay as installed. Called once
 * by the start-up sequence when the UI root is in place; calling again changes nothing.
 */
export function installViewRouterServices(): void {
  setButtonServices({
    openViewByKey: (viewKey) => {
      void ViewRouter.instance.openView(viewKey);
    },
  });
  // The network client reports through the router's shared views: error toasts, the failure and
  // kick dialogs and the waiting view of busy requests.
  const router = ViewRouter.instance;
  setNetServices({
    showToast: (text) => router.showToast(text),
    showAlert: (options) => {
      void router.showAlert(options);
    },
    showWaiting: () => router.showWaiting(),
    hideWaiting: () => router.hideWaiting(),
    isWaitingShowing: () => router.isViewShowing(RouterViewKey.Waiting),
    isWaitingReady: () => ViewLayerManager.liveInstance !== null,
  });
}
