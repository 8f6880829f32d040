// Team training in the web build, walked by a player's taps from the home scene: the leader is
// steered up to the training building on the home map, which is unlocked with its button (its gold
// paid) and tapped open; the training ground opens on its stages. A role holding the advanced
// material is led there by the advanced training guide, which the player follows to stage 2's
// lineup-slot level and learns it in its popup (the world takes the material, keeps the level and
// its lineup holds one more place); then a tapped normal level of stage 1 opens its popup, whose
// button learns it (the training material down on the world, the level kept, the row redrawn).
// Closing the ground, the home menu's hero button opens the hero screen, whose lineup tab draws
// the extra slot open.
//
// The role is a returning one whose progress was saved in the world before the page opened: the
// first main task done (the building's unlock), gold for the building and both training materials
// in its bag. Nothing of the client is poked; the hooks only read.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { teamView } from "../../server/handlers/heroRecords";
import { changeItems, itemCount } from "../../server/handlers/itemHandlers";
import { setCurrentMainTask } from "../../server/handlers/task";
import type { PlayerState } from "../../server/worldState";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { CityFunctionKind } from "../../src/home/function/CityFunctionKind";
import { GameProto } from "../../src/proto";
import { chromiumForTests } from "./chromium";
import { hook, tapEntry, waitFrames } from "./page";
import { useReturningWalk } from "./returningRole";
import {
  CONTENT_LAYER,
  drawnWhen,
  failStep,
  openCityBuilding,
  openMenu,
  POPUP_LAYER,
  step,
  tapUntilDrawn,
  waitForDrawn,
  waitForView,
  waitForViewGone,
  walkOf,
  worldShows,
  type WalkContext,
  openHeroScreenTab,
} from "./walkSteps";

const chromiumPath = chromiumForTests();
const FEATURE = "team training";
const OPEN_ID = "team-training-role";

/** The training building on the home map (its function unit id), unlocked by the first main task. */
const TRAINING_BUILDING = 9;
const SECOND_MAIN_TASK = 1002;
const GOLD = GameProto.ResourceId.Gold;
const MATERIAL = GameProto.ResourceId.TrainingMaterial;
const ADVANCED_MATERIAL = GameProto.ResourceId.AdvancedTrainingMaterial;
/** The first normal level (stage 1) costs 10 training material; the lineup-slot level 1 advanced. */
const FIRST_COST = 10;
const SLOT_COST = 1;

const GROUND = `${CONTENT_LAYER}/TrainingGroundView`;
const LIST = `${GROUND}/stageList`;
const ROW = `${LIST}/content/TrainingStageCell`;
const POPUP = `${POPUP_LAYER}/TrainingAttrPopupView`;
const ACTIVATE = `${POPUP}/content/panel/activateBtn`;
const HERO_BUTTON = "Root/UIScene/UICanvas/Menu/MenuView/HeroMenuIconView/iconButton";
const SCREEN = `${CONTENT_LAYER}/HeroManagementView`;
const LINEUP = `${SCREEN}/bg/pages/LineupDeployPage`;
const GUIDE = "Root/UIScene/UICanvas/Novice/NoviceGuideView";
/** How long the walk follows a guide at most, and how long without one counts as its end. */
const GUIDE_MS = 60_000;
const GUIDE_QUIET_MS = 3_000;
/** The lock a locked lineup slot draws over its content. */
const SLOT_LOCK = "buzhen_suo_01";

async function entries(page: Page): Promise<SceneDumpEntry[]> {
  return hook(page, "sceneEntries");
}

/** What the world keeps of the role's training: its highest normal and advanced level. */
function storedTraining(player: PlayerState): { normal: number; advanced: number } {
  const stored = (player.parts as Record<string, { normal?: number; advanced?: number }> | undefined)
    ?.training;
  return { normal: stored?.normal ?? 0, advanced: stored?.advanced ?? 0 };
}

/**
 * The stage rows drawn in the list, each with the drawn entries under it (the rows share one path:
 * a row's entries follow it until the next row's), told apart by the stage number they draw.
 */
async function stageRows(page: Page): Promise<Map<number, SceneDumpEntry[]>> {
  const rows: SceneDumpEntry[][] = [];
  for (const e of await entries(page)) {
    if (e.path === ROW) rows.push([e]);
    else if (e.path.startsWith(`${ROW}/`) && rows.length > 0) rows[rows.length - 1].push(e);
  }
  const byStage = new Map<number, SceneDumpEntry[]>();
  for (const row of rows) {
    const label = row.find((e) => e.path === `${ROW}/stageLabel`)?.text;
    if (label !== undefined && /^\d+$/.test(label)) byStage.set(Number(label), row);
  }
  return byStage;
}

/** The list's window on the screen. */
async function listWindow(page: Page): Promise<SceneDumpEntry["rect"]> {
  return (await drawnWhen(page, "the stage list", (all) => all.find((e) => e.path === LIST))).rect;
}

/** Whether `rect` lies wholly inside `frame`. */
function inside(rect: SceneDumpEntry["rect"], frame: SceneDumpEntry["rect"]): boolean {
  return (
    rect.x >= frame.x &&
    rect.y >= frame.y &&
    rect.x + rect.width <= frame.x + frame.width &&
    rect.y + rect.height <= frame.y + frame.height
  );
}

/** Drags the page with the mouse from (x, y) by dy, in a few moves as a finger drags. */
async function dragList(page: Page, x: number, y: number, dy: number): Promise<void> {
  const canvas = (await hook(page, "sizes")).canvas;
  await page.mouse.move(canvas.left + x, canvas.top + y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(canvas.left + x, canvas.top + y + (dy * i) / 8);
  await page.mouse.up();
}

/**
 * The level cell `part` (relative to its row) of stage `stage`'s row, once it stands wholly inside
 * the list's window; the list is dragged towards it (bounded) while it does not.
 */
async function levelCell(walk: WalkContext, stage: number, part: string): Promise<SceneDumpEntry> {
  const { page } = walk;
  for (let drags = 0; drags < 8; drags++) {
    const frame = await listWindow(page);
    const rows = await stageRows(page);
    const cell = rows.get(stage)?.find((e) => e.path === `${ROW}/${part}`);
    if (cell !== undefined && inside(cell.rect, frame)) return cell;
    // Higher stages stand above: drag the content down to bring a higher stage in, up for a lower.
    const shown = [...rows.keys()];
    const below =
      cell !== undefined ? cell.rect.y > frame.y + frame.height / 2 : shown.every((s) => s > stage);
    await dragList(page, frame.x + frame.width / 2, frame.y + frame.height / 2, below ? -300 : 300);
    await page.waitForTimeout(600);
  }
  const shown = [...(await stageRows(page)).keys()];
  return failStep(
    walk,
    `stage ${stage}'s ${part}`,
    `not in the list's window (rows drawn: ${shown.join(", ")})`,
  );
}

/** Waits (bounded) until the ground is idle: its busy mask gone and no level popup up. */
async function groundIdle(walk: WalkContext): Promise<void> {
  await waitForViewGone(walk, POPUP);
  await waitForViewGone(walk, `${GROUND}/busyMask`);
  await waitFrames(walk.page, 5);
}

/** Taps the level cell `part` of stage `stage`'s row and its popup's activate button. */
async function learnByTaps(walk: WalkContext, stage: number, part: string): Promise<void> {
  const { page } = walk;
  // A tap the list still settling took is given again (it only opens the popup).
  for (let taps = 0; !(await entries(page)).some((e) => e.path === ACTIVATE); taps++) {
    if (taps >= 4) await failStep(walk, `stage ${stage}'s ${part}`, "its tap opened no popup");
    await tapEntry(page, await levelCell(walk, stage, part));
    for (let i = 0; i < 30 && !(await entries(page)).some((e) => e.path === ACTIVATE); i++) {
      await page.waitForTimeout(100);
    }
  }
  await waitFrames(page, 10);
  await tapEntry(page, await waitForView(walk, ACTIVATE));
}

/** The guide's tap target now: its dialogue's click area, an info panel's close, or its highlight's button. */
async function guideTarget(page: Page): Promise<string | null> {
  const all = await entries(page);
  const paths = new Set(all.map((e) => e.path));
  if (!paths.has(GUIDE)) return null;
  if (paths.has(`${GUIDE}/dialogueButton`)) return `${GUIDE}/dialogueButton`;
  const close = all.find((e) => e.path.startsWith(`${GUIDE}/infoPanel`) && e.path.endsWith("/closeButton"));
  if (close !== undefined) return close.path;
  if (paths.has(`${GUIDE}/highlight/clickButton`)) return `${GUIDE}/highlight/clickButton`;
  return null;
}

/**
 * Follows the guide drawn over the screen as a player does, tapping its dialogue and its
 * highlighted target, until no guide has been drawn for a while (bounded); answers how many taps.
 */
async function followGuide(walk: WalkContext): Promise<number> {
  const { page } = walk;
  const end = Date.now() + GUIDE_MS;
  let quietSince = Date.now();
  let taps = 0;
  while (Date.now() - quietSince < GUIDE_QUIET_MS) {
    if (Date.now() > end) {
      await failStep(walk, "follow the guide", `still guided after ${GUIDE_MS} ms (${taps} taps)`);
    }
    const target = await guideTarget(page);
    if (target !== null) {
      // The finger and the highlight move onto their target first.
      await waitFrames(page, 10);
      const entry = (await entries(page)).find((e) => e.path === target);
      if (entry !== undefined) {
        await tapEntry(page, entry);
        taps++;
      }
      await waitFrames(page, 5);
    }
    if ((await entries(page)).some((e) => e.path === GUIDE)) quietSince = Date.now();
    await page.waitForTimeout(100);
  }
  return taps;
}

/** The lineup page's slots drawn (only the row in use is drawn), and how many of them are locked. */
async function lineupSlots(page: Page): Promise<{ slots: number; locked: number }> {
  const all = await entries(page);
  const slot = /^(.*\/(?:small|large)Slots\/slot\d+)$/;
  const slots = all.filter((e) => e.path.startsWith(`${LINEUP}/`) && slot.test(e.path)).map((e) => e.path);
  const locked = slots.filter((path) =>
    all.some((e) => e.path === `${path}/content` && (e.sprite ?? "").includes(SLOT_LOCK)),
  );
  return { slots: new Set(slots).size, locked: new Set(locked).size };
}

describe.skipIf(chromiumPath === null)("team training in the web client", () => {
  const web = useReturningWalk(chromiumPath!, "team-training-web-", OPEN_ID, {
    prepareRole: (player, world) => {
      const state = world.state;
      // Back after the first main task: the training building may be built.
      setCurrentMainTask(state, player, SECOND_MAIN_TASK);
      changeItems(
        state,
        player,
        new Map([
          [GOLD, 1000],
          [MATERIAL, 100 - itemCount(state, player, MATERIAL)],
          [ADVANCED_MATERIAL, 5 - itemCount(state, player, ADVANCED_MATERIAL)],
        ]),
      );
    },
  });

  it("learns the lineup-slot level and a normal level by taps; the lineup then has one more slot", async () => {
    const { page, state, player, pageErrors } = web();
    const walk = walkOf({ page }, FEATURE);
    const owned = (id: number) => itemCount(state, player, id);
    const capacity = teamView(state, player).team.capacity;
    expect(storedTraining(player)).toEqual({ normal: 0, advanced: 0 });

    await step(page, FEATURE, "the training ground from its building", async () => {
      await openMenu(walk);
      await openCityBuilding(
        { page },
        TRAINING_BUILDING,
        CityFunctionKind.TrainingGround,
        `${GROUND}/closeBtn`,
      );
    });

    await step(page, FEATURE, "the stages drawn, the ground idle", async () => {
      await waitForDrawn(page, `${ROW}/`, true);
      await groundIdle(walk);
      const stages = [...(await stageRows(page)).keys()];
      if (!stages.includes(1)) await failStep(walk, "the stage rows", `rows drawn: ${stages.join(", ")}`);
    });

    await step(page, FEATURE, "the advanced training guide followed to the lineup-slot level", async () => {
      // A role holding the advanced material with no advanced level learned is led to stage 2's
      // lineup-slot level: its tips, the level's cell and its popup's button, tapped as shown.
      const advanced = owned(ADVANCED_MATERIAL);
      await waitForDrawn(page, GUIDE, true);
      const taps = await followGuide(walk);
      await worldShows("the lineup-slot level learned", () => storedTraining(player).advanced === 1);
      expect(taps).toBeGreaterThanOrEqual(2);
      expect(teamView(state, player).team.capacity).toBe(capacity + 1);
      expect(owned(ADVANCED_MATERIAL)).toBe(advanced - SLOT_COST);
      expect(storedTraining(player).normal).toBe(0);
      await groundIdle(walk);
    });

    await step(page, FEATURE, "a normal level of stage 1 learned in its popup", async () => {
      const material = owned(MATERIAL);
      await learnByTaps(walk, 1, "nodeRow/node0");
      await worldShows("the first normal level learned", () => storedTraining(player).normal === 1);
      expect(owned(MATERIAL)).toBe(material - FIRST_COST);
      expect(storedTraining(player).advanced).toBe(1);
      await groundIdle(walk);
      // The row redraws: the learned level's mark is gone, the next level's shows.
      const row = (await stageRows(page)).get(1) ?? [];
      const marked = (slot: number) => row.some((e) => e.path === `${ROW}/nodeRow/node${slot}/upgradeMark`);
      expect([marked(0), marked(1)]).toEqual([false, true]);
      // The counter draws what the bag holds now.
      await drawnWhen(page, "the material counter's new count", (all) =>
        all.find(
          (e) => e.path === `${GROUND}/resourceCounterA/count` && e.text === String(material - FIRST_COST),
        ),
      );
    });

    await step(page, FEATURE, "the hero screen's lineup with one more slot", async () => {
      await tapUntilDrawn(page, `${GROUND}/closeBtn`, HERO_BUTTON);
      await waitForViewGone(walk, GROUND);
      await openMenu(walk);
      await openHeroScreenTab(walk, 1, `${LINEUP}/countLabel`);
      await drawnWhen(page, "the lineup count with the new capacity", (all) =>
        all.find((e) => e.path === `${LINEUP}/countLabel` && (e.text ?? "").includes(`/${capacity + 1}`)),
      );
      await waitFrames(page, 10);
      const { slots, locked } = await lineupSlots(page);
      expect(slots - locked, `${slots} slots drawn, ${locked} locked`).toBe(capacity + 1);
    });
    expect(pageErrors).toEqual([]);
  });
});
