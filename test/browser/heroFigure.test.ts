// The team's hero figures on the home map of the web client play their baked clips as the map's own
// play has them: standing at home the leader plays its idle, the body moving and changing frame
// between frames (read off the scene dump); walked by the leader's keys into the field and up to
// the field's boss, a hero plays its attack in the fight, and once the fight is over none attacks
// and the leader stands in its idle again.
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
/** The field's boss, which the world places apart from the camps and the team fells. */
const FIELD_BOSS = 8401;
/** How far below the monster the leader stops: close enough for the team to take it on. */
const NEAR = 40;
/** Map units round the leader within which a living monster still fights the team. */
const FIGHT_REACH = 400;

const IDLE = /_Idle_\d+$/;
const ATTACK = /_Attack_\d+$/;

const figures = (page: Page): Promise<TeamFigure[]> => hook(page, "teamFigures");

/** The drawn body of the figure whose unit node is `node`. */
function bodyOf(entries: readonly SceneDumpEntry[], node: string): SceneDumpEntry | undefined {
  return entries.find((e) => e.path.includes(`/${node}/`) && e.path.endsWith("/Animation/Sprite"));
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
    // Up to the field's boss, once the world has answered for its area; the two sides are set on
    // each other by the map.
    await waitUntil(
      walk,
      "the field's boss",
      async () => (await mapUnits(page)).some((u) => u.unitId === FIELD_BOSS && !u.dead),
      () => "the field's boss does not stand",
    );
    const boss = (await mapUnits(page)).find((u) => u.unitId === FIELD_BOSS && !u.dead)!;
    await steerLeaderTo(
      walk,
      { x: boss.x, y: boss.y - NEAR },
      { step: "up to the field's boss", until: attacking },
    );
    await waitUntil(walk, "a hero's attack", attacking, () => "no hero played its attack");
    expect(attacked, "a hero played its attack in the fight").toBeDefined();
    // With no monster left near the team, no hero attacks any more and the leader stands in its
    // idle again (the others may still be walking back into their places round it).
    let team: TeamFigure[] = [];
    await waitUntil(
      walk,
      "the team's idle after the fight",
      async () => {
        const near = (await mapUnits(page)).some((u) => u.combat && !u.dead && u.distance < FIGHT_REACH);
        team = await figures(page);
        const [leader] = team;
        return (
          !near &&
          leader !== undefined &&
          IDLE.test(leader.clip) &&
          team.every((f) => !f.baked || !ATTACK.test(f.clip))
        );
      },
      () => `the team plays ${JSON.stringify(team)}`,
      60_000,
    );
    expect(errors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
    // On WebGL a loaded machine draws a frame or two a second, and the game, the team's walk with
    // it, runs at a tenth of the wall's clock or less: the walk into the field alone takes most of
    // a minute then.
  }, 300_000);
});
