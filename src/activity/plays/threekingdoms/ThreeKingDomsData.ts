import type { GameProto } from "../../../proto";
import { ActivitySchedule } from "../../../activityframework";
import { ThreeKingDomsLevelInfo } from "./ThreeKingDomsLevelInfo";
import { ThreeKingDomsStageInfo } from "./ThreeKingDomsStageInfo";

/** The three kingdoms' play data: the current level, team, score, rank and the running battle. */
export class ThreeKingDomsData extends ActivitySchedule {
  /** `featureSwitch` of `ThreeKingdomsConst`, read at start-up; the main view shows one element when not 0. */
  public featureSwitch = 0;
  public readonly level = new ThreeKingDomsLevelInfo();
  public teamPower = 0;
  public teamHeroIds: number[] = [];
  public isPlayForbidden = false;
  public score = 0;
  /** 0: not on the list. */
  public rank = 0;
  /** The player has crossed the last level: only time levels are fought from then on. */
  public isMaxLevelCrossed = false;
  /** The info's spare number, read by the rank activities. */
  public rankHelpNumber = 0;
  public readonly battle = new ThreeKingDomsStageInfo();

  /** Takes the info: the level refilled; team, flags, score and rank replaced. */
  public applyInfo(info: GameProto.ThreeKingDomsInfo | null | undefined): void {
    if (!info) return;
    this.putLevel(info.currentLevel);
    this.teamPower = info.teamPower ?? 0;
    this.teamHeroIds = [...(info.teamHeroIds ?? [])];
    this.isPlayForbidden = info.playForbidden ?? false;
    this.score = info.score ?? 0;
    this.rank = info.rank ?? 0;
    this.isMaxLevelCrossed = (info.maxLevelCrossed ?? 0) > 0;
    this.rankHelpNumber = info.rankHelpNumber ?? 0;
  }

  /** Refills the current level; a missing record leaves it as it was. */
  public putLevel(record: GameProto.ThreeKingDomsLevel | null | undefined): void {
    if (record) this.level.fill(record);
  }

  /** With a record, resets the battle and fills it on `level`; without one nothing changes. */
  public startBattle(
    record: GameProto.ThreeKingDomsBattleStart | null | undefined,
    level: ThreeKingDomsLevelInfo,
  ): ThreeKingDomsStageInfo | undefined {
    if (!record) return undefined;
    this.battle.reset();
    this.battle.fill(record, level);
    return this.battle;
  }

  public raiseScore(n: number): void {
    if (n > this.score) this.score = n;
  }

  public setRank(n: number): void {
    this.rank = n;
  }

  public setTeamPower(power: number): void {
    this.teamPower = power;
  }

  public setTeamHeroIds(ids: readonly number[]): void {
    this.teamHeroIds = [...ids];
  }
}
