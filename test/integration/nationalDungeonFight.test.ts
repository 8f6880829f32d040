// A national dungeon level fought on its map through the real start-up against the local world,
// with the real fight loop on stepped frames (nothing here deals a blow or ends the battle): round 1
// stands at once, the battle clock spawns the later rounds, the kills' experience brings an offer
// whose choice the world confirms and whose buff the team then holds; the whole lineup kills the
// boss, and only then does the completion go out, which the world accepts, raising the best score
// (the world keeps that lineup's heroes seasoned: a new role's level-1 lineup loses the level now
// and then, which is the game's right but not this test's subject); a team of one falls to the
// monsters, buys its respawn from the world and fights on.
import { describe, expect, it, vi } from "vitest";
import { type WorldArea, worldAreas } from "../../server/handlers";
import { ensureTeam, saveTeam } from "../../server/handlers/heroState";
import { CONTENT_HERO_TABLES } from "../../server/handlers/heroTables";
import { NATIONAL_DUNGEON_CONFIG_ID, nationalDungeonState } from "../../server/handlers/nationalDungeon";
import { NewThreeKingdomsBattleScene } from "../../src/activity/plays/threekingdoms/NewThreeKingdomsBattleScene";
import {
  NationalDungeonViewKey as V,
  NationalDungeonViewPath as P,
} from "../../src/activity/plays/threekingdoms/nationalDungeonViewKeys";
import { NATIONAL_DUNGEON_PREFABS } from "../../src/activity/plays/threekingdoms/nationalDungeonViews.prefab";
import { NationalDungeonRespawnPopup } from "../../src/activity/plays/threekingdoms/NationalDungeonViews";
import { GameTime } from "../../src/core/GameTime";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import { MapUnitKind, SceneKind } from "../../src/core/map/MapEnums";
import { NationalDungeonModule } from "../../src/dungeon/nationaldungeon/NationalDungeonModule";
import { director } from "../../src/engine/core/Director";
import { HeroModule } from "../../src/hero";
import { WorldManager } from "../../src/home/world/WorldManager";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { settle, until } from "../support/waits";

/** Hero level of the lineup the world keeps for this role: a level the dungeon's monsters do not overrun. */
const SEASONED_LEVEL = 20;

/** A world area placed before the others that keeps the role's starting heroes at {@link SEASONED_LEVEL}. */
const seasonedLineupArea: WorldArea = {
  name: "seasonedLineup",
  install() {},
  loginPart(_data, context) {
    const { team } = ensureTeam(context.world, context.player, CONTENT_HERO_TABLES);
    for (const hero of team.heroes) {
      if (hero.id !== LONE_HERO) hero.level = Math.max(hero.level, SEASONED_LEVEL);
    }
    saveTeam(context.world, context.player, team);
  },
};

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
  worldOptions: { areas: [seasonedLineupArea, ...worldAreas] },
});

/** The weakest hero of a new role's lineup: alone, the level's monsters overrun it. */
const LONE_HERO = 1003;

function rolePlayer() {
  const uid = client.world.game.connections()[0].session.accountUid;
  return client.world.state.player(uid)!;
}

const worldState = () => nationalDungeonState(client.world, rolePlayer());

/** Lets the replies to what the frame sent arrive before the next frame (bounded: heartbeats may wait). */
async function repliesIn(): Promise<void> {
  const transport = GameNetClient.instance.transport;
  await settle(2);
  for (let i = 0; i < 200 && transport.pendingCount > 0; i++) await new Promise((r) => setTimeout(r, 1));
  await settle(2);
}

/**
 * Steps frames of 1/20 s, the world's clock kept in pace each second, letting replies in, until
 * `done` holds; at most `seconds`. `each` runs after every frame. The replies land before the next
 * frame, so a busy machine's slow socket does not spend the frame budget on a paused battle.
 */
async function stepUntil(
  done: () => boolean,
  seconds: number,
  each: () => void | Promise<void> = () => {},
): Promise<void> {
  for (let i = 0; i < seconds * 20 && !done(); i++) {
    director.step(0.05);
    if (i % 20 === 0) client.world.state.advanceClock(1000);
    await repliesIn();
    await each();
  }
}

/** The respawn popup built and confirmed, as its button does. */
async function buyRespawn(): Promise<void> {
  const build = NATIONAL_DUNGEON_PREFABS.find(([path]) => path === P.Respawn)![1];
  const popup = build().getComponent(NationalDungeonRespawnPopup)!;
  popup.onShow();
  await popup.confirm();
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
      let respawnsBought = 0;
      await stepUntil(
        () => scene.completing,
        120,
        async () => {
          if (scene.completing && stage.bossesKilled < stage.totalBosses) completedEarly = true;
          const offer = asked(V.ChooseBuff).length > 1 && stage.paused && stage.buffChoice;
          if (offer && !scene.completing) {
            const [, close] = asked(V.ChooseBuff).pop()![1] as [unknown, () => void];
            await module.requestChooseBuff(stage.buffChoice!.options[0]);
            close();
          }
          // A wipe near the end is bought back, as a player would.
          if (asked(V.Respawn).length > respawnsBought) {
            respawnsBought += 1;
            await buyRespawn();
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

      await buyRespawn();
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
