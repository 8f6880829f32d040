// Drawing the peak arena's ladder around the own rank: 300 targets against 30 targets drawn ten
// times, so both cases draw 300 targets per iteration and the ratio is the cost per target of the
// long ladder against the short one (goal: at most ×1.5). The items exist already (made at the
// first draw, as they are after the first reload); finding the item of a rank must not walk the
// items made so far, or the long ladder costs more per target.
import { PeakArenaModule } from "../src/arena/PeakArenaModule";
import { buildPeakArenaPage } from "../src/arena/views/main/ArenaMainViews.prefab";
import { PeakArenaMainView } from "../src/arena/views/main/PeakArenaMainView";
import { EventManager } from "../src/core/EventManager";
import { GameEvent } from "../src/core/GameEvent";
import { GameTime } from "../src/core/GameTime";
import { dropAllSingletons } from "../src/core/Singleton";
import { assetManager, MemoryAssetSource } from "../src/engine/assets";
import { director } from "../src/engine/core/Director";
import { Scene } from "../src/engine/core/Scene";
import { setHost } from "../src/host/Host";
import { createFakeHost } from "../src/host/fake/createFakeHost";
import { GameProto } from "../src/proto";
import type { PeakArenaPlayer } from "../src/arena/ArenaPlayerRecord";
import { defineSuite } from "./harness";

const LARGE = 300;
const SMALL = 30;
const SMALL_REPEATS = LARGE / SMALL;

let largePage: PeakArenaMainView;
let smallPage: PeakArenaMainView;
let largeTargets: PeakArenaPlayer[];
let smallTargets: PeakArenaPlayer[];

/** A page over a ladder of `count` ranks with the own player in the middle, its items made. */
function ladder(scene: Scene, count: number): [PeakArenaMainView, PeakArenaPlayer[]] {
  const entries = Array.from(
    { length: count },
    (_, i) =>
      new GameProto.ArenaPlayerEntry({
        player: new GameProto.RankPlayerBrief({
          roleId: 10_000 + i,
          name: `player ${i}`,
          serverGroupName: "Dawn",
        }),
        rank: i + 1,
        attackPower: 5000 - i,
        defencePower: 4000 - i,
      }),
  );
  const state = PeakArenaModule.instance.state;
  state.fill(
    new GameProto.PeakInfoRsp({
      seasonState: GameProto.PeakSeasonState.Battle,
      listed: true,
      self: entries[count >> 1],
      targets: entries,
    }),
  );
  const node = buildPeakArenaPage();
  scene.addChild(node);
  const page = node.getComponent(PeakArenaMainView)!;
  page.state = state;
  const targets = state.targets.slice();
  page.showTargetsAroundOwnRank(targets, true);
  // The scroll is the same for both ladders; only the items' drawing is measured.
  page.scrollView = null;
  return [page, targets];
}

export default defineSuite({
  name: "PeakArenaMainView.showTargetsAroundOwnRank, per 300 targets (goal ≤ ×1.5)",
  baseline: "30 targets ×10",
  iterations: 20,
  samples: 15,
  setup() {
    setHost(createFakeHost());
    assetManager.setSource(new MemoryAssetSource());
    const scene = new Scene();
    director.runScene(scene);
    EventManager.instance!.registerEvents(GameEvent);
    GameTime.instance.init();
    [largePage, largeTargets] = ladder(scene, LARGE);
    [smallPage, smallTargets] = ladder(scene, SMALL);
  },
  teardown() {
    director.reset();
    dropAllSingletons();
    setHost(null);
  },
  cases: [
    {
      name: "30 targets ×10",
      run() {
        for (let i = 0; i < SMALL_REPEATS; i++) smallPage.showTargetsAroundOwnRank(smallTargets, true);
      },
    },
    { name: "300 targets", run: () => largePage.showTargetsAroundOwnRank(largeTargets, true) },
  ],
});
