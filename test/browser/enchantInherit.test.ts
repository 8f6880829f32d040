// The enchant inheritance in the web build, against the game world that served the page: from the
// home scene the enchant building is walked to and its unlock paid (the panel lists enchant
// attributes only once the building is open), its screen closed; then the bag (menu icon), the tip of the enchanted piece of slot 2 shows its enchant panel
// with three attributes and the inherit button; the inheritance view picks the empty piece of the
// slot in the target picker, confirms and pays; the source's tip closes and the success view
// opens. The source is gone from the world and, the bag opened again, from the bag; the target's
// tip lists the moved attributes (each step read in the scene dump).
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { equipmentOf, type StoredPiece } from "../../server/handlers/equipHandlers";
import { itemCount } from "../../server/handlers/itemHandlers";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { chromiumForTests } from "./chromium";
import { hook, tapEntry, tapPath, waitForNode, waitFrames } from "./page";
import { BAG, openBagEquipment, openRolePage, POPUP, useReturningRole } from "./returningRole";
import { GameProto } from "../../src/proto";
import {
  closeTopView,
  CONFIRM_DIALOG,
  confirmDialog,
  CONTENT_LAYER,
  drawnWhen,
  openCityBuilding,
  tapUntilDrawn,
  waitForViewGone,
  walkOf,
} from "./walkSteps";

const chromiumPath = chromiumForTests();
const TIP = `${POPUP}/EquipTipView`;
const PANEL = `${TIP}/bg/enchant/EquipTipEnchantPanel`;
const INHERIT = `${POPUP}/EquipEnchantInheritView`;
const PICK = `${POPUP}/EnchantInheritEquipPickView`;
const SUCCESS = `${POPUP}/EquipEnchantInheritSuccessView`;
const OPEN_ID = "enchant-inherit-role";
const STONE = 64110;
const ENCHANT_BUILDING = 14;
const ENCHANT = `${CONTENT_LAYER}/EquipEnchantView`;

async function entries(page: Page): Promise<SceneDumpEntry[]> {
  return hook(page, "sceneEntries");
}

/** The bag's drawn icons of `configId`, in draw order. */
async function bagIcons(page: Page, configId: number): Promise<SceneDumpEntry[]> {
  return drawnWhen(page, `the bag's icons of ${configId}`, (all) => {
    const icons = all.filter(
      (e) => e.path.startsWith(`${BAG}/`) && e.sprite?.includes(`EquipmentIcon/${configId}`),
    );
    return icons.length > 0 ? icons : undefined;
  });
}

/** Taps the bag's icons of the piece's config until the tip that opens shows the piece's power. */
async function openTipOf(page: Page, piece: StoredPiece): Promise<void> {
  const count = (await bagIcons(page, piece.configId)).length;
  for (let i = 0; i < count; i++) {
    await waitFrames(page, 4);
    await tapEntry(page, (await bagIcons(page, piece.configId))[i]);
    await waitForNode(page, TIP, true);
    // An unidentified piece's tip shows no power: it is not the one.
    const power = await drawnWhen(
      page,
      "the tip's power",
      (all) => all.find((e) => e.path === `${TIP}/bg/info/power` && e.text)?.text,
      3000,
    ).catch(() => "");
    if (power === String(piece.power)) return;
    await tapPath(page, `${TIP}/bg/closeBtn`);
    await waitForNode(page, TIP, false);
  }
  throw new Error(`no bag icon opens the tip of piece ${piece.id}`);
}

/** The values the tip's enchant panel lists. */
async function panelValues(page: Page): Promise<string[]> {
  return (await entries(page))
    .filter((e) => e.path.startsWith(`${PANEL}/rows/`) && e.path.endsWith("/value"))
    .map((e) => e.text ?? "");
}

describe.skipIf(chromiumPath === null)("the enchant inheritance in the web client", () => {
  const role = useReturningRole(chromiumPath!, "enchant-inherit-web-", OPEN_ID);

  it("moves a piece's enchant attributes onto another from its tip, paying and consuming it", async () => {
    const { launchWorld, player } = role();
    const state = launchWorld.state;
    const pieces = equipmentOf(state, player).pieces;
    const source = pieces.find((p) => (p.enchant?.first.length ?? 0) > 0)!;
    const target = pieces.find((p) => p.enchant !== undefined && p.id !== source.id)!;
    const stones = itemCount(state, player, STONE);
    const { context, page, errors } = await openRolePage(role(), OPEN_ID);
    const walk = walkOf({ page }, "enchant inheritance");
    try {
      await openCityBuilding({ page }, ENCHANT_BUILDING, GameProto.CityFunctionKind.Enchant, ENCHANT);
      // The enchant screen opens its piece picker over itself: both close.
      for (let i = 0; i < 3 && (await entries(page)).some((e) => e.path === ENCHANT); i++) {
        await closeTopView(walk);
      }
      await waitForViewGone(walk, ENCHANT);
      await openBagEquipment(page);
      const before = (await bagIcons(page, source.configId)).length;
      await openTipOf(page, source);
      await waitForNode(page, `${PANEL}/header/inheritBtn`, true);
      await expect.poll(() => panelValues(page).then((v) => v.length), { timeout: 10_000 }).toBe(3);

      await waitFrames(page, 4);
      await tapPath(page, `${PANEL}/header/inheritBtn`);
      await waitForNode(page, INHERIT, true);
      await waitForNode(page, `${INHERIT}/bg/noTarget`, true);
      await waitFrames(page, 4);
      await tapPath(page, `${INHERIT}/bg/mainBtn`);
      await waitForNode(page, PICK, true);
      const row = await drawnWhen(page, "the picker's candidate", (all) =>
        all.find((e) => e.path.startsWith(`${PICK}/bg/candidates/`) && e.path.endsWith("/EquipSelectCell")),
      );
      await waitFrames(page, 4);
      await tapEntry(page, row);
      await waitForNode(page, PICK, false);
      await waitForNode(page, `${INHERIT}/bg/costs`, true);
      await waitFrames(page, 4);
      // Opening the confirm is harmless to repeat: the inheritance runs only on its OK.
      await tapUntilDrawn(page, `${INHERIT}/bg/mainBtn`, `${CONFIRM_DIALOG}/bg/buttons/okBtn`);
      await confirmDialog(walk);

      await waitForNode(page, SUCCESS, true);
      await waitForNode(page, TIP, false);
      await expect.poll(() => itemCount(state, player, STONE), { timeout: 10_000 }).toBe(stones - 3);
      const after = equipmentOf(state, player).pieces;
      expect(after.some((p) => p.id === source.id)).toBe(false);
      expect(after.find((p) => p.id === target.id)!.enchant!.first).toEqual(source.enchant!.first);

      await waitFrames(page, 4);
      await tapPath(page, `${SUCCESS}/bg/closeBtn`);
      await waitForNode(page, SUCCESS, false);
      await tapPath(page, `${BAG}/bg/closeBtn`);
      await waitForNode(page, BAG, false);
      await waitFrames(page, 4);
      await openBagEquipment(page);
      await expect
        .poll(() => bagIcons(page, source.configId).then((i) => i.length), { timeout: 10_000 })
        .toBe(before - 1);
      await openTipOf(page, target);
      await expect.poll(() => panelValues(page).then((v) => v.length), { timeout: 10_000 }).toBe(3);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
