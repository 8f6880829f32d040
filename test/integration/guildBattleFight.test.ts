// A guild battle fight through the real start-up against the local world: a challenge, the travel to
// the fight map, round by round the round info view and the HUD while both sides fight by their
// skills, the result request with the statistics and the round flags, the result view and the way
// back to the play view; a quit from the HUD; and the failure paths: a world that refuses the result,
// and one that drops the result until the completion flow sends it again with the same serial.
import { worldAreas } from "../../server/handlers";
import { GUILD_FOUNDER_AREA, guildBattleFixture, setGuildBattlePhase } from "../../server/testHooks";
import { gunzipSync } from "fflate";
import { describe, expect, it, vi } from "vitest";
import { SceneKind } from "../../src/core/map/MapEnums";
import { localText } from "../../src/core/utilityServices";
import { director } from "../../src/engine/core/Director";
import { GuildBattleModule } from "../../src/guild/battle/GuildBattleModule";
import { guildBattleViewServices } from "../../src/guild/battle/guildBattleViews";
import { FightStage } from "../../src/guild/battle/scene/GuildBattleFightRun";
import { GuildBattleScene, roundTeam } from "../../src/guild/battle/scene/GuildBattleScene";
import type { GuildBattleFightHudView } from "../../src/guild/battle/views/GuildBattleFightHudView";
import type { GuildBattleResultView } from "../../src/guild/battle/views/GuildBattleResultView";
import {
  GUILD_BATTLE_FIGHT_HUD_VIEW_KEY,
  GUILD_BATTLE_RESULT_VIEW_KEY,
  GUILD_BATTLE_ROUND_INFO_VIEW_KEY,
} from "../../src/guild/battle/views/guildBattleFightViewForms";
import { GuildModule } from "../../src/guild/GuildModule";
import { GuildBattleUtils } from "../../src/guild/GuildBattleUtils";
import { HeroModule } from "../../src/hero/core/HeroModule";
import { WorldManager } from "../../src/home/world/WorldManager";
import { GameProto } from "../../src/proto";
import { RouterViewKey, ViewRouter } from "../../src/ui/ViewRouter";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { whenShown } from "../support/shownViews";
import { until } from "../support/waits";

// The role founded a guild that two of the world's roles joined, in the saved state before login.
const client = useHeadlessClient({
  world: "cdn",
  worldOptions: { areas: [GUILD_FOUNDER_AREA, ...worldAreas] },
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const { GuildBattlePhase: Phase, GuildBattleSide: Side } = GameProto;

function uid(): string {
  return client.world.game.connections()[0].session.accountUid;
}

/** Into the game with the guild, teams of `teamSize` heroes each, in combat; the challenge made and the map reached. */
async function enterFight(
  teamSize: number,
): Promise<{ scene: GuildBattleScene; strongholdId: number; playerId: string }> {
  await enterGame(client);
  await until(() => GuildModule.instance.data.inGuild, "the guild's login fetch");
  const heroes = [...HeroModule.instance.ownedHeroMap().keys()].sort((a, b) => a - b);
  const team = (k: number): number[] => heroes.slice(k * teamSize, (k + 1) * teamSize);
  expect(
    await GuildBattleUtils.saveSelection(true, {
      attackTeams: [team(0), team(1), team(2)],
      defenceTeams: [],
    }),
  ).toBe(true);
  const module = GuildBattleModule.instance;
  setGuildBattlePhase(client.world, Phase.Combat);
  const state = (await module.fetchState())!;
  const detail = (await module.fetchStrongholdDetail(Side.Enemy, 1))!;
  const target = detail.defenders[0];
  const [ok] = await module.startChallenge(state.hasFreeChallenge, state.battleId, 1, target.playerId);
  expect(ok).toBe(true);
  const fight = module.data.fight;
  await WorldManager.instance.travelToMap(fight.mapId, SceneKind.GuildBattle, roundTeam(fight.currentRound));
  const scene = WorldManager.instance.currentScene;
  if (!(scene instanceof GuildBattleScene)) throw new Error("not on the fight map");
  return { scene, strongholdId: 1, playerId: target.playerId };
}

/** Steps the map with the world's clock keeping pace, until `done` or `seconds` of fight. */
async function play(seconds: number, done: () => boolean): Promise<void> {
  client.startFrames().stop();
  for (let i = 0; i < seconds * 20 && !done(); i++) {
    client.world.state.advanceClock(50);
    director.step(0.05);
    if (i % 10 === 0) await Promise.resolve();
  }
}

function showing(key: string): boolean {
  return ViewRouter.instance.isViewShowing(key);
}

describe("a guild battle fight against the local world", () => {
  it("plays every round behind its round info view, sends the result with statistics and flags, and leads back", async () => {
    const { scene, strongholdId, playerId } = await enterFight(3);
    const module = GuildBattleModule.instance;
    const sent = vi.spyOn(module, "sendFightResult");
    const run = scene.run!;
    const fight = module.data.fight;
    // Round 0 waits behind its versus screen, the map paused; the clip's end starts it.
    await until(() => showing(GUILD_BATTLE_ROUND_INFO_VIEW_KEY), "the first round info view");
    expect(run.stage).toBe(FightStage.Waiting);
    // The defender's three heroes stand at their placement objects.
    expect(scene.enemyCount).toBe(3);
    await play(3, () => run.stage === FightStage.Running);
    const hud = await whenShown<GuildBattleFightHudView>(GUILD_BATTLE_FIGHT_HUD_VIEW_KEY);
    expect(hud.titleLabel?.string).toBe(localText("guild_battle_round_name_1"));
    await play(2, () => false);
    const round = fight.currentRound!;
    expect([round.selfHpMax > 0, round.enemyHpMax > 0]).toEqual([true, true]);
    expect(hud.ownBar?.percentLabel?.string).toMatch(/^[0-9]+%$/);

    // Every round ends by a wipe or its time; each next one opens with its own versus screen.
    const seenRounds = new Set<number>();
    await play(400, () => {
      if (run.stage === FightStage.Running) seenRounds.add(fight.currentRoundIndex);
      return run.isOver;
    });
    expect(run.isOver).toBe(true);
    expect([...seenRounds].sort()).toEqual([0, 1, 2]);
    for (const round of fight.rounds) {
      // A round lost on time used its whole limit; one decided by a wipe ended earlier.
      expect(round.timeLeft).toBeGreaterThanOrEqual(0);
      expect(round.timeLeft).toBeLessThan(round.timeLimit);
    }
    await run.resultDone;
    expect(sent).toHaveBeenCalledTimes(1);
    const [stats, flags] = sent.mock.calls[0];
    expect(flags).toEqual(fight.allResults);
    expect(flags).toHaveLength(3);
    expect(GameProto.CombatStatsUpload.decode(gunzipSync(stats))).toBeTruthy();
    expect(run.reply?.head?.errorCode ?? 0).toBe(0);

    // The result view shows the flags; the HUD closed under it.
    const view = await whenShown<GuildBattleResultView>(GUILD_BATTLE_RESULT_VIEW_KEY);
    const wins = flags.filter((w) => w).length;
    expect(view.roundScoreLabel?.string).toBe(`${wins} : ${3 - wins}`);
    await until(() => !showing(GUILD_BATTLE_FIGHT_HUD_VIEW_KEY), "the HUD to close");
    const lives = guildBattleFixture(client.world, uid()).enemy.find((s) => s.strongholdId === strongholdId)!;
    const won = wins > 3 - wins;
    expect(lives.lives[lives.defenders.indexOf(playerId)]).toBe(won ? 1 : 2);
    expect(fight.target?.livesLeft).toBe(won ? 1 : 2);

    // The button is locked for 2 s, then it leads to the guild map, whose leave step reopens the play view.
    const opened = vi.fn();
    const services = guildBattleViewServices();
    vi.spyOn(services, "openGuildBattleMainView").mockImplementation(opened);
    await view.onClose();
    expect(showing(GUILD_BATTLE_RESULT_VIEW_KEY)).toBe(true);
    await play(3, () => view.closeButton?.interactable === true);
    await view.onClose();
    await until(() => WorldManager.instance.sceneKind === SceneKind.GuildMap, "the guild map");
    await until(() => opened.mock.calls.length === 1, "the play view reopened");
  });

  it("quits from the HUD: the rounds not decided are lost and the result goes out as usual", async () => {
    const { scene } = await enterFight(1);
    const run = scene.run!;
    await play(3, () => run.stage === FightStage.Running);
    const hud = await whenShown<GuildBattleFightHudView>(GUILD_BATTLE_FIGHT_HUD_VIEW_KEY);
    void hud.onQuit();
    await until(() => showing(RouterViewKey.Confirm), "the quit confirm");
    scene.quitFight();
    await run.resultDone;
    expect(GuildBattleModule.instance.data.fight.allResults).toEqual([false, false, false]);
    const view = await whenShown<GuildBattleResultView>(GUILD_BATTLE_RESULT_VIEW_KEY);
    expect(view.roundScoreLabel?.string).toBe("0 : 3");
    // Once over, the quit asks nothing more.
    await ViewRouter.instance.closeView(RouterViewKey.Confirm);
    await hud.onQuit();
    expect(showing(RouterViewKey.Confirm)).toBe(false);
  });

  it("shows the refusal notice, and no result view, when the world refuses the result", async () => {
    const { scene } = await enterFight(1);
    const run = scene.run!;
    await play(3, () => run.stage === FightStage.Running);
    // The world no longer knows the open fight: its answer is a refusal.
    client.world.game.on(GameProto.GuildBattleFightResultRequest, () => ({
      cls: GameProto.GuildBattleFightResultReply,
      message: { targetLivesLeft: 2 },
      errorCode: GameProto.GuildBattleErrorCode.ErrorNoOpenFight,
    }));
    scene.quitFight();
    await run.resultDone;
    expect(run.reply?.head?.errorCode).toBe(GameProto.GuildBattleErrorCode.ErrorNoOpenFight);
    await until(() => showing(RouterViewKey.Alert) || showing(RouterViewKey.Confirm), "the refusal notice");
    expect(showing(GUILD_BATTLE_RESULT_VIEW_KEY)).toBe(false);
  });

  it("sends the result once more with the same serial when the world's replies were lost", async () => {
    const { scene } = await enterFight(1);
    const run = scene.run!;
    await play(3, () => run.stage === FightStage.Running);
    // Every attempt of the retrying request is dropped; the completion flow's poll sends it again.
    for (let i = 0; i < 3; i++) {
      client.world.faults.arm({
        target: "game",
        msgId: GameProto.GuildBattleFightResultRequest._id,
        action: { kind: "drop" },
      });
    }
    const resent = vi.spyOn(GuildBattleModule.instance, "resendFightResult");
    scene.quitFight();
    await run.resultDone;
    expect(resent).toHaveBeenCalledTimes(1);
    expect(run.reply?.head?.errorCode ?? 0).toBe(0);
    await until(() => showing(GUILD_BATTLE_RESULT_VIEW_KEY), "the result view");
    // One fight settled once: one report, the defender's life taken at most once.
    const reports = await GuildBattleModule.instance.fetchDayReports(1);
    expect(reports).toHaveLength(1);
  });
});
