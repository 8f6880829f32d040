// Enchanting in the web build against the game world that served the page: a returning role walks
// to the enchant building on home map 1 and unlocks it (gold down); its button opens the enchant
// screen, whose piece picker chooses the piece with a free slot; three materials picked by hand
// fill the slots, the preview lists the world's outcomes and rates, and the enchant takes the rule's
// gold and the three materials and opens the result, whose close writes the new attribute. The
// piece whose slots are all filled, its slots filled through the attribute filter (more pass than
// fit, so through the choice popup), then comes back pending, and stay keeps the old attribute
// through the confirm popup. Enchanted once more and left pending (the page closed on the choice),
// the screen opened again from the building chooses that piece and offers the choice; replace
// writes the held roll.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ENCHANT_OUTCOMES, enchantStates } from "../../server/handlers/equipEnchant";
import { equipmentOf } from "../../server/handlers/equipHandlers";
import { itemCount } from "../../server/handlers/itemHandlers";
import type { PlayerState, WorldState } from "../../server/worldState";
import { GameProto } from "../../src/proto";
import { chromiumForTests } from "./chromium";
import {
  CONTENT_LAYER,
  openCityBuilding,
  rowOf,
  step,
  waitForView,
  waitForViewGone,
  waitUntil,
  walkOf,
  worldShows,
} from "./walkSteps";
import { hook, tapEntry, tapPath, tapUntilShown, waitFrames } from "./page";
import { openRolePage, POPUP, useReturningRole } from "./returningRole";

const chromiumPath = chromiumForTests();
const OPEN_ID = "enchant-walk-role";
const FEATURE = "the enchant";
const GOLD = 2;
/** The enchant building's function unit on home map 1. */
const ENCHANT_BUILDING = 14;
const ENCHANT = `${CONTENT_LAYER}/EquipEnchantView`;
const PICK = `${POPUP}/EnchantEquipPickView`;
const PICK_ROWS = `${PICK}/bg/pieces/content/EnchantEquipPickCell`;
const CONSUME = `${POPUP}/EnchantConsumeEquipPickView`;
const CONSUME_ROWS = `${CONSUME}/bg/pieces/content/EquipSelectCell`;
const PREVIEW = `${POPUP}/EnchantPreviewView`;
const SUCCESS = `${POPUP}/EquipEnchantSuccessView`;
const CONFIRM = `${POPUP}/EnchantResultConfirmView`;
const FILTER = `${POPUP}/EquipAttrFilterView`;
const FILTER_PICK = `${POPUP}/EnchantEquipFilterView`;

/** How many slot-2 pieces the role holds, and a piece's enchant attributes (id and value). */
function enchantPieces(state: WorldState, player: PlayerState) {
  const pieces = equipmentOf(state, player).pieces.filter((p) => p.slotKind === 2);
  const attrs = (id: number) => {
    const p = pieces.find((x) => x.id === id);
    return [...(p?.enchant?.first ?? []), ...(p?.enchant?.second ?? [])].map((a) => `${a.attrId}:${a.value}`);
  };
  return { count: pieces.length, attrs };
}

/** The roll the world holds for the role, as `equipId/slotIndex/attrId:value`, or null. */
function heldRoll(player: PlayerState): string | null {
  const held: HeldRoll | null | undefined = enchantStates.get(player)?.pending;
  return held ? `${held.equipId}/${held.slotIndex}/${held.attr.attrId}:${held.attr.value}` : null;
}
interface HeldRoll {
  equipId: number;
  slotIndex: number;
  attr: { attrId: number; value: number };
}

/** The enchant attributes the enchant screen lists for its piece: name and value per row. */
async function attrsShown(page: Page): Promise<string[]> {
  const rows = `${ENCHANT}/infoGroup/attrList/content/AttrAppearRow`;
  const names = await textsAt(page, `${rows}/name`);
  const values = await textsAt(page, `${rows}/value`);
  return names.map((n, i) => `${n} ${values[i] ?? ""}`);
}

/** The texts the scene shows at `path`, top to bottom. */
async function textsAt(page: Page, path: string): Promise<string[]> {
  return (await hook(page, "sceneEntries"))
    .filter((e) => e.path === path)
    .sort((a, b) => a.rect.y - b.rect.y || a.rect.x - b.rect.x)
    .map((e) => e.text ?? "");
}

describe.skipIf(chromiumPath === null)("enchanting in the web client", () => {
  const role = useReturningRole(chromiumPath!, "enchant-web-", OPEN_ID);

  it("from the enchant building: a hand-filled enchant writes a free slot; a full piece's held roll is stayed, then held again, reopened and replaced", async () => {
    const { launchWorld, player } = role();
    const state = launchWorld.state;
    const first = await openRolePage(role(), OPEN_ID);
    let { context, page } = first;
    const errors = [first.errors];
    let walk = walkOf({ page }, FEATURE);
    try {
      const goldAtStart = itemCount(state, player, GOLD);
      await step(page, FEATURE, "walk to the enchant building, unlock it and open it", async () => {
        await openCityBuilding({ page }, ENCHANT_BUILDING, GameProto.CityFunctionKind.Enchant, ENCHANT);
      });
      expect(itemCount(state, player, GOLD), "the unlock's gold").toBeLessThan(goldAtStart);
      const free = equipmentOf(state, player).pieces.find(
        (p) => p.enchant?.slotsFirst === 2 && p.enchant.first.length + p.enchant.second.length === 0,
      )!;
      const full = equipmentOf(state, player).pieces.find((p) => p.enchant?.slotsFirst === 1)!;

      /** Chooses the slot-2 piece of the picker whose name `fits` (the enchant count it shows). */
      const choose = async (fits: (name: string) => boolean): Promise<void> => {
        await waitForView(walk, `${PICK}/bg/tab2`);
        await tapUntilShown(page, () => tapPath(page, `${PICK}/bg/tab2`), `${PICK_ROWS}/name`);
        await waitFrames(page, 5);
        const all = await hook(page, "sceneEntries");
        const names = all.filter((e) => e.path === `${PICK_ROWS}/name`);
        const name = names.find((e) => fits(e.text ?? ""));
        if (!name) throw new Error(`no fitting row among ${JSON.stringify(names.map((n) => n.text))}`);
        const button = rowOf(all, PICK_ROWS, "name", name.text!).find(
          (e) => e.path === `${PICK_ROWS}/selectBtn`,
        );
        await tapEntry(page, button!);
        await waitForView(walk, `${ENCHANT}/mainSlot/iconHolder`);
      };

      /** Fills the three material slots by hand: the first three rows of the material pick. */
      const fillByHand = async (): Promise<void> => {
        await tapUntilShown(page, () => tapPath(page, `${ENCHANT}/material0/addBtn`), CONSUME_ROWS);
        await waitFrames(page, 5);
        const rows = (await hook(page, "sceneEntries"))
          .filter((e) => e.path === CONSUME_ROWS)
          .sort((a, b) => a.rect.y - b.rect.y)
          .slice(0, 3);
        expect(rows).toHaveLength(3);
        for (const row of rows) {
          await tapEntry(page, row);
          await waitFrames(page, 3);
        }
        await tapPath(page, `${CONSUME}/bg/closeBtn`);
        await waitForView(walk, `${ENCHANT}/material2/iconHolder`);
      };

      await step(page, FEATURE, "choose the piece with a free slot", () =>
        choose((name) => !name.includes("(")),
      );
      await step(page, FEATURE, "fill the material slots by hand", fillByHand);
      await step(page, FEATURE, "preview the outcomes and rates", async () => {
        await tapUntilShown(
          page,
          () => tapPath(page, `${ENCHANT}/previewBtn`),
          `${PREVIEW}/bg/rates/EnchantRateItem/rate`,
        );
        await waitFrames(page, 5);
        // The world's table: four attributes, each with its value range, at 50, 30, 15 and 5 in a
        // hundred by quality.
        const rows = await textsAt(page, `${PREVIEW}/bg/outcomes/content/AttrRangeRow/value`);
        expect(rows, "the outcome rows' ranges").toHaveLength(ENCHANT_OUTCOMES.length);
        for (const row of rows) expect(row).toMatch(/\S+~\S+/);
        const names = await textsAt(page, `${PREVIEW}/bg/outcomes/content/AttrRangeRow/name`);
        expect(new Set(names).size, "four different attributes").toBe(ENCHANT_OUTCOMES.length);
        expect(await textsAt(page, `${PREVIEW}/bg/rates/EnchantRateItem/rate`)).toEqual([
          "50%",
          "30%",
          "15%",
          "5%",
        ]);
        await tapPath(page, `${PREVIEW}/bg/closeBtn`);
      });
      const goldBefore = itemCount(state, player, GOLD);
      const before = enchantPieces(state, player);
      await step(page, FEATURE, "enchant: the gold and three materials go, the result opens", async () => {
        await tapPath(page, `${ENCHANT}/enchantBtn`);
        await worldShows(
          "the free piece enchanted",
          () => enchantPieces(state, player).attrs(free.id).length === 1,
        );
        await waitForView(walk, `${SUCCESS}/bg/applied/closeBtn`);
      });
      expect(itemCount(state, player, GOLD)).toBe(goldBefore - 1000);
      expect(enchantPieces(state, player).count).toBe(before.count - 3);
      await step(page, FEATURE, "close the result: the attribute is written", async () => {
        await tapPath(page, `${SUCCESS}/bg/applied/closeBtn`);
        await waitForView(walk, `${ENCHANT}/infoGroup/attrList/content/AttrAppearRow/name`);
      });

      await step(page, FEATURE, "choose the full piece", async () => {
        await tapPath(page, `${ENCHANT}/mainSlot/removeBtn`);
        await tapUntilShown(page, () => tapPath(page, `${ENCHANT}/mainSlot/addBtn`), `${PICK}/bg/tab2`);
        // Its name shows all its slots filled.
        await choose((name) => name.includes("2/2"));
      });
      await step(
        page,
        FEATURE,
        "fill the material slots through the filter: more pass than fit",
        async () => {
          await tapUntilShown(page, () => tapPath(page, `${ENCHANT}/filterBtn`), `${FILTER}/bg/confirmBtn`);
          await tapUntilShown(
            page,
            () => tapPath(page, `${FILTER}/bg/confirmBtn`),
            `${FILTER_PICK}/bg/closeBtn`,
          );
          // The first three of the six that pass start chosen; closing hands them to the slots.
          await tapPath(page, `${FILTER_PICK}/bg/closeBtn`);
          await waitForView(walk, `${ENCHANT}/material2/iconHolder`);
        },
      );
      const fullBefore = enchantPieces(state, player).attrs(full.id);
      await step(page, FEATURE, "enchant the full piece: the roll comes back held", async () => {
        await tapPath(page, `${ENCHANT}/enchantBtn`);
        await waitForView(walk, `${SUCCESS}/bg/choice/stayBtn`);
      });
      expect(enchantPieces(state, player).attrs(full.id)).toEqual(fullBefore);
      expect(heldRoll(player), "the world holds the roll").toMatch(new RegExp(`^${full.id}/`));
      let stayTitle: string[] = [];
      await step(page, FEATURE, "stay, through the confirm popup: the old attribute is kept", async () => {
        await tapUntilShown(
          page,
          () => tapPath(page, `${SUCCESS}/bg/choice/stayBtn`),
          `${CONFIRM}/bg/confirmBtn`,
        );
        stayTitle = await textsAt(page, `${CONFIRM}/bg/title`);
        await tapPath(page, `${CONFIRM}/bg/confirmBtn`);
        await worldShows("the held roll dropped", () => heldRoll(player) === null);
        await waitForView(walk, `${ENCHANT}/material0/addBtn`);
      });
      expect(enchantPieces(state, player).attrs(full.id), "the old attributes kept").toEqual(fullBefore);
      const fullShown = await attrsShown(page);
      expect(fullShown, "the full piece's two attributes").toHaveLength(2);

      await step(page, FEATURE, "enchant the full piece again, by hand", async () => {
        await fillByHand();
        await tapPath(page, `${ENCHANT}/enchantBtn`);
        await waitForView(walk, `${SUCCESS}/bg/choice/replaceBtn`);
      });
      const held = heldRoll(player);
      expect(held, "the world holds the new roll").toMatch(new RegExp(`^${full.id}/`));
      // The player leaves on the choice: the page closes with the roll unsettled.
      await context.close();
      const second = await openRolePage(role(), OPEN_ID);
      ({ context, page } = second);
      errors.push(second.errors);
      walk = walkOf({ page }, FEATURE);
      await step(
        page,
        FEATURE,
        "open the enchant screen again: the held roll's piece and choice",
        async () => {
          await openCityBuilding({ page }, ENCHANT_BUILDING, GameProto.CityFunctionKind.Enchant, ENCHANT);
          await waitForView(walk, `${SUCCESS}/bg/choice/stayBtn`);
          await waitForView(walk, `${SUCCESS}/bg/choice/replaceBtn`);
          await waitForView(walk, `${ENCHANT}/mainSlot/iconHolder`);
        },
      );
      // The screen chose the held roll's piece, showing its attributes, and opened no picker.
      expect(await attrsShown(page)).toEqual(fullShown);
      const shown = await hook(page, "sceneEntries");
      expect(shown.some((e) => e.path.startsWith(PICK))).toBe(false);
      expect(heldRoll(player)).toBe(held);
      let replaceTitle: string[] = [];
      let current: string | undefined;
      let rolled: string | undefined;
      await step(page, FEATURE, "replace, through the confirm popup", async () => {
        await tapUntilShown(
          page,
          () => tapPath(page, `${SUCCESS}/bg/choice/replaceBtn`),
          `${CONFIRM}/bg/confirmBtn`,
        );
        replaceTitle = await textsAt(page, `${CONFIRM}/bg/title`);
        [current] = await textsAt(page, `${CONFIRM}/bg/current`);
        [rolled] = await textsAt(page, `${CONFIRM}/bg/new`);
        await tapPath(page, `${CONFIRM}/bg/confirmBtn`);
        await worldShows("the held roll written", () => heldRoll(player) === null);
      });
      expect(replaceTitle).not.toEqual(stayTitle);
      const [, slot, attr] = held!.split("/");
      // The confirm popup set the slot's attribute against the roll; the screen now lists the roll.
      expect(current).toBe(fullShown[Number(slot)]);
      const expected = fullShown.map((row, i) => (i === Number(slot) ? rolled : row));
      await waitForViewGone(walk, SUCCESS);
      await waitUntil(
        walk,
        "the screen lists the roll",
        async () => (await attrsShown(page)).join("|") === expected.join("|"),
        () => `expected ${JSON.stringify(expected)}`,
      );
      const after = enchantPieces(state, player).attrs(full.id);
      expect(after[Number(slot)], "the held roll in its slot").toBe(attr);
      expect(after.filter((_, i) => i !== Number(slot))).toEqual(
        fullBefore.filter((_, i) => i !== Number(slot)),
      );
      expect((await hook(page, "launchState")).failures).toEqual([]);
      expect(errors.flat()).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
