import type { HeroInfo } from "../../../hero";
import type { GameProto } from "../../../proto";
import { putTeamBuffInto, WaveBattleData } from "../common/WaveBattleData";
import { FieldLimitRuleBase } from "../common/playRecords";
import {
  ThreeKingDomsBuffChoice,
  ThreeKingDomsBuffOption,
  ThreeKingDomsRespawnInfo,
} from "./ThreeKingDomsBuffOption";
import type { ThreeKingDomsLevelInfo } from "./ThreeKingDomsLevelInfo";
import { overLimitRow, threeKingdomsConstRow } from "./threeKingdomsTables";
import { teamHeroInfos } from "./teamHeroes";

/**
 * The running three-kingdoms battle on the current level: the wave battle's rounds, clock, waves
 * and counters, with the field limit of the level's `ThreeKingdomsOverLimit` row, the team as a
 * list in team order, at most five team buff groups and no time limit.
 */
export class ThreeKingDomsStageInfo extends WaveBattleData<
  ThreeKingDomsLevelInfo,
  ThreeKingDomsRespawnInfo,
  ThreeKingDomsBuffOption
> {
  public teamHeroes: HeroInfo[] = [];
  private _buffChoice: ThreeKingDomsBuffChoice | undefined = undefined;
  private _limitRule: FieldLimitRuleBase | undefined = undefined;
  private _limitLevelId: number | undefined = undefined;

  public get stageId(): number | undefined {
    return this.stage?.levelId;
  }

  /** The level's `ThreeKingdomsOverLimit` rule (first row of its id); none: no limit. */
  protected fieldLimitRule(): FieldLimitRuleBase | undefined {
    const levelId = this.stage?.levelId;
    if (levelId === undefined) return undefined;
    if (levelId !== this._limitLevelId) {
      this._limitLevelId = levelId;
      const row = overLimitRow(levelId);
      this._limitRule = undefined;
      if (row) {
        const rule = new FieldLimitRuleBase();
        rule.fill(row);
        this._limitRule = rule;
      }
    }
    return this._limitRule;
  }

  protected createRespawn(): ThreeKingDomsRespawnInfo {
    return new ThreeKingDomsRespawnInfo();
  }

  protected fillTeam(entries: readonly GameProto.PlayTeamEntry[]): void {
    this.teamHeroes = teamHeroInfos(entries);
  }

  /** Fills the battle from its start record on `level`; the pause bound comes from `ThreeKingdomsConst`. */
  public fill(
    record: GameProto.ThreeKingDomsBattleStart | null | undefined,
    level: ThreeKingDomsLevelInfo,
  ): void {
    if (record) this.teamHeroes = [];
    this.fillBattle(record, level);
    this.maxPauseSeconds = threeKingdomsConstRow()?.maxPauseSeconds ?? 0;
  }

  /** Seconds from the start mark to the end mark. */
  public override battleSeconds(): number {
    return this.endTime() - this.startTime();
  }

  /**
   * Takes a chosen team buff: a held group is refilled and given only when raised; a new group is
   * added and given while fewer than five are held; otherwise none. Needs a record and a level.
   */
  public putTeamBuff(
    record: GameProto.PlayBuffOptionRecord | null | undefined,
  ): ThreeKingDomsBuffOption | undefined {
    if (!record || !this.stage) return undefined;
    return putTeamBuffInto(this.heldTeamBuffs(), record, () => new ThreeKingDomsBuffOption(), {
      maxGroups: this.stage.maxTeamBuffs,
      answerUnraised: false,
    });
  }

  public buffChoice(): ThreeKingDomsBuffChoice | undefined {
    return this._buffChoice;
  }

  /** Refills the buff choice (created on first use) for `round`. */
  public setBuffChoice(round: number, record: GameProto.PlayBuffChoiceRecord | null | undefined): void {
    (this._buffChoice ??= new ThreeKingDomsBuffChoice()).fill(round, record);
  }

  public override reset(): void {
    super.reset();
    this.teamHeroes = [];
    this._buffChoice = undefined;
    this._limitRule = undefined;
    this._limitLevelId = undefined;
  }
}
