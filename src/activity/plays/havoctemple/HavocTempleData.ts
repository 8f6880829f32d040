import type { GameProto } from "../../../proto";
import { ActivitySchedule } from "../../../activityframework";
import { HavocTempleLevelInfo } from "./HavocTempleLevelInfo";
import { HavocTempleStageInfo } from "./HavocTempleStageInfo";

/** The havoc temple's play data: its levels, current level, team and the running battle. */
export class HavocTempleData extends ActivitySchedule {
  private readonly _levels = new Map<number, HavocTempleLevelInfo>();
  /** The highest unlocked level: set from the info (also downwards), raised after a battle. */
  public currentLevelId = 0;
  public teamPower = 0;
  public teamHeroIds: number[] = [];
  public readonly battle = new HavocTempleStageInfo();

  /** Takes the info: team power and team replaced, and the current level set and refilled. */
  public applyInfo(info: GameProto.HavocTempleInfo | null | undefined): void {
    if (!info) return;
    this.teamPower = info.teamPower ?? 0;
    this.teamHeroIds = [...(info.teamHeroIds ?? [])];
    if (info.currentLevel) {
      this.currentLevelId = info.currentLevel.levelId ?? 0;
      this.putLevel(info.currentLevel);
    }
  }

  public levelInfo(levelId: number): HavocTempleLevelInfo | undefined {
    return this._levels.get(levelId);
  }

  /** Creates or refills the info of the record's level; none for a missing record. */
  public putLevel(record: GameProto.HavocTempleLevel | null | undefined): HavocTempleLevelInfo | undefined {
    if (!record) return undefined;
    const id = record.levelId ?? 0;
    let info = this._levels.get(id);
    if (info === undefined) {
      info = new HavocTempleLevelInfo();
      this._levels.set(id, info);
    }
    info.fill(record);
    return info;
  }

  public isCleared(levelId: number): boolean {
    return levelId < this.currentLevelId;
  }

  public raiseCurrentLevelId(n: number): void {
    if (n > this.currentLevelId) this.currentLevelId = n;
  }

  public setTeamPower(power: number): void {
    this.teamPower = power;
  }

  public setTeamHeroIds(ids: readonly number[]): void {
    this.teamHeroIds = [...ids];
  }

  /** With a record, resets the battle and fills it; without one nothing changes. */
  public startBattle(
    record: GameProto.HavocTempleBattleStart | null | undefined,
    bossCount: number,
    monsterCount: number,
    level: HavocTempleLevelInfo | null | undefined,
    teamHeroIds: readonly number[],
  ): HavocTempleStageInfo | undefined {
    if (!record) return undefined;
    this.battle.reset();
    this.battle.fill(record, bossCount, monsterCount, level ?? null, teamHeroIds);
    return this.battle;
  }
}
