// The summon dungeon walked from the home scene in the web client, as a player plays it: the
// leader walks up to the summon portal, unlocks it for its gold and taps it open; the dungeon
// centre opens on its summon page at the blue dungeon's first range, showing its run item's cost.
// The challenge takes one run item in the world and carries the team onto layer 1, which it clears
// by fighting its monsters; 4 s later the next layer comes by request, the final one, with the
// boss; once the team has killed every monster and the boss the world settles the run and the win
// view lists the loot, which the world has put in the bag. Its confirm leaves the dungeon: the
// home scene again, whose portal now shows one run item fewer. A role whose run items are spent is
// told of the shortage at the challenge: nothing starts, the team stays home and the page takes taps
// again. The scene is dumped at each step.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DUNGEON_HOME_MAP_ID, dungeonArea, SUMMON_PORTAL_ID } from "../../server/handlers/dungeon";
import { buildingLevels, setBuildingLevel } from "../../server/handlers/functionPoints";
import { payment } from "../../server/handlers/heroState";
import { changeItems, itemCount } from "../../server/handlers/itemHandlers";
import { setCurrentMainTask } from "../../server/handlers/task";
import type { PlayerState } from "../../server/worldState";
import { CityFunctionKind } from "../../src/home/function/CityFunctionKind";
import { GameProto } from "../../src/proto";
import { chromiumForTests } from "./chromium";
import { hook, tapPath } from "./page";
import { POPUP, useReturningWalk } from "./returningRole";
import {
  CONFIRM_DIALOG,
  CONTENT_LAYER,
  confirmDialog,
  drawn,
  drawnAt,
  drawnText,
  failStep,
  MENU,
  openCityBuilding,
  openMenu,
  step,
  steerLeaderTo,
  textAt,
  UI,
  waitForView,
  waitForViewGone,
  walkOf,
  wavePlays,
  worldShows,
  type WalkContext,
} from "./walkSteps";

const chromiumPath = chromiumForTests();
const FEATURE = "the summon dungeon";
const OPEN_ID = "summon-dungeon-role";
const K = GameProto.SceneKind;

const CENTRE = `${CONTENT_LAYER}/DungeonCenterView`;
const SUMMON_PAGE = `${CENTRE}/summonPage`;
const CHALLENGE = `${SUMMON_PAGE}/challengeBtn`;
const HUD = `${UI}/GameOperation/DungeonMainView`;
const WIN = `${POPUP}/SummonDungeonWinView`;
const LOSE = `${POPUP}/DungeonLoseView`;
const REVIVE = `${POPUP}/DungeonReviveView`;

/** The main task whose completion opens the portal, and the one that follows it. */
const PORTAL_TASK_NEXT = 1002;
/** The blue dungeon's first range (levels 1–10, two layers) and its run item. */
const BLUE_RUN_ITEM = 20301;
const GOLD = GameProto.ResourceId.Gold;
const HERO_EXP = GameProto.ResourceId.HeroExp;
/**
 * What the portal's unlock costs, and what the blue range pays: its gold and hero experience, the
 * gold its monsters drop on each of the two layers and the experience its boss drops.
 */
const PORTAL_COST = 100;
const BLUE_GOLD = 200 + 2 * 7;
const BLUE_EXP = 100 + 50;

/** How near (map units) an enemy counts as met: the team fights it where it stands. */
const ENGAGE_UNITS = 260;
const LAYER_MS = 120_000;

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The HUD's figures as the player reads them: the layer, and the monster and boss kills over their totals. */
async function hudFigures(page: Page): Promise<{ layer?: string; monsters?: string; bosses?: string }> {
  return {
    layer: await textAt(page, `${HUD}/layer`),
    monsters: await textAt(page, `${HUD}/monsterRow/count`),
    bosses: await textAt(page, `${HUD}/bossRow/count`),
  };
}

/**
 * Lets the team fight the layer on the map until `done` holds: where no enemy stands near the
 * leader, the leader is steered to the nearest living one, as a player does, and the team fights
 * it with its own skills. Fails when the team falls (the revive or the lose view) or the layer
 * is not cleared in time.
 */
async function fightLayer(walk: WalkContext, what: string, done: () => Promise<boolean>): Promise<void> {
  const { page } = walk;
  const end = Date.now() + LAYER_MS;
  for (;;) {
    if (await done()) return;
    if ((await drawn(page, `${REVIVE}/`)) || (await drawn(page, `${LOSE}/`))) {
      await failStep(walk, what, `the team fell; the HUD read ${JSON.stringify(await hudFigures(page))}`);
    }
    if (Date.now() > end) {
      const enemies = JSON.stringify(await wavePlays(page, "enemies"));
      await failStep(
        walk,
        what,
        `not cleared in ${LAYER_MS} ms; the HUD read ${JSON.stringify(await hudFigures(page))}; living enemies ${enemies}`,
      );
    }
    const at = await hook(page, "leaderPosition");
    const enemies = await wavePlays(page, "enemies");
    const nearest =
      at === null
        ? undefined
        : enemies
            .map((e) => ({ e, d: Math.hypot(e.x - at.x, e.y - at.y) }))
            .sort((a, b) => a.d - b.d)
            .at(0);
    if (nearest !== undefined && nearest.d > ENGAGE_UNITS) {
      await steerLeaderTo(walk, nearest.e, {
        step: `${what}: to the enemy ${nearest.e.unitId}`,
        reach: ENGAGE_UNITS / 2,
        timeoutMs: 15_000,
        until: async () => (await done()) || (await wavePlays(page, "enemies")).length === 0,
      }).catch(() => undefined);
    } else {
      await sleep(300);
    }
  }
}

describe.skipIf(chromiumPath === null)("the summon dungeon walked from the home scene", () => {
  let player: PlayerState;
  const web = useReturningWalk(chromiumPath!, "summon-dungeon-web-", OPEN_ID, {
    prepareRole: (role, world) => {
      player = role;
      // Past the main task that opens the portal, with the gold its unlock asks.
      setCurrentMainTask(world.state, role, PORTAL_TASK_NEXT);
      if (itemCount(world.state, role, GOLD) < PORTAL_COST) {
        changeItems(world.state, role, new Map([[GOLD, PORTAL_COST]]));
      }
    },
  });

  it(
    "unlocks and opens the portal, fights both layers of the blue dungeon to the win view and goes home",
    async () => {
      const { client, state } = web();
      const page = client.page;
      const walk = walkOf(client, FEATURE);
      // The client's own error logs, quoted when the challenge brings no layer.
      const errorLogs: string[] = [];
      page.on("console", (m) => {
        if (m.text().includes("Error =>")) errorLogs.push(m.text());
      });
      await openMenu(walk);
      const goldBefore = itemCount(state, player, GOLD);

      await step(page, FEATURE, "the portal unlocked and opened on the summon page", async () => {
        await openCityBuilding(client, SUMMON_PORTAL_ID, CityFunctionKind.SummonPortal, CHALLENGE);
        // The blue dungeon's first range: the run item held against the one a run takes.
        await drawnText(page, `${SUMMON_PAGE}/level`, "1-10");
        await drawnText(page, `${SUMMON_PAGE}/owned`, "5");
        await drawnText(page, `${SUMMON_PAGE}/cost`, "1");
        expect(await drawnAt(page, `${SUMMON_PAGE}/kindTabs/blueTab/mark`)).toBe(true);
      });
      expect(buildingLevels(player, DUNGEON_HOME_MAP_ID).get(SUMMON_PORTAL_ID)).toBe(1);
      expect(itemCount(state, player, GOLD)).toBe(goldBefore - PORTAL_COST);
      const keys = itemCount(state, player, BLUE_RUN_ITEM);
      const [gold, exp] = [GOLD, HERO_EXP].map((id) => itemCount(state, player, id));

      await step(page, FEATURE, "the challenge onto layer 1", async () => {
        await tapPath(page, CHALLENGE);
        // A team short of the recommended power is asked first; the player fights anyway.
        const end = Date.now() + 30_000;
        while ((await wavePlays(page, "sceneKind")) !== K.SummonDungeon) {
          if (await drawnAt(page, `${CONFIRM_DIALOG}/bg/buttons/okBtn`)) await confirmDialog(walk);
          if (Date.now() > end) {
            const toasts = (await hook(page, "cityOpenings")).toasts;
            const busy = await drawn(page, `${SUMMON_PAGE}/busyMask`);
            throw new Error(
              `the challenge brought no dungeon layer; toasts ${JSON.stringify(toasts)} busy ${busy}\n${errorLogs.slice(-5).join("\n")}`,
            );
          }
          await sleep(200);
        }
        await waitForView(walk, `${HUD}/leaveBtn`, 30_000);
        await drawnText(page, `${HUD}/layer`, "1F");
      });
      expect(itemCount(state, player, BLUE_RUN_ITEM)).toBe(keys - 1);

      await step(page, FEATURE, "layer 1 cleared by fighting", async () => {
        await fightLayer(walk, "layer 1", async () => {
          const { monsters } = await hudFigures(page);
          const [killed, total] = (monsters ?? "").split("/").map(Number);
          return total > 0 && killed === total;
        });
      });

      await step(page, FEATURE, "the next layer by request", async () => {
        await drawnText(page, `${HUD}/layer`, "2F", 30_000);
        await drawnText(page, `${HUD}/bossRow/count`, "0/1", 30_000);
      });

      await step(page, FEATURE, "the final layer cleared by fighting", async () => {
        await fightLayer(walk, "layer 2", async () => (await hudFigures(page)).bosses === "1/1");
        const { monsters } = await hudFigures(page);
        const [killed, total] = (monsters ?? "").split("/").map(Number);
        expect(killed).toBe(total);
      });

      await step(page, FEATURE, "the win view with the loot", async () => {
        await waitForView(walk, `${WIN}/confirmBtn`, 30_000);
        await worldShows("the loot in the bag", () => itemCount(state, player, GOLD) === gold + BLUE_GOLD);
      });
      expect(itemCount(state, player, HERO_EXP)).toBe(exp + BLUE_EXP);
      const lootTexts = await step(page, FEATURE, "the win view's loot icons", async () => {
        const end = Date.now() + 15_000;
        let texts: string[] = [];
        while (Date.now() < end) {
          texts = (await hook(page, "sceneEntries"))
            .filter((e) => e.path.startsWith(`${WIN}/rewardGrid/`) && (e.text ?? "") !== "")
            .map((e) => `${e.path.slice(WIN.length)}=${e.text}`);
          if (texts.length >= 2) break;
          await sleep(250);
        }
        return texts;
      });
      // The loot in the win view's order: the gold (the range's and the drops), then the experience.
      expect(lootTexts).toEqual([
        `/rewardGrid/PropItemView/Count=${BLUE_GOLD}`,
        `/rewardGrid/PropItemView/Count=${BLUE_EXP}`,
      ]);
      expect(await textAt(page, `${WIN}/passTime`)).toMatch(/\d+:\d\d/);

      await step(page, FEATURE, "home again from the win view", async () => {
        await tapPath(page, `${WIN}/confirmBtn`);
        await waitForViewGone(walk, WIN);
        const end = Date.now() + 30_000;
        while ((await wavePlays(page, "sceneKind")) !== K.HomeMap) {
          if (Date.now() > end) throw new Error("the win view's confirm did not bring the team home");
          await sleep(200);
        }
        await waitForView(walk, MENU, 30_000);
        expect(await drawn(page, `${HUD}/`)).toBe(false);
      });

      await step(
        page,
        FEATURE,
        "the portal again: one run item fewer, the cleared range sweepable",
        async () => {
          await openCityBuilding(client, SUMMON_PORTAL_ID, CityFunctionKind.SummonPortal, CHALLENGE);
          await drawnText(page, `${SUMMON_PAGE}/owned`, String(keys - 1));
          await drawnText(page, `${SUMMON_PAGE}/sweepCount/count`, "3");
          expect(await drawnAt(page, `${SUMMON_PAGE}/sweepBtn`)).toBe(true);
          await tapPath(page, `${CENTRE}/closeBtn`);
          await waitForViewGone(walk, CENTRE);
        },
      );
      expect(web().pageErrors).toEqual([]);
    },
    8 * 60_000,
  );

  describe("when the role holds no run item", () => {
    let refused: PlayerState;
    const refusing = useReturningWalk(
      chromiumPath!,
      "summon-dungeon-refused-web-",
      "summon-dungeon-refused",
      {
        prepareRole: (role, world) => {
          refused = role;
          setBuildingLevel(role, DUNGEON_HOME_MAP_ID, SUMMON_PORTAL_ID, 1);
          // An earlier login met the dungeons with their run items, and the blue ones went on
          // runs since: the saved state the page logs in to.
          dungeonArea.loginPart?.({}, { world: world.state, player: role } as never, world);
          changeItems(
            world.state,
            role,
            payment(new Map([[BLUE_RUN_ITEM, itemCount(world.state, role, BLUE_RUN_ITEM)]])),
          );
        },
      },
    );

    it("asks for one: nothing starts or is spent, the team stays home and the page takes taps again", async () => {
      const { client, state } = refusing();
      const page = client.page;
      const walk = walkOf(client, FEATURE);
      await openMenu(walk);
      await step(page, FEATURE, "the portal opened on the summon page", async () => {
        await openCityBuilding(client, SUMMON_PORTAL_ID, CityFunctionKind.SummonPortal, CHALLENGE);
        await drawnText(page, `${SUMMON_PAGE}/owned`, "0");
      });

      await step(page, FEATURE, "the challenge without a run item", async () => {
        await tapPath(page, CHALLENGE);
        const end = Date.now() + 20_000;
        while ((await hook(page, "cityOpenings")).toasts.length === 0) {
          if (Date.now() > end) throw new Error("the challenge without a run item said nothing");
          await sleep(200);
        }
        await sleep(1000);
        expect(await wavePlays(page, "sceneKind")).toBe(K.HomeMap);
        expect(await drawn(page, `${SUMMON_PAGE}/busyMask`)).toBe(false);
        expect(await drawn(page, `${HUD}/`)).toBe(false);
        // The shortage, named as the item it is.
        expect((await hook(page, "cityOpenings")).toasts.at(-1)).toMatch(/不足$/);
      });
      expect(itemCount(state, refused, BLUE_RUN_ITEM)).toBe(0);
      expect(refusing().pageErrors).toEqual([]);
    }, 180_000);
  });
});
