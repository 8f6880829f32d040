// A fight drawn on the home map of the web client: a monster walks around a blocked block to a team
// hero, the HP bars fall, damage labels rise and go, the killed monster's loot hops and is picked up
// with its count, a buff's effect shows while the buff runs, and a revive point counts down and
// calls back. Everything is read from the scene dump and the staged fight's state.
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

/** The staged hero strikes back at the monster, left `hp` HP. */
const strikeBack = (page: Page, hp: number): Promise<boolean> =>
  page.evaluate((left) => (window as unknown as { __test: TestHooks }).__test.heroStrikesBack(left), hp);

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

  it("has the monster walk around the block to the hero, and both HP bars fall under the blows", async () => {
    const { page } = client;
    expect(await hook(page, "stageFight")).toBe(true);
    const staged = await state(page);
    // The monster starts with a block on the straight line to the hero, and its bar hidden.
    expect(hpFillOf(await entries(page), staged.monsterNode)).toBeNull();

    const arrived = await until(
      45_000,
      () => state(page),
      (s) => s.heroHp < s.heroMaxHp,
    );
    const near = Math.hypot(
      arrived.monsterAt!.x - arrived.heroAt!.x,
      arrived.monsterAt!.y - arrived.heroAt!.y,
    );
    expect(near).toBeLessThan(160);
    // It walked around the block: never on a blocked position, and off the straight line.
    expect(arrived.samples).toBeGreaterThan(5);
    expect(arrived.blockedSamples).toBe(0);
    expect(arrived.farthestFromLine).toBeGreaterThan(16);
    // The hero's bar shows what is left of its HP.
    const heroFill = await until(
      15_000,
      async () => hpFillOf(await entries(page), arrived.heroNode),
      (fill) => fill !== null && fill < 1,
    );
    expect(heroFill).toBeGreaterThan(0);
    expect(heroFill).toBeLessThan(1);
    await hook(page, "stopSampling");

    // The hero strikes back at a monster of a great deal of HP: its bar falls a little.
    expect(await strikeBack(page, 1_000_000)).toBe(true);
    const monsterFill = await until(
      20_000,
      async () => hpFillOf(await entries(page), staged.monsterNode),
      (fill) => fill !== null && fill < 1,
    );
    expect(monsterFill).toBeGreaterThan(0.5);
  }, 120_000);

  it("raises damage labels over the fighters that float up", async () => {
    const { page } = client;
    // The hero keeps fighting the monster, so fresh labels keep rising.
    expect(await strikeBack(page, 1_000_000)).toBe(true);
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

  it("drops the killed monster's loot, which hops and is picked up with its count, and the labels go", async () => {
    const { page } = client;
    expect(await strikeBack(page, 1)).toBe(true);
    const dropped = await until(
      20_000,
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
    expect(picked.picked).toEqual([20]);
    // Its count floats up as a label.
    const count = await until(
      10_000,
      () => entries(page),
      (all) => all.some((e) => isCombatLabel(e) && (e.text ?? "").includes("20")),
    );
    expect(count.some(isCombatLabel)).toBe(true);
    // With the fight over, every label goes.
    const quiet = await until(
      15_000,
      () => entries(page),
      (all) => !all.some(isCombatLabel),
    );
    expect(quiet.some(isCombatLabel)).toBe(false);
  }, 90_000);

  it("shows the buff's effect on the hero while the buff runs, and takes it away after", async () => {
    const { page } = client;
    expect(await hook(page, "buffHero")).toBe(true);
    const running = await state(page);
    expect(running.buffEffects).toEqual([30004]);
    const drawn = await until(
      10_000,
      () => entries(page),
      (all) => all.some((e) => e.name === "AdditionalEffect_30004"),
    );
    expect(drawn.some((e) => e.name === "AdditionalEffect_30004")).toBe(true);
    // The buff lasts 5 s of map time.
    await until(
      20_000,
      () => state(page),
      (s) => s.buffEffects.length === 0,
    );
    const after = await entries(page);
    expect(after.some((e) => e.name === "AdditionalEffect_30004")).toBe(false);
  }, 60_000);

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
    expect(client.errors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
  }, 60_000);
});
