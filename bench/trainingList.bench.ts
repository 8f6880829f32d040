// Scrolling the training ground's stage list (one iteration = one scroll step: a content move and
// the director's frame, in which the list moves the rows that left the window to its other edge and
// redraws them): 300 stages against 30. Both sweep the same offsets, so the same rows are redrawn
// per step and the cost should not follow the stage count (goal: at most ×1.3). Setup checks that
// each list built only the rows that fit its window plus one.
import { EventManager } from "../src/core/EventManager";
import { GameEvent } from "../src/core/GameEvent";
import { dropAllSingletons } from "../src/core/Singleton";
import { director } from "../src/engine/core/Director";
import { Scene } from "../src/engine/core/Scene";
import { setHost } from "../src/host/Host";
import { createFakeHost } from "../src/host/fake/createFakeHost";
import { HeroModule } from "../src/hero/core/HeroModule";
import { TeamData } from "../src/hero/model/TeamData";
import { TeamTrainingModule } from "../src/hero/training/TeamTrainingModule";
import { TrainingData } from "../src/hero/training/TrainingData";
import { buildTrainingGroundView } from "../src/hero/training/TrainingGroundView.prefab";
import { TrainingGroundView } from "../src/hero/training/TrainingGroundView";
import type { TableProto } from "../src/proto";
import type { VirtualListView } from "../src/ui/lists/VirtualListView";
import { defineSuite } from "./harness";

const BIG = 300;
const SMALL = 30;
const STEPS = 600;
/** Pixels per scroll step, and the offsets swept (what 30 stages allow). */
const SPEED = 37;

interface Sweep {
  list: VirtualListView;
  step: number;
  span: number;
}

const sweeps: Sweep[] = [];

/** Stages 1..`count`, three normal levels each, an advanced level every fourth stage. */
function stagesOf(count: number): TrainingData {
  const normal: TableProto.TeamTrainingRow[] = [];
  const advanced: TableProto.TeamAdvancedTrainingRow[] = [];
  for (let stage = 1; stage <= count; stage++) {
    for (let i = 0; i < 3; i++) {
      normal.push({
        level: (stage - 1) * 3 + i + 1,
        stageId: stage,
        attributes: [{ type: 1, value: stage * 10, conditions: [] }],
        costs: [{ itemType: 1, itemId: 8, count: stage * 10 }],
      } as unknown as TableProto.TeamTrainingRow);
    }
    if (stage % 4 === 2) {
      advanced.push({
        level: advanced.length + 1,
        stageId: stage,
        kind: 1,
        attributes: [],
        costs: [{ itemType: 1, itemId: 11, count: 1 }],
      } as unknown as TableProto.TeamAdvancedTrainingRow);
    }
  }
  const data = new TrainingData();
  data.build(normal, advanced);
  data.stages.sort((a, b) => b.stageId - a.stageId);
  return data;
}

function listOf(count: number): Sweep {
  const data = stagesOf(count);
  const training = TeamTrainingModule.instance;
  training.data = data;
  data.applyLevels(count / 2, count, 0, 1, 2);
  const root = buildTrainingGroundView();
  director.getScene()!.addChild(root);
  const list = root.getComponent(TrainingGroundView)!.stageList!;
  list.setData(data.stages);
  director.step(1 / 60);
  const pitch = list.itemHeight + list.spacing;
  const fit = Math.ceil(list.windowHeight / pitch) + 1;
  if (list.items.length !== fit) {
    throw new Error(`${count} stages built ${list.items.length} rows; ${fit} fit the window plus one`);
  }
  return { list, step: 0, span: SMALL * pitch - list.windowHeight };
}

function setup(): void {
  setHost(createFakeHost());
  director.runScene(new Scene());
  EventManager.instance!.registerEvents(GameEvent);
  const team = new TeamData(null);
  team.teamLevel.value = SMALL / 2;
  Object.defineProperty(HeroModule.instance, "teamData", { get: () => team, configurable: true });
  sweeps.push(listOf(SMALL), listOf(BIG));
  const [small, big] = sweeps;
  if (small.list.items.length !== big.list.items.length) {
    throw new Error(
      `rows built differ: ${small.list.items.length} for ${SMALL}, ${big.list.items.length} for ${BIG}`,
    );
  }
}

/** One scroll step along a triangle wave over the offsets both lists allow. */
function step(s: Sweep): void {
  const t = (s.step++ * SPEED) % (2 * s.span);
  const node = s.list.content!.node;
  node.setPosition(node.position.x, t < s.span ? t : 2 * s.span - t, 0);
  director.tick(1 / 60);
}

export default defineSuite({
  name: `training stage list: one scroll step, ${BIG} stages against ${SMALL} (goal ≤ ×1.3; rows built: the window's plus one)`,
  baseline: `${SMALL} stages`,
  iterations: STEPS,
  setup,
  teardown() {
    sweeps.length = 0;
    director.reset();
    dropAllSingletons();
    setHost(null);
  },
  cases: [
    { name: `${SMALL} stages`, run: () => step(sweeps[0]) },
    { name: `${BIG} stages`, run: () => step(sweeps[1]) },
  ],
});
