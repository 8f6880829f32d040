// One tick of the shared ticker with 500 baked players, against ten ticks with 50: the same 500
// player steps, so the figure is the cost per player of a big map against a small one (goal: at
// most ×1.2). Every player loops a two-second clip of one unit whose body moves and scales at
// every frame; all 550 players share the clip, whose record text is parsed once (printed).
import { BakedClipRegistry } from "../src/battle/anim/BakedClipRegistry";
import { bakedPlayerOf } from "../src/battle/anim/BakedAnimationPlayer";
import { installBakedAnimation } from "../src/battle/anim/BakedClipLoader";
import { BakedProp as P, BakedWrapMode, bakeRecord, writeRecordText } from "../src/battle/anim/BakedRecord";
import { DeferredCallSystem } from "../src/core/DeferredCallSystem";
import { director } from "../src/engine/core/Director";
import { Scene } from "../src/engine/core/Scene";
import { setHost } from "../src/host/Host";
import { createFakeHost } from "../src/host/fake/createFakeHost";
import { bakedFigure } from "../test/support/bakedFigure";
import { defineSuite } from "./harness";

const DT = 1 / 60;
const BIG = 500;
const SMALL = 50;
const CLIP = "Hero1001_Idle_01";

setHost(createFakeHost());
director.runScene(new Scene());
installBakedAnimation();
const record = bakeRecord(119, BakedWrapMode.Loop, [
  null,
  (f) => ({ [P.X]: f % 40, [P.Y]: Math.round(Math.sin(f / 10) * 8), [P.ScaleY]: 1 + (f % 20) / 100 }),
]);
BakedClipRegistry.register(CLIP, writeRecordText(record), null, null);

/** A ticker of its own with `count` figures playing the clip. */
function tickerWith(count: number): DeferredCallSystem {
  const ticker = new DeferredCallSystem();
  for (let i = 0; i < count; i++) {
    const { root, anim } = bakedFigure(`Animation${i}`);
    director.getScene()!.addChild(root);
    anim.play(CLIP);
    // Played on the shared ticker; moved onto this suite's own so the two sizes run side by side.
    const player = bakedPlayerOf(root)!.current!;
    DeferredCallSystem.instance.removeParticipant(player);
    ticker.addParticipant(player);
  }
  return ticker;
}

const small = tickerWith(SMALL);
const big = tickerWith(BIG);
const NAME = `BakedAnimationPlayer: one tick of ${BIG} players against ten ticks of ${SMALL} (goal ≤ ×1.2)`;

function smallTicks(): void {
  for (let i = 0; i < BIG / SMALL; i++) small.update(DT);
}

function bigTick(): void {
  big.update(DT);
}

export default defineSuite({
  name: NAME,
  baseline: `${SMALL} players × 10 ticks`,
  iterations: 200,
  cases: [
    { name: `${SMALL} players × 10 ticks`, run: smallTicks },
    { name: `${BIG} players × 1 tick`, run: bigTick },
  ],
  teardown: () => {
    process.stdout.write(
      `${NAME}: record texts parsed for ${SMALL + BIG} players: ${BakedClipRegistry.parseCount}\n`,
    );
  },
});
