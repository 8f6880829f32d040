// One tick of the shared ticker with 500 free sprite-frame animators, against ten ticks with 50: the
// same 500 animator steps, so the figure is the cost per animator of a big map against a small
// one (goal: at most ×1.2). Every animator loops eight frames at 60 fps, so each step shows a
// frame. After the timing, the heap growth of warm ticks shows that a tick allocates nothing.
import { SpriteFrameAnimator } from "../src/battle/anim/SpriteFrameAnimator";
import type { SpriteAnimConfig } from "../src/battle/anim/UnitAnimationConst";
import { UnitActionName } from "../src/battle/anim/unitAnimationNames";
import { UnitResourcePaths } from "../src/battle/unit/UnitResourcePaths";
import { DeferredCallSystem } from "../src/core/DeferredCallSystem";
import { MapUnitKind } from "../src/core/map/MapEnums";
import { SpriteFrame } from "../src/engine/assets/SpriteFrame";
import { director } from "../src/engine/core/Director";
import { Node } from "../src/engine/core/Node";
import { Scene } from "../src/engine/core/Scene";
import { setHost } from "../src/host/Host";
import { createFakeHost } from "../src/host/fake/createFakeHost";
import { defineSuite } from "./harness";
import { heapGrowthPerRun, printHeapGrowth } from "./heap";

const DT = 1 / 60;
const BIG = 500;
const SMALL = 50;
const CONFIG: SpriteAnimConfig = { name: UnitActionName.Idle, number: 1, frameCount: 8, interval: DT };
const FRAMES = Array.from({ length: CONFIG.frameCount }, () => new SpriteFrame());

setHost(createFakeHost());
director.runScene(new Scene());
UnitResourcePaths.instance.loadFrameAnimations = () => Promise.resolve([{ def: CONFIG, frames: FRAMES }]);

/** A ticker of its own with `count` playing animators. */
async function tickerWith(count: number): Promise<DeferredCallSystem> {
  const ticker = new DeferredCallSystem();
  for (let i = 0; i < count; i++) {
    const animator = new SpriteFrameAnimator();
    animator.bindSprite(new Node(`Sprite${i}`));
    await animator.loadFrames(9001, MapUnitKind.Material);
    animator.playAction(UnitActionName.Idle, true);
    // Played on the shared ticker; moved onto this suite's own so the two sizes run side by side.
    DeferredCallSystem.instance.removeParticipant(animator);
    ticker.addParticipant(animator);
  }
  return ticker;
}

const small = await tickerWith(SMALL);
const big = await tickerWith(BIG);

function smallTicks(): void {
  for (let i = 0; i < BIG / SMALL; i++) small.update(DT);
}

const empty = new DeferredCallSystem();

/** What a tick costs the heap with nobody on it: the floor of the figures below. */
function emptyTick(): void {
  empty.update(DT);
}

function bigTick(): void {
  big.update(DT);
}

const NAME = `SpriteFrameAnimator: one tick of ${BIG} animators against ten ticks of ${SMALL} (goal ≤ ×1.2)`;
const WARM_TICKS = 100_000;

export default defineSuite({
  name: NAME,
  baseline: `${SMALL} animators × 10 ticks`,
  iterations: 200,
  cases: [
    { name: `${SMALL} animators × 10 ticks`, run: smallTicks },
    { name: `${BIG} animators × 1 tick`, run: bigTick },
  ],
  teardown: () => {
    printHeapGrowth(NAME, [
      {
        name: "an empty ticker",
        bytesPerRun: heapGrowthPerRun(emptyTick, WARM_TICKS),
        runs: WARM_TICKS,
        unit: "tick",
      },
      {
        name: `${BIG} animators`,
        bytesPerRun: heapGrowthPerRun(bigTick, WARM_TICKS),
        runs: WARM_TICKS,
        unit: "tick",
      },
    ]);
  },
});
