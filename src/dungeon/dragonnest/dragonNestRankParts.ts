import type { Node } from "../../engine/core/Node";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { GameProto } from "../../proto";
import { ViewRouter } from "../../ui/ViewRouter";
import { integerOf } from "./DragonNestData";
import { DragonNestModule } from "./DragonNestModule";
import { DragonNestDifficultyLabel } from "./views/DragonNestDifficultyLabel";
import { clockText } from "../../battle";

/** A rank entry's layer: the level, the grade and the difficulty type as the rank list carries them. */
export interface DragonNestRankLayer {
  readonly layer: number;
  readonly difficulty: number;
  readonly mode: number;
}

/** Shows a rank entry's layer with the nest's difficulty label on `node` (made there on first use). */
export function showDragonNestDifficulty(node: Node, layer: DragonNestRankLayer): void {
  const label = node.getComponent(DragonNestDifficultyLabel) ?? node.addComponent(DragonNestDifficultyLabel);
  label.showLevel(
    integerOf(layer.layer),
    layer.mode === GameProto.DragonNestDifficultyType.DRAGON_NEST_DIFFICULTY_INFINITE,
    integerOf(layer.difficulty),
  );
}

/** One report's line: its title, level (or the infinite text), battle time and whether the boss fell. */
export function reportLine(
  titleKey: string,
  report: GameProto.DragonNestReportInfo | null | undefined,
): string {
  if (!report) return `${localText(titleKey)}: -`;
  const infinite =
    report.difficultyType === GameProto.DragonNestDifficultyType.DRAGON_NEST_DIFFICULTY_INFINITE;
  const level = infinite
    ? localText("dragon_nest_diff_inf_name")
    : TextFormat.format(localText("dragon_nest_diff_normal_name"), integerOf(report.level));
  const time = TextFormat.format(localText("common_battle_time"), clockText(integerOf(report.battleTime)));
  return `${localText(titleKey)}: ${level} ${time}`;
}

/** Fetches a player's last two fights and shows them. */
export async function openDragonNestReports(roleId: number): Promise<void> {
  const reply = await DragonNestModule.instance.getReport(roleId);
  if (reply === null) return;
  await ViewRouter.instance.showAlert({
    title: localText("common_tip"),
    content: [
      reportLine("dragon_nest_report_current", reply.current),
      reportLine("dragon_nest_report_pre", reply.previous),
    ].join("\n"),
    okTxt: localText("common_confirm"),
    hideCancel: true,
  });
}
