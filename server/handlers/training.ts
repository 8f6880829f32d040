// The local world's team training: per role its highest normal and advanced training level, and
// learning the next level of either sequence in an open stage for its cost. An advanced level of
// the lineup-slot kind gives the lineup one more place, which the reply's hero data carries.
import advancedRows from "../../content/tables/TeamAdvancedTraining.json";
import normalRows from "../../content/tables/TeamTraining.json";
import { GameProto } from "../../src/proto";
import { reply, type GameHandler } from "../GameServer";
import { rolePart } from "../worldState";
import { saveView, viewOf } from "./heroRecords";
import { changeItems, affordable, payment } from "../kernel/items";
import type { WorldArea } from "./WorldArea";

const { TrainingErrorCode, TrainingKind } = GameProto;

/** What a role has learned: the highest level of each sequence, 0 for none. */
interface StoredTraining {
  normal: number;
  advanced: number;
}

const trainingPart = rolePart<StoredTraining>("training", () => ({ normal: 0, advanced: 0 }));

interface LevelRow {
  readonly level: number;
  readonly stageId: number;
  readonly costs?: readonly { readonly itemId?: number; readonly count?: number }[];
}

/** The stage of the advanced level after `learned`: the stage that gates the ones above it. */
function gatingStage(learned: number): number {
  const next = advancedRows.find((row) => row.level === learned + 1);
  if (next !== undefined) return next.stageId;
  const top = Math.max(0, ...advancedRows.map((row) => row.level));
  // Beyond the last advanced level nothing gates: the highest advanced stage stands for it.
  return learned + 1 > top ? Math.max(1, ...advancedRows.map((row) => row.stageId)) : 1;
}

/**
 * Whether stage `stageId` is open to advanced training for a role at team level `teamLevel` with
 * `advanced` levels learned: stage 1 always, else at most the team level and the gating stage; a
 * stage without an advanced level, once one was learned, only below the gating stage.
 */
export function stageOpen(stageId: number, teamLevel: number, advanced: number): boolean {
  const gate = gatingStage(advanced);
  const hasAdvanced = advancedRows.some((row) => row.stageId === stageId);
  if (advanced > 0 && !hasAdvanced) return stageId >= 1 && stageId < gate;
  return stageId === 1 || (stageId <= gate && stageId <= teamLevel);
}

/** The first cost entry of a level row, as item id → count (empty without one). */
function firstCost(row: LevelRow): Map<number, number> {
  const cost = row.costs?.[0];
  return cost?.itemId && cost.count ? new Map([[cost.itemId, cost.count]]) : new Map();
}

const info: GameHandler<GameProto.TrainingInfoRequest> = (_request, context) => {
  const stored = trainingPart.of(context.player);
  return reply(GameProto.TrainingInfoReply, { normalLevel: stored.normal, advancedLevel: stored.advanced });
};

const upgrade: GameHandler<GameProto.TrainingUpgradeRequest> = (request, context) => {
  const refuse = (code: number) => reply(GameProto.TrainingUpgradeReply, {}, code);
  const stored = trainingPart.of(context.player);
  const advanced = request.advanced;
  const rows: readonly LevelRow[] = advanced ? advancedRows : normalRows;
  const row = rows.find((r) => r.level === request.level);
  if (row === undefined) return refuse(TrainingErrorCode.TrainingLevelUnknown);
  if (request.level !== (advanced ? stored.advanced : stored.normal) + 1) {
    return refuse(TrainingErrorCode.TrainingLevelNotNext);
  }
  const view = viewOf(context);
  const teamLevel = view.teamLevel;
  const open = advanced ? stageOpen(row.stageId, teamLevel, stored.advanced) : row.stageId <= teamLevel;
  if (!open) return refuse(TrainingErrorCode.TrainingStageLocked);
  const costs = firstCost(row);
  if (!affordable(context.world, context.player, costs)) return refuse(TrainingErrorCode.TrainingCostShort);
  const reward = changeItems(context.world, context.player, payment(costs));
  let kind: GameProto.TrainingKind = TrainingKind.TrainingKindNone;
  if (advanced) {
    stored.advanced = request.level;
    kind = (row as (typeof advancedRows)[number]).kind as GameProto.TrainingKind;
    if (kind === TrainingKind.LineupSlot) {
      view.team.capacity += 1;
      saveView(context, view);
    }
  } else {
    stored.normal = request.level;
  }
  context.world.saveSoon();
  return reply(GameProto.TrainingUpgradeReply, {
    kind,
    update: view.update(view.team.lineup),
    lineupCapacity: view.team.capacity,
    reward,
  });
};

/** The training handlers, for tests that call them directly. */
export const trainingHandlers = { info, upgrade } as const;

export const trainingArea: WorldArea = {
  name: "training",
  install(world) {
    world.game.on(GameProto.TrainingInfoRequest, info);
    world.game.on(GameProto.TrainingUpgradeRequest, upgrade);
  },
};
