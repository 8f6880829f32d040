import { GameProto } from "../../../proto";
import { AttrPlayActivityModule } from "../common/PlayActivityModule";
import {
  applyRewardsQuietly,
  CompletionAcceptance,
  completionVerdict,
  dailyDotCount,
  endedBattleFields,
  linkRedDotChildren,
  openPlayWindow,
} from "../common/playModuleKit";
import { buyPlayRespawn, sendPlayTeam } from "../threekingdoms/playRequests";
import { HavocTempleData } from "./HavocTempleData";
import type { HavocTempleLevelInfo } from "./HavocTempleLevelInfo";
import type { HavocTempleStageInfo } from "./HavocTempleStageInfo";
import { HAVOC_TEMPLE_DAILY_SEEN, HavocTempleRedDotId as Dot } from "./havocTempleIds";

/** View keys of the play's entrance popup and main view. */
export const HAVOC_TEMPLE_ENTRANCE_VIEW = "HavocTempleEntrancePopup";
export const HAVOC_TEMPLE_MAIN_VIEW = "HavocTemplePlayMainView";

/**
 * The havoc temple's activity module: owns the play data, sends the play's requests and applies
 * their replies, keeps the play's red dots (linked at start-up) and opens the play. Any refused or
 * missing reply leaves the data as it was and gives nothing (or false).
 */
export class HavocTempleModule extends AttrPlayActivityModule<HavocTempleModule>() {
  public override readonly data = new HavocTempleData();

  /** The base set-up, then the red-dot tree at once. */
  public override onInit(loginData: unknown): void {
    super.onInit(loginData);
    this.linkRedDots();
  }

  // --- what the data log reads -------------------------------------------------------------------

  /** The current level as the data log reads it; none before its info is held. */
  public get currentStage(): { levelValue: number; id: number; recommendedPower: number } | null {
    const level = this.data.levelInfo(this.data.currentLevelId);
    if (!level) return null;
    return { levelValue: level.levelId, id: level.levelId, recommendedPower: level.recommendedPower };
  }

  public get teamPower(): number {
    return this.data.teamPower;
  }

  // --- requests ---------------------------------------------------------------------------------

  public override async requestInfo(): Promise<boolean> {
    const reply = await this.request<GameProto.HavocTempleInfoReply>(new GameProto.HavocTempleInfoRequest());
    if (!reply || !this.isSuccess(reply) || !reply.info) return false;
    this.data.applyInfo(reply.info);
    return true;
  }

  /** The held info of a level, else the level asked for; none without an id or on failure. */
  public async getLevelInfo(levelId: number): Promise<HavocTempleLevelInfo | undefined> {
    if (!levelId) return undefined;
    const held = this.data.levelInfo(levelId);
    if (held) return held;
    const reply = await this.request<GameProto.HavocTempleLevelReply>(
      new GameProto.HavocTempleLevelRequest({ levelId }),
    );
    if (!reply || !this.isSuccess(reply)) return undefined;
    return this.data.putLevel(reply.level);
  }

  /**
   * Starts a battle on a level with its boss and monster counts (the callers pass the level info's);
   * the spent cost is taken into the bag.
   */
  public async requestBattleStart(
    levelId: number,
    bossCount: number,
    monsterCount: number,
  ): Promise<HavocTempleStageInfo | undefined> {
    if (!levelId) return undefined;
    const reply = await this.request<GameProto.HavocTempleBattleStartReply>(
      new GameProto.HavocTempleBattleStartRequest({ levelId }),
    );
    if (!reply || !this.isSuccess(reply) || !reply.battle) return undefined;
    void applyRewardsQuietly(reply.rewards);
    return this.data.startBattle(
      reply.battle,
      bossCount,
      monsterCount,
      this.data.levelInfo(levelId),
      this.data.teamHeroIds,
    );
  }

  /**
   * Reports the end of the running battle. Success and `BATTLE_ALREADY_SETTLED` apply the rewards
   * (awaited), the fought level and the next one, whose id raises the current level; any other
   * reply, `BATTLE_RESULT_INVALID` included, gives nothing.
   */
  public async requestBattleComplete(
    battleStats: Uint8Array,
  ): Promise<GameProto.HavocTempleBattleCompleteReply | undefined> {
    const battle = this.data.battle;
    const request = new GameProto.HavocTempleBattleCompleteRequest({
      battleStats,
      ...endedBattleFields(battle),
      levelId: battle.stageId ?? 0,
    });
    const reply = await this.requestWithRetry<GameProto.HavocTempleBattleCompleteReply>(request);
    const verdict = completionVerdict(reply, CompletionAcceptance.SettledOnly);
    if (!reply || !verdict.applies) return undefined;
    await applyRewardsQuietly(reply.rewards);
    this.data.putLevel(reply.level);
    const next = this.data.putLevel(reply.nextLevel);
    if (next) this.data.raiseCurrentLevelId(next.levelId);
    return reply;
  }

  /** Buys a respawn of the running battle (the level fought is the stage); paid once across retries. */
  public requestBuyRespawn(): Promise<GameProto.HavocTempleBuyRespawnReply | undefined> {
    return buyPlayRespawn(
      this,
      this.data.battle,
      (fields) => new GameProto.HavocTempleBuyRespawnRequest(fields),
    );
  }

  /** Sets the team as given (the world judges it). */
  public requestSetTeam(heroIds: readonly number[]): Promise<true | undefined> {
    return sendPlayTeam(
      this,
      this.data,
      heroIds,
      (ids) => new GameProto.HavocTempleSetTeamRequest({ heroIds: ids }),
    );
  }

  // --- opening, red dots, attribute looks --------------------------------------------------------

  /** The entrance popup before the start time, the main view (at a side page's type) from then on. */
  public openPlay(subActivityType?: number): void {
    openPlayWindow(this.data, HAVOC_TEMPLE_ENTRANCE_VIEW, HAVOC_TEMPLE_MAIN_VIEW, subActivityType);
  }

  /**
   * The play's red-dot tree, whether or not the activity has ended: the daily dot and the pages
   * under the entrance, the task, pack and main dots under the pages; then the daily dot from its
   * day mark. The fund's dot is the fund's to link.
   */
  public linkRedDots(): void {
    linkRedDotChildren(Dot.HavocTemple, [Dot.Daily, Dot.Pages]);
    linkRedDotChildren(Dot.Pages, [Dot.Task, Dot.Pack, Dot.Main]);
    this.refreshDailyDot();
  }

  /** The daily dot from its day mark: due again once a new day has begun. */
  public refreshDailyDot(): void {
    this.setRedDot(Dot.Daily, dailyDotCount(HAVOC_TEMPLE_DAILY_SEEN));
  }
}
