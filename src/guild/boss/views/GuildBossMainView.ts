/*
 * Runs the guild boss hub screen: it draws the shared boss state and carries the player from team
 * selection through the checks before a challenge to the boss map. onShow draws what the module
 * already holds, then requests fresh info and draws again. A challenge passes season, state,
 * ticket and team checks before the request goes out, and the short-team prompt leads either back
 * to selection or on through a settlement check. onHide undoes the currency key, HUD cover and
 * listeners that onShow set up, so the two must stay paired.
 */
import { Prefab } from "../../../engine/assets/Prefab";
import { registerComponent } from "../../../engine/core/componentRegistry";
import { instantiate } from "../../../engine/core/instantiate";
import type { Node } from "../../../engine/core/Node";
import type { Label } from "../../../engine/ui/Label";
import type { Sprite } from "../../../engine/ui/Sprite";
import { GameEvent } from "../../../core/GameEvent";
import { Logger } from "../../../core/Logger";
import { SceneKind } from "../../../core/map/MapEnums";
import { TextFormat } from "../../../core/TextFormat";
import { localText } from "../../../core/utilityServices";
import { CountdownFormat } from "../../../core/CountdownFormat";
import { DEFAULT_BUNDLE } from "../../../core/content/ResourceManager";
import { HeroModule, LineupKind, LineupSelectOpener, attackLineups, saveTeamLineups } from "../../../hero";
import { WorldManager } from "../../../home";
import { RewardManager, type PropItem } from "../../../player";
import { GameProto } from "../../../proto";
import { BaseView } from "../../../ui/BaseView";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import { coverHud, uncoverHud } from "../../../ui/hudCover";
import type { CostCountCell } from "../../../ui/items/CostCountCell";
import type { ItemIconView } from "../../../ui/items/ItemIconView";
import { TopViewCurrencyManager } from "../../../ui/items/TopViewCurrencyManager";
import { ViewRouter } from "../../../ui/ViewRouter";
import type { CountdownLabel } from "../../../ui/widgets/CountdownLabel";
import { GuildModule } from "../../GuildModule";
import { nowSeconds, toast } from "../../guildSurroundings";
import { GuildBossModule } from "../GuildBossModule";
import type { GuildBossBuff, GuildBossState } from "../GuildBossState";
import type { GuildBossBuffItem } from "./GuildBossBuffItem";
import {
  BUFF_ROW_LIMIT,
  GUILD_BOSS_HELP_TOPIC,
  GUILD_BOSS_TEAMS,
  countdownKey,
  hpPercentText,
  hubStatus,
  nearSettle,
  rankText,
  teamsShort,
} from "./guildBossHubRules";
import { guildBossViewOpeners } from "./guildBossViewOpeners";
import "../../guildEvents";

const log = new Logger("GuildBossMainView");
const { SeasonPhase, GuildBossChallengeState } = GameProto;

/** The top currency bar set the hub selects. */
export const GUILD_BOSS_CURRENCY_KEY = "GuildBoss";
const REWARD_ICON_SCALE = 0.9;
const COST_ICON_SCALE = 0.45;

/**
 * The guild boss hub: the boss the guild wears down (figure, name, difficulty and the HP left),
 * the season countdown, the player's and the guild's rank, the bought buffs, the reward preview
 * and the challenge area with the team count. It reads the module's state, which replies refill
 * in place, so every render shows current values; buff items and reward icons are pooled and
 * re-bound in order, surplus ones hidden. The challenge and team buttons stay locked while their
 * request runs.
 */
export class GuildBossMainView extends BaseView {
  public nameLabel: Label | null = null;
  public bossLine: Label | null = null;
  public countdown: CountdownLabel | null = null;
  public selfRankLabel: Label | null = null;
  public guildRankLabel: Label | null = null;
  public background: Sprite | null = null;
  public figureNode: Node | null = null;
  public buffRow: Node | null = null;
  public buffScroll: Node | null = null;
  public buffScrollContent: Node | null = null;
  public emptyBuffHint: Node | null = null;
  public buffSummary: Label | null = null;
  public rewardContent: Node | null = null;
  public teamCountLabel: Label | null = null;
  public challengePanel: Node | null = null;
  public challengeButton: ClickButton | null = null;
  public challengeLabel: Label | null = null;
  /**
   * Also takes part in the rules: onChallenge asks this cell whether the ticket suffices, so
   * without a cell a paid challenge is refused.
   */
  public costCell: CostCountCell | null = null;
  public statusPanel: Node | null = null;
  public statusLabel: Label | null = null;
  public rankButton: ClickButton | null = null;
  public buffButton: ClickButton | null = null;
  public rewardButton: ClickButton | null = null;
  public ticketTipButton: ClickButton | null = null;
  public teamButton: ClickButton | null = null;
  public helpButton: ClickButton | null = null;
  public closeButton: ClickButton | null = null;
  /** Makes one buff item (the prefab's template). */
  public makeBuffItem: (() => GuildBossBuffItem) | null = null;

  public readonly buffItems: GuildBossBuffItem[] = [];
  public readonly rewardIcons: ItemIconView[] = [];
  /** A challenge (or team save) in flight: the buttons stay locked. */
  public busy = false;
  /**
   * Path of the figure last asked for, not necessarily the one on screen: showFigure sets it
   * before loading, uses it to skip a repeat, and compares it afterwards to drop a superseded
   * load.
   */
  private figurePath: string | null = null;

  protected get data(): GuildBossState {
    return GuildBossModule.instance.data;
  }

  protected onLoad(): void {
    const openers = guildBossViewOpeners;
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
    if (this.challengeButton) this.bindClick(this.challengeButton, () => void this.onChallenge());
    if (this.teamButton) this.bindClick(this.teamButton, () => void this.selectTeams());
    if (this.rankButton) this.bindClick(this.rankButton, () => void openers.openGuildBossRankView());
    if (this.buffButton) this.bindClick(this.buffButton, () => void openers.openGuildBossUpgradeView());
    if (this.rewardButton) this.bindClick(this.rewardButton, () => void openers.openGuildBossRewardView());
    if (this.helpButton) {
      this.bindClick(this.helpButton, () => void ViewRouter.instance.showHelp(GUILD_BOSS_HELP_TOPIC));
    }
    if (this.ticketTipButton) {
      const button = this.ticketTipButton;
      this.bindClick(button, () => {
        // The ticket is read at click time, not when the handler is bound, because the boss on
        // show can change while the view stays open; without a cost item the click does nothing.
        const item = this.data.boss.costItem;
        if (item) void ViewRouter.instance.showItemTip({ itemId: item.itemId }, button.node);
      });
    }
  }

  public override onShow(): void {
    TopViewCurrencyManager.instance.setKey(GUILD_BOSS_CURRENCY_KEY);
    coverHud();
    // An upgraded buff touches the buff area alone, so the rest of the hub, including the
    // asynchronous reward icons, is left as it is.
    this.listen(GameEvent.GUILD_BOSS_BUFF_UPGRADED, () => this.renderBuffs());
    this.listen(GameEvent.GuildBossUpdated, () => void this.render());
    this.fullRefresh();
    // Reopened after a battle, the state may trail the world's: one refresh brings it level.
    void GuildBossModule.instance.requestInfo().then((ok) => {
      if (ok && this.isValid && this.node.activeInHierarchy) void this.render();
    });
  }

  public override onHide(): void {
    TopViewCurrencyManager.instance.resetKey();
    uncoverHud();
    this.unlisten(GameEvent.GUILD_BOSS_BUFF_UPGRADED);
    this.unlisten(GameEvent.GuildBossUpdated);
  }

  /** The countdown, the figure and the render. */
  public fullRefresh(): void {
    // A closed season has no running phase to count, so the clock is stopped before the fixed text
    // goes in; a clock left running could write over it.
    if (this.data.closed) {
      this.countdown?.stop(false);
      this.countdown?.setText(localText("activity_end"));
    } else this.startCountdown();
    this.showFigure();
    void this.render();
  }

  private startCountdown(): void {
    const countdown = this.countdown;
    const key = countdownKey(this.data.phase);
    if (!countdown || key === null) return;
    const end = this.data.phaseEndTime;
    // An end time equal to now already counts as past: with an end of 1000 and a clock at 1000 no
    // countdown starts and no end callback is registered, which keeps onCountdownEnd from
    // repeating itself on a stale end time.
    if (end <= nowSeconds()) {
      countdown.stop(false);
      countdown.setText(localText("common_data_error"));
      return;
    }
    countdown.start(
      end,
      CountdownFormat.LeftThreeUnits,
      localText(key),
      null,
      () => void this.onCountdownEnd(),
    );
  }

  /**
   * On a phase change the module's info is requested first, since fullRefresh picks the next text
   * and end time from it. The result is not tested, because an end time still in the past shows
   * the error text instead of counting.
   */
  private async onCountdownEnd(): Promise<void> {
    await GuildBossModule.instance.requestInfo();
    if (this.isValid && this.node.activeInHierarchy) this.fullRefresh();
  }

  private showFigure(): void {
    const boss = this.data.boss;
    const bg = boss.backgroundPath();
    const figure = boss.spinePrefabPath();
    if (bg === null || figure === null) return;
    if (this.background) void this.setSpriteFrame(this.background, bg);
    if (this.figurePath === figure) return;
    this.figurePath = figure;
    const holder = this.figureNode;
    if (!holder) return;
    this.load(figure, DEFAULT_BUNDLE, Prefab)
      .then((prefab) => {
        // Loads can finish out of order: if boss A's figure arrives after B was asked for,
        // figurePath holds B and A is dropped. The holder may also have been destroyed during the
        // load.
        if (!holder.isValid || this.figurePath !== figure) return;
        holder.removeAllChildren();
        holder.addChild(instantiate(prefab));
      })
      .catch((error: unknown) => log.warn("boss figure not loaded", figure, error));
  }

  /** The boss lines, team count, ranks, buffs, status area and reward preview. */
  public async render(): Promise<void> {
    // Everything up to the rewards runs synchronously, so labels and panels are current before the
    // first await; the returned promise settles once the reward icons are done.
    const data = this.data;
    const boss = data.boss;
    if (this.nameLabel) this.nameLabel.string = boss.nameText();
    if (this.bossLine) {
      this.bossLine.string = `${boss.difficultyText()}  ${hpPercentText(data.bossHp, data.bossMaxHp)}`;
    }
    this.showTeamCount();
    if (this.selfRankLabel) this.selfRankLabel.string = rankText(data.selfRank);
    if (this.guildRankLabel) this.guildRankLabel.string = rankText(data.guildRank);
    this.renderBuffs();
    this.renderStatus();
    await this.renderRewards();
  }

  private showTeamCount(): void {
    // The total is the team number times the shared capacity: three teams with a capacity of 5 and
    // 13 chosen heroes read 13/15. Before team data exists the capacity counts as 0.
    const cap = HeroModule.instance.teamData?.lineupCapacity.value ?? 0;
    if (this.teamCountLabel) {
      this.teamCountLabel.string = `${this.data.teamHeroCount}/${GUILD_BOSS_TEAMS * cap}`;
    }
  }

  /** Every pooled item hidden, then one per bought buff in the fixed row (up to 6) or the scroll list. */
  public renderBuffs(): void {
    const buffs: readonly GuildBossBuff[] = this.data.boss.buffs;
    // Hiding the whole pool first means a shorter list needs no clean-up later: going from 4 buffs
    // to 2 re-activates items 0 and 1 and leaves 2 and 3 hidden.
    for (const item of this.buffItems) item.node.active = false;
    const none = buffs.length === 0;
    if (this.emptyBuffHint) this.emptyBuffHint.active = none;
    if (this.buffSummary) {
      this.buffSummary.node.active = !none;
      const boss = this.data.boss;
      this.buffSummary.string = TextFormat.format(
        localText("guild_boss_hero_up_tips"),
        boss.difficulty,
        boss.stage,
      );
    }
    if (none) return;
    // The limit itself still fits the row: with a limit of 6, six buffs use it and a seventh moves
    // all of them to the scroll list.
    const scrolled = buffs.length > BUFF_ROW_LIMIT;
    if (this.buffRow) this.buffRow.active = !scrolled;
    if (this.buffScroll) this.buffScroll.active = scrolled;
    const parent = scrolled ? this.buffScrollContent : this.buffRow;
    buffs.forEach((buff, i) => {
      let item = this.buffItems[i];
      if (!item) {
        if (!this.makeBuffItem) return;
        item = this.makeBuffItem();
        this.buffItems.push(item);
      }
      item.node.active = true;
      // Pooled items outlive a switch between row and scroll list, so each is moved to the
      // container in use; the check avoids re-attaching one that is already there.
      if (parent && item.node.parent !== parent) item.node.setParent(parent);
      item.bind(buff);
    });
  }

  private renderStatus(): void {
    const data = this.data;
    // The button text and cost belong to the open phase alone; in other phases they are left as
    // they were, and the panels below decide what is visible.
    if (!data.closed && data.phase === SeasonPhase.Open) {
      const free = data.freeChallenges > 0;
      if (this.challengeLabel) {
        this.challengeLabel.string = localText(free ? "shop_free_desc" : "common_enter");
      }
      if (this.costCell) {
        this.costCell.node.active = !free;
        const cost = data.boss.costItem;
        // Setting the ticket here also prepares the check in onChallenge, which asks this same
        // cell; a free challenge hides the cell and skips that check.
        if (!free && cost) this.costCell.setCostById(cost.itemId, cost.count, true, COST_ICON_SCALE);
      }
    }
    const status = hubStatus(data, (id) => GuildModule.instance.data.member(id)?.name ?? "");
    if (!status) return;
    if (this.challengePanel) this.challengePanel.active = status.challenge;
    if (this.statusPanel) this.statusPanel.active = status.status;
    if (this.buffButton) this.buffButton.node.active = status.buff;
    if (this.statusLabel && status.text !== null) this.statusLabel.string = status.text;
  }

  /** The preview icons: pooled by position, surplus hidden; points and empty counts draw none. */
  private async renderRewards(): Promise<void> {
    const token = this.cancelToken();
    for (const icon of this.rewardIcons) icon.setActive(false);
    // Filtering comes before the loop so that positions match the pool without gaps: if guild
    // points are the first of three rewards, the other two use icons 0 and 1.
    const items = RewardManager.instance
      .lootToItems(this.data.boss.rewardLoot)
      .filter((item: PropItem) => item.count > 0 && item.itemId !== GameProto.GuildBossItemId.GuildPoints);
    for (let i = 0; i < items.length; i++) {
      const pooled = this.rewardIcons[i];
      if (pooled) {
        pooled.setActive(true);
        await pooled.setItem(items[i]);
        pooled.setScale(REWARD_ICON_SCALE);
        continue;
      }
      const icon = await RewardManager.instance.getItemView(items[i], this.rewardContent);
      if (token.cancelled) return;
      if (!icon) continue;
      icon.setScale(REWARD_ICON_SCALE);
      this.rewardIcons.push(icon);
    }
  }

  /** The challenge button: closed season, state, ticket, teams, then the request. */
  public async onChallenge(): Promise<void> {
    const data = this.data;
    if (data.closed) {
      toast(localText("three_kingdoms_cant_play_tip"));
      return;
    }
    // Any state but Available ends silently, as does a click while an earlier one is still being
    // handled.
    if (data.challengeState !== GuildBossChallengeState.Available || this.busy) return;
    this.setBusy(true);
    // The paid path demands an explicit true, so a missing cost cell refuses as well. With 1 free
    // challenge the cell is not asked at all; with 0 it is, and a refusal must unlock the button
    // again.
    if (data.freeChallenges <= 0 && this.costCell?.checkEnough(true, true) !== true) {
      this.setBusy(false);
      return;
    }
    const team = HeroModule.instance.teamData;
    const owned = team?.ownedHeroes.length ?? 0;
    const cap = team?.lineupCapacity.value ?? 0;
    if (teamsShort(data.teamHeroCount, owned, cap)) {
      // The prompt takes over from here and its buttons call back into the view, so this click
      // gives up the lock; otherwise dismissing the prompt would leave the button dead. With 0
      // chosen heroes continuing is not offered.
      void ViewRouter.instance.showTeamShortConfirm({
        message: localText("common_less_team_tip"),
        changeText: localText("common_less_team_btn_change"),
        continueText: localText("common_less_team_btn_continue"),
        hideContinue: data.teamHeroCount === 0,
        onChange: () => void this.selectTeams(),
        onContinue: () => void this.continueChallenge(),
      });
      this.setBusy(false);
      return;
    }
    await this.challenge();
  }

  /** Past a short-team prompt: near the settlement the player confirms first. */
  public async continueChallenge(): Promise<void> {
    const data = this.data;
    // The confirm's callback goes straight to challenge, so the near-settlement question is asked
    // once and not again after the player accepts.
    if (nearSettle(data.phaseEndTime, nowSeconds(), GuildBossModule.instance.nearSettleSeconds)) {
      void ViewRouter.instance.showConfirm({
        title: localText("common_tip"),
        richContent: localText("peak_arena_near_settle_tip"),
        okTxt: localText("peak_arena_continue_name"),
        cancelTxt: localText("team_defeat_view_giveup"),
        isMask: true,
        callback: () => void this.challenge(),
      });
      this.setBusy(false);
      return;
    }
    this.setBusy(true);
    await this.challenge();
  }

  /** Sends the challenge; enters the boss map on success, re-renders on a status refusal. */
  public async challenge(): Promise<boolean> {
    this.setBusy(true);
    let entered = false;
    try {
      const result = await GuildBossModule.instance.requestChallenge();
      if (result.entered && result.battle) {
        // Set before travelling: the challenge has been accepted by now, so a failing map change
        // is logged but the method still returns true.
        entered = true;
        const battle = result.battle;
        await WorldManager.instance.travelToMap(
          battle.mapId,
          SceneKind.GuildBoss,
          battle.currentRoundHeroes(),
        );
      } else if (result.battle) {
        // A battle without entry means the request was answered but refused, so the hub redraws;
        // an answer with no battle is treated as a network error.
        if (this.isValid) void this.render();
      } else toast(localText("common_net_error"));
    } catch (error) {
      log.error("challenge failed", error);
    } finally {
      // Runs after success, refusal and exception alike; the view may be gone by then if the map
      // change closed it.
      if (this.isValid) this.setBusy(false);
    }
    return entered;
  }

  /** The team selection: three attack teams sharing one capacity; a changed selection is saved. */
  public async selectTeams(): Promise<void> {
    if (this.data.phase !== SeasonPhase.Open || this.data.closed) {
      toast(localText("guild_boss_not_select_team"));
      return;
    }
    const tabs = Array.from({ length: GUILD_BOSS_TEAMS }, (_, i) =>
      TextFormat.format(localText("guild_boss_select_team"), i + 1),
    );
    await LineupSelectOpener.open({
      lineupKind: LineupKind.GuildBoss,
      title: localText("guild_boss_select_team_tittle"),
      tabLabels: tabs,
      teamKinds: tabs.map(() => GameProto.TeamKind.Attack),
      exclusive: true,
      startAtFirst: true,
      showPower: true,
      onClose: (result) => void this.saveTeams(attackLineups(result)),
    });
  }

  /** Saves changed teams; a selection closed without changes saves nothing and keeps the count. */
  public async saveTeams(teams: ReturnType<typeof attackLineups>): Promise<boolean> {
    if (teams.length === 0) return false;
    const saved = await saveTeamLineups(SceneKind.GuildBoss, teams);
    if (!saved) return false;
    // The count is set locally from what was saved, so the label is right without another info
    // request: teams of 5, 5 and 3 heroes make 13. This runs even if the view closed meanwhile,
    // since the state outlives it.
    this.data.teamHeroCount = teams.reduce((sum, team) => sum + team.heroIds.length, 0);
    if (this.isValid) this.showTeamCount();
    toast(localText("common_team_set_success"));
    return true;
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
    if (this.challengeButton) this.challengeButton.interactable = !busy;
  }
}

registerComponent("GuildBossMainView", GuildBossMainView);
