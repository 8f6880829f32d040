// A fight drawn on the home map of the web client, fought by the map itself: the leader walks the team
// out of the village's safe zone, a monster of the content stands across a blocked block (staged: the
// home map does not place its own monsters yet) and walks round it to the team, the HP bars fall
// under real blows, damage labels rise and go, the killed monster's loot hops and is picked up with
// its count and the bag's gold rises by the world's grant, a revive point counts down and calls back,
// and a monster that strengthens itself at each strike shows its buff's effect while the buff runs.
// Everything is read from the scene dump and the staged fight's state.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { worldAreas } from "../../server/handlers";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { returningRoleArea } from "../support/returningRole";
import { chromiumForTests, startChromium } from "./chromium";
import type { FightState } from "./fightStage";
import type { TestHooks } from "./testEntry";
import { enteredOrFailed, startLaunchWorld, type LaunchWorld } from "./launchWorld";
import { PHONE_CONTEXT, hook, openClient, waitFrames, type ClientPage } from "./page";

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

/** The home map's outland, south of the village, where monsters may go for the team. */
const OUTLAND = 3;
/**
 * Where the team stands for the fight: below the rock at the village's edge (map x about 0, y 40 to
 * 112) and some 300 map units south of it; for the strengthening monster, just inside the outland.
 */
const BELOW_ROCK_X = -24;
const SOUTH_OF_ROCK = -260;
const INSIDE_OUTLAND = -60;
/** What a kill of the staged monster drops: 20 gold. */
const DROP = 20;
/** The buff the strengthening monster gives itself at each strike, and the effect it shows. */
const BUFF_EFFECT = 30004;

/** Holds `key` down for `ms`, as the player walks the leader. */
async function walk(page: Page, key: string, ms: number): Promise<void> {
  await page.keyboard.down(key);
  await page.waitForTimeout(ms);
  await page.keyboard.up(key);
}

type TeamState = ReturnType<TestHooks["teamState"]>;

/** Walks the leader with `key` in short steps until `there` holds of the team (at most 6 s of keys). */
async function walkUntil(page: Page, key: string, there: (team: TeamState) => boolean): Promise<void> {
  for (let i = 0; i < 60 && !there(await hook(page, "teamState")); i++) await walk(page, key, 100);
  expect(there(await hook(page, "teamState"))).toBe(true);
}

/** Whether the team stands in the outland with its leader at map y `y` or below. */
const outlandBelow =
  (y: number) =>
  (team: TeamState): boolean =>
    team.placeId === OUTLAND && team.leader !== null && team.leader.y <= y;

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
  /** The gold the bag held before the fight. */
  let goldBefore = 0;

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

  it("has the monster walk around the block to the team, and both HP bars fall under the blows", async () => {
    const { page } = client;
    // Out of the village, along its edge and well south of the rock that lies just inside it, so
    // that the fight is fought in the outland, where monsters may go for the team.
    expect(await hook(page, "walkLeaderToTarget")).toBe(true);
    await walkUntil(page, "d", (team) => team.leader !== null && team.leader.x >= BELOW_ROCK_X);
    await walkUntil(page, "s", outlandBelow(SOUTH_OF_ROCK));
    goldBefore = (await state(page)).gold;

    expect(await hook(page, "stageFight")).toBe(true);
    const staged = await state(page);
    // The monster starts with a block on the straight line to the team, and its bar hidden.
    expect(hpFillOf(await entries(page), staged.monsterNode)).toBeNull();

    const struck = await until(
      45_000,
      () => state(page),
      (s) => s.struckNode !== "",
    );
    // It struck from beside the hero, having walked around the block: never on a blocked position,
    // and off the straight line.
    expect(struck.struckDistance).toBeLessThan(160);
    expect(struck.samples).toBeGreaterThan(5);
    expect(struck.blockedSamples).toBe(0);
    expect(struck.farthestFromLine).toBeGreaterThan(48);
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
      async () => hpFillOf(await entries(page), staged.monsterNode),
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

  it("drops the killed monster's loot, which hops and is picked up with its count, the bag's gold rises and the labels go", async () => {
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
    expect(picked.picked).toEqual([DROP]);
    // Its count floats up as a label.
    const count = await until(
      10_000,
      () => entries(page),
      (all) => all.some((e) => isCombatLabel(e) && (e.text ?? "").includes(String(DROP))),
    );
    expect(count.some(isCombatLabel)).toBe(true);
    // The world grants the kill's drop: the bag holds that much more gold.
    const granted = await until(
      15_000,
      () => state(page),
      (s) => s.gold !== goldBefore,
    );
    expect(granted.gold).toBe(goldBefore + DROP);
    // With the fight over, every label goes.
    const quiet = await until(
      15_000,
      () => entries(page),
      (all) => !all.some(isCombatLabel),
    );
    expect(quiet.some(isCombatLabel)).toBe(false);
  }, 120_000);

  it("counts a revive point down and calls back once its time is up", async () => {
    const { page } = client;
    expect(await hook(page, "placeRevivePoint")).toBe(true);
    const placed = await state(page);
    const countdown = await until(
      10_000,
      () => entries(page),
      (all) =>
        under(all, placed.reviveNode).some((e) => e.name === "ReviveTime" && /\d\d:\d\d/.test(e.text ?? "")),
    );
    const texts = new Set([under(countdown, placed.reviveNode).find((e) => e.name === "ReviveTime")!.text]);
    const called = await until(
      20_000,
      async () => {
        const shown = under(await entries(page), placed.reviveNode).find((e) => e.name === "ReviveTime");
        if (shown?.text) texts.add(shown.text);
        return state(page);
      },
      (s) => s.revived.length > 0,
    );
    // It counted down: the text changed while it ran; it called back once, at its time.
    expect(texts.size).toBeGreaterThan(1);
    expect(called.reviveDue).toBeGreaterThan(0);
    expect(called.revived).toHaveLength(1);
    expect(called.revived[0]).toBeGreaterThanOrEqual(called.reviveDue);
    // The spent point is no longer drawn.
    const end = await entries(page);
    expect(under(end, placed.reviveNode).some((e) => e.name === "ReviveTime")).toBe(false);
  }, 60_000);

  it("shows the buff a monster gives itself at each strike while it runs, and takes it away after", async () => {
    const { page } = client;
    // Out in the open again, a monster whose passive strengthens it at each strike goes for the team.
    await walkUntil(page, "s", outlandBelow(INSIDE_OUTLAND));
    expect(await hook(page, "placeWiper")).toBe(true);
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
    await until(
      45_000,
      () => hook(page, "wiperState"),
      (w) => w.buffEffects.length === 0,
    );
    const after = await entries(page);
    expect(under(after, running.node).some((e) => e.name === `AdditionalEffect_${BUFF_EFFECT}`)).toBe(false);
    expect(await hook(page, "teamDead")).not.toContain(false);
    expect(client.errors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
  }, 90_000);
});
