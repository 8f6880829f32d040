// The guild boss fight view on the engine without a world: its labels after damage changes (the
// percentage at and past the full HP), the bar a damage falls in with the bars left, the last bar's
// look, and at most three changes waiting while the bars move.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { GameTime } from "../../../src/core/GameTime";
import { dropAllSingletons } from "../../../src/core/Singleton";
import { director } from "../../../src/engine/core/Director";
import { Scene } from "../../../src/engine/core/Scene";
import { GuildBossFightView } from "../../../src/guild/boss/battle/GuildBossFightView";
import { buildGuildBossFightView } from "../../../src/guild/boss/battle/guildBossBattleViews.prefab";
import { GuildBossModule } from "../../../src/guild/boss/GuildBossModule";
import { setHost } from "../../../src/host/Host";
import { createFakeHost } from "../../../src/host/fake/createFakeHost";
import { GameProto } from "../../../src/proto";

/** A fight view shown on a boss of 1000 HP in bars 500, 200, 100, 200, `prior` taken before. */
function shownView(prior = 0): GuildBossFightView {
  const scene = new Scene();
  director.runScene(scene);
  EventManager.instance!.registerEvents(GameEvent);
  GameTime.instance.init();
  const state = GuildBossModule.instance.data;
  state.bossMaxHp = 1000;
  state.bossHp = 1000 - prior;
  state.battle.reset();
  state.battle.fill(
    new GameProto.GuildBossBattleInfo({
      units: [
        new GameProto.GuildBossUnitInfo({
          kind: GameProto.MonsterUnitType.Boss,
          unitId: 8901,
          hp: 1000n,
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
  const view = root.getComponent(GuildBossFightView)!;
  view.onShow();
  return view;
}

beforeEach(() => setHost(createFakeHost()));
afterEach(() => {
  director.reset();
  dropAllSingletons();
  setHost(null);
});

describe("the guild boss fight view", () => {
  it("shows the damage and the percentage of the latest change, at and past the full HP", () => {
    const view = shownView();
    expect([view.percentLabel!.string, view.barCountLabel!.string, view.damageLabel!.string]).toEqual([
      "100%",
      "x4",
      "0",
    ]);
    const cases: [number, string][] = [
      [375, "63%"],
      [1000, "0%"],
      [1500, "0%"],
    ];
    for (const [damage, percent] of cases) {
      view.onDamageChanged(0, damage);
      view.flushLabels();
      expect([damage, view.percentLabel!.string]).toEqual([damage, percent]);
    }
  });

  it("keeps three changes waiting while the bars move, the newest first", () => {
    const view = shownView();
    for (let d = 100; d <= 500; d += 100) view.onDamageChanged(d - 100, d);
    // The first change moves the bars; of the four after it the oldest was dropped.
    expect(view.animating).toBe(true);
    expect(view.pending.list().map((c) => c.to)).toEqual([500, 400, 300]);
  });

  it("shows the bar a prior damage falls in, and the last bar without the next one or the count", () => {
    const view = shownView(600);
    expect([view.currentBar, view.barCountLabel!.string, view.frontBar!.progress]).toEqual([1, "x3", 0.5]);
    expect(view.percentLabel!.string).toBe("40%");
    view.showBar(3);
    expect([view.nextBar!.active, view.barCountLabel!.node.active, view.lastBarFaded]).toEqual([
      false,
      false,
      true,
    ]);
  });
});
