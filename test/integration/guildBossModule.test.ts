// The guild boss module through the real launch against the local world: the state a member
// reads, a challenge that enters (free first, then for the ticket), the refusals that still carry
// the status (another member fighting, a cooldown, a season not open), a settle whose damage the
// world clamps and takes off the shared HP once, a repeat of the same settle answered with its
// first reply, statistics that do not decode refused, and a challenge ended by missing heartbeats.
import { describe, expect, it } from "vitest";
import { bossMaxHp, GUILD_BOSS_UNIT_ID } from "../../server/handlers/guildBoss";
import { mostDamageWithin } from "../../server/handlers/battleJudge";
import { worldAreas } from "../../server/handlers";
import {
  coolDownGuildBoss,
  freeGuildBoss,
  GUILD_FOUNDER_AREA,
  guildBossChallengeOpen,
  guildBossState,
  leaveGuildQuietly,
  occupyGuildBoss,
  setGuildBossHp,
  setGuildBossPhase,
} from "../../server/testHooks";
import { changeItems } from "../../server/handlers/itemHandlers";
import { fetchGuildBossInfo } from "../../src/guild/boss/installGuildBoss";
import { ownedCount } from "../../server/handlers/heroState";
import { saveTeamLineups } from "../../src/hero/lineup/teamLineups";
import { HeroModule } from "../../src/hero/core/HeroModule";
import { GuildBossModule } from "../../src/guild/boss/GuildBossModule";
import { gzipMessage } from "../../src/battle/log/gzipMessage";
import { PropModule } from "../../src/player";
import { GameProto } from "../../src/proto";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";

// The role founded a guild that two of the world's roles joined.
const client = useHeadlessClient({
  world: "cdn",
  worldOptions: { areas: [GUILD_FOUNDER_AREA, ...worldAreas] },
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const { SceneKind, TeamKind, GuildBossChallengeState: CS, SeasonPhase, GuildBossItemId } = GameProto;

function uid(): string {
  return client.world.game.connections()[0].session.accountUid;
}

/** Enters the game with two saved teams (the third empty) and the boss's state fetched. */
async function readyMember(): Promise<GuildBossModule> {
  await enterGame(client);
  const ids = [...HeroModule.instance.ownedHeroMap().keys()].sort((a, b) => a - b);
  await saveTeamLineups(SceneKind.GuildBoss, [
    { purpose: TeamKind.Attack, teamIndex: 0, heroIds: ids.slice(0, 2) },
    { purpose: TeamKind.Attack, teamIndex: 1, heroIds: ids.slice(2, 3) },
  ]);
  const module = GuildBossModule.instance;
  expect(await module.requestInfo()).toBe(true);
  return module;
}

/** Gzipped statistics in which the boss took `damage`. */
function statsWith(damage: number): Uint8Array {
  const stats = new GameProto.CombatStatsUpload({
    monsters: [
      new GameProto.MonsterStats({ unitId: GUILD_BOSS_UNIT_ID, instanceCount: 1, damageTaken: damage }),
    ],
  });
  return gzipMessage(GameProto.CombatStatsUpload.encode(stats).finish());
}

function tickets(): number {
  return PropModule.instance.getCount(GuildBossItemId.GuildBossTicket);
}

describe("the guild boss module against the local world", () => {
  it("reads the boss, enters a free then a paid challenge, and settles each once", async () => {
    const module = await readyMember();
    const state = module.data;
    const full = bossMaxHp(1, 1);
    expect([state.phase, state.challengeState, state.freeChallenges]).toEqual([
      SeasonPhase.Open,
      CS.Available,
      1,
    ]);
    expect([state.bossHp, state.bossMaxHp, state.teamHeroCount]).toEqual([full, full, 3]);
    expect(state.boss.costItem).toEqual({ itemId: GuildBossItemId.GuildBossTicket, count: 1 });
    expect(state.selfRankRewards.stages.length).toBeGreaterThan(0);

    const first = await module.requestChallenge();
    expect(first.entered).toBe(true);
    const battle = first.battle!;
    expect([battle.roundCount, battle.teamRounds, battle.bossMaxHp, battle.hpBars.length]).toEqual([
      3,
      2,
      full,
      4,
    ]);
    expect(battle.hpBars.reduce((s, v) => s + v, 0)).toBe(full);
    // The fight's 30 s pass on the world's clock: time enough for the team to deal what it claims.
    client.world.state.advanceClock(30_000);
    battle.battleTime = 30;
    const settled = await module.requestSettle(statsWith(123_456));
    expect(settled?.head?.errorCode).toBe(0);
    expect(module.lastDamage).toBe(123_456);
    expect(module.lastPoints).toBeGreaterThan(0);
    expect(state.bossHp).toBe(full - 123_456);
    expect(guildBossState(client.world, uid()).hp).toBe(full - 123_456);

    // No free challenge left: the next one takes a ticket from the bag.
    const before = tickets();
    expect(before).toBeGreaterThan(0);
    expect((await module.requestChallenge()).entered).toBe(true);
    await until(() => tickets() === before - 1, "the ticket taken");
    // Far more damage than the boss has left: the world clamps it, the stage is passed.
    setGuildBossHp(client.world, uid(), 1_000);
    client.world.state.advanceClock(3_000);
    module.data.battle.battleTime = 3;
    await module.requestSettle(statsWith(9_999_999));
    expect(module.lastDamage).toBe(1_000);
    expect([state.boss.difficulty, state.boss.stage, state.bossHp]).toEqual([1, 2, bossMaxHp(1, 2)]);
  });

  it("holds a settle against the clock and the heroes: a time ahead of the clock refused, damage capped by what they could deal", async () => {
    const module = await readyMember();
    expect((await module.requestChallenge()).entered).toBe(true);
    const hp = guildBossState(client.world, uid()).hp;
    // A fight's time the world's clock has not seen pass: refused, the challenge still open.
    module.data.battle.battleTime = 30;
    const ahead = await module.requestSettle(statsWith(1_000));
    expect(ahead?.head?.errorCode).toBe(GameProto.GuildBossErrorCode.GUILD_BOSS_CHALLENGE_INVALID);
    expect([guildBossChallengeOpen(client.world, uid()), guildBossState(client.world, uid()).hp]).toEqual([
      true,
      hp,
    ]);
    // A claim of far more than the rounds' heroes could deal in the 10 s passed counts what they could.
    client.world.state.advanceClock(10_000);
    module.data.battle.battleTime = 10;
    const player = client.world.state.player(uid())!;
    // The two saved teams: the three lowest hero ids.
    const teams = [...HeroModule.instance.ownedHeroMap().keys()].sort((a, b) => a - b).slice(0, 3);
    const most = Math.floor(mostDamageWithin(client.world.state, player, 11, teams));
    expect(most).toBeLessThan(hp);
    await module.requestSettle(statsWith(hp));
    expect(module.lastDamage).toBe(most);
    expect(guildBossState(client.world, uid()).hp).toBe(hp - most);
  });

  it("refuses with the status while another member fights, in a cooldown and outside the open phase", async () => {
    const module = await readyMember();
    const fighter = occupyGuildBoss(client.world, uid());
    const occupied = await module.requestChallenge();
    expect(occupied.entered).toBe(false);
    expect(occupied.battle).not.toBeNull();
    expect([module.data.challengeState, module.data.challengerId]).toEqual([CS.Occupied, fighter]);

    const cases: [string, () => void, GameProto.GuildBossChallengeState][] = [
      ["cooldown", () => coolDownGuildBoss(client.world, uid(), 600), CS.Cooldown],
      ["public phase", () => setGuildBossPhase(client.world, SeasonPhase.Public), CS.Unavailable],
    ];
    for (const [name, arrange, expected] of cases) {
      freeGuildBoss(client.world, uid());
      arrange();
      const result = await module.requestChallenge();
      expect([name, result.entered, module.data.challengeState]).toEqual([name, false, expected]);
    }
    setGuildBossPhase(client.world, null);
  });

  it("refuses a settle whose statistics do not decode and keeps the challenge open; a repeat answers the first reply", async () => {
    const module = await readyMember();
    expect((await module.requestChallenge()).entered).toBe(true);
    client.world.state.advanceClock(20_000);
    module.data.battle.battleTime = 20;
    const bad = await module.requestSettle(new Uint8Array([1, 2, 3]));
    expect(bad?.head?.errorCode).toBe(GameProto.GuildBossErrorCode.GUILD_BOSS_CHALLENGE_INVALID);
    expect(guildBossChallengeOpen(client.world, uid())).toBe(true);
    const hp = guildBossState(client.world, uid()).hp;

    // The reply is lost: the module keeps the request and sends it again with its serial.
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.GuildBossSettleRequest._id,
      action: { kind: "drop" },
    });
    const lost = await module.requestSettle(statsWith(50_000));
    if (lost === null) {
      await until(() => client.world.game.connections().length > 0, "the connection back");
      const again = await module.requestSettle(statsWith(50_000));
      expect(again?.head?.errorCode).toBe(0);
    }
    expect(guildBossState(client.world, uid()).hp).toBe(hp - 50_000);
    expect(module.lastDamage).toBe(50_000);
  });

  it("answers (false, none) for another refusal, and a settle after the settlement time counts nothing", async () => {
    const module = await readyMember();
    expect((await module.requestChallenge()).entered).toBe(true);
    const hp = guildBossState(client.world, uid()).hp;
    // The season closed while the fight ran: the settle names the settlement time, the HP stays.
    setGuildBossPhase(client.world, SeasonPhase.Public);
    client.world.state.advanceClock(2_000);
    module.data.battle.battleTime = 2;
    const late = await module.requestSettle(statsWith(40_000));
    expect(late?.head?.errorCode).toBe(0);
    expect(Number(late?.settleTime ?? 0n)).toBeGreaterThan(0);
    expect(guildBossState(client.world, uid()).hp).toBe(hp);
    setGuildBossPhase(client.world, null);
    // No free challenge and no ticket left: refused with its own code, no battle data.
    const world = client.world.state;
    const player = world.player(uid())!;
    changeItems(
      world,
      player,
      new Map([
        [GuildBossItemId.GuildBossTicket, -ownedCount(world, player, GuildBossItemId.GuildBossTicket)],
      ]),
    );
    const refused = await module.requestChallenge();
    expect(refused).toEqual({ entered: false, battle: null });
  });

  it("shows the boss closed to a role outside a guild, for the E key too", async () => {
    await enterGame(client);
    leaveGuildQuietly(client.world, uid());
    const module = GuildBossModule.instance;
    expect(await module.requestInfo()).toBe(true);
    expect([module.data.closed, module.data.isOpen]).toEqual([true, false]);
    expect(await fetchGuildBossInfo()).toEqual({ bossClosed: true });
    expect((await module.requestChallenge()).entered).toBe(false);
  });

  it("ends a challenge whose heartbeats stop for 30 s, and a heartbeat keeps it open", async () => {
    const module = await readyMember();
    expect((await module.requestChallenge()).entered).toBe(true);
    client.world.state.advanceClock(20_000);
    expect(await module.requestHeartbeat()).toBe(true);
    client.world.state.advanceClock(20_000);
    expect(guildBossChallengeOpen(client.world, uid())).toBe(true);
    client.world.state.advanceClock(31_000);
    expect(guildBossChallengeOpen(client.world, uid())).toBe(false);
    client.world.state.advanceClock(1_000);
    module.data.battle.battleTime = 1;
    const late = await module.requestSettle(statsWith(10));
    expect(late?.head?.errorCode).toBe(GameProto.GuildBossErrorCode.GUILD_BOSS_CHALLENGE_INVALID);
  });
});
