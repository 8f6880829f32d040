// A guild boss challenge fought through the real start-up against the local world: the module's
// challenge, the travel to the boss map with the fight view, the teams and the boss fighting by
// their skills round by round (an empty round skipped, the boss's HP carried over), the end, the
// settle 2 s later and the result view, whose button leads back to the guild map with the shared
// HP lowered; and the settle's failure paths: a world that refuses it, and one that stops and
// comes back.
import { worldAreas } from "../../server/handlers";
import { GUILD_FOUNDER_AREA, guildBossState } from "../../server/testHooks";
import { describe, expect, it } from "vitest";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { SceneKind } from "../../src/core/map/MapEnums";
import { director } from "../../src/engine/core/Director";
import { GuildBossBattleScene } from "../../src/guild/boss/battle/GuildBossBattleScene";
import {
  GUILD_BOSS_RESULT_VIEW_KEY,
  GuildBossBattleResultView,
} from "../../src/guild/boss/battle/GuildBossBattleResultView";
import { GuildBossEnd } from "../../src/guild/boss/battle/GuildBossFight";
import { GUILD_BOSS_FIGHT_VIEW_KEY } from "../../src/guild/boss/battle/GuildBossFightView";
import { GuildBossModule } from "../../src/guild/boss/GuildBossModule";
import {
  guildBossBattleServices,
  setGuildBossBattleServices,
} from "../../src/guild/boss/battle/guildBossBattleServices";
import { HeroModule } from "../../src/hero/core/HeroModule";
import { saveTeamLineups } from "../../src/hero/lineup/teamLineups";
import { WorldManager } from "../../src/home/world/WorldManager";
import { GameProto } from "../../src/proto";
import { RouterViewKey, ViewRouter } from "../../src/ui/ViewRouter";
import { SCENE_TRANSITION_VIEW_KEY } from "../../src/ui/widgets/SceneTransitionView.prefab";
import { enterGame } from "../support/enterGame";
import { shownView } from "../support/shownViews";
import { useHeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";

// The role founded a guild that two of the world's roles joined, in the saved state before login.
const client = useHeadlessClient({
  world: "cdn",
  worldOptions: { areas: [GUILD_FOUNDER_AREA, ...worldAreas] },
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const { TeamKind } = GameProto;

function uid(): string {
  return client.world.game.connections()[0].session.accountUid;
}

/** The heroes each bought buff was put on, by buff id, in order. */
const buffed: [number, number][] = [];

/** Teams in rounds 0 and 2 (round 1 empty), a challenge entered and the boss map reached. */
async function enterFight(buy = false): Promise<GuildBossBattleScene> {
  await enterGame(client);
  buffed.length = 0;
  const { applyBuff } = guildBossBattleServices();
  setGuildBossBattleServices({
    applyBuff: (unit, buffId) => {
      buffed.push([buffId, unit.unitId]);
      applyBuff(unit, buffId);
    },
  });
  const ids = [...HeroModule.instance.ownedHeroMap().keys()].sort((a, b) => a - b);
  await saveTeamLineups(SceneKind.GuildBoss, [
    { purpose: TeamKind.Attack, teamIndex: 0, heroIds: ids.slice(0, 3) },
    { purpose: TeamKind.Attack, teamIndex: 2, heroIds: ids.slice(3, 5) },
  ]);
  const module = GuildBossModule.instance;
  expect(await module.requestInfo()).toBe(true);
  if (buy) {
    expect(await module.requestBuffEntries()).toBe(true);
    const entry = module.data.boss.buffEntries[0].buff;
    expect(await module.upgradeBuff(entry.buffId, entry.level, entry.param)).toBe(true);
    expect(module.data.boss.buffs.map((b) => [b.buffId, b.level])).toEqual([[entry.buffId, 1]]);
  }
  const started: number[] = [];
  EventManager.instance!.on(GameEvent.GUILD_BOSS_BATTLE_STARTED, () => started.push(1));
  const { entered, battle } = await module.requestChallenge();
  expect(entered).toBe(true);
  await WorldManager.instance.travelToMap(battle!.mapId, SceneKind.GuildBoss, battle!.currentRoundHeroes());
  await until(() => started.length === 1, "the battle's start");
  const scene = WorldManager.instance.currentScene;
  if (!(scene instanceof GuildBossBattleScene)) throw new Error("not on the boss map");
  return scene;
}

const coverShown = (): boolean => ViewRouter.instance.isViewShowing(SCENE_TRANSITION_VIEW_KEY);

function data0Heroes(): number[] {
  const data = GuildBossModule.instance.data.battle;
  return (data.roundHeroes.get(0) ?? []).map((h) => h.heroId);
}

function resultView(): GuildBossBattleResultView {
  const view = shownView(GUILD_BOSS_RESULT_VIEW_KEY);
  if (!(view instanceof GuildBossBattleResultView)) throw new Error("no result view");
  return view;
}

/** Steps the map with the world's clock keeping pace, until `done` or `seconds` of battle. */
async function fight(seconds: number, done: () => boolean): Promise<void> {
  client.startFrames().stop();
  for (let i = 0; i < seconds * 20 && !done(); i++) {
    client.world.state.advanceClock(50);
    director.step(0.05);
    if (i % 20 === 0) await Promise.resolve();
  }
}

describe("a guild boss challenge fought against the local world", () => {
  it("fights round by round, skips the empty round, settles and leads back with the HP lowered", async () => {
    const scene = await enterFight(true);
    const firstTeam = data0Heroes();
    const data = GuildBossModule.instance.data.battle;
    expect(ViewRouter.instance.isViewShowing(GUILD_BOSS_FIGHT_VIEW_KEY)).toBe(true);
    let coversOpened = 0;
    const router = ViewRouter.instance;
    const openCover = router.openTransitionView.bind(router);
    // What the cover's clips and the round were, in order: the round moves on only under the cover.
    const order: string[] = [];
    router.openTransitionView = async () => {
      coversOpened++;
      const cover = await openCover();
      if (cover !== null) {
        const appear = cover.playAppear.bind(cover);
        cover.playAppear = async () => {
          order.push(`appear from round ${data.round}`);
          await appear();
          order.push(`covered at round ${data.round}`);
        };
        const disappear = cover.playDisappearAndClose.bind(cover);
        cover.playDisappearAndClose = (done) => {
          order.push(`disappear at round ${data.round} with ${scene.teamUnitList().length} units`);
          disappear(done);
        };
      }
      return cover;
    };
    const fullHp = guildBossState(client.world, uid()).hp;
    const damages: number[] = [];
    EventManager.instance!.on(GameEvent.GUILD_BOSS_DAMAGE_CHANGED, (_from, to) => damages.push(to));

    // Round 0 ends on its limit or its team's wipe; round 1 has no team and counts 0 seconds;
    // round 2 fights.
    await fight(70, () => coversOpened > 0);
    expect(coversOpened).toBe(1);
    // The next team comes under the transition cover: the swap ends once the cover has gone.
    client.startFrames();
    await until(
      () =>
        data.round === 2 &&
        buffed.length === firstTeam.length + data.currentRoundHeroes().length &&
        !coverShown(),
      "the next team under the cover",
      15_000,
    );
    expect(coversOpened).toBe(1);
    expect(order).toEqual([
      "appear from round 0",
      "covered at round 0",
      `disappear at round 2 with ${data.currentRoundHeroes().length} units`,
    ]);
    // The bought buff went on every hero of both teams, once each.
    const secondTeam = data.currentRoundHeroes().map((h) => h.heroId);
    expect(buffed.map(([, id]) => id).sort()).toEqual([...firstTeam, ...secondTeam].sort());
    expect(data.battleTime).toBeGreaterThan(0);
    expect(data.battleTime).toBeLessThanOrEqual(60);
    expect(damages.length).toBeGreaterThan(0);
    const carried = scene.bossDamage();
    expect(carried).toBeGreaterThan(0);

    // The last round ends the battle (on time or by a wipe); the settle follows 2 s later.
    await fight(70, () => data.ended);
    expect(data.ended).toBe(true);
    expect(scene.bossDamage()).toBeGreaterThanOrEqual(carried);
    await fight(5, () => ViewRouter.instance.isViewShowing(GUILD_BOSS_RESULT_VIEW_KEY));
    await until(() => ViewRouter.instance.isViewShowing(GUILD_BOSS_RESULT_VIEW_KEY), "the result view");
    const dealt = GuildBossModule.instance.lastDamage;
    expect(dealt).toBeGreaterThan(0);
    expect(guildBossState(client.world, uid()).hp).toBe(fullHp - dealt);
    expect(GuildBossModule.instance.data.bossHp).toBe(fullHp - dealt);
    // The fight's record splits its statistics by the rounds' teams; the empty round has none.
    const [record] = guildBossState(client.world, uid()).records;
    expect(record.rounds.map((r) => r.round)).toEqual([0, 1, 2]);
    expect(record.rounds[1].units).toEqual([]);
    expect(record.rounds[0].units.length).toBeGreaterThan(0);
    expect(record.reportId).toBe("9007199254740993");

    // The button is live after 2 s and leads back to the guild map.
    const view = resultView();
    await view.onConfirm();
    expect(ViewRouter.instance.isViewShowing(GUILD_BOSS_RESULT_VIEW_KEY)).toBe(true);
    await fight(3, () => view.buttonLive);
    await view.onConfirm();
    await until(() => WorldManager.instance.sceneKind === SceneKind.GuildMap, "the guild map");
    expect(ViewRouter.instance.isViewShowing(GUILD_BOSS_FIGHT_VIEW_KEY)).toBe(false);
  });

  it("shows the refusal notice, and no result, when the world has ended the challenge", async () => {
    const scene = await enterFight();
    const data = GuildBossModule.instance.data.battle;
    // The heartbeats stop reaching the world: after 30 s it ends the challenge.
    await until(() => (scene.fight?.heartbeatsAnswered ?? 0) > 0, "the first heartbeat");
    client.world.state.advanceClock(31_000);
    scene.endBattle();
    expect(data.ended).toBe(true);
    await fight(4, () => false);
    await until(() => scene.fight?.settling === true, "the settle");
    await scene.fight?.settleDone;
    expect(ViewRouter.instance.isViewShowing(GUILD_BOSS_RESULT_VIEW_KEY)).toBe(false);
    expect(scene.fight?.endReason).toBe(GuildBossEnd.Exit);
    await until(
      () =>
        ViewRouter.instance.isViewShowing(RouterViewKey.Alert) ||
        ViewRouter.instance.isViewShowing(RouterViewKey.Confirm),
      "the refusal notice",
    );
  });

  it("settles once the socket is back after the settle got no reply", async () => {
    const scene = await enterFight();
    await fight(5, () => false);
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.GuildBossSettleRequest._id,
      action: { kind: "drop" },
    });
    scene.endBattle();
    await fight(4, () => false);
    await scene.fight?.settleDone;
    await until(() => ViewRouter.instance.isViewShowing(GUILD_BOSS_RESULT_VIEW_KEY), "the result view");
  });
});
