// Applying an element-awakening track (`ElementFeatureAwakeData.applyInfo`): an element info of
// 2,000 nodes in 400 rows against ten of 200 nodes in 40 rows, so both cases apply 2,000 nodes per
// iteration and the ratio is the cost per node of the long track against the short one (goal: at
// most ×1.5). Rows are found by number and stage membership by a set, and the current row is found
// once per info, so nothing grows with the track's length.
import { dropAllSingletons } from "../src/core/Singleton";
import { resetAllSeams } from "../src/core/Seam";
import { setUtilityServices } from "../src/core/utilityServices";
import { ElementFeatureAwakeData } from "../src/hero/awake/awakeTracks";
import { setHost } from "../src/host/Host";
import { createFakeHost } from "../src/host/fake/createFakeHost";
import { GameProto } from "../src/proto";
import { defineSuite } from "./harness";

const { AwakeNodeKind } = GameProto;
const NODES_PER_ROW = 5;
const BIG_ROWS = 400;
const SMALL_ROWS = 40;
const SMALL_REPEATS = BIG_ROWS / SMALL_ROWS;

let big: GameProto.ElementFeatureInfo;
let small: GameProto.ElementFeatureInfo;

/** A track of `rows` rows of five nodes in stages of eight rows, half of it lit. */
function info(rows: number): GameProto.ElementFeatureInfo {
  const nodes: GameProto.ElementFeatureNodeRecord[] = [];
  const lit: number[] = [];
  for (let row = 1; row <= rows; row++) {
    for (let k = 0; k < NODES_PER_ROW; k++) {
      const nodeId = row * 10 + k;
      nodes.push(
        new GameProto.ElementFeatureNodeRecord({
          nodeId,
          element: 2,
          position: new GameProto.AwakeNodePosition({
            stage: Math.ceil(row / 8),
            level: row,
            rowNumber: row,
            kind: AwakeNodeKind.Single,
            costs: [new GameProto.AwakeCostRecord({ itemId: 20132, count: 1 })],
          }),
        }),
      );
      if (row <= rows / 2 && k === 0) lit.push(nodeId);
    }
  }
  return new GameProto.ElementFeatureInfo({
    element: 2,
    open: true,
    progress: new GameProto.ElementAwakeProgressRecord({
      litNodeIds: lit,
      stage: Math.ceil(rows / 16),
      level: rows / 2,
    }),
    nodes,
  });
}

function apply(message: GameProto.ElementFeatureInfo): ElementFeatureAwakeData {
  const data = new ElementFeatureAwakeData();
  data.applyInfo(message);
  return data;
}

export default defineSuite({
  name: "ElementFeatureAwakeData.applyInfo, per 2,000 nodes applied (goal ≤ ×1.5)",
  baseline: "200 nodes in 40 rows ×10",
  iterations: 20,
  samples: 15,
  setup() {
    setHost(createFakeHost());
    setUtilityServices({ text: () => "" });
    big = info(BIG_ROWS);
    small = info(SMALL_ROWS);
    if (apply(big).rows.length !== BIG_ROWS || apply(small).rows.length !== SMALL_ROWS) {
      throw new Error("the tracks do not hold their rows");
    }
  },
  teardown() {
    resetAllSeams();
    dropAllSingletons();
    setHost(null);
  },
  cases: [
    {
      name: "200 nodes in 40 rows ×10",
      run() {
        for (let i = 0; i < SMALL_REPEATS; i++) apply(small);
      },
    },
    { name: "2,000 nodes in 400 rows", run: () => void apply(big) },
  ],
});
