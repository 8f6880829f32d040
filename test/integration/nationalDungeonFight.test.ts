// A national dungeon level fought on its map through the real start-up against the local world,
// with the real fight loop on stepped frames (nothing here deals a blow or ends the battle): round 1
// stands at once, the battle clock spawns the later rounds, the kills' experience brings an offer
// whose choice the world confirms and whose buff the team then holds; the whole lineup kills the
// boss, and only then does the completion go out, which the world accepts, raising the best score;
// a team of one falls to the monsters, buys its respawn from the world and fights on.
import { describe, expect, it, vi } from "vitest";
import { NATIONAL_DUNGEON_CONFIG_ID, nationalDungeonState } from "../../server/handlers/nationalDungeon";
import { NewThreeKingdomsBattleScene } from "../../src/activity/plays/threekingdoms/NewThreeKingdomsBattleScene";
import {
  NationalDungeonViewKey as V,
  NationalDungeonViewPath as P,
} from "../../src/activity/plays/threekingdoms/nationalDungeonViewKeys";
import { NATIONAL_DUNGEON_PREFABS } from "../../src/activity/plays/threekingdoms/nationalDungeonViews.prefab";
import { NationalDungeonRespawnPopup } from "../../src/activity/plays/threekingdoms/NationalDungeonViews";
import { GameTime } from "../../src/core/GameTime";
import { MapUnitKind, SceneKind } from "../../src/core/map/MapEnums";
import { NationalDungeonModule } from "../../src/dungeon/nationaldungeon/NationalDungeonModule";
import { director } from "../../src/engine/core/Director";
import { HeroModule } from "../../src/hero";
import { WorldManager } from "../../src/home/world/WorldManager";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { settle, until } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

/** The weakest hero of a new role's lineup: alone, the level's monsters overrun it. */
const LONE_HERO = 1003;

function rolePlayer() {
  const uid = client.world.game.connections()[0].session.accountUid;
  return client.world.state.player(uid)!;
}

const worldState = () => nationalDungeonState(client.world, rolePlayer());

/**
 * Steps frames of 1/20 s, the world's clock kept in pace each second, letting replies in, until
 * `done` holds; at most `seconds`. `each` runs after every frame.
 */
async function stepUntil(done: () => boolean, seconds: number, each: () => void = () => {}): Promise<void> {
  for (let i = 0; i < seconds * 20 && !done(); i++) {
    director.step(0.05);
    if (i % 20 === 0) client.world.state.advanceClock(1000);
    await settle(2);
    each();
  }
}

/** Enters, waits past the start, sets `team` (the lineup by default), starts a battle and travels to its map. */
async function fightLevel(team?: number[]) {
  await enterGame(client);
  const module = NationalDungeonModule.instance;
  const data = module.data;
  await until(() => data.scheduleId === NATIONAL_DUNGEON_CONFIG_ID, "the dungeon is bound");
  const views: [string, unknown[]][] = [];
  vi.spyOn(ViewRouter.instance, "openView").mockImplementation((key, ...args) => {
    views.push([key, args]);
    return Promise.resolve(null);
  });
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => {});
  client.world.state.advanceClock((data.startTime - GameTime.instance.serverSeconds() + 1) * 1000);
  expect(await module.requestInfo()).toBe(true);
  const heroIds = team ?? HeroModule.instance.teamData!.lineup.map((hero) => hero.heroId);
  expect(await module.requestSetTeam(heroIds)).toBe(true);
  const stage = (await module.requestBattleStart())!;
  await WorldManager.instance.travelToMap(stage.mapId, SceneKind.NationalDungeon, stage.heroes);
  stage.markStart();
  const scene = WorldManager.instance.currentScene;
  if (!(scene instanceof NewThreeKingdomsBattleScene)) throw new Error("not on the national map");
  const asked = (key: string) => views.filter(([k]) => k === key);
  return { module, data, stage, scene, views, asked, team: heroIds };
}

describe("a national dungeon level fought on its map against the local world", () => {
  it(
    "the lineup chooses an offer and kills the boss; the completion goes out only then and raises the best score",
    { timeout: 120_000 },
    async () => {
      const { module, data, stage, scene, asked, team } = await fightLevel();
      const onMap = () => scene.tiledMap!.mapUnits.filter((unit) => unit.kind === MapUnitKind.Combat).length;
      // Round 1 stands at once, before the clock's first tick.
      expect([stage.currentRound, stage.tick]).toEqual([1, 0]);
      expect(onMap()).toBeGreaterThan(0);

      // The kills reach the first experience level: the battle pauses for the world's offer.
      await stepUntil(() => asked(V.ChooseBuff).length > 0, 90);
      expect(stage.expLevel()).toBe(1);
      expect(stage.paused).toBe(true);
      const [choice, onClosed] = asked(V.ChooseBuff)[0][1] as [
        { round: number; options: { groupId: number }[] },
        () => void,
      ];
      // The view gets the stage's offer in its own record.
      expect([choice.round, choice.options.map((o) => o.groupId)]).toEqual([
        stage.buffChoice!.round,
        stage.buffChoice!.options.map((o) => o.buffId),
      ]);
      const option = stage.buffChoice!.options[0];
      const held = await module.requestChooseBuff(option);
      expect(held?.buffId).toBe(option.buffId);
      expect(worldState().running?.held).toEqual({ [option.buffId]: 1 });
      onClosed();
      expect(stage.paused).toBe(false);
      // The held buff sits on every team unit.
      expect([...scene.heldBuffInstances.keys()].sort()).toEqual([...team].sort());

      // Further offers are chosen as they come; the fight goes on to the last round's boss. The
      // completion never starts while the boss lives.
      const before = worldState().bestScore;
      let completedEarly = false;
      await stepUntil(
        () => scene.completing,
        120,
        () => {
          if (scene.completing && stage.bossesKilled < stage.totalBosses) completedEarly = true;
          const offer = asked(V.ChooseBuff).length > 1 && stage.paused && stage.buffChoice;
          if (offer && !scene.completing) {
            const [, close] = asked(V.ChooseBuff).pop()![1] as [unknown, () => void];
            void module.requestChooseBuff(stage.buffChoice!.options[0]).then(() => close());
          }
        },
      );
      expect(completedEarly).toBe(false);
      expect(scene.completing).toBe(true);
      expect([stage.currentRound, stage.bossesKilled]).toEqual([stage.totalRounds, stage.totalBosses]);

      // The completion waits its pause on the plain clock, then the world accepts it.
      await until(() => asked(V.Win).length === 1, "the win view is asked for");
      const [, passScore] = asked(V.Win)[0][1] as [unknown, number];
      expect(passScore).toBeGreaterThan(0);
      expect(worldState().running).toBeNull();
      expect(worldState().bestScore).toBeGreaterThan(before);
      expect(data.bestScore).toBe(worldState().bestScore);
      expect(data.levelInfo.levelId).toBe(2);

      await scene.leaveBattle();
      expect(WorldManager.instance.sceneKind).toBe(SceneKind.HomeMap);
    },
  );

  it(
    "a lone hero falls to the monsters, buys its respawn from the world and fights on",
    { timeout: 120_000 },
    async () => {
      const { stage, scene, asked } = await fightLevel([LONE_HERO]);
      const left = stage.respawnInfo.respawnsLeft;
      expect(left).toBeGreaterThan(0);
      await stepUntil(() => asked(V.Respawn).length > 0, 90);
      expect(scene.teamUnitList().every((unit) => unit.isDead())).toBe(true);
      expect(stage.paused).toBe(true);

      const build = NATIONAL_DUNGEON_PREFABS.find(([path]) => path === P.Respawn)![1];
      const popup = build().getComponent(NationalDungeonRespawnPopup)!;
      popup.onShow();
      await popup.confirm();
      // The world took the price and counted the respawn; the hero stands again and the clock runs.
      expect(stage.respawnInfo.respawnsLeft).toBe(left - 1);
      expect(worldState().running?.respawn.respawnsLeft).toBe(left - 1);
      expect(scene.teamUnitList().every((unit) => !unit.isDead())).toBe(true);
      expect(stage.paused).toBe(false);
      const tick = stage.tick;
      await stepUntil(() => stage.tick > tick + 2, 5);
      expect(stage.tick).toBeGreaterThan(tick + 2);
      expect(asked(V.Lose)).toEqual([]);
    },
  );
});
