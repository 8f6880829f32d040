// The hero module through the real launch against the local world: the team record of a new
// player, lineup changes with their guards, the automatic lineup, growth requests that take their
// cost, the hero-update push, and a world that refuses, withholds a reply or stops.
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PlayerState } from "../../server/worldState";
import { EventManager } from "../../src/core/EventManager";
import { ServiceLocator } from "../../src/core/ModuleList";
import { GameEvent } from "../../src/core/GameEvent";
import { HeroModule } from "../../src/hero/core/HeroModule";
import { setHeroSceneServices } from "../../src/hero/core/heroSceneServices";
import { teamSummary } from "../../src/hero/core/teamSummary";
import type { HeroInfo } from "../../src/hero/model/HeroInfo";
import { ResourceCaps } from "../../src/hero/model/ResourceCaps";
import { itemNeighbours } from "../../src/player/itemNeighbours";
import { PropModule } from "../../src/player/PropModule";
import { rewardNeighbours } from "../../src/player/rewardNeighbours";
import { taskStateServices } from "../../src/task";
import { GameProto } from "../../src/proto";
import { StorageCapKind, topBarServices } from "../../src/ui/controls/topBarServices";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { enterGame as enterGameOn } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";
import { pushHeroUpdate, setTeamLevel, setTaskProgress } from "../../server/testHooks/heroes";

/**
 * The cases count on starting from a new player's team: the last one expects a lineup of three
 * again, although earlier ones grew, shrank and refilled it.
 */
const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

// Takes off the showToast spy that toasts() puts on the shared router, so no case collects its
// lines through an earlier one's mock.
afterEach(() => vi.restoreAllMocks());

/** Enters the game and gives the hero module with short retries, and the world's player. */
async function enterGame(): Promise<{ hero: HeroModule; player: PlayerState }> {
  await enterGameOn(client);
  // The module is read only after the launch is through, because the cases use its teamData at
  // once as loaded, without a null check.
  const hero = HeroModule.instance;
  // These limits keep the fault cases quick: an attempt with no reply is given up after 300 ms and
  // the next follows 10 ms later. A case that needs more time sets its own values after this call.
  hero.retryDelayMs = 10;
  hero.requestTimeoutMs = 300;
  // Takes the first connection as the test's own client. The player found through its account is
  // the world's record, which the server hooks change directly, not the client's copy.
  const uid = client.world.game.connections()[0].session.accountUid;
  return { hero, player: client.world.state.player(uid)! };
}

/** The lineup's first hero, and a check that it has since risen one level and paid its level-up cost once. */
function levelUpProbe(hero: HeroModule): { target: HeroInfo; roseOnce: () => void } {
  // Call this before the request goes out: level, cost and owned count are captured here, while
  // target stays the live record that roseOnce reads again afterwards.
  const target = hero.teamData!.lineup[0];
  const level = target.level;
  const cost = target.levelUpCosts[0];
  const owned = PropModule.instance.getCount(cost.itemId);
  return {
    target,
    roseOnce() {
      expect(target.level).toBe(level + 1);
      // An exact difference catches a double payment: with 500 owned and a cost of 100, one level
      // leaves 400, while a repeated one would leave 300 and fail. Only the first cost item is
      // checked.
      expect(PropModule.instance.getCount(cost.itemId)).toBe(owned - cost.count);
    },
  };
}

/** Collects the toast lines shown from now on. */
function toasts(): string[] {
  const lines: string[] = [];
  // The mock replaces the real toast, so nothing is displayed. Toasts that are not plain strings
  // are kept as JSON, and the returned array goes on filling after the return.
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(
    (t) => void lines.push(typeof t === "string" ? t : JSON.stringify(t)),
  );
  return lines;
}

describe("the team after login", () => {
  it("holds the owned heroes, placeholders of the others, the lineup with its leader and the caps", async () => {
    const { hero } = await enterGame();
    const team = hero.teamData!;
    expect(team.ownedHeroes).toHaveLength(6);
    // Six owned heroes and two placeholders make the eight, so the check on unowned heroes below
    // cannot pass on an empty list.
    expect(team.allHeroes).toHaveLength(8);
    expect(team.allHeroes.filter((h) => !h.owned).every((h) => h.briefOnly)).toBe(true);
    expect(team.lineup).toHaveLength(3);
    expect(team.lineupCapacity.value).toBe(4);
    // Comparing the whole filtered list proves two things at once: exactly one hero carries the
    // leader flag, and it is the one leaderHeroId names.
    expect(team.lineup.filter((h) => h.isLeader).map((h) => h.heroId)).toEqual([team.leaderHeroId]);
    expect(team.lineupPower.value).toBe(team.lineup.reduce((sum, h) => sum + h.power, 0));
    expect(team.teamLevel.value).toBeGreaterThan(0);
    // The caps reach other modules through several doors: the shared ResourceCaps, the top bar's
    // services and the item neighbours. Each has to give the team's own value, which shows that
    // the launch connected them.
    expect(ResourceCaps.instance.firstCurrencyCap).toBe(team.firstCurrencyCap);
    expect(topBarServices().storageCap(StorageCapKind.Meat)).toBe(team.firstCurrencyCap);
    expect(itemNeighbours().resourceCaps()).toEqual({
      meatCap: team.firstCurrencyCap,
      woodCap: team.secondCurrencyCap,
      blueOreCap: team.thirdCurrencyCap,
      teamExpCap: team.teamExpCap,
    });
    expect(taskStateServices().teamLevel()).toBe(team.teamLevel.value);
    expect(
      taskStateServices()
        .heroes()
        .map((h) => h.id),
    ).toEqual(team.ownedHeroes.map((h) => h.heroId));
    expect(rewardNeighbours().isNewHero(team.leaderHeroId)).toBe(false);
    // The data log finds the module under its registry name and reads the team from it.
    expect(ServiceLocator.instance.module("HeroModule")).toBe(hero);
    expect(teamSummary(team)).toMatch(/^team level \d+, lineup \d+ lv \d+ \(leader\), /);
  });
});

describe("hero details", () => {
  it("loads a bench hero's full record on demand, and needs nothing for a hero not owned", async () => {
    const { hero } = await enterGame();
    const team = hero.teamData!;
    const bench = team.ownedHeroes.find((h) => !team.lineupById.has(h.heroId))!;
    expect([bench.briefOnly, bench.attributes]).toEqual([true, null]);
    // The reply has to fill the record already held: bench is checked below without being looked
    // up again, so replacing it in the team by a new object would fail here.
    expect(await hero.refreshHeroDetail(bench)).toBe(true);
    expect(bench.briefOnly).toBe(false);
    expect(bench.attributes).not.toBeNull();
    const stranger = team.allHeroes.find((h) => !h.owned)!;
    expect(await hero.refreshHeroDetail(stranger)).toBe(true);
    // The two calls differ for a hero not owned: the refresh reports success because there is
    // nothing to load, while asking for the record itself gives null.
    expect(await hero.requestHeroInfo(stranger.heroId)).toBeNull();
  });
});

describe("lineup changes", () => {
  it("adds up to the capacity, toasts a full lineup without asking the world, and keeps the last hero", async () => {
    const { hero } = await enterGame();
    const team = hero.teamData!;
    const lines = toasts();
    // The filter runs once, here, so bench keeps its three heroes and their order even after
    // bench[0] has joined the lineup.
    const bench = team.ownedHeroes.filter((h) => !team.lineupById.has(h.heroId));
    const changes: number[] = [];
    // The length is read while the event is being handled, so the list also proves that the lineup
    // has already changed when listeners hear of it.
    EventManager.instance!.on(GameEvent.lineupChanged, () => void changes.push(team.lineup.length));
    const scene: string[] = [];
    setHeroSceneServices({
      addTeamHero: (h) => void scene.push(`+${(h as HeroInfo).heroId}`),
      removeTeamHero: (h) => void scene.push(`-${(h as HeroInfo).heroId}`),
    });
    // Noted before any change: these are the second and third of the original heroes, whose
    // removal the scene must hear of in this order.
    const removed = team.lineup.slice(1).map((h) => `-${h.heroId}`);

    // A hero already deployed is not added again.
    expect(await hero.setInLineup(team.lineup[0], true)).toBeUndefined();
    // A second change while the first waits for its reply does nothing.
    const first = hero.setInLineup(bench[0], true);
    // The first change is deliberately not awaited, so its reply is still outstanding here. The
    // refusal is silent, since the toast list later holds only the full-lineup line.
    expect(await hero.setInLineup(bench[1], true)).toBeUndefined();
    expect(await first).toBe(true);
    expect(team.lineup).toHaveLength(4);
    expect(bench[0].inLineup).toBe(true);
    // The lineup page enters the new hero in the map when it places its card.
    expect(team.lineupById.has(bench[0].heroId)).toBe(false);

    // Four of four places are taken now, so this is the capacity guard and no longer the one for a
    // pending change.
    expect(await hero.setInLineup(bench[1], true)).toBeUndefined();
    expect(lines).toEqual(["上阵英雄已达上限"]);

    // slice gives a copy, which matters because each removal shortens team.lineup during the loop;
    // walking the live list would skip heroes.
    for (const h of team.lineup.slice(1)) expect(await hero.setInLineup(h, false)).toBe(true);
    expect(team.lineup).toHaveLength(1);
    expect(await hero.setInLineup(team.lineup[0], false)).toBeUndefined();
    expect(team.lineup).toHaveLength(1);
    expect(lines).toHaveLength(1);
    // One event for each change that went through: 4 after the addition, then 3, 2 and 1. The four
    // refused calls (already deployed, pending, full, last hero) add nothing.
    expect(changes).toEqual([4, 3, 2, 1]);
    expect(scene).toEqual([`+${bench[0].heroId}`, ...removed, `-${bench[0].heroId}`]);
  });

  it("fills the lineup with the strongest heroes that assist nobody, and sends nothing when nothing changes", async () => {
    const { hero } = await enterGame();
    const team = hero.teamData!;
    const reply = await hero.autoFillLineup();
    expect(reply).toBeDefined();
    // The filter keeps the order of ownedHeroes, so the slice yields the strongest only as long as
    // that list runs from strongest to weakest.
    const expected = [...team.ownedHeroes]
      .filter((h) => h.assistTargetId === 0)
      .slice(0, team.lineupCapacity.value)
      .map((h) => h.heroId);
    // Both sides are sorted because only the choice of heroes matters here, not their places.
    expect(team.lineup.map((h) => h.heroId).sort()).toEqual([...expected].sort());
    // Unlike setInLineup, the automatic lineup enters its heroes in lineupById itself, and the map
    // must hold the very same objects as the list.
    expect(team.lineup.every((h) => h.inLineup && team.lineupById.get(h.heroId) === h)).toBe(true);
    expect(await hero.autoFillLineup()).toBeUndefined();
  });
});

describe("growth against the world", () => {
  it("levels a hero up: the record rises, the cost is taken and the growth event names the step", async () => {
    const { hero } = await enterGame();
    const { target, roseOnce } = levelUpProbe(hero);
    const steps: unknown[] = [];
    EventManager.instance!.on(GameEvent.heroGrowthChanged, (s) => void steps.push(s));
    expect(await hero.levelUp(target)).toBe(true);
    roseOnce();
    expect(steps).toEqual([{ upgradeLevel: true }]);
  });

  it("stars a hero up until the world refuses (one toast), and the refusal changes nothing", async () => {
    const { hero } = await enterGame();
    const target = hero.teamData!.ownedHeroes.find((h) => h.star === 1)!;
    const lines = toasts();
    const steps: unknown[] = [];
    EventManager.instance!.on(GameEvent.heroGrowthChanged, (s) => void steps.push(s));
    // A hero's cards are counted under item id 700000 plus the hero id, so hero 12 would use item
    // 700012.
    const cards = (): number => PropModule.instance.getCount(700000 + target.heroId);
    let rises = 0;
    // The bound ends the loop if the world never refuses; twenty rises without a refusal would
    // leave no toast and fail the last check.
    for (let tries = 0; tries < 20; tries++) {
      const [star, held] = [target.star, cards()];
      if (!(await hero.starUp(target))) {
        expect([target.star, cards()]).toEqual([star, held]);
        break;
      }
      expect([target.star, cards() < held]).toEqual([star + 1, true]);
      rises++;
    }
    // Without this, a refusal on the very first try would satisfy the event check with two empty
    // lists.
    expect(rises).toBeGreaterThan(0);
    expect(steps).toEqual(Array.from({ length: rises }, () => ({ upgradeStar: true })));
    expect(lines).toHaveLength(1);
  });

  it("retries a level-up whose reply was withheld with the same serial: one level, one cost", async () => {
    const { hero } = await enterGame();
    const { target, roseOnce } = levelUpProbe(hero);
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.HeroLevelUpRequest._id,
      action: { kind: "withhold" },
    });
    // While it waits, the same step for the same hero is not sent again.
    const first = hero.levelUp(target);
    // The duplicate resolves to false at once and must leave the waiting request alone, which
    // still succeeds through its retry.
    expect(await hero.levelUp(target)).toBe(false);
    expect(await first).toBe(true);
    roseOnce();
  });
});

describe("the team level break", () => {
  it("loads the break tasks, claims the finished ones only, and breaks the team level once it is due", async () => {
    const { hero, player } = await enterGame();
    const team = hero.teamData!;
    // Called only for its effect: the toasts are swallowed, and their lines are not checked.
    toasts();
    expect(await hero.requestBreakTasks()).toBe(true);
    // Ids and targets are copied out as plain values, so the loops below do not depend on
    // breakTasks, which is requested again in between.
    const tasks = team.breakTasks.map((t) => [t.id, t.target] as const);
    expect(tasks.length).toBeGreaterThan(0);
    expect(await hero.claimBreakTask(tasks[0][0])).toBe(false);
    expect(await hero.breakTeamLevel()).toBe(false);

    // The team stands above the break's lower level (the break is due), and every task is done.
    setTeamLevel(client.world.state, player, team.teamBreakRow(1)!.lowerLevel + 1);
    for (const [taskId, target] of tasks) setTaskProgress(client.world.state, player, taskId, target);
    // The hooks changed only the world's state; the client's task records show it after this new
    // request.
    expect(await hero.requestBreakTasks()).toBe(true);
    expect(team.breakTasks.every((t) => t.isFinished)).toBe(true);
    for (const [taskId] of tasks) expect(await hero.claimBreakTask(taskId)).toBe(true);
    expect(team.breakTasks.every((t) => t.state === GameProto.ClaimState.Claimed)).toBe(true);
    expect(await hero.breakTeamLevel()).toBe(true);
    expect(team.teamBreakCount).toBe(1);
  });
});

describe("daemons against the world", () => {
  it("reloads the held daemons, puts one on a hero, and finds it worn after the next reload", async () => {
    const { hero } = await enterGame();
    await hero.reloadDaemons();
    const held = hero.daemons.find((d) => d.wearer === null)!;
    const daemonId = held.item.daemonId;
    // daemonCount leaves out worn ones: with 3 before equipping, 2 remain after the reload
    // although the player still holds the third.
    const count = hero.daemonCount(daemonId);
    expect(count).toBeGreaterThan(0);
    const wearer = hero.teamData!.lineup[0];
    expect(await hero.equipDaemon(daemonId, wearer.heroId, 0)).toBe(true);
    await hero.reloadDaemons();
    expect(hero.findDaemon(daemonId, wearer.heroId)?.wearer).toBe(wearer);
    expect(hero.daemonCount(daemonId)).toBe(count - 1);
  });
});

describe("the hero-update push", () => {
  it("sets the lineup's power and the assist links from the pushed update", async () => {
    const { hero, player } = await enterGame();
    const team = hero.teamData!;
    const [a, b] = team.ownedHeroes.filter((h) => !team.lineupById.has(h.heroId));
    const target = team.lineup[0];
    // The key "bad" is no hero id. Its entry has to be skipped without spoiling the valid one,
    // which is why b's target-side link is expected to stay 0.
    expect(
      pushHeroUpdate(client.world, player, {
        totalPower: 4321,
        assists: new Map([
          [String(a.heroId), target.heroId],
          ["bad", b.heroId],
        ]),
      }),
    ).toBe(1);
    // A push answers no request, so there is no promise to await; the case polls until the new
    // power shows.
    await until(() => team.lineupPower.value === 4321, "the pushed power");
    // The link is kept on both ends: the assistant names its target, and the target names its
    // assistant.
    expect(a.assistTargetId).toBe(target.heroId);
    expect(target.assistHeroId).toBe(a.heroId);
    expect(b.assistHeroId).toBe(0);
  });
});

describe("a world that stops and comes back", () => {
  it("levels up once when the connection drops after the world took the request, and the client reconnects", async () => {
    const { hero } = await enterGame();
    // Replaces the short limits from enterGame, because here the retry has to outlast a
    // reconnection and not just one missing reply.
    hero.requestTimeoutMs = 1000;
    hero.retryDelayMs = 200;
    const { target, roseOnce } = levelUpProbe(hero);
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.HeroLevelUpRequest._id,
      action: { kind: "drop" },
    });
    expect(await hero.levelUp(target)).toBe(true);
    // The retry after the reconnection carries the first serial: the world answers it from its
    // first reply, so the hero rose once and paid once.
    roseOnce();
  });

  it("leaves the lineup as it was when no reply comes, and changes it again once the world answers", async () => {
    const { hero } = await enterGame();
    const team = hero.teamData!;
    const bench = team.ownedHeroes.find((h) => !team.lineupById.has(h.heroId))!;
    // The fault covers as many requests as the module makes attempts, so the whole change fails.
    // It is then used up, and the next change gets its reply.
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.SetLineupRequest._id,
      times: hero.retryAttempts,
      action: { kind: "withhold" },
    });
    expect(await hero.setInLineup(bench, true)).toBeUndefined();
    // lineupBusy must be cleared after giving up as well; left set, it would turn the next change
    // away as one still pending.
    expect([team.lineup.length, bench.inLineup, hero.lineupBusy]).toEqual([3, false, false]);
    expect(await hero.setInLineup(bench, true)).toBe(true);
    expect(team.lineup).toHaveLength(4);
  });
});
