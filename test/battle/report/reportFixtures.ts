// Small report fixtures shared by the report data and report view tests.
import type { ReportUnitStatsLike } from "../../../src/battle/report/BattleReportData";
import { GameProto } from "../../../src/proto";

/** The texts the report tests read, short so that expectations stay readable. */
export const REPORT_TEXTS: Readonly<Record<string, string>> = {
  arena_report_battle_time: "time {0}",
  arena_report_tittle_top_0: "{0} dealt",
  arena_report_tittle_top_1: "{0} healed",
  arena_report_tittle_top_2: "{0} taken",
  common_battle_mine: "us",
  common_battle_target: "them",
  dragon_nest_diff_inf_name: "endless",
  dragon_nest_diff_normal_name: "level {0}",
};

/** One hero's numbers in a report: hero id, damage dealt, healing done, damage taken. */
export function stats(heroId: number, damage = 0, healing = 0, taken = 0): ReportUnitStatsLike {
  return {
    hero: new GameProto.HeroBasicInfo({ heroId, level: heroId * 10, star: 1 }),
    damageDealt: damage,
    healingDealt: healing,
    damageTaken: taken,
  };
}
