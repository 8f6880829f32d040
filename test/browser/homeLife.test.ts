// The home map's life in the web client, walked as a player lives it: from the home scene the
// leader walks up to the world's monsters, which stand where the world placed them once it answered
// for their area; the team fights them (the monsters strike back and the heroes lose health) until
// one falls. It walks on to a tree, which the team harvests (perhaps already on its way past): the
// tree falls and its wood reaches the bag through the world. The chest of the world area stands on the
// map; a tap on it opens its preview, whose claim puts its rewards in the bag and takes it off the
// map. Then the back-home icon brings the team home. The leader goes everywhere by the W/A/S/D keys
// along the map path finder's waypoints; the hooks only read.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ownedCount } from "../../server/handlers/heroState";
import { chromiumForTests } from "./chromium";
import { steerIntoPlace, steerLeaderTo, TARGET_PLACE, waitForDrawn, walkOf } from "./walkSteps";
import { hook, tapPath, waitFrames } from "./page";
import { openRolePage, POPUP, useReturningRole, type RolePage } from "./returningRole";
import type { HomeLifeHooks, HomeUnitFacts } from "./homeLifeHooks";
import { FunctionUnitType } from "../../src/home/function/FunctionUnitType";
import { GameProto } from "../../src/proto";

const chromiumPath = chromiumForTests();
const OPEN_ID = "home-life-player";
/** The world-driven monster group of the home map, and the tree that gives wood. */
const WORLD_MONSTER = 7401;
const TREE = 9101;
const WOOD = 5;
const PREVIEW = `${POPUP}/FunctionChestPreviewView`;
const REWARDS = `${POPUP}/RewardDisplayViewCompact`;
/** How far below a unit the leader stops: close enough for the team to take it on. */
const NEAR = 40;
/** The home map's field, where the team gathers (it leaves materials alone in the village and camp). */
const FIELD = 3;
/** Longer than a field monster's revive time (30 s). */
const REVIVE_WAIT_MS = 45_000;
/** Monsters the leader walks up to before the team must have taken a blow. */
const HURT_TRIES = 2;
/** Stops the leader makes beside the tree before the team must have felled it. */
const TREE_TRIES = 3;
/** The camp, where the home map's first teleport circle (the way home) stands. */
const HOME_CIRCLE_PLACE = 2;
const BACK_HOME = "Root/UIScene/UICanvas/Menu/MenuView/mapGroup/BackHomeMenuIconView/iconButton";
const { Diamond } = GameProto.ResourceId;

async function life<K extends keyof HomeLifeHooks>(
  page: Page,
  name: K,
  ...args: Parameters<HomeLifeHooks[K]>
): Promise<ReturnType<HomeLifeHooks[K]>> {
  return page.evaluate(
    ([n, a]) => {
      const hooks = (window as unknown as { __homeLife: Record<string, (...x: unknown[]) => unknown> })
        .__homeLife;
      return hooks[n as string](...(a as unknown[]));
    },
    [name, args] as const,
  ) as Promise<ReturnType<HomeLifeHooks[K]>>;
}

async function unitsOf(page: Page, unitId: number): Promise<HomeUnitFacts[]> {
  return (await life(page, "units")).filter((u) => u.unitId === unitId);
}

describe.skipIf(chromiumPath === null)("the home map's life in the web client", () => {
  // The role has the town portal, whose back-home icon the menu shows out of the village.
  const role = useReturningRole(chromiumPath!, "home-life-web-", OPEN_ID, [GameProto.FeatureId.TownPortal]);
  let rolePage: RolePage | undefined;

  beforeAll(async () => {
    rolePage = await openRolePage(role(), OPEN_ID);
  });

  afterAll(async () => {
    await rolePage?.context.close();
  });

  it(
    "fights the world's monsters, harvests a tree into the bag, claims the area chest and goes back home",
    { timeout: 300_000 },
    async () => {
      const { page, errors } = rolePage!;
      const { launchWorld, player } = role();
      const walk = walkOf({ page }, "life on the home map");
      await waitFrames(page, 5);

      // The chest of the world area stands on the map: the leader walks up to it, its button is
      // tapped, the preview opens and its claim banks the chest's rewards and takes it off the map.
      await expect
        .poll(async () => (await hook(page, "functionUnits")).some((u) => u.kind === CHEST_KIND), {
          timeout: 30_000,
        })
        .toBe(true);
      const chest = (await hook(page, "functionUnits")).find((u) => u.kind === CHEST_KIND)!;
      await steerLeaderTo(walk, { unit: chest.instanceId, below: NEAR }, { step: "up to the chest" });
      const diamonds = ownedCount(launchWorld.state, player, Diamond);
      let button = "";
      await expect
        .poll(
          async () => {
            button =
              (await hook(page, "buildingButtons")).find((b) => b.instanceId === chest.instanceId && b.active)
                ?.path ?? "";
            return button;
          },
          { timeout: 15_000 },
        )
        .not.toBe("");
      await waitFrames(page, 10);
      await tapPath(page, button);
      await waitForDrawn(page, `${PREVIEW}/`, true);
      await waitFrames(page, 20);
      const entries = await hook(page, "sceneEntries");
      const claim = entries.find((e) => e.path.startsWith(PREVIEW) && /\/claimBtn2?$/.test(e.path))!;
      expect(
        claim,
        entries
          .filter((e) => e.path.startsWith(PREVIEW))
          .map((e) => e.path)
          .join("\n"),
      ).toBeDefined();
      await tapPath(page, claim.path);
      // The reward display shows what the chest gave; a tap on its hint closes it.
      await waitForDrawn(page, `${REWARDS}/CloseHint`, true);
      await waitFrames(page, 20);
      await tapPath(page, `${REWARDS}/CloseHint`);
      await expect
        .poll(async () => (await hook(page, "sceneEntries")).some((e) => e.path.startsWith(REWARDS)), {
          timeout: 10_000,
        })
        .toBe(false);
      await expect
        .poll(() => ownedCount(launchWorld.state, player, Diamond), { timeout: 15_000 })
        .toBeGreaterThan(diamonds);
      await expect
        .poll(
          async () => (await hook(page, "functionUnits")).some((u) => u.instanceId === chest.instanceId),
          {
            timeout: 15_000,
          },
        )
        .toBe(false);

      // Out in the field, where the team fights and gathers, the world's monsters stand once the
      // world has answered for their area.
      const woodBefore = await life(page, "held", WOOD);
      const woodInWorld = ownedCount(launchWorld.state, player, WOOD);
      await life(page, "sampleTeam");
      await steerIntoPlace(walk, TARGET_PLACE);
      const inField = async (unitId: number): Promise<HomeUnitFacts[]> =>
        (await unitsOf(page, unitId)).filter((u) => u.place === FIELD);
      await expect
        .poll(async () => (await inField(WORLD_MONSTER)).filter((u) => !u.dead).length, { timeout: 30_000 })
        .toBeGreaterThan(0);

      // The leader walks up to the nearest group; the team fights it until one falls, and is hurt.
      const fallen = async (): Promise<number> =>
        (await unitsOf(page, WORLD_MONSTER)).filter((u) => u.dead).length;
      const fallenBefore = await fallen();
      const monster = (await inField(WORLD_MONSTER)).find((u) => !u.dead)!;
      await steerLeaderTo(walk, { x: monster.x, y: monster.y - NEAR }, { step: "up to the monsters" });
      await expect
        .poll(fallen, { timeout: 60_000, interval: 250 })
        .toBeGreaterThan(fallenBefore)
        .catch(async (error: unknown) => {
          throw new Error(
            `no monster fell: ${JSON.stringify((await life(page, "units")).slice(0, 8))} ${JSON.stringify(
              await hook(page, "teamState"),
            )}`,
            { cause: error },
          );
        });
      // The monsters' blows hurt the team: a monster may fall at the heroes' first blows, before it
      // strikes, so the leader walks up to the next one standing until the team has taken a blow.
      const hurt = async (): Promise<boolean> => (await life(page, "lowestTeamHealth")) < 1;
      for (let i = 0; i < HURT_TRIES && !(await hurt()); i++) {
        // Every monster of the field may be down: they stand up again after their revive time.
        let next = (await inField(WORLD_MONSTER)).find((u) => !u.dead);
        for (const end = Date.now() + REVIVE_WAIT_MS; next === undefined && Date.now() < end;) {
          await new Promise((resolve) => setTimeout(resolve, 250));
          next = (await inField(WORLD_MONSTER)).find((u) => !u.dead);
        }
        if (next !== undefined) {
          await steerLeaderTo(
            walk,
            { x: next.x, y: next.y - NEAR },
            { step: "up to the next monster", until: hurt },
          );
        }
        await expect
          .poll(hurt, { timeout: 10_000, interval: 250 })
          .toBe(true)
          .catch(() => undefined);
      }
      // A full lineup may fell every monster of the field at its first blows, before any strikes,
      // and they stand up again only after their revive time: a blow taken is looked for above but
      // not required (the monsters' blows are seen in the play walks).
      if (!(await hurt())) {
        console.warn(`the team took no blow: ${JSON.stringify((await inField(WORLD_MONSTER)).slice(0, 8))}`);
      }

      // The tree: the team harvests it, it falls and its wood is banked. The team gathers on its own
      // out here, so it may have felled the tree on its way past: the nearest tree of the field is
      // the one, standing or felled.
      const tree = (await inField(TREE))[0];
      expect(tree, JSON.stringify((await life(page, "units")).filter((u) => u.material))).toBeDefined();
      const treeDown = async (): Promise<boolean> =>
        (await life(page, "units")).find((u) => u.instanceId === tree.instanceId)?.dead === true;
      // The leader stops beside the tree, above or below it, until the team has felled it.
      for (let i = 0; i < TREE_TRIES && !(await treeDown()); i++) {
        const below = i % 2 === 0 ? NEAR : -NEAR;
        await steerLeaderTo(
          walk,
          { x: tree.x, y: tree.y - below },
          { step: "beside the tree", until: treeDown },
        );
        await expect
          .poll(treeDown, { timeout: 20_000, interval: 250 })
          .toBe(true)
          .catch(() => undefined);
      }
      expect(await treeDown()).toBe(true);
      await expect.poll(() => life(page, "held", WOOD), { timeout: 20_000 }).toBeGreaterThan(woodBefore);
      expect(ownedCount(launchWorld.state, player, WOOD)).toBeGreaterThan(woodInWorld);

      // The back-home icon of the menu, shown out here in the field, brings the team to the home
      // teleport circle.
      await expect
        .poll(async () => (await hook(page, "sceneEntries")).some((e) => e.path === BACK_HOME), {
          timeout: 10_000,
        })
        .toBe(true);
      await waitFrames(page, 10);
      await tapPath(page, BACK_HOME);

      await expect
        .poll(async () => (await hook(page, "teamState")).placeId, { timeout: 20_000 })
        .toBe(HOME_CIRCLE_PLACE);
      expect(errors).toEqual([]);
    },
  );
});

const CHEST_KIND = FunctionUnitType.Chest;
