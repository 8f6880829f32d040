// Enchanting in the web build against the game world that served the page: a returning role walks
// to the enchant building on home map 1 and unlocks it (gold down); its button opens the enchant
// screen, whose piece picker chooses the piece with a free slot; three materials picked by hand
// fill the slots, the preview lists the outcomes and rates, and the enchant takes the rule's gold
// and the three materials and opens the result, whose close writes the new attribute. The piece
// whose slots are all filled, its slots filled through the attribute filter (more pass than fit, so
// through the choice popup), then comes back pending, and replace goes through the confirm popup.
import { describe, expect, it } from "vitest";
import { equipmentOf } from "../../server/handlers/equipHandlers";
import { itemCount } from "../../server/handlers/itemHandlers";
import type { PlayerState, WorldState } from "../../server/worldState";
import { GameProto } from "../../src/proto";
import { chromiumForTests } from "./chromium";
import { CONTENT_LAYER, openCityBuilding, rowOf, step, waitForView, walkOf, worldShows } from "./walkSteps";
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

describe.skipIf(chromiumPath === null)("enchanting in the web client", () => {
  const role = useReturningRole(chromiumPath!, "enchant-web-", OPEN_ID);

  it("from the enchant building: a hand-filled enchant writes a free slot, and a filter-filled full piece's roll is replaced", async () => {
    const { launchWorld, player } = role();
    const state = launchWorld.state;
    const { context, page, errors } = await openRolePage(role(), OPEN_ID);
    const walk = walkOf({ page }, FEATURE);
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
        await waitForView(walk, `${SUCCESS}/bg/choice/replaceBtn`);
      });
      expect(enchantPieces(state, player).attrs(full.id)).toEqual(fullBefore);
      await step(page, FEATURE, "replace, through the confirm popup", async () => {
        await tapUntilShown(
          page,
          () => tapPath(page, `${SUCCESS}/bg/choice/replaceBtn`),
          `${CONFIRM}/bg/confirmBtn`,
        );
        await tapPath(page, `${CONFIRM}/bg/confirmBtn`);
        await worldShows("the held roll written", () => {
          const now = enchantPieces(state, player).attrs(full.id);
          return now.join() !== fullBefore.join();
        });
      });
      expect((await hook(page, "launchState")).failures).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
