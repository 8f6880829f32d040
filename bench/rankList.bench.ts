// Building a leaderboard from its reply and binding the rows a list shows: a 1,000-entry reply
// against ten 100-entry replies, so both cases take in 1,000 entries per iteration and the ratio is
// the cost per entry of the long list against the short one (goal: at most ×1.3). Each iteration
// also binds the eight rows a panel shows, once, as the list does when its data is set: that
// cost does not grow with the list, so a ratio above 1 means building itself grows faster.
import { RankListItem } from "../src/arena/rank/RankListItem";
import { buildRankStandardItem } from "../src/arena/rank/RankListView.prefab";
import { RankList } from "../src/arena/rank/rankRecords";
import { EventManager } from "../src/core/EventManager";
import { GameEvent } from "../src/core/GameEvent";
import { dropAllSingletons } from "../src/core/Singleton";
import { assetManager, MemoryAssetSource } from "../src/engine/assets";
import { director } from "../src/engine/core/Director";
import { Scene } from "../src/engine/core/Scene";
import { setHost } from "../src/host/Host";
import { createFakeHost } from "../src/host/fake/createFakeHost";
import { GameProto } from "../src/proto";
import { defineSuite } from "./harness";

const LARGE = 1000;
const SMALL = 100;
const SMALL_REPEATS = LARGE / SMALL;
const VISIBLE_ROWS = 8;

let large: GameProto.RankEntryInfo[];
let small: GameProto.RankEntryInfo[];
let rows: RankListItem[];

function reply(count: number): GameProto.RankEntryInfo[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new GameProto.RankEntryInfo({
        player: new GameProto.RankPlayerBrief({
          roleId: 10_000 + i,
          name: `player ${i}`,
          guildId: 1n,
          guildName: "guild",
          serverGroupName: "Dawn",
          serverIndex: 12,
        }),
        rank: i + 1,
        likes: i % 7,
        value: 1_000_000 - i * 10,
      }),
  );
}

/** Builds the list of `entries`. */
function build(entries: readonly GameProto.RankEntryInfo[]): RankList {
  return new RankList(GameProto.RankType.Power, GameProto.RankScope.Server, entries, entries[1]);
}

/** Binds the first rows of `list`, as the panel does. */
function bind(list: RankList): void {
  const shown = list.entries(GameProto.RankScope.Server);
  for (let i = 0; i < VISIBLE_ROWS; i++) rows[i].fill(shown[i]);
}

export default defineSuite({
  name: "RankList build and row binding, per 1,000 entries (goal ≤ ×1.3)",
  baseline: "100 entries ×10",
  iterations: 20,
  samples: 15,
  setup() {
    setHost(createFakeHost());
    assetManager.setSource(new MemoryAssetSource());
    const scene = new Scene();
    director.runScene(scene);
    EventManager.instance!.registerEvents(GameEvent);
    rows = Array.from({ length: VISIBLE_ROWS }, () => {
      const node = buildRankStandardItem();
      scene.addChild(node);
      return node.getComponent(RankListItem)!;
    });
    large = reply(LARGE);
    small = reply(SMALL);
  },
  teardown() {
    director.reset();
    dropAllSingletons();
    setHost(null);
  },
  cases: [
    {
      name: "100 entries ×10",
      run() {
        let list = build(small);
        for (let i = 1; i < SMALL_REPEATS; i++) list = build(small);
        bind(list);
      },
    },
    { name: "1,000 entries", run: () => bind(build(large)) },
  ],
});
