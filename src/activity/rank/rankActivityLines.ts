import { RankType } from "../../arena";
import { ActivityScheduleModule } from "../../activityframework";
import { eventRankModuleClasses } from "./RankModuleTable";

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
  return lines;
}
