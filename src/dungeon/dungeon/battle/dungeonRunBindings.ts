/*
 * Adapts the one dungeon module to the interface a run's battle scene works through, once for
 * summon runs and once for scroll runs. Each builder spreads the shared half, which picks the
 * battle and the selected row by mode, and adds its own names, requests and handling of the
 * completion reply. Members call `module()` anew on each use and keep no copy, so the stage, loot
 * totals and timer they reach are the module's own.
 */
import { localText } from "../../../core/utilityServices";
import { PropText } from "../../../player";
import { kindDisplayName, type DungeonStageInfoLike } from "../dungeonRecords";
import { ScrollDungeonModule } from "../ScrollDungeonModule";
import type { DungeonReply, DungeonRunBinding } from "./DungeonBattleSceneBase";

/** The summon dungeon's name on the HUD and the banner. */
export const SUMMON_DUNGEON_NAME_KEY = "summon_dungeon_name";

type RunFields = "battle" | "row" | "stage" | "setStage" | "lootTotals" | "registerLootItem" | "stopRunTimer";

/** The parts both modes read alike from the module. */
function sharedHalf(
  module: () => ScrollDungeonModule,
  mode: "summon" | "scroll",
): Pick<DungeonRunBinding, RunFields> {
  return {
    battle: () => (mode === "summon" ? module().summonBattle : module().scrollBattle),
    row: () => (mode === "summon" ? module().selectedSummonDungeon : module().selectedScrollDungeon),
    stage: () => module().currentStage,
    // Writes through to the field `stage` reads, so a new layer shows at the next `stage()` call.
    setStage: (stage: DungeonStageInfoLike) => {
      module().currentStage = stage;
    },
    lootTotals: () => module().lootTotals,
    registerLootItem: (entry) => module().registerLootItem(entry),
    stopRunTimer: () => module().stopRunTimer(),
  };
}

/** The summon half of a run. */
export function summonRunBinding(
  module: () => ScrollDungeonModule = () => ScrollDungeonModule.instance,
): DungeonRunBinding {
  return {
    ...sharedHalf(module, "summon"),
    // With no row selected the kind reads as 0, which is no known kind, so the name is empty; kind
    // 2 gives the text of "summon_dungeon_kind_name_2".
    kindName: () => kindDisplayName(module().selectedSummonDungeon?.kind),
    dungeonName: () => localText(SUMMON_DUNGEON_NAME_KEY),
    complete: (battle, stats, gathered) => module().completeSummonDungeon(battle, stats, gathered),
    nextLayer: (battle, layer, stats, gathered) =>
      module().enterSummonNextLayer(battle, layer, stats, gathered),
    revive: (battle, count) => module().reviveInSummonDungeon(battle, count),
    applyCompletion: (reply: DungeonReply & { readonly info?: unknown }) => {
      if (reply.info) {
        module().data.applySummonInfo(reply.info);
      }
    },
  };
}

/** The scroll half of a run. */
export function scrollRunBinding(
  module: () => ScrollDungeonModule = () => ScrollDungeonModule.instance,
): DungeonRunBinding {
  return {
    ...sharedHalf(module, "scroll"),
    // Scroll rows use the same name table as summon rows, so a kind outside 1 to 3 shows nothing.
    kindName: () => kindDisplayName(module().selectedScrollDungeon?.kind),
    dungeonName: () => {
      const row = module().selectedScrollDungeon;
      return row === null ? "" : PropText.name(row.scrollItemId);
    },
    complete: (battle, stats, gathered) => module().completeScrollDungeon(battle, stats, gathered),
    nextLayer: (battle, layer, stats, gathered) =>
      module().enterScrollNextLayer(battle, layer, stats, gathered),
    revive: (battle, count) => module().reviveInScrollDungeon(battle, count),
    applyCompletion: (
      reply: DungeonReply & { readonly info?: { sweep?: unknown; sweepableIds?: unknown } | null },
    ) => {
      const info = reply.info;
      if (!info) return;
      // Held in a local because the `typeof` in the casts below needs a plain name, not a call.
      // The casts check nothing at run time.
      const data = module().data;
      data.applyScrollSweep(
        info.sweep as Parameters<typeof data.applyScrollSweep>[0],
        info.sweepableIds as Parameters<typeof data.applyScrollSweep>[1],
      );
    },
  };
}
