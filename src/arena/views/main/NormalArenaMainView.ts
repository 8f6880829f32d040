import type { Animation } from "../../../engine/animation/Animation";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Node } from "../../../engine/core/Node";
import type { Label } from "../../../engine/ui/Label";
import { LocalStore } from "../../../core/content/LocalStore";
import { CountdownFormat } from "../../../core/CountdownFormat";
import { TextFormat } from "../../../core/TextFormat";
import { localText } from "../../../core/utilityServices";
import { LineupKind, type MultiTeamOptions, type MultiTeamResult } from "../../../hero";
import { GameProto } from "../../../proto";
import { BaseComponent } from "../../../ui/BaseComponent";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import type { CostCountCell } from "../../../ui/items/CostCountCell";
import type { VirtualList } from "../../../ui/lists/VirtualList";
import { ViewLayer } from "../../../ui/ViewLayer";
import type { CountdownLabel } from "../../../ui/widgets/CountdownLabel";
import type { ArenaOpponent } from "../../ArenaOpponent";
import { ArenaModule } from "../../ArenaModule";
import type { NormalArenaState } from "../../NormalArenaState";
import { PeakArenaModule } from "../../PeakArenaModule";
import type { ArenaMainPage } from "./ArenaMainPage";
import type { ArenaOpponentItem, OpponentListOwner } from "./ArenaOpponentItem";
import { arenaPageServices } from "./arenaPageServices";
import type { ArenaTopPlayerDisplay } from "./ArenaTopPlayerDisplay";
import { rewardTab, seasonSettlementKey, rewindClip } from "./arenaPageParts";

const { ArenaType, TeamKind, RankType } = GameProto;

/** The page's appear clip, rewound when the page hides so the next show starts at its first frame. */
export const NORMAL_PAGE_CLIP = "NormalArenaMainView_appear";

/**
 * The normal arena's page of the entrance: the season countdown, the own rank, win rate, score and
 * power, the top three idling, the opponents with their challenges, the refreshes and the buttons
 * for teams, reports, rewards and the rank list. Every show asks for the arena info again.
 */
export class NormalArenaMainView extends BaseComponent implements ArenaMainPage, OpponentListOwner {
  public pageAnimation: Animation | null = null;
  /** A label the page leaves as its layout has it. */
  public titleLabel: Label | null = null;
  public seasonCountdown: CountdownLabel | null = null;
  public rankListButton: ClickButton | null = null;
  /** The store button: opens the store with the arena's currency bar. */
  public storeButton: ClickButton | null = null;
  public topDisplays: ArenaTopPlayerDisplay[] = [];
  public rankLabel: Label | null = null;
  public winRateLabel: Label | null = null;
  public scoreLabel: Label | null = null;
  public reportsButton: ClickButton | null = null;
  public rewardsButton: ClickButton | null = null;
  public paidRefreshButton: ClickButton | null = null;
  public freeRefreshButton: ClickButton | null = null;
  public refreshCost: CostCountCell | null = null;
  public teamButton: ClickButton | null = null;
  public opponentList: VirtualList<ArenaOpponent> | null = null;
  public powerLabel: Label | null = null;
  public peakOpenMarker: Node | null = null;

  /** The state, taken afresh on every reload; none before the first. */
  public state: NormalArenaState | null = null;
  /** Locks the refresh and the challenge while their request is in flight. */
  private _refreshing = false;
  private _starting = false;

  protected onLoad(): void {
    if (this.rankListButton) this.bindClick(this.rankListButton, () => this.openRankList());
    if (this.storeButton) this.bindClick(this.storeButton, () => arenaPageServices().openStore());
    if (this.reportsButton) this.bindClick(this.reportsButton, () => arenaPageServices().openArenaReports());
    if (this.rewardsButton) this.bindClick(this.rewardsButton, () => this.openRewards());
    if (this.paidRefreshButton) this.bindClick(this.paidRefreshButton, () => void this.refreshOpponents());
    if (this.freeRefreshButton) this.bindClick(this.freeRefreshButton, () => void this.refreshOpponents());
    if (this.teamButton) this.bindClick(this.teamButton, () => void this.openTeams(null));
    this.opponentList?.setOwner(this);
  }

  protected onEnable(): void {
    arenaPageServices().setCurrencySet("Arena");
  }

  protected override onDisable(): void {
    rewindClip(this.pageAnimation, NORMAL_PAGE_CLIP);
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
    const module = ArenaModule.instance;
    await module.requestInfo();
    if (token.cancelled) return;
    void PeakArenaModule.instance
      .isOpen()
      .then((open) => {
        if (!token.cancelled && this.peakOpenMarker) this.peakOpenMarker.active = open;
      })
      .catch((error: unknown) => this.log.warn("the peak arena's open check failed", error));
    this.pageAnimation?.play(NORMAL_PAGE_CLIP);
    const state = module.state;
    this.state = state;
    this.showSeasonResultOnce(state);
    const services = arenaPageServices();
    if (this.seasonCountdown) {
      if (state.seasonEndTime > services.nowSeconds()) {
        this.seasonCountdown.start(
          state.seasonEndTime,
          CountdownFormat.LeftThreeUnits,
          localText("arena_season_time"),
          null,
          () => void this.reload(),
        );
      } else {
        this.seasonCountdown.stop(true);
      }
    }
    const count = Math.min(state.topPlayers.length, this.topDisplays.length);
    for (let i = 0; i < count; i++) {
      const record = state.topPlayers[i];
      if (record) this.topDisplays[i].setPlayer(record);
    }
    const own = state.ownRecord;
    if (own) {
      if (this.rankLabel) this.rankLabel.string = TextFormat.format(localText("common_rank_name"), own.rank);
      if (this.winRateLabel) {
        this.winRateLabel.string = TextFormat.format(localText("common_win_rate_name"), own.winRateText());
      }
      if (this.scoreLabel) this.scoreLabel.string = String(own.score);
    }
    this.showPower();
    if (state.refreshCost) this.refreshCost?.setCost(state.refreshCost, false);
    this.showOpponents();
    this.showRefreshButtons();
  }

  /** Opens the last season's result once per season and user. */
  public showSeasonResultOnce(state: NormalArenaState): void {
    const result = state.lastSeasonResult;
    if (!result) return;
    const store = LocalStore.instance;
    const key = seasonSettlementKey(ArenaType.Normal, result.seasonId);
    if (!store || store.getUserBool(key)) return;
    arenaPageServices().openSeasonSettlement(result);
    store.setUserBool(key, true);
  }

  /** New opponents: free while free refreshes are left, else for the refresh cost. */
  public async refreshOpponents(): Promise<void> {
    const state = this.state;
    if (!state || this._refreshing) return;
    if (state.inResetWindow()) return;
    const free = state.freeRefreshes > 0;
    if (!free && this.refreshCost && !this.refreshCost.checkEnough(true, true)) return;
    const token = this.cancelToken();
    this._refreshing = true;
    try {
      const done = await ArenaModule.instance.refreshOpponents(ArenaType.Normal, state.seasonId, free);
      if (!done || token.cancelled) return;
      this.showOpponents();
      this.showRefreshButtons();
    } finally {
      this._refreshing = false;
    }
  }

  /** The team select of the arena: defence, then attack. */
  public teamSelectOptions(onClose: (result: MultiTeamResult) => void): MultiTeamOptions {
    return {
      lineupKind: LineupKind.Arena,
      title: localText("arena_select_team_tittle"),
      tabLabels: [localText("common_def_select_team_name"), localText("common_atk_select_team_name")],
      teamKinds: [TeamKind.Defence, TeamKind.Attack],
      onClose,
      showPower: true,
    };
  }

  /** Opens the team select; `then` runs after the chosen teams were applied (not when none was). */
  public async openTeams(then: ((result: MultiTeamResult) => void) | null): Promise<boolean> {
    return arenaPageServices().openTeamSelect(
      this.teamSelectOptions((result) => {
        if (then) then(result);
        else void this.applyTeams(result);
      }),
    );
  }

  /** Sets the first attack and defence teams; nothing without teams. True when they were set. */
  public async applyTeams(result: MultiTeamResult | null): Promise<boolean> {
    const state = this.state;
    if (!result || !state) return false;
    const attack = result.attackTeams[0] ?? [];
    const defence = result.defenceTeams[0] ?? [];
    if (attack.length === 0 && defence.length === 0) return false;
    const token = this.cancelToken();
    const done = await ArenaModule.instance.setTeams(state.seasonId, ArenaType.Normal, attack, defence);
    if (!done || token.cancelled) return false;
    this.showPower();
    return true;
  }

  /**
   * Challenges the item's opponent: with an empty attack team the team select comes first and the
   * fight starts from its close, once an attack team exists.
   */
  public challenge(item: ArenaOpponentItem): void {
    const opponent = item.opponent;
    const state = this.state;
    if (!opponent || !state || this._starting) return;
    if (state.attackTeam.length === 0) {
      void this.openTeams((result) => void this.fight(opponent, result));
      return;
    }
    void this.fight(opponent, null);
  }

  /** The fight step: the chosen teams applied, the fight started, the battle entered. */
  public async fight(opponent: ArenaOpponent, chosen: MultiTeamResult | null): Promise<void> {
    const state = this.state;
    if (!state || this._starting) return;
    const token = this.cancelToken();
    this._starting = true;
    try {
      if (chosen) await this.applyTeams(chosen);
      // A select closed without an attack team starts nothing: the world would refuse it anyway.
      if (token.cancelled || state.attackTeam.length === 0) return;
      const module = ArenaModule.instance;
      const reply = await module.startFight(
        ArenaType.Normal,
        state.seasonId,
        opponent.player,
        opponent.score,
        opponent.power,
        state.challengeTimes > 0,
      );
      if (!reply || token.cancelled) return;
      if ((reply.opponents?.length ?? 0) > 0) {
        state.setOpponents(reply.opponents);
        this.showOpponents();
      }
      this.showRefreshButtons();
      const services = arenaPageServices();
      services.setBattle(module, state.battleRecord, "ArenaEnemyHeroUnit");
      await services.enterBattle(reply.mapId ?? 0, module.ownBattleHeroes());
    } finally {
      this._starting = false;
    }
  }

  public openRewards(): void {
    const state = this.state;
    if (!state) return;
    const own = state.ownRecord;
    const rank = own?.rank ?? 0;
    arenaPageServices().openRewardPreview({
      title: localText("common_reward_name"),
      tabs: [
        rewardTab(
          "common_day_reward_name",
          state.dayRewardRows(),
          !state.isDayRanked(),
          "arena_day_reward_tip",
          own?.dayRank ?? 0,
        ),
        rewardTab(
          "common_season_reward_name",
          state.seasonRewardRows(),
          rank === 0,
          "arena_season_reward_tip",
          rank,
        ),
      ],
    });
  }

  public openRankList(): void {
    arenaPageServices().openRankList({ type: RankType.Arena, topBarLayer: ViewLayer.Popup });
  }

  private showPower(): void {
    const own = this.state?.ownRecord;
    if (this.powerLabel && own) this.powerLabel.string = own.attackPowerText;
  }

  private showOpponents(): void {
    if (this.state) this.opponentList?.setData(this.state.opponents.slice());
  }

  private showRefreshButtons(): void {
    const free = (this.state?.freeRefreshes ?? 0) > 0;
    if (this.freeRefreshButton) this.freeRefreshButton.node.active = free;
    if (this.paidRefreshButton) this.paidRefreshButton.node.active = !free;
  }
}

registerComponent("NormalArenaMainView", NormalArenaMainView);
