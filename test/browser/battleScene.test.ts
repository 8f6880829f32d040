// A fight drawn on the home map of the web client, fought by the map itself: the leader walks the team
// out of the village into the field, up to the boss the world placed there; it strikes a hero from
// beside it, never standing on a blocked position, the HP bars fall under real blows, damage labels
// rise and go, the killed boss's loot hops and is picked up with its count and the bag holds what the
// world granted for the kill; the revive point the world puts where the boss will stand again counts
// down and is used at its time, and the corner guardian, which strengthens itself at each strike,
// shows its buff's effect while the buff runs. Everything is read from the scene dump and the
// watched fight's state; the hooks only read, and the team goes everywhere by the leader's keys.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { worldAreas } from "../../server/handlers";
import monsterRows from "../../content/tables/MonsterAttribute.json";
import teamLevelRows from "../../content/tables/TeamLevel.json";
import { ownedCount } from "../../server/handlers/heroState";
import { CLOCK_SLACK_S } from "../../server/handlers/homeUnits";
import type { PlayerState, WorldState } from "../../server/worldState";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { AREA_REFRESH_INTERVAL_S } from "../../src/home/units/areaStreamers";
import { GameProto } from "../../src/proto";
import { returningRoleArea } from "../support/returningRole";
import { chromiumForTests, startChromium } from "./chromium";
import type { FightState } from "./fightStage";
import type { HomeLifeHooks, HomeUnitFacts } from "./homeLifeHooks";
import type { TestHooks } from "./testEntry";
import { steerIntoPlace, steerLeaderTo, TARGET_PLACE, walkOf } from "./walkSteps";
import { walkUpToCornerGuardian } from "./cornerGuardian";
import { enteredOrFailed, startLaunchWorld, type LaunchWorld } from "./launchWorld";
import { PHONE_CONTEXT, answered, hook, openClient, waitFrames, type ClientPage } from "./page";

const chromiumPath = chromiumForTests();

/** A combat label (damage, heal and the rest float in the map's top list) showing a number. */
const isCombatLabel = (e: SceneDumpEntry): boolean =>
  e.path.includes("/TiledMap_") && /\/[A-Z]\w*Label\/Label$/.test(e.path) && /\d/.test(e.text ?? "");

/** Polls `read` every 50 ms until `ready` holds of its answer; at most `ms`. */
async function until<T>(ms: number, read: () => Promise<T>, ready: (value: T) => boolean): Promise<T> {
  const giveUpAt = Date.now() + ms;
  for (;;) {
    const value = await read();
    if (ready(value)) return value;
    if (Date.now() > giveUpAt) throw new Error(`not within ${ms} ms: ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const TEAM_EXP = GameProto.ResourceId.TeamExp;

/**
 * All the team experience the role has earned: what its levels took and what it holds towards the
 * next. Experience the world grants turns into levels, so the bag's count alone may fall at a rise.
 */
function teamExpEarned(world: WorldState, player: PlayerState): number {
  let taken = 0;
  for (const row of teamLevelRows) if (row.level < player.level) taken += row.expToNext;
  return taken + ownedCount(world, player, TEAM_EXP);
}

/** The home map's field, where the world's monsters stand and may go for the team. */
const FIELD = 3;
/**
 * The field's boss, which the world places apart from the field's monster group: sturdy enough
 * (1500 HP, where a monster of the group falls at the heroes' first blows) that the fight, its bars
 * and its loot can be watched.
 */
const FIELD_BOSS = 8401;
/** The home map's village, round the spawn. */
const VILLAGE = 1;
/** The seconds the field's boss stays down after its death (its row's revive seconds). */
const BOSS_REVIVE_S = monsterRows.find((row) => row.id === FIELD_BOSS)?.reviveSeconds ?? 0;
/** How far below a monster the leader stops: close enough for the team to take it on. */
const NEAR = 40;
/** Map units round the leader within which a living monster still fights the team. */
const FIGHT_REACH = 700;
/** The buff the strengthening monster gives itself at each strike, and the effect it shows. */
const BUFF_EFFECT = 30004;

/** Calls the home map's life hook `name` (see `homeLifeHooks.ts`), bounded. */
function life<K extends keyof HomeLifeHooks>(
  page: Page,
  name: K,
  ...args: Parameters<HomeLifeHooks[K]>
): Promise<ReturnType<HomeLifeHooks[K]>> {
  const call = page.evaluate(
    ([n, a]) => {
      const hooks = (window as unknown as { __homeLife: Record<string, (...x: unknown[]) => unknown> })
        .__homeLife;
      return hooks[n as string](...(a as unknown[]));
    },
    [name, args] as const,
  ) as Promise<ReturnType<HomeLifeHooks[K]>>;
  return answered(`the home life hook ${name}`, call);
}

/** The living monsters of the field, nearest to the leader first; of `unitId` when given. */
async function inField(page: Page, unitId?: number): Promise<HomeUnitFacts[]> {
  return (await life(page, "units")).filter(
    (u) => u.combat && u.place === FIELD && !u.dead && (unitId === undefined || u.unitId === unitId),
  );
}

/** Starts watching the fight with the monster `instanceId`. */
function watchFight(page: Page, instanceId: number): Promise<boolean> {
  return answered(
    `the watch of monster ${instanceId}`,
    page.evaluate((id) => (window as unknown as { __test: TestHooks }).__test.watchFight(id), instanceId),
  );
}

/** Starts watching the revive point standing on the map; false while none stands. */
function watchRevivePoint(page: Page): Promise<boolean> {
  return hook(page, "watchRevivePoint");
}

const state = (page: Page): Promise<FightState> => hook(page, "fightState");
const entries = (page: Page): Promise<SceneDumpEntry[]> => hook(page, "sceneEntries");

/** The dump's entries below the node named `name` (the node's own entry first when it is drawn). */
function under(all: readonly SceneDumpEntry[], name: string): SceneDumpEntry[] {
  return all.filter((e) => e.path.split("/").includes(name));
}

/** The fill of the HP bar below the unit node `name`, or null when it is not drawn. */
function hpFillOf(all: readonly SceneDumpEntry[], name: string): number | null {
  const bar = under(all, name).find((e) => e.name === "HpProgress");
  return bar?.fill ?? null;
}

describe.skipIf(chromiumPath === null)("a fight on the home map in the web client", () => {
  let launchWorld: LaunchWorld | undefined;
  let browser: Browser;
  let client: ClientPage;
  /** Where the field's boss stood when the team first saw it: its own point, where its revive point stands. */
  let bossPoint: { x: number; y: number } | null = null;
  /** What the bag held of the boss's drops before the fight. */
  const heldBefore = new Map<number, number>();
  /** The team experience the role had earned before the fight ({@link teamExpEarned}). */
  let earnedBefore = 0;
  /** The role the page plays, in the world's state. */
  const role = (): PlayerState =>
    launchWorld!.state.player(launchWorld!.world.game.connections()[0].session.accountUid)!;
  /** The second the world last judged the field's boss down, from the role's saved world units (0: never). */
  const bossDownAt = (): number => {
    type Saved = { maps?: Record<string, Record<string, { lastDown?: number }>> };
    const saved = role().parts?.["home.worldUnits"] as Saved | null | undefined;
    let last = 0;
    for (const units of Object.values(saved?.maps ?? {})) {
      for (const [key, unit] of Object.entries(units)) {
        if (key.endsWith(`:${FIELD_BOSS}`)) last = Math.max(last, unit.lastDown ?? 0);
      }
    }
    return last;
  };

  beforeAll(async () => {
    launchWorld = await startLaunchWorld("fight-web-", { areas: [returningRoleArea, ...worldAreas] });
    browser = await startChromium(chromiumPath!);
    client = await openClient(browser, launchWorld.world.local.url, PHONE_CONTEXT);
    await enteredOrFailed(client);
    await waitFrames(client.page, 5);
  });

  afterAll(async () => {
    await client?.close();
    await browser?.close();
    await launchWorld?.close();
  });

  it("has the field's boss strike a hero from beside it, and both HP bars fall under the blows", async () => {
    const { page } = client;
    // Out of the village into the field, where the world's boss stands once the world has answered
    // for its area.
    await steerIntoPlace(walkOf({ page: page }, "battles on the map"), TARGET_PLACE);
    await expect
      .poll(async () => (await inField(page, FIELD_BOSS)).length, { timeout: 30_000 })
      .toBeGreaterThan(0);
    const [monster] = await inField(page, FIELD_BOSS);
    bossPoint ??= { x: monster.x, y: monster.y };
    expect(await watchFight(page, monster.instanceId)).toBe(true);
    for (const drop of (await state(page)).drops) {
      heldBefore.set(drop.itemId, await life(page, "held", drop.itemId));
    }
    earnedBefore = teamExpEarned(launchWorld!.state, role());
    expect(heldBefore.size).toBeGreaterThan(0);

    // The leader walks up to it; the two sides are set on each other by the map.
    await steerLeaderTo(
      walkOf({ page }, "battles on the map"),
      { x: monster.x, y: monster.y - NEAR },
      { step: "up to the boss" },
    );
    const struck = await until(
      45_000,
      () => state(page),
      (s) => s.struckNode !== "",
    );
    // It struck the hero it fought from beside it, and never stood on a blocked position.
    expect(struck.struckDistance).toBeLessThan(160);
    expect(struck.blockedSamples).toBe(0);
    await hook(page, "stopSampling");
    // The struck hero's bar shows what is left of its HP.
    const heroFill = await until(
      15_000,
      async () => hpFillOf(await entries(page), struck.struckNode),
      (fill) => fill !== null && fill < 1,
    );
    expect(heroFill).toBeGreaterThan(0);
    expect(heroFill).toBeLessThan(1);
    // The heroes fight back with their own skills: the monster's bar falls while it still stands.
    const monsterFill = await until(
      20_000,
      async () => hpFillOf(await entries(page), struck.monsterNode),
      (fill) => fill !== null && fill < 1,
    );
    expect(monsterFill).toBeGreaterThan(0);
  }, 120_000);

  it("raises damage labels over the fighters that float up", async () => {
    const { page } = client;
    // The fight goes on, so fresh labels keep rising.
    const first = await until(
      15_000,
      () => entries(page),
      (all) => all.some(isCombatLabel),
    );
    // The newest label is the lowest one; a moment later it stands a little higher where it was.
    const label = first.filter(isCombatLabel).reduce((a, b) => (b.rect.y > a.rect.y ? b : a));
    // Its text pops up from its centre, so the centre is what to follow.
    const centre = (e: SceneDumpEntry) => ({
      x: e.rect.x + e.rect.width / 2,
      y: e.rect.y + e.rect.height / 2,
    });
    const from = centre(label);
    const risen = (e: SceneDumpEntry): boolean =>
      isCombatLabel(e) &&
      e.path === label.path &&
      Math.abs(centre(e).x - from.x) < 2 &&
      centre(e).y < from.y - 4 &&
      centre(e).y > from.y - 80;
    const later = await until(
      5_000,
      () => entries(page),
      (all) => all.some(risen),
    );
    expect(later.filter(risen).length).toBeGreaterThan(0);
  });

  it("drops the killed boss's loot, which hops and is picked up with its count, the bag holds the world's grant and the labels go", async () => {
    const { page } = client;
    const dropped = await until(
      60_000,
      () => state(page),
      (s) => s.monsterDead && s.lootNode !== "",
    );
    const lootNode = dropped.lootNode;
    // The loot is drawn at the kill and hops: it stands at two places before it is picked up.
    const spots = new Set<string>();
    const picked = await until(
      20_000,
      async () => {
        const all = await entries(page);
        const drawn = under(all, lootNode)[0];
        if (drawn) spots.add(`${Math.round(drawn.rect.x)},${Math.round(drawn.rect.y)}`);
        return state(page);
      },
      (s) => s.lootReleased === true,
    );
    expect(spots.size).toBeGreaterThan(1);
    // Its count floated up as it was picked up: one of the boss's drops.
    const { lootItem, lootAmount } = picked;
    expect(dropped.drops.map((drop) => drop.itemId)).toContain(lootItem);
    expect(lootAmount).toBeGreaterThan(0);
    expect(picked.picked).toContain(lootAmount);
    // The world grants the kill's drops: the bag holds more of each, as much as the world says.
    // The team experience among them may have raised the team's level, the bag keeping what is left
    // towards the next: the role has earned that much more in all.
    const player = role();
    for (const { itemId, count } of dropped.drops) {
      await expect
        .poll(
          async () =>
            itemId === TEAM_EXP
              ? teamExpEarned(launchWorld!.state, player) - earnedBefore
              : (await life(page, "held", itemId)) - (heldBefore.get(itemId) ?? 0),
          { timeout: 15_000 },
        )
        .toBeGreaterThanOrEqual(count);
      await expect
        .poll(
          async () => (await life(page, "held", itemId)) === ownedCount(launchWorld!.state, player, itemId),
          {
            timeout: 15_000,
          },
        )
        .toBe(true);
    }
    // With the boss felled the fight is over, and every label goes.
    await until(
      60_000,
      async () => (await inField(page)).filter((u) => u.distance < FIGHT_REACH),
      (near) => near.length === 0,
    );
    const quiet = await until(
      15_000,
      () => entries(page),
      (all) => !all.some(isCombatLabel),
    );
    expect(quiet.some(isCombatLabel)).toBe(false);
  }, 150_000);

  it(
    "counts the felled boss's revive point down and uses it once its time is up",
    async () => {
      const { page } = client;
      // The map asks the world for its units' states as the team comes into an area: back into the
      // village and out into the field again, and the world's answer puts the felled boss's revive
      // point at the boss's own point. The point comes to life as it comes into view (a point off
      // screen stands as a placeholder), so the team goes up to where the boss stood, as a player
      // looking for it does: the field's entrance lies too far from it when the team left it.
      const walk = walkOf({ page }, "battles on the map");
      const worldS = (): number => Math.floor(launchWorld!.state.now() / 1000);
      for (let felled = 0; !(await watchRevivePoint(page));) {
        const downAt = bossDownAt();
        if (downAt > 0 && worldS() < downAt + BOSS_REVIVE_S - AREA_REFRESH_INTERVAL_S) {
          await steerIntoPlace(walk, VILLAGE);
          await steerIntoPlace(walk, TARGET_PLACE);
          if (bossPoint !== null) {
            await steerLeaderTo(
              walk,
              { x: bossPoint.x, y: bossPoint.y - NEAR * 2 },
              { step: "to where the boss stood" },
            );
          }
          // The map asks again for an area only once its interval since the last ask has run.
          await until(
            AREA_REFRESH_INTERVAL_S * 1000 + 10_000,
            () => watchRevivePoint(page),
            (watching) => watching,
          ).catch(() => undefined);
          continue;
        }
        // The boss stood again before its point was seen (a slow machine takes the walks that
        // long): the team fells it again, as a player waiting for its point would.
        if (felled === 2) {
          throw new Error(
            `no revive point stood while the boss was down, felled ${felled + 1} times; the world's units at ${worldS()}: ${JSON.stringify(role().parts?.["home.worldUnits"])}`,
          );
        }
        felled++;
        await steerIntoPlace(walk, TARGET_PLACE);
        const [boss] = await until(
          BOSS_REVIVE_S * 1000,
          () => inField(page, FIELD_BOSS),
          (standing) => standing.length > 0,
        );
        bossPoint ??= { x: boss.x, y: boss.y };
        await steerLeaderTo(walk, { x: boss.x, y: boss.y - NEAR }, { step: "up to the boss again" });
        await until(
          90_000,
          async () => bossDownAt(),
          (at) => at > downAt,
        );
      }
      // Up to it, where its countdown is drawn.
      const { reviveAt } = await state(page);
      await steerLeaderTo(
        walk,
        { x: reviveAt!.x, y: reviveAt!.y - NEAR * 2 },
        { step: "up to the revive point" },
      );
      let placed = await state(page);
      const countdown = await until(
        15_000,
        async () => {
          placed = await state(page);
          return entries(page);
        },
        (all) =>
          placed.reviveNode !== "" &&
          under(all, placed.reviveNode).some(
            (e) => e.name === "ReviveTime" && /\d\d:\d\d/.test(e.text ?? ""),
          ),
      );
      const texts = new Set([under(countdown, placed.reviveNode).find((e) => e.name === "ReviveTime")!.text]);
      // The boss stands again at its own time, and the team standing by may fell it again at once:
      // the walk notes when it is first seen standing rather than waiting for it to stand on.
      let stoodAt: number | null = null;
      const noteStanding = async (): Promise<void> => {
        if (stoodAt === null && (await inField(page, FIELD_BOSS)).length > 0) stoodAt = Date.now();
      };
      // It is used once the boss's revive seconds have run from its death, which is at most that long.
      const called = await until(
        BOSS_REVIVE_S * 1000 + 30_000,
        async () => {
          await noteStanding();
          const shown = under(await entries(page), placed.reviveNode).find((e) => e.name === "ReviveTime");
          if (shown?.text) texts.add(shown.text);
          return state(page);
        },
        (s) => s.revived.length > 0,
      );
      const usedSeenAt = Date.now();
      // It counted down: the text changed while it ran; it was used once, at its time.
      expect(texts.size).toBeGreaterThan(1);
      expect(called.reviveDue).toBeGreaterThan(0);
      expect(called.revived).toHaveLength(1);
      expect(called.revived[0]).toBeGreaterThanOrEqual(called.reviveDue);
      // The spent point is no longer drawn, and the boss stands at its point again: not before the
      // point's time (the world counts the boss down from its death, as the map does, within the
      // clock's slack), and soon after it.
      await until(
        10_000,
        async () => {
          await noteStanding();
          return entries(page);
        },
        (all) => !under(all, placed.reviveNode).some((e) => e.name === "ReviveTime"),
      );
      const stood = await until(
        30_000,
        async () => {
          await noteStanding();
          return stoodAt;
        },
        (at) => at !== null,
      );
      expect(stood).toBeGreaterThanOrEqual(usedSeenAt - CLOCK_SLACK_S * 1000);
    },
    // Up to two more fights and their downtimes on a slow machine.
    3 * BOSS_REVIVE_S * 1000 + 300_000,
  );

  it("shows the buff a monster gives itself at each strike while it runs, and takes it away after", async () => {
    const { page } = client;
    // Out to the first map's far east corner, where the world's corner guardian, whose passive
    // strengthens it at each strike, goes for the team.
    await walkUpToCornerGuardian(walkOf({ page }, "battles on the map"));
    const running = await until(
      20_000,
      () => hook(page, "wiperState"),
      (w) => w.buffEffects.length > 0,
    );
    expect(running.buffEffects).toEqual([BUFF_EFFECT]);
    const drawn = await until(
      10_000,
      () => entries(page),
      (all) => under(all, running.node).some((e) => e.name === `AdditionalEffect_${BUFF_EFFECT}`),
    );
    expect(under(drawn, running.node).some((e) => e.name === `AdditionalEffect_${BUFF_EFFECT}`)).toBe(true);
    // One strengthened blow fells a hero: once the team is down the monster strikes no more, and
    // its buff runs out 5 s of map time after its last strike.
    // The monster may pause longer than the buff between two heroes (walking on to the next), so
    // the buff's end is watched for once the whole team is down.
    await until(
      45_000,
      () => hook(page, "teamDead"),
      (dead) => !dead.includes(false),
    );
    await until(
      15_000,
      () => hook(page, "wiperState"),
      (w) => w.buffEffects.length === 0,
    );
    const after = await entries(page);
    expect(under(after, running.node).some((e) => e.name === `AdditionalEffect_${BUFF_EFFECT}`)).toBe(false);
    expect(await hook(page, "teamDead")).not.toContain(false);
    expect(client.errors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
  }, 90_000);
});
