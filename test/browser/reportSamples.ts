// The battle report screens' samples of the browser tests' view scene: fixture reports opened
// through the view router, one view at a time, by view key.
import { BattleReportData, type ReportUnitStatsLike } from "../../src/battle/report/BattleReportData";
import { REPORT_VIEW_KEYS } from "../../src/battle/report/reportViewKeys";
import { Localization } from "../../src/core/content/Localization";
import { GameProto } from "../../src/proto";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { registerFeaturePrefabs } from "../../src/ui/sharedViewPrefabs";

/** The sample's opponent, as the two-sided screens show it. */
export const REPORT_SAMPLE = { targetTag: "[Ab-12]", targetName: "Rival", round: "Round 1" } as const;

function stats(heroId: number, damage: number, healing: number, taken: number): ReportUnitStatsLike {
  return {
    hero: new GameProto.HeroBasicInfo({ heroId, level: 30, star: 2 }),
    damageDealt: damage,
    healingDealt: healing,
    damageTaken: taken,
  };
}

/** Three of ours (the first the best dealer of the battle) against two of theirs, won in 75 s. */
function sampleReport(note: string): BattleReportData {
  const report = new BattleReportData();
  report.fillFromEntry({
    mineRows: [stats(1001, 9000, 500, 1200), stats(1002, 4500, 2500, 300), stats(1003, 100, 0, 4000)],
    targetRows: [stats(2001, 6000, 0, 8000), stats(2002, 3000, 1000, 6000)],
    durationSec: 75,
    timeSec: 1_700_000_000,
    win: true,
    targetServerTag: REPORT_SAMPLE.targetTag,
    targetName: REPORT_SAMPLE.targetName,
    note,
  });
  return report;
}

/**
 * Opens the report view `key` with the sample (the list views with a second, empty report), once
 * the shipped texts are in.
 */
export async function openReportSample(key: string): Promise<void> {
  registerFeaturePrefabs();
  // The view scene skips start-up: the shipped texts are loaded here, as start-up would.
  await Localization.instance.initLanguages();
  const router = ViewRouter.instance;
  const first = sampleReport("Now");
  const empty = new BattleReportData();
  empty.note = "Before";
  const entries = [{ label: REPORT_SAMPLE.round, index: 0 }];
  switch (key) {
    case REPORT_VIEW_KEYS.single:
      await router.openView(key, [first]);
      break;
    case REPORT_VIEW_KEYS.select:
      await router.openView(key, {
        headTitle: "Battles",
        title: "Guild battle",
        entries,
        reportOf: () => first,
      });
      break;
    case REPORT_VIEW_KEYS.rounds:
      await router.openView(key, {
        headTitle: "Rounds",
        title: "Guild boss",
        entries,
        reportsOf: () => [first, empty],
      });
      break;
    case REPORT_VIEW_KEYS.list:
      await router.openView(key, [first, empty], false);
      break;
    case REPORT_VIEW_KEYS.detail:
      await router.openView(
        key,
        {
          win: false,
          timeSec: 1_700_000_000,
          durationSec: 125,
          mineUnits: [stats(1001, 100, 0, 900)],
          targetUnits: [stats(2001, 900, 0, 100), stats(2002, 450, 0, 0)],
        },
        { serverTag: REPORT_SAMPLE.targetTag, name: REPORT_SAMPLE.targetName },
      );
      break;
    default:
      throw new Error(`no report sample for view ${key}`);
  }
}
