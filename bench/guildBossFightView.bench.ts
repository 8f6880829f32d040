// The guild boss fight view absorbing the boss's damage for one second of battle (60 frames): 1,000
// damage changes against 10. At most three changes wait for the bars, only the bars tween, and the
// labels take the latest change once per frame, so a change costs no more when a thousand come
// than when ten do (goal: the cost per change within 1.3 times the ten's; the totals below divided
// by their change counts).
import { EventManager } from "../src/core/EventManager";
import { GameEvent } from "../src/core/GameEvent";
import { GameTime } from "../src/core/GameTime";
import { dropAllSingletons } from "../src/core/Singleton";
import { director } from "../src/engine/core/Director";
import { Scene } from "../src/engine/core/Scene";
import { GuildBossFightView } from "../src/guild/boss/battle/GuildBossFightView";
import { buildGuildBossFightView } from "../src/guild/boss/battle/guildBossBattleViews.prefab";
import { GuildBossModule } from "../src/guild/boss/GuildBossModule";
import { setHost } from "../src/host/Host";
import { createFakeHost } from "../src/host/fake/createFakeHost";
import { GameProto } from "../src/proto";
import { defineSuite } from "./harness";

const FRAMES = 60;
const MAX_HP = 2_000_000;
let view: GuildBossFightView | null = null;
let dealt = 0;

function build(): void {
  setHost(createFakeHost());
  const scene = new Scene();
  director.runScene(scene);
  EventManager.instance!.registerEvents(GameEvent);
  GameTime.instance.init();
  const state = GuildBossModule.instance.data;
  state.bossHp = MAX_HP;
  state.bossMaxHp = MAX_HP;
  state.battle.fill(
    new GameProto.GuildBossBattleInfo({
      units: [
        new GameProto.GuildBossUnitInfo({
          kind: GameProto.MonsterUnitType.Boss,
          unitId: 8901,
          hp: BigInt(MAX_HP),
          barCount: 4,
          barSplit: "10|20",
        }),
      ],
      rounds: [new GameProto.GuildBossRoundInfo({ round: 0, timeLimit: 60n })],
    }),
    state.boss,
  );
  const root = buildGuildBossFightView();
  scene.addChild(root);
  view = root.getComponent(GuildBossFightView);
  view!.onShow();
  director.step(1 / 60);
}

/** One second of battle with `changes` damage changes spread over its frames. */
function second(changes: number): void {
  const v = view!;
  const perFrame = changes / FRAMES;
  let due = 0;
  for (let f = 0; f < FRAMES; f++) {
    due += perFrame;
    while (due >= 1) {
      const before = dealt;
      dealt = (dealt + 37) % MAX_HP;
      v.onDamageChanged(before, dealt);
      due -= 1;
    }
    director.tick(1 / 60);
  }
}

export default defineSuite({
  name: `guild boss fight view: damage changes over ${FRAMES} frames`,
  baseline: "10 changes",
  iterations: 1,
  samples: 9,
  setup: build,
  teardown: () => {
    view = null;
    dealt = 0;
    director.reset();
    dropAllSingletons();
    setHost(null);
  },
  cases: [
    { name: "10 changes", run: () => second(10) },
    { name: "1,000 changes", run: () => second(1000) },
  ],
});
