// A small training world for the training tests: four stages of three normal levels (10, 20, 30
// and 40 training material a level), a lineup-slot advanced level in stage 2 (1 advanced material)
// and an attribute level in stage 4 (2), over the hero model's world with a team at a set level.
import { vi } from "vitest";
import { Localization } from "../../../src/core/content/Localization";
import { HeroModule } from "../../../src/hero/core/HeroModule";
import { TeamData } from "../../../src/hero/model/TeamData";
import { TeamTrainingModule } from "../../../src/hero/training/TeamTrainingModule";
import { TrainingMaterial } from "../../../src/hero/training/trainingConstants";
import { EnvelopeProto, GameProto } from "../../../src/proto";

const ok = new EnvelopeProto.Head({ errorCode: 0 });
import { createHeroWorld, heroTables, type HeroWorld } from "../model/heroModelKit";

export const NORMAL = TrainingMaterial.Normal;
export const ADVANCED = TrainingMaterial.Advanced;
const ATTRS = [GameProto.AttrType.Attack, GameProto.AttrType.Health, GameProto.AttrType.AttackPercent];

/** The normal rows: stage s holds levels 3s−2 .. 3s, each costing 10·s. */
export function normalRows(stages = 4): Record<string, unknown>[] {
  const rows: Record<string, unknown>[] = [];
  for (let stage = 1; stage <= stages; stage++) {
    ATTRS.forEach((type, i) =>
      rows.push({
        level: (stage - 1) * 3 + i + 1,
        stageId: stage,
        attributes: [{ type, value: 10 * stage }],
        costs: [{ itemType: 1, itemId: NORMAL, count: 10 * stage }],
      }),
    );
  }
  return rows;
}

export const ADVANCED_ROWS = [
  {
    level: 1,
    stageId: 2,
    kind: GameProto.TrainingKind.LineupSlot,
    attributes: [],
    costs: [{ itemType: 1, itemId: ADVANCED, count: 1 }],
  },
  {
    level: 2,
    stageId: 4,
    kind: GameProto.TrainingKind.Attribute,
    attributes: [{ type: GameProto.AttrType.HealthPercent, value: 300 }],
    costs: [{ itemType: 1, itemId: ADVANCED, count: 2 }],
  },
];

export const TRAINING_TEXTS: Record<string, string> = {
  upgrade_title_1: "Attack drill",
  upgrade_desc_1: "Attack +{0}",
  advanced_upgrade_title_1: "Formation",
  advanced_upgrade_desc_1: "Lineup +{0}",
};

export interface TrainingWorld extends HeroWorld {
  readonly team: TeamData;
  readonly training: TeamTrainingModule;
}

/**
 * The world with `tables` over the defaults, a team at `teamLevel` that the module and the hero
 * module read, and a fresh module set up as at login (red dots registered, events followed); its
 * info counts as loaded, so nothing is sent unless a test asks.
 */
export function createTrainingWorld(
  teamLevel: number,
  tables: Record<string, unknown[]> = {},
): TrainingWorld {
  const world = createHeroWorld({
    ...heroTables,
    TeamTraining: normalRows(),
    TeamAdvancedTraining: ADVANCED_ROWS,
    ...tables,
  });
  Object.assign(Localization.instance.textTable, TRAINING_TEXTS);
  const team = new TeamData(null);
  team.teamLevel.value = teamLevel;
  vi.spyOn(HeroModule.instance, "teamData", "get").mockReturnValue(team);
  const training = TeamTrainingModule.instance;
  training.onLogin(null);
  training.infoLoaded = true;
  return { ...world, team, training };
}

/** Puts the levels in force through an info reply. */
export async function applyLevels(
  training: TeamTrainingModule,
  normal: number,
  advanced: number,
): Promise<void> {
  vi.spyOn(training, "request").mockResolvedValueOnce(
    new GameProto.TrainingInfoReply({ head: ok, normalLevel: normal, advancedLevel: advanced }),
  );
  await training.loadInfo();
}
