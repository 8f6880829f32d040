// The team's hero figures on the home map of the web client play their baked clips as the map's own
// play has them: standing at home the leader plays its idle, the body moving and changing frame
// between frames (read off the scene dump); walked by the leader's keys into the field and up to a
// camp monster, a hero plays its attack in the fight, and once the fight is over the team stands in
// its idle again.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { chromiumForTests } from "./chromium";
import type { TeamFigure } from "./heroFigure";
import { hook, waitFrames } from "./page";
import { openRolePage, useReturningRole, type RolePage } from "./returningRole";
import { mapUnits, steerIntoPlace, steerLeaderTo, TARGET_PLACE, waitUntil, walkOf } from "./walkSteps";

const chromiumPath = chromiumForTests();
const OPEN_ID = "hero-figure-role";
const FEATURE = "the team's hero figures";
/** The field's camp monster, which falls to the team's blows. */
const CAMP_MONSTER = 7401;
/** How far below the monster the leader stops: close enough for the team to take it on. */
const NEAR = 40;
/** Map units round the leader within which a living monster still fights the team. */
const FIGHT_REACH = 400;

const IDLE = /_Idle_\d+$/;
const ATTACK = /_Attack_\d+$/;

const figures = (page: Page): Promise<TeamFigure[]> => hook(page, "teamFigures");

/** The drawn body of the figure whose unit node is `node`. */
function bodyOf(entries: readonly SceneDumpEntry[], node: string): SceneDumpEntry | undefined {
  return entries.find((e) => e.path.includes(`/${node}/`) && e.path.endsWith("/Animation/Body"));
}

describe.skipIf(chromiumPath === null)("the team's hero figures in the web client", () => {
  const role = useReturningRole(chromiumPath!, "hero-figure-web-", OPEN_ID);
  let rolePage: RolePage | undefined;

  beforeAll(async () => {
    rolePage = await openRolePage(role(), OPEN_ID);
  });

  afterAll(async () => {
    await rolePage?.context.close();
  });

  it("stand in their idle at home, the leader's body moving and changing frame between frames", async () => {
    const { page } = rolePage!;
    const walk = walkOf({ page }, FEATURE);
    let leader: TeamFigure | undefined;
    await waitUntil(
      walk,
      "the leader's idle",
      async () => {
        [leader] = await figures(page);
        return leader !== undefined && leader.baked && IDLE.test(leader.clip);
      },
      () => `the leader's figure plays no idle: ${JSON.stringify(leader)}`,
    );
    const rects = new Set<string>();
    const frames = new Set<string>();
    for (let i = 0; i < 12; i++) {
      const body = bodyOf(await hook(page, "sceneEntries"), leader!.node);
      expect(body, "the leader's body is drawn").toBeDefined();
      rects.add(JSON.stringify(body!.rect));
      frames.add(body!.sprite ?? "");
      await waitFrames(page, 5);
    }
    expect(rects.size).toBeGreaterThan(2);
    expect(frames.size).toBeGreaterThan(1);
  });

  it("attack in a fight the team walks into, and stand in their idle again once it is over", async () => {
    const { page, errors } = rolePage!;
    const walk = walkOf({ page }, FEATURE);
    await steerIntoPlace(walk, TARGET_PLACE);
    let attacked: TeamFigure | undefined;
    const attacking = async (): Promise<boolean> => {
      attacked = (await figures(page)).find((f) => f.baked && ATTACK.test(f.clip));
      return attacked !== undefined;
    };
    // Up to the nearest camp monster standing, again while the first walks off or falls unwatched.
    for (let tries = 0; !(await attacking()) && tries < 5; tries++) {
      const monster = (await mapUnits(page)).find(
        (u) => u.unitId === CAMP_MONSTER && !u.dead && u.place === TARGET_PLACE,
      );
      if (monster === undefined) {
        await waitFrames(page, 20);
        continue;
      }
      await steerLeaderTo(
        walk,
        { x: monster.x, y: monster.y - NEAR },
        { step: "up to a camp monster", reach: 30, until: attacking, timeoutMs: 30_000 },
      ).catch(() => undefined);
      await waitUntil(walk, "a hero's attack", attacking, () => "no hero played its attack", 10_000).catch(
        () => undefined,
      );
    }
    expect(attacked, "a hero played its attack in the fight").toBeDefined();
    // With no monster left near the team, every hero stands in its idle again.
    let team: TeamFigure[] = [];
    await waitUntil(
      walk,
      "the team's idle after the fight",
      async () => {
        const near = (await mapUnits(page)).some((u) => u.combat && !u.dead && u.distance < FIGHT_REACH);
        team = await figures(page);
        return !near && team.length > 0 && team.every((f) => !f.baked || IDLE.test(f.clip));
      },
      () => `the team plays ${JSON.stringify(team)}`,
      60_000,
    );
    expect(errors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
  }, 120_000);
});
