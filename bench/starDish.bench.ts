// The star dish's list reply and its full node red-dot refresh: a dish of 1,600 nodes (four spirits,
// four loops of 100 nodes) against ten dishes of 160 (ten a loop), so both cases build, apply and
// refresh 1,600 nodes per iteration and the ratio is the cost per node of the big dish against the
// small (goal: at most ×1.5). Each iteration indexes its tables afresh, builds a new model from the
// reply (nodes found in the registry by id, red-dot ids computed once and linked under their
// spirits) and refreshes every node's dot, spirit by spirit as the frames would.
import { ConfigTableManager } from "../src/core/content/ConfigTableManager";
import { EventManager } from "../src/core/EventManager";
import { GameEvent } from "../src/core/GameEvent";
import { dropAllSingletons } from "../src/core/Singleton";
import { director } from "../src/engine/core/Director";
import { Scene } from "../src/engine/core/Scene";
import { PersonTechData, type StarSpiritStateLike } from "../src/hero/tech/StarDishData";
import { TechStarConfig } from "../src/hero/tech/TechStarConfig";
import { setHost } from "../src/host/Host";
import { createFakeHost } from "../src/host/fake/createFakeHost";
import { defineSuite } from "./harness";

const BIG = 100;
const SMALL = 10;
const SMALL_REPEATS = BIG / SMALL;
const TYPES = [1, 2, 3, 4];

interface DishCase {
  tables: Record<string, unknown[]>;
  reply: StarSpiritStateLike[];
}

/** A node id of the content's scheme: loops 1 to 3 by type, loop and index; loop 4 by type and index. */
function nodeId(type: number, loop: number, k: number): number {
  return loop === 4 ? type * 1000000 + 40000 + k : type * 10000 + loop * 100 + k;
}

/** Tables and a list reply of four spirits with `perLoop` nodes on each loop, every other one lit. */
function dishCase(perLoop: number): DishCase {
  const nodes: unknown[] = [];
  const levels: unknown[] = [];
  const reply: StarSpiritStateLike[] = [];
  const entries: unknown[] = [];
  for (const type of TYPES) {
    const loops = [];
    for (let loop = 1; loop <= 4; loop++) {
      const states = [];
      for (let k = 0; k < perLoop; k++) {
        const id = nodeId(type, loop, k);
        const entryId = loop === 4 ? type * 10000 + 400 + (k % 10) : 0;
        nodes.push({
          type,
          loopIndex: loop,
          nodeId: id,
          entryId,
          unlockCost: [{ itemType: 1, itemId: 2, count: 5 }],
        });
        for (let level = 1; level <= 3; level++) {
          levels.push({ nodeId: id, level, cost: [{ itemType: 1, itemId: 2, count: level }] });
        }
        if (k % 2 === 0) states.push({ nodeId: id, level: k % 3 });
      }
      loops.push({ index: loop, nodes: states });
    }
    for (let e = 0; e < 10; e++) entries.push({ type, entryId: type * 10000 + 400 + e, loopIndex: 4 });
    reply.push({ type, unlocked: true, loops });
  }
  const loopRows = TYPES.flatMap((type) => [1, 2, 3, 4].map((loopIndex) => ({ type, loopIndex })));
  return {
    tables: {
      TechStarNode: nodes,
      TechStarNodeLevel: levels,
      TechStarLoop: loopRows,
      TechStarSpirit: TYPES.map((type) => ({ type })),
      TechFourthlyStarLoopEntry: entries,
      PropList: [{ id: 2, type: 1, quality: 3, icon: "2", nameKey: "gold", category: 1 }],
    },
    reply,
  };
}

let big: DishCase;
let small: DishCase;
let tables: Record<string, unknown[]> = {};

/** Applies the case's reply to a fresh model over freshly indexed tables and refreshes every node dot. */
function applyAndRefresh(dish: DishCase): number {
  tables = dish.tables;
  TechStarConfig.instance.clear();
  const data = new PersonTechData();
  for (const record of dish.reply) data.dish.applySpirit(record);
  for (const spirit of data.dish.spirits()) spirit.refreshNodeRedDots();
  return data.nodeCount();
}

function setup(): void {
  setHost(createFakeHost());
  director.runScene(new Scene());
  EventManager.instance!.registerEvents(GameEvent);
  ConfigTableManager.instance.getRows = ((key: string) =>
    tables[key] ?? []) as typeof ConfigTableManager.prototype.getRows;
  big = dishCase(BIG);
  small = dishCase(SMALL);
  if (applyAndRefresh(big) !== 16 * BIG || applyAndRefresh(small) !== 16 * SMALL) {
    throw new Error("a dish does not register every node");
  }
}

export default defineSuite({
  name: "star dish list reply and node red dots, per 1,600 nodes (goal ≤ ×1.5)",
  baseline: "160 nodes ×10",
  iterations: 5,
  samples: 11,
  setup,
  teardown() {
    director.reset();
    dropAllSingletons();
    setHost(null);
  },
  cases: [
    {
      name: "160 nodes ×10",
      run() {
        for (let i = 0; i < SMALL_REPEATS; i++) applyAndRefresh(small);
      },
    },
    { name: "1,600 nodes", run: () => void applyAndRefresh(big) },
  ],
});
