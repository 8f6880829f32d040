import type { Animation } from "../../../engine/animation/Animation";
import { registerComponent } from "../../../engine/core/componentRegistry";
import { instantiate } from "../../../engine/core/instantiate";
import type { Node } from "../../../engine/core/Node";
import type { Prefab } from "../../../engine/assets/Prefab";
import type { Label } from "../../../engine/ui/Label";
import type { RichText } from "../../../engine/ui/RichText";
import type { ScrollView } from "../../../engine/ui/ScrollView";
import { Layout } from "../../../engine/ui/Layout";
import { UITransform } from "../../../engine/ui/UITransform";
import { LocalStore } from "../../../core/content/LocalStore";
import { CountdownFormat } from "../../../core/CountdownFormat";
import { GameEvent } from "../../../core/GameEvent";
import { TextFormat } from "../../../core/TextFormat";
import { localText } from "../../../core/utilityServices";
import { LineupKind, type MultiTeamOptions, type MultiTeamResult } from "../../../hero";
import { MenuControllerRegistry } from "../../../home";
import { RedDotId, RedDotManager } from "../../../player";
import { GameProto } from "../../../proto";
import { BaseComponent } from "../../../ui/BaseComponent";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import type { RedDotBadge } from "../../../ui/controls/RedDotBadge";
import { ViewLayer } from "../../../ui/ViewLayer";
import type { CountdownLabel } from "../../../ui/widgets/CountdownLabel";
import { PeakArenaPlayer } from "../../ArenaPlayerRecord";
import { PeakArenaModule } from "../../PeakArenaModule";
import type { PeakArenaState } from "../../PeakArenaState";
import type { ArenaMainPage } from "./ArenaMainPage";
import { arenaPageServices } from "./arenaPageServices";
import { rewardTab, rewindClip, seasonSettlementKey } from "./arenaPageParts";
import { itemPrefabForRank, ladderFocus, nextRankTier, peakButtons } from "./peakLadder";
import { PeakArenaTargetItem } from "./PeakArenaTargetItem";
import "../../arenaEvents";

const { ArenaType, PeakSeasonState, TeamKind, RankType, RankScope, ArenaErrorCode, PeakTargetLockState } =
  GameProto;

/** The page's appear clip, rewound when the page hides. */
export const PEAK_PAGE_CLIP = "PeakArenaMainView_appear";
/** Seconds between two be-fought toasts; only the first two records toast. */
export const BE_FOUGHT_TOAST_GAP_S = 0.6;
export const BE_FOUGHT_TOASTS = 2;
/** The slow scroll from the lead to the focus. */
export const FOCUS_SCROLL_S = 0.75;
/** The short wait before a jump to the focus, so that the layout has placed the items. */
export const FOCUS_JUMP_DELAY_S = 0.01;
/** The be-fought toasts' own kind. */
export const BE_FOUGHT_TOAST_KIND = "beFought";

/** The lock push's fields as the page reads them. */
interface LockPush {
  readonly playerId?: number | null;
  readonly lockState?: number | null;
  readonly lockEndTime?: number | null;
}

/**
 * The peak arena's page of the entrance: the season phase and its countdown, the ladder of targets
 * around the own rank (one item per rank, from seven prefabs by rank band), the listing banner,
 * the next reward tier, and the buttons for the rank list, rewards, reports and teams. A challenge
 * comes back from the target detail as a game event; coming back from a fight the page shows the
 * season reward once per season, the rank-up effect and who fought the own player.
 */
export class PeakArenaMainView extends BaseComponent implements ArenaMainPage {
  public pageAnimation: Animation | null = null;
  public phaseCountdown: CountdownLabel | null = null;
  public rankListButton: ClickButton | null = null;
  public rewardsButton: ClickButton | null = null;
  public reportsButton: ClickButton | null = null;
  public reportsBadge: RedDotBadge | null = null;
  public teamButton: ClickButton | null = null;
  public scrollView: ScrollView | null = null;
  public content: Node | null = null;
  /** Ranks 1, 2, 3, 4–10, 11–20, 21–50, above 50. */
  public itemPrefabs: (Prefab | null)[] = [];
  public banner: Node | null = null;
  public bannerTitle: Label | null = null;
  public bannerDesc: RichText | null = null;
  public marqueeHolder: Node | null = null;
  public busyNode: Node | null = null;
  public nextRankTip: Node | null = null;
  public nextRankLabel: Label | null = null;

  public state: PeakArenaState | null = null;
  public seasonState: GameProto.PeakSeasonState = PeakSeasonState.None;
  /** The created items, in creation order. */
  public readonly items: PeakArenaTargetItem[] = [];
  /** The created item of each rank: finding one never walks the list. */
  private readonly _itemByRank = new Map<number, PeakArenaTargetItem>();
  private _reloading = false;
  private _starting = false;
  /** A return from a fight came while the info was being asked for. */
  private _returnPending = false;

  protected onLoad(): void {
    if (this.rankListButton) this.bindClick(this.rankListButton, () => this.openRankList());
    if (this.rewardsButton) this.bindClick(this.rewardsButton, () => this.openRewards());
    if (this.reportsButton) this.bindClick(this.reportsButton, () => this.openReports());
    if (this.teamButton) {
      this.bindClick(this.teamButton, () => {
        if (this.state) void this.openTeams((result) => void this.applyTeams(result));
      });
    }
    if (this.reportsBadge) RedDotManager.instance.bind(RedDotId.PeakArenaReports, this.reportsBadge);
  }

  protected onEnable(): void {
    this.listen(GameEvent.PeakArenaChallengeTarget, (target) => {
      if (target instanceof PeakArenaPlayer) this.onChallengeTarget(target);
    });
    this.listen(GameEvent.PeakArenaStatePushed, (push) => this.onTargetLockChanged(push as LockPush));
    this.listen(GameEvent.RETURNED_FROM_BATTLE, () => {
      if (PeakArenaModule.instance.state.rankBeforeFight <= 0) return;
      // The page reopened with the return may still be asking for the info: it shows the notes once it has it.
      if (this._reloading) this._returnPending = true;
      else void this.afterReturn();
    });
    const services = arenaPageServices();
    // The main menu's notice marquee runs over the page while it shows (nothing before the menu exists).
    if (this.marqueeHolder !== null) MenuControllerRegistry.instance.lendMarquee(this.marqueeHolder);
    RedDotManager.instance.clear(RedDotId.PeakArena);
    services.setCurrencySet("PeakArena");
  }

  protected override onDisable(): void {
    rewindClip(this.pageAnimation, PEAK_PAGE_CLIP);
    this.unlisten(GameEvent.PeakArenaChallengeTarget);
    this.unlisten(GameEvent.PeakArenaStatePushed);
    this.unlisten(GameEvent.RETURNED_FROM_BATTLE);
    MenuControllerRegistry.instance.returnMarquee();
    super.onDisable();
  }

  public setShown(visible: boolean): void {
    this.node.active = visible;
  }

  public showPage(): Promise<void> {
    return this.reload();
  }

  public async reload(): Promise<void> {
    const token = this.cancelToken();
    const module = PeakArenaModule.instance;
    this._reloading = true;
    try {
      await module.requestInfo();
    } finally {
      this._reloading = false;
    }
    if (token.cancelled) return;
    this.pageAnimation?.play(PEAK_PAGE_CLIP);
    const state = module.state;
    this.state = state;
    this.seasonState = state.seasonState;
    const buttons = peakButtons(state.seasonState, state.listed);
    if (this.reportsButton) this.reportsButton.node.active = buttons.reports;
    if (this.teamButton) this.teamButton.node.active = buttons.team;
    this.showNextRankTip(state);
    await this.showSeasonState();
    if (token.cancelled) return;
    if (state.rankBeforeFight === 0 || this._returnPending) {
      this._returnPending = false;
      await this.afterReturn();
    }
  }

  public showNextRankTip(state: PeakArenaState): void {
    if (this.nextRankTip) this.nextRankTip.active = false;
    const own = state.ownRecord?.rank ?? 0;
    if (state.seasonState !== PeakSeasonState.Battle || !state.listed || own <= 0) return;
    const tier = nextRankTier(state.seasonRewardRows(), own);
    if (tier === null) return;
    if (this.nextRankLabel) {
      this.nextRankLabel.string = TextFormat.format(localText("peak_arena_next_rank_tip"), tier);
    }
    if (this.nextRankTip) this.nextRankTip.active = true;
  }

  /** Redraws the season phase: the countdown, the ladder, the banner and the phase's dialog. */
  public async showSeasonState(): Promise<void> {
    const state = this.state;
    if (!state) return;
    for (const item of this.items) item.setShown(false);
    const returning = state.rankBeforeFight > 0;
    const listed = state.listed;
    switch (this.seasonState) {
      case PeakSeasonState.None:
        this.phaseCountdown?.stop(true);
        return;
      case PeakSeasonState.Upcoming:
        this.startCountdown(state.openTime, "peak_arena_season_open_time");
        this.showTopThree(state.targets);
        return;
      case PeakSeasonState.Qualifying:
        this.startCountdown(state.openTime, "peak_arena_season_open_time");
        this.showTopThree(state.targets);
        if (this.bannerTitle) this.bannerTitle.string = localText("peak_arena_get_listed_tittle");
        if (this.bannerDesc) this.bannerDesc.string = localText("peak_arena_get_listed_desc");
        if (this.banner) this.banner.active = true;
        return;
      case PeakSeasonState.ListPublished:
        this.startCountdown(state.openTime, "peak_arena_season_open_time");
        if (listed) this.showTargetsAroundOwnRank(state.targets, returning);
        else this.showTopThree(state.targets);
        this.showDialog(
          listed
            ? TextFormat.format(localText("peak_arena_listed_desc"), state.ownRecord?.rank ?? 0)
            : localText("peak_arena_not_listed_tip"),
        );
        return;
      case PeakSeasonState.Battle:
        this.startCountdown(state.phaseEndTime, "peak_arena_season_settle_time");
        if (listed) this.showTargetsAroundOwnRank(state.targets, returning);
        else {
          this.showTopThree(state.targets);
          this.showDialog(localText("peak_arena_not_listed_tip"));
        }
        return;
      case PeakSeasonState.Public:
        this.startCountdown(state.phaseEndTime, "peak_arena_season_public_tip");
        if (listed) this.showTargetsAroundOwnRank(state.targets, returning);
        else {
          this.showEveryTarget(state.targets);
          this.scrollView?.scrollToTop(0);
        }
        return;
      default:
        return;
    }
  }

  /** The created item of `rank`, or a new one from the rank's prefab appended under the content. */
  public itemForRank(rank: number): PeakArenaTargetItem | null {
    const found = this._itemByRank.get(rank);
    if (found) return found;
    const prefab = this.itemPrefabs[itemPrefabForRank(rank)];
    if (!prefab || !this.content) return null;
    const node = instantiate(prefab);
    this.content.addChild(node);
    const item = node.getComponent(PeakArenaTargetItem);
    if (!item) return null;
    item.rank = rank;
    this.items.push(item);
    this._itemByRank.set(rank, item);
    return item;
  }

  /** Ranks 3, 2 and 1, each with its target or its empty look. */
  public showTopThree(targets: readonly PeakArenaPlayer[]): void {
    for (const rank of [3, 2, 1]) {
      const target = targets.find((t) => t.rank === rank) ?? null;
      const item = this.itemForRank(rank);
      if (!item) continue;
      item.setShown(true);
      item.setTarget(target);
    }
  }

  public showEveryTarget(targets: readonly PeakArenaPlayer[]): void {
    for (const target of targets) {
      const item = this.itemForRank(target.rank);
      if (!item) continue;
      item.setShown(true);
      item.setTarget(target);
    }
  }

  /**
   * The ladder around the own rank, its focus the rank just below the own one (else the own): a
   * return jumps to it; otherwise the list jumps to two places before it and scrolls to it.
   */
  public showTargetsAroundOwnRank(targets: readonly (PeakArenaPlayer | null)[], returning: boolean): void {
    if (targets.length === 0) return;
    const own = this.state?.ownRecord?.rank ?? 0;
    const ranks = targets.map((t) => (t ? t.rank : null));
    const { focus, lead } = ladderFocus(ranks, own);
    const itemAt = new Array<PeakArenaTargetItem | null>(targets.length).fill(null);
    for (let i = targets.length - 1; i >= 0; i--) {
      const target = targets[i];
      if (!target) continue;
      const item = this.itemForRank(target.rank);
      if (!item) continue;
      item.setShown(true);
      item.setTarget(target);
      itemAt[i] = item;
    }
    const focusItem = focus >= 0 ? itemAt[focus] : null;
    const leadItem = lead >= 0 ? itemAt[lead] : null;
    const scroll = this.scrollView;
    if (!scroll) return;
    if (!focusItem) {
      scroll.scrollToTop(0);
      return;
    }
    if (returning || !leadItem) {
      this.scheduleOnce(() => scroll.scrollToOffset(this.offsetOf(focusItem), 0), FOCUS_JUMP_DELAY_S);
      return;
    }
    this.scheduleOnce(() => {
      scroll.scrollToOffset(this.offsetOf(leadItem), 0);
      scroll.scrollToOffset(this.offsetOf(focusItem), FOCUS_SCROLL_S);
    }, 0);
  }

  /** The scroll offset that brings `item` into view. */
  public offsetOf(item: PeakArenaTargetItem): { x: number; y: number } {
    // Items made this frame are placed once the content's layout has run.
    this.content?.getComponent(Layout)?.updateLayout();
    const height = this.scrollView ? UITransform.ensure(this.scrollView.node).height : 0;
    return { x: 0, y: -item.node.position.y - height };
  }

  /** Back from a fight: the season reward once per season, then the return notes. */
  public async afterReturn(): Promise<void> {
    const state = this.state;
    const result = state?.lastSeasonResult;
    if (result && result.seasonId > 0) {
      const store = LocalStore.instance;
      const key = seasonSettlementKey(ArenaType.Peak, result.seasonId);
      if (store && !store.getUserBool(key)) {
        arenaPageServices().openPeakSeasonReward(result, () => void this.showReturnNotes());
        store.setUserBool(key, true);
        return;
      }
    }
    await this.showReturnNotes();
  }

  /** The rank-up effect after a better rank, then who fought the own player (the first two, 0.6 s apart). */
  public async showReturnNotes(): Promise<void> {
    const state = this.state;
    if (!state) return;
    const before = state.rankBeforeFight;
    if (before > 0) {
      const own = state.ownRecord?.rank ?? 0;
      if (own > 0 && own < before) void this._itemByRank.get(own)?.playRankChangeEffect();
      state.setRankBeforeFight(0);
    }
    const services = arenaPageServices();
    for (const record of state.beFought.slice(0, BE_FOUGHT_TOASTS)) {
      const text = record.toastText();
      if (text === "") continue;
      services.toast(text, BE_FOUGHT_TOAST_KIND);
      await services.wait(BE_FOUGHT_TOAST_GAP_S);
    }
  }

  /** A lock push: the target's lock changes and the one item showing him redraws. */
  public onTargetLockChanged(push: LockPush | null | undefined): void {
    const playerId = push?.playerId ?? 0;
    if (!playerId || !this.state) return;
    const target = this.state.targetById(playerId);
    if (!target) return;
    if (push?.lockState === undefined || push.lockState === null) return;
    target.lockState =
      push.lockState === PeakTargetLockState.Locked
        ? PeakTargetLockState.Locked
        : PeakTargetLockState.Unlocked;
    target.lockEndTime = Number(push.lockEndTime ?? 0);
    for (const item of this.items) if (item.refreshLockIfTarget(playerId)) break;
  }

  /** A challenge from the target detail: near the settlement it asks first. */
  public onChallengeTarget(target: PeakArenaPlayer | null): void {
    const state = this.state;
    if (!target || !state) return;
    const services = arenaPageServices();
    const end = state.phaseEndTime;
    const window = state.nearSettleSeconds;
    const now = services.nowSeconds();
    if (
      state.seasonState === PeakSeasonState.Battle &&
      end > 0 &&
      window > 0 &&
      now < end &&
      end - now <= window
    ) {
      services.showConfirm({
        title: localText("common_tip"),
        richContent: localText("peak_arena_near_settle_tip"),
        okTxt: localText("peak_arena_continue_name"),
        cancelTxt: localText("team_defeat_view_giveup"),
        isMask: true,
        callback: () => void this.challenge(target),
      });
      return;
    }
    void this.challenge(target);
  }

  /** Starts the fight against `target`, with the team select first when no attack team is set. */
  public async challenge(target: PeakArenaPlayer): Promise<void> {
    const state = this.state;
    if (!state) return;
    this.setBusy(true);
    if (state.attackTeam.length === 0) {
      await this.openTeams((result) => void this.fight(target, result));
      this.setBusy(false);
      return;
    }
    await this.fight(target, null);
  }

  /** The fight step: the chosen teams set, the fight started, the refusals told, the battle entered. */
  public async fight(target: PeakArenaPlayer, chosen: MultiTeamResult | null): Promise<void> {
    const state = this.state;
    // One start at a time: the challenge is locked while its request is in flight.
    if (!state || this._starting) return;
    this._starting = true;
    this.setBusy(true);
    let entering = false;
    try {
      entering = await this.startAndEnter(state, target, chosen);
    } finally {
      this._starting = false;
      // Every path that stops before the battle hides the busy node; entering keeps it until the scene changes.
      if (!entering) this.setBusy(false);
    }
  }

  /** The start itself; true once the battle was entered. */
  private async startAndEnter(
    state: PeakArenaState,
    target: PeakArenaPlayer,
    chosen: MultiTeamResult | null,
  ): Promise<boolean> {
    const token = this.cancelToken();
    await this.applyTeams(chosen);
    if (token.cancelled || state.attackTeam.length === 0) return false;
    const module = PeakArenaModule.instance;
    const ownRank = state.ownRecord?.rank ?? 0;
    const reply = await module.startFight(
      state.seasonId,
      target.rank,
      ownRank,
      target.player,
      target.attackPower,
      state.challengeTimes > 0,
      target.serverFlag,
    );
    if (token.cancelled || !reply) return false;
    const services = arenaPageServices();
    const code = reply.head?.errorCode ?? 0;
    if (code !== 0) {
      if (code === ArenaErrorCode.PeakArenaClosed) {
        services.toast(localText("peak_arena_close_tip"));
        return false;
      }
      if (code === ArenaErrorCode.PeakTargetLocked) services.toast(localText("peak_arena_target_lock_tip"));
      else if (code === ArenaErrorCode.PeakTargetRankChanged) {
        services.toast(localText("peak_arena_target_rank_changed_tip"));
      }
      this.setBusy(false);
      await module.requestInfo();
      if (!token.cancelled) await this.showSeasonState();
      return false;
    }
    state.setRankBeforeFight(ownRank);
    services.setBattle(module, state.battleRecord, "PeakArenaEnemyHeroUnit");
    await services.enterBattle(reply.mapId ?? 0, module.ownBattleHeroes());
    return true;
  }

  /** The peak team select: defence, then attack. */
  public teamSelectOptions(onClose: (result: MultiTeamResult) => void): MultiTeamOptions {
    return {
      lineupKind: LineupKind.PeakArena,
      title: localText("peak_arena_select_team_tittle"),
      tabLabels: [localText("common_def_select_team_name"), localText("common_atk_select_team_name")],
      teamKinds: [TeamKind.Defence, TeamKind.Attack],
      onClose,
      showPower: true,
    };
  }

  public openTeams(onClose: (result: MultiTeamResult) => void): Promise<boolean> {
    return arenaPageServices().openTeamSelect(this.teamSelectOptions(onClose));
  }

  public async applyTeams(result: MultiTeamResult | null): Promise<void> {
    const state = this.state;
    if (!result || !state) return;
    const attack = result.attackTeams[0] ?? [];
    const defence = result.defenceTeams[0] ?? [];
    if (attack.length === 0 && defence.length === 0) return;
    await PeakArenaModule.instance.setTeams(state.seasonId, attack, defence);
  }

  public openRankList(): void {
    if (!this.state) return;
    arenaPageServices().openRankList({
      type: RankType.Arena,
      topBarLayer: ViewLayer.Popup,
      scope: RankScope.Cross,
    });
  }

  public openRewards(): void {
    const state = this.state;
    if (!state) return;
    const rank = state.ownRecord?.rank ?? 0;
    arenaPageServices().openRewardPreview({
      title: localText("common_reward_name"),
      tabs: [
        rewardTab(
          "common_season_reward_name",
          state.seasonRewardRows(),
          rank === 0,
          "peak_arena_season_reward_tip",
          rank,
        ),
      ],
    });
  }

  public openReports(): void {
    if (!this.state) return;
    arenaPageServices().openPeakArenaReports();
    RedDotManager.instance.clear(RedDotId.PeakArenaReports);
  }

  private setBusy(on: boolean): void {
    if (this.busyNode) this.busyNode.active = on;
  }

  private startCountdown(end: number, key: string): void {
    const countdown = this.phaseCountdown;
    if (!countdown) return;
    if (end > arenaPageServices().nowSeconds()) {
      countdown.start(end, CountdownFormat.LeftThreeUnits, localText(key), null, () => void this.reload());
    } else {
      countdown.stop(true);
    }
  }

  private showDialog(text: string): void {
    arenaPageServices().showConfirm({
      title: localText("common_tip"),
      richContent: text,
      okTxt: localText("common_confirm"),
      cancelTxt: localText("common_cancel"),
      isMask: true,
      hideCancel: true,
    });
  }
}

registerComponent("PeakArenaMainView", PeakArenaMainView);
