import { RankType } from "../../arena";
import { ActivityScheduleModule } from "../../activityframework";
import { eventRankModuleClasses } from "./RankModuleTable";
// The new-server rush ranks.
import { RUSH_RANK_MODULE_CLASSES } from "./rush/rushRankModules";

const TYPE_NAMES = new Map<number, string>(
  Object.entries(RankType).map(([name, value]) => [value as number, name]),
);

/**
 * One line per scheduled rank activity: its rank type, its entries in order (rank, name, score)
 * and the own rank. For the headless client's report.
 */
export function rankActivityLines(): string[] {
  const scheduled = new Set(
    ActivityScheduleModule.instance.data.records.map((record) => record.activityType),
  );
  const lines: string[] = [];
  for (const cls of eventRankModuleClasses().values()) {
    if (!scheduled.has(cls.spec.activityType)) continue;
    const data = cls.instance.data;
    const entries = data.entries.map((entry) => `${entry.rank}. ${entry.name} ${entry.value}`).join(", ");
    const own = data.ownEntry?.rank ?? 0;
    const name = TYPE_NAMES.get(data.rankType) ?? String(data.rankType);
    lines.push(`rank ${name}: ${entries === "" ? "nobody ranked" : entries}; own rank ${own}`);
  }
  // The new-server rush ranks: how many are listed, the first three and the own place.
  for (const cls of RUSH_RANK_MODULE_CLASSES) {
    const data = cls.instance.data;
    if (!scheduled.has(cls.instance.spec().activityType)) continue;
    const top = data.rankEntries
      .slice(0, 3)
      .map((entry) => `${entry.rank}. ${entry.name} ${entry.score}`)
      .join(", ");
    const own = data.selfEntry;
    const name = TYPE_NAMES.get(data.rankType) ?? String(data.rankType);
    lines.push(
      `rush ${name}: ${data.rankEntries.length} listed${top === "" ? "" : `, ${top}`}; own rank ${own?.rank ?? 0} (${own?.score ?? 0})`,
    );
  }
  return lines;
}
