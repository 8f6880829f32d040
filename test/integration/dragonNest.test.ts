// A dragon nest fight through the real start-up against the local world: the info, a fight's start
// (a free one, then one taking the ticket), the travel to the nest's map with the fight view, the
// team and the boss fighting by their skills until the time or the boss runs out, the completion
// 2 s later with the result view, whose button leads home to the main view with the layer's
// damage raised; and the failure paths: a world that refuses to start or to settle, a fight the
// world settled before, and a completion whose reply is lost until the socket is back.
import { describe, expect, it } from "vitest";
import { DRAGON_NEST_TICKET, dragonNestState, extraDrop } from "../../server/handlers/dragonNest";
import { ownedCount } from "../../server/handlers/heroState";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { SceneKind } from "../../src/core/map/MapEnums";
import { director } from "../../src/engine/core/Director";
import { DragonNestBattleScene } from "../../src/dungeon/dragonnest/DragonNestBattleScene";
import { DRAGON_NEST_RESULT_VIEW_KEY } from "../../src/dungeon/dragonnest/dragonNestBattleServices";
import { CompletionOutcome } from "../../src/dungeon/dragonnest/DragonNestFight";
import { DragonNestModule } from "../../src/dungeon/dragonnest/DragonNestModule";
import { DRAGON_NEST_FIGHT_VIEW_KEY } from "../../src/dungeon/dragonnest/views/DragonNestFightView";
import { DRAGON_NEST_MAIN_VIEW_KEY } from "../../src/dungeon/dragonnest/views/DragonNestMainView";
import { DragonNestResultView } from "../../src/dungeon/dragonnest/views/DragonNestResultView";
import { WorldManager } from "../../src/home/world/WorldManager";
import { GameProto, type ProtoMessage } from "../../src/proto";
import type { RequestOptions } from "../../src/core/net/PendingRequest";
import { RouterViewKey, ViewRouter } from "../../src/ui/ViewRouter";
import { enterGame } from "../support/enterGame";
import { earlyDayWorld } from "../support/earlyDayWorld";
import { useHeadlessClient } from "../support/headlessClient";
import { shownView } from "../support/shownViews";
import { until } from "../support/waits";
import { ageDragonNestRole, dropDragonNestFight, setDragonNestSeason } from "../../server/testHooks";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
  // A fight's day counts (the free fight) are the world's: its clock stands early in a day.
  worldOptions: earlyDayWorld(),
});

const S = GameProto.DragonNestSeasonState;
const C = GameProto.BattleCompletionCode;
const E = GameProto.DragonNestErrorCode;

function uid(): string {
  return client.world.game.connections()[0].session.accountUid;
}

function player() {
  return client.world.state.player(uid())!;
}

/** Steps the map with the world's clock keeping pace, until `done` or `seconds` of fight. */
async function fight(seconds: number, done: () => boolean): Promise<void> {
  client.startFrames().stop();
  for (let i = 0; i < seconds * 20 && !done(); i++) {
    client.world.state.advanceClock(50);
    director.step(0.05);
    if (i % 20 === 0) await Promise.resolve();
  }
}

/** In the game with a role old enough for the nest, the season running. */
async function atNest(): Promise<DragonNestModule> {
  await enterGame(client);
  ageDragonNestRole(client.world, uid(), 5);
  setDragonNestSeason(client.world, null);
  const module = DragonNestModule.instance;
  expect(await module.requestInfo()).toBe(true);
  expect([module.data.closed, module.data.state]).toEqual([false, S.DRAGON_NEST_SEASON_RUNNING]);
  return module;
}

/** A fight started and its map reached, the fight's clock running. */
async function enterFight(module: DragonNestModule): Promise<DragonNestBattleScene> {
  const started: number[] = [];
  EventManager.instance!.on(GameEvent.DRAGON_NEST_BATTLE_STARTED, () => started.push(1));
  const battle = await module.startFight();
  expect(battle).not.toBeNull();
  await WorldManager.instance.travelToMap(battle!.mapId, SceneKind.DragonNest, battle!.heroes);
  await until(() => started.length === 1, "the fight's start");
  const scene = WorldManager.instance.currentScene;
  if (!(scene instanceof DragonNestBattleScene)) throw new Error("not on the nest's map");
  return scene;
}

function resultView(): DragonNestResultView {
  const view = shownView(DRAGON_NEST_RESULT_VIEW_KEY);
  if (!(view instanceof DragonNestResultView)) throw new Error("no result view");
  return view;
}

describe("a dragon nest fight against the local world", () => {
  it("fights by skills to its completion and leads home to the main view with the layer raised", async () => {
    const module = await atNest();
    const tickets = ownedCount(client.world.state, player(), DRAGON_NEST_TICKET);
    expect(module.data.layer.freeTimes).toBe(1);
    const scene = await enterFight(module);
    expect(ViewRouter.instance.isViewShowing(DRAGON_NEST_FIGHT_VIEW_KEY)).toBe(true);
    const data = module.data.battleData;
    expect([data.bossBarCount, data.bossBarHp.length, data.timeLimit]).toEqual([5, 5, 90]);
    const damages: number[] = [];
    EventManager.instance!.on(GameEvent.DRAGON_NEST_BOSS_DAMAGE_CHANGED, (_from, to) => damages.push(to));

    await fight(100, () => data.ended);
    expect(data.ended).toBe(true);
    expect(damages.length).toBeGreaterThan(0);
    expect(data.battleTime).toBeLessThanOrEqual(90);
    const dealt = scene.bossDamage();
    expect(dealt).toBeGreaterThan(0);
    await fight(5, () => ViewRouter.instance.isViewShowing(DRAGON_NEST_RESULT_VIEW_KEY));
    await until(() => ViewRouter.instance.isViewShowing(DRAGON_NEST_RESULT_VIEW_KEY), "the result view");
    expect(scene.fight?.outcome).toBe(CompletionOutcome.Result);
    const world = dragonNestState(client.world, uid());
    expect(world.pending).toBeNull();
    expect(world.layerDamage).toBe(Math.min(dealt, 60_000));
    expect(world.best?.damage).toBe(world.layerDamage);
    // The free fight took no ticket.
    expect(ownedCount(client.world.state, player(), DRAGON_NEST_TICKET)).toBe(tickets);

    const view = resultView();
    await fight(4, () => view.filled);
    expect(view.filled).toBe(true);
    // The first fight sets the season's best: its extra drop is drawn with the extra mark.
    const marked = () =>
      (view.plainRow?.children ?? []).filter((icon) => icon.getChildByName("extraMark") !== null);
    client.startFrames();
    await until(() => marked().length > 0, "the extra drop's mark");
    const drop = extraDrop(world.best?.grade ?? 0);
    expect(view.markedIcons).toEqual([drop.itemId]);
    expect(view.shownIcons).toContain(drop.itemId);
    expect(marked()).toHaveLength(1);
    await view.onReturn();
    await until(() => WorldManager.instance.sceneKind === SceneKind.HomeMap, "the home map");
    await until(() => ViewRouter.instance.isViewShowing(DRAGON_NEST_MAIN_VIEW_KEY), "the main view again");
    expect(ViewRouter.instance.isViewShowing(DRAGON_NEST_FIGHT_VIEW_KEY)).toBe(false);
    await until(() => module.data.layer.stageRewards.progress > 0, "the layer's progress");

    // The second fight of the day takes the ticket.
    expect(module.data.layer.freeTimes).toBe(0);
    expect(await module.startFight()).not.toBeNull();
    expect(ownedCount(client.world.state, player(), DRAGON_NEST_TICKET)).toBe(tickets - 1);
  });

  it("refuses a start outside the running season and while the mode is closed", async () => {
    await enterGame(client);
    const module = DragonNestModule.instance;
    const codes: number[] = [];
    const send = module.request.bind(module);
    module.request = (async (message: ProtoMessage, options?: RequestOptions) => {
      const reply = await send(message, options);
      codes.push((reply as { head?: { errorCode?: number } } | null)?.head?.errorCode ?? -1);
      return reply;
    }) as typeof module.request;
    try {
      // A new role: closed.
      expect(await module.startFight()).toBeNull();
      ageDragonNestRole(client.world, uid(), 5);
      setDragonNestSeason(client.world, S.DRAGON_NEST_SEASON_ANNOUNCING);
      expect(await module.startFight()).toBeNull();
      setDragonNestSeason(client.world, null);
      expect(await module.startFight()).not.toBeNull();
    } finally {
      module.request = send;
    }
    expect(codes).toEqual([E.DRAGON_NEST_CLOSED, E.DRAGON_NEST_NOT_RUNNING, 0]);
  });

  it("shows the notice, and no result, when the world refuses the completion", async () => {
    const module = await atNest();
    const scene = await enterFight(module);
    await fight(3, () => false);
    dropDragonNestFight(client.world, uid());
    scene.finishFight();
    await fight(4, () => false);
    await scene.fight?.completion;
    expect(scene.fight?.outcome).toBe(CompletionOutcome.Refused);
    expect(ViewRouter.instance.isViewShowing(DRAGON_NEST_RESULT_VIEW_KEY)).toBe(false);
    await until(
      () =>
        ViewRouter.instance.isViewShowing(RouterViewKey.Alert) ||
        ViewRouter.instance.isViewShowing(RouterViewKey.Confirm),
      "the refusal notice",
    );
  });

  it("answers a settled fight's second completion as settled, granting nothing again", async () => {
    const module = await atNest();
    const scene = await enterFight(module);
    await fight(3, () => false);
    scene.finishFight();
    await fight(4, () => false);
    await scene.fight?.completion;
    const gold = ownedCount(client.world.state, player(), 2);
    const again = await module.completeFight(false, 0, null);
    expect(again?.head?.errorCode).toBe(C.BATTLE_ALREADY_SETTLED);
    expect(ownedCount(client.world.state, player(), 2)).toBe(gold);
  });

  it("completes once the socket is back after the completion's reply was lost", async () => {
    const module = await atNest();
    const scene = await enterFight(module);
    await fight(3, () => false);
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.DragonNestFightCompleteRequest._id,
      action: { kind: "drop" },
    });
    scene.finishFight();
    await fight(4, () => false);
    await scene.fight?.completion;
    await until(() => ViewRouter.instance.isViewShowing(DRAGON_NEST_RESULT_VIEW_KEY), "the result view");
    expect(dragonNestState(client.world, uid()).settled).toHaveLength(1);
  });
});
