// Filling a rank achievement list with 500 table rows and 500 server states against 50 and 50.
// The small case runs ten times per iteration, so the two figures compare the cost per row: the
// states are matched by id through one map, not by a scan per row, and the ratio stays near 1.
import { RankAchievementList, setRankAchievementRows } from "../src/arena/rank/rankRecords";
import { GameProto } from "../src/proto";
import { defineSuite } from "./harness";

// One table holds both sizes, under two rank types.
const SMALL_TYPE = GameProto.RankType.Power;
const LARGE_TYPE = GameProto.RankType.Stage;
const SMALL = 50;
const LARGE = 500;

function rows(count: number, rankType: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    rankType,
    conditions: [i * 1000],
    rewards: [{ itemType: 1, itemId: 2, count: 100 }],
  }));
}

/** States in the reverse of the table's order, every third claimed, every other reached. */
function states(count: number): GameProto.RankAchievementState[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new GameProto.RankAchievementState({
        achievementId: count - i,
        claimed: i % 3 === 0,
        reachedTime: i % 2 === 0 ? 1_700_000_000 + i : 0,
        achiever: new GameProto.RankPlayerBrief({ name: `p${i}` }),
      }),
  );
}

const smallStates = states(SMALL);
const largeStates = states(LARGE);
const list = new RankAchievementList();

export default defineSuite({
  name: "rank achievement fill, per row",
  baseline: `${SMALL} rows × ${LARGE / SMALL}`,
  iterations: 50,
  setup: () => setRankAchievementRows([...rows(SMALL, SMALL_TYPE), ...rows(LARGE, LARGE_TYPE)]),
  cases: [
    {
      name: `${SMALL} rows × ${LARGE / SMALL}`,
      run: () => {
        for (let i = 0; i < LARGE / SMALL; i++) list.fill(SMALL_TYPE, smallStates);
      },
    },
    {
      name: `${LARGE} rows`,
      run: () => list.fill(LARGE_TYPE, largeStates),
    },
  ],
  teardown: () => setRankAchievementRows(null),
});
