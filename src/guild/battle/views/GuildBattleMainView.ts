import type { Animation } from "../../../engine/animation/Animation";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Node } from "../../../engine/core/Node";
import { Label } from "../../../engine/ui/Label";
import type { ScrollView } from "../../../engine/ui/ScrollView";
import type { Sprite } from "../../../engine/ui/Sprite";
import { AudioManager } from "../../../core/content/AudioManager";
import { sleep } from "../../../core/asyncWaits";
import { LocalStore } from "../../../core/content/LocalStore";
import { SoundId } from "../../../core/content/SoundId";
import { CountdownFormat } from "../../../core/CountdownFormat";
import { GameEvent } from "../../../core/GameEvent";
import { random } from "../../../core/random";
import { TextFormat } from "../../../core/TextFormat";
import { localText } from "../../../core/utilityServices";
import { GameProto } from "../../../proto";
import { BaseView } from "../../../ui/BaseView";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import { HelpTopicId } from "../../../ui/controls/HelpTopicId";
// The names of the topics this file sets.
import "../../guildHelpTopics";
import { coverHud, uncoverHud } from "../../../ui/hudCover";
import { TopViewCurrencyManager } from "../../../ui/items/TopViewCurrencyManager";
import { ViewRouter } from "../../../ui/ViewRouter";
import type { CountdownLabel } from "../../../ui/widgets/CountdownLabel";
import { GuildBattleUtils } from "../../GuildBattleUtils";
import { nowSeconds, toast } from "../../guildSurroundings";
import { GuildBattleConfig } from "../GuildBattleConfig";
import { GuildBattleModule, PUSH_REFETCH_SECONDS } from "../GuildBattleModule";
import type {
  GuildBattleMatchSide,
  GuildBattlePhase,
  GuildBattleState,
  StrongholdSide,
} from "../GuildBattleState";
import type { GuildBattleStrongholdMap } from "./GuildBattleStrongholdMap";
import { guildBattlePlayOpeners } from "./guildBattlePlayOpeners";
import { guildBattleViewOpeners } from "./guildBattleViewOpeners";
import "../../guildEvents";

const { GuildBattlePhase: Phase } = GameProto;

/** The top currency bar set of the play view. */
export const GUILD_BATTLE_CURRENCY_KEY = "GuildBattle";
/** The per-user mark that the opening animation of a battle was shown; the battle id follows. */
export const GUILD_BATTLE_OPENING_KEY = "guildBattleOpeningShown_";
export const CLOUD_IDLE_CLIP = "An_GuildBattlePlayMainView_CloudNode_Idle";
export const CLOUD_OPEN_CLIP = "An_GuildBattlePlayMainView_CloudNode_Open";
/** After a phase's countdown ends, the world is given this long before it is asked again. */
export const PHASE_END_REFETCH_SECONDS = 2;
/** The restoring scroll's length. */
const SCROLL_BACK_SECONDS = 0.3;

/** The countdown's prefix text by phase; phases without one leave the countdown as it was. */
export function countdownPrefixKey(phase: GuildBattlePhase): string | null {
  switch (phase) {
    case Phase.PreRound:
      return "guild_battle_end_time_pre_1";
    case Phase.Deploy:
      return "guild_battle_end_time_pre_2";
    case Phase.Prepare:
      return "guild_battle_end_time_pre_5";
    case Phase.Combat:
      return "guild_battle_end_time_pre_3";
    case Phase.Settlement:
      return "guild_battle_end_time_pre_4";
    case Phase.RoundOver:
      return "guild_battle_end_time_pre_6";
    default:
      return null;
  }
}

/** The deploy tip, shown only while deploying: "add" once every own stronghold is manned. */
export function deployTipKey(state: GuildBattleState): string | null {
  if (state.phase !== Phase.Deploy) return null;
  return state.allManned ? "guild_battle_stronghold_add_tip" : "guild_battle_stronghold_tip";
}

/** "left/maximum", never below 0 left. */
export function challengesLeftText(state: GuildBattleState): string {
  return `${state.remainingChallenges}/${GuildBattleConfig.instance.maxChallenges}`;
}

/**
 * The guild battle's play view: both guilds' stronghold maps in one vertical scroll (under clouds,
 * and locked, until the fighting starts), the score line, the round name, the phase countdown, the
 * challenges left and the round's effect, and the buttons to the teams, rewards, help and the
 * bracket and reports. It reads the module's state, which every fetch refills in place; it sends
 * nothing but the state's fetch. A new battle id rebuilds both maps, the same one rebinds them.
 */
export class GuildBattleMainView extends BaseView {
  public ownName: Label | null = null;
  public ownScore: Label | null = null;
  public ownPower: Label | null = null;
  public enemyName: Label | null = null;
  public enemyScore: Label | null = null;
  public enemyPower: Label | null = null;
  public roundName: Label | null = null;
  public deployTip: Node | null = null;
  public deployTipLabel: Label | null = null;
  public countdown: CountdownLabel | null = null;
  public challengesLabel: Label | null = null;
  public effectIcon: Sprite | null = null;
  public effectButton: ClickButton | null = null;
  public rewardButton: ClickButton | null = null;
  public navOneButton: ClickButton | null = null;
  public navTwoButton: ClickButton | null = null;
  public helpButton: ClickButton | null = null;
  public attackTeamButton: ClickButton | null = null;
  public defenceTeamButton: ClickButton | null = null;
  public closeButton: ClickButton | null = null;
  public scrollView: ScrollView | null = null;
  public ownMap: GuildBattleStrongholdMap | null = null;
  public enemyMap: GuildBattleStrongholdMap | null = null;
  public cloudNode: Node | null = null;
  public cloudAnimation: Animation | null = null;
  public openingAnimation: Animation | null = null;

  /** The offset the view was opened with: where the map goes once it is unfogged. */
  public openingOffset: number | undefined = undefined;
  public drawnBattleId = 0;
  /** Set while the view is shown; delayed refreshes that come due later do nothing. */
  public shown = false;
  /** The clouds are clearing: their clip runs and the node goes when it ends. */
  public cloudOpening = false;
  private scrolledBack = false;
  private effectIconPath = "";

  protected get state(): GuildBattleState {
    return GuildBattleModule.instance.data.state;
  }

  protected onLoad(): void {
    const captions: [ClickButton | null, string][] = [
      [this.attackTeamButton, "guild_battle_attack_team_btn"],
      [this.defenceTeamButton, "guild_battle_defence_team_btn"],
      [this.rewardButton, "guild_battle_reward_btn"],
      [this.navOneButton, "guild_battle_bracket_btn"],
      [this.navTwoButton, "guild_battle_report_btn"],
      [this.effectButton, "guild_battle_effect_btn"],
      [this.helpButton, "guild_battle_help_btn"],
    ];
    for (const [button, key] of captions) {
      const label = button?.node.getChildByName("label")?.getComponent(Label);
      if (label) label.string = localText(key);
    }
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
    if (this.rewardButton) {
      this.bindClick(this.rewardButton, () => void GuildBattleModule.instance.openRewardView());
    }
    if (this.navOneButton) {
      this.bindClick(this.navOneButton, () => void guildBattlePlayOpeners.openGuildBattleNavViewOne());
    }
    if (this.navTwoButton) {
      this.bindClick(this.navTwoButton, () => void guildBattlePlayOpeners.openGuildBattleNavViewTwo());
    }
    if (this.helpButton) {
      this.bindClick(this.helpButton, () => void ViewRouter.instance.showHelp(HelpTopicId.GuildBattle));
    }
    if (this.attackTeamButton) {
      this.bindClick(this.attackTeamButton, () => void GuildBattleUtils.selectTeams(true));
    }
    if (this.defenceTeamButton) {
      this.bindClick(this.defenceTeamButton, () => {
        if (this.state.phase === Phase.Deploy) void GuildBattleUtils.selectTeams(false);
        else toast(localText("guild_battle_not_select_team"));
      });
    }
    const effect = this.effectButton;
    if (effect) {
      this.bindClick(effect, () => {
        const content = GuildBattleUtils.effectDescription(this.state.effectId);
        void ViewRouter.instance.showTipBubble({ target: effect.node, content });
      });
    }
  }

  public override onShow(offset?: unknown): void {
    this.openingOffset = typeof offset === "number" && Number.isFinite(offset) ? offset : undefined;
    this.scrolledBack = false;
    this.shown = true;
    const state = this.state;
    this.drawnBattleId = state.battleId;
    TopViewCurrencyManager.instance.setKey(GUILD_BATTLE_CURRENCY_KEY);
    coverHud();
    this.listen(GameEvent.GuildBattleUpdated, () => void this.refetchAfter(random() * PUSH_REFETCH_SECONDS));
    this.listen(GameEvent.GUILD_BATTLE_STRONGHOLD_JOIN, () => this.refreshMaps());
    this.playOpeningOnce(state.battleId);
    this.ownMap?.build(state.selfSide, state);
    this.enemyMap?.build(state.enemySide, state);
    this.refresh(false);
    if (state.seasonResult) void guildBattleViewOpeners.openGuildBattleSeasonResult(state.seasonResult);
  }

  public override onHide(): void {
    this.shown = false;
    TopViewCurrencyManager.instance.resetKey();
    uncoverHud();
    this.unlisten(GameEvent.GuildBattleUpdated);
    this.unlisten(GameEvent.GUILD_BATTLE_STRONGHOLD_JOIN);
    this.countdown?.stop(false);
    if (this.scrollView) this.state.mapScrollOffset = this.scrollView.getScrollOffset().y;
  }

  /** Plays the opening animation unless this player saw it for this battle, and marks it seen. */
  private playOpeningOnce(battleId: number): void {
    const store = LocalStore.instance;
    if (!store) return;
    const key = `${GUILD_BATTLE_OPENING_KEY}${Math.trunc(battleId)}`;
    if (store.getUserInt(key) !== null) return;
    this.openingAnimation?.play();
    store.setUserNumber(key, Math.floor(nowSeconds()));
  }

  /** Everything from the state; `maps` off leaves the maps as they are. */
  public refresh(maps = true): void {
    const state = this.state;
    this.refreshFog(state);
    this.refreshEffect(state);
    this.refreshPhase(state);
    this.showSide(state.selfMatchSide, state.selfSide, this.ownName, this.ownScore, this.ownPower);
    this.showSide(state.enemyMatchSide, state.enemySide, this.enemyName, this.enemyScore, this.enemyPower);
    if (this.challengesLabel) this.challengesLabel.string = challengesLeftText(state);
    if (maps) {
      if (state.battleId !== this.drawnBattleId) {
        this.drawnBattleId = state.battleId;
        this.ownMap?.rebuild(state.selfSide, state);
        this.enemyMap?.rebuild(state.enemySide, state);
      } else this.refreshMaps();
    }
    if (this.navTwoButton) this.navTwoButton.node.active = state.battleBegun;
  }

  public refreshMaps(): void {
    const state = this.state;
    this.ownMap?.refresh(state.selfSide, state);
    this.enemyMap?.refresh(state.enemySide, state);
  }

  private refreshFog(state: GuildBattleState): void {
    const fogged = state.underCloud;
    const cloud = this.cloudNode;
    if (cloud) {
      if (!fogged && cloud.active && !this.cloudOpening) this.clearClouds(cloud);
      else if (fogged && (!cloud.active || this.cloudOpening)) {
        this.cloudOpening = false;
        cloud.active = true;
        this.cloudAnimation?.play(CLOUD_IDLE_CLIP);
      }
    }
    const scroll = this.scrollView;
    if (!scroll) return;
    scroll.vertical = !fogged;
    // Put back where the player left the map, once: later refreshes leave his scrolling alone.
    if (!fogged && !this.scrolledBack && this.openingOffset !== undefined && this.openingOffset !== 0) {
      this.scrolledBack = true;
      const current = scroll.getScrollOffset();
      scroll.scrollToOffset({ x: current.x, y: this.openingOffset }, SCROLL_BACK_SECONDS);
    }
  }

  /** The clearing clip, then the node goes: when the clip ends, or after its length at the latest. */
  private clearClouds(cloud: Node): void {
    this.cloudOpening = true;
    AudioManager.instance?.playEffect(SoundId.GUILD_FOG_CLEAR);
    const animation = this.cloudAnimation;
    const state = animation?.play(CLOUD_OPEN_CLIP) ?? null;
    const done = (): void => {
      if (!this.cloudOpening) return;
      this.cloudOpening = false;
      cloud.active = false;
    };
    if (state === null) {
      done();
      return;
    }
    animation?.once("finished", done);
    this.scheduleOnce(done, Math.max(0, state.duration));
  }

  private refreshEffect(state: GuildBattleState): void {
    const icon = this.effectIcon;
    if (!icon) return;
    const path = state.effectIconId ? GuildBattleUtils.effectIconPath(state.effectIconId) : "";
    icon.node.active = path !== "";
    if (path !== "" && path !== this.effectIconPath) {
      this.effectIconPath = path;
      void this.setSpriteFrame(icon, path);
    }
  }

  private refreshPhase(state: GuildBattleState): void {
    const tip = deployTipKey(state);
    if (this.deployTip) this.deployTip.active = tip !== null;
    if (this.deployTipLabel && tip !== null) this.deployTipLabel.string = localText(tip);
    if (this.defenceTeamButton) this.defenceTeamButton.node.active = state.phase === Phase.Deploy;
    if (this.roundName) this.roundName.string = state.seasonRoundName;
    const prefix = countdownPrefixKey(state.phase);
    const countdown = this.countdown;
    if (prefix === null || !countdown) return;
    if (state.phaseEndTime <= nowSeconds()) {
      countdown.stop(false);
      countdown.setText(localText("common_data_error"));
      return;
    }
    countdown.start(
      state.phaseEndTime,
      CountdownFormat.LeftThreeUnits,
      localText(prefix),
      null,
      () => void this.refetchAfter(PHASE_END_REFETCH_SECONDS),
    );
  }

  private showSide(
    match: GuildBattleMatchSide | null,
    side: StrongholdSide,
    name: Label | null,
    score: Label | null,
    power: Label | null,
  ): void {
    if (name && match) name.string = match.guildName;
    if (score) {
      score.string = TextFormat.format(
        localText("guild_battle_score_desc"),
        String(side.score),
        side.scoreExtra,
      );
    }
    if (power) power.string = String(side.power);
  }

  /** Waits, then fetches the state and refreshes, unless the view was hidden meanwhile. */
  public async refetchAfter(seconds: number): Promise<void> {
    await this.wait(seconds);
    if (!this.shown || !this.isValid) return;
    const state = await GuildBattleModule.instance.fetchState();
    if (state !== null && this.shown && this.isValid) this.refresh(true);
  }

  /** The delay of the refetches (a test gives its own). */
  protected wait(seconds: number): Promise<void> {
    return sleep(seconds);
  }
}

registerComponent("GuildBattleMainView", GuildBattleMainView);
