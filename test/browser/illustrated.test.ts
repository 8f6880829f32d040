// The illustrated handbook in the web client, from the home scene, by taps: the menu's handbook
// icon opens the popup (level, progress, the four categories); the hero category opens its tabs
// with groups of cards; a card whose member alone can be activated activates with the card popup,
// then its group, every member activated, activates with the group popup; the world's bonus and
// the heroes' power rise; the card opens the detail view, whose store button deposits one hero card
// (the bag holds one fewer, the take-out button shows); closing the category view brings the popup
// back, whose total level-up pays once its points suffice (the reward enters the bag, the level
// label rises); back home the icon's badge shows what is left to activate.
import { describe, expect, it } from "vitest";
import { teamView } from "../../server/handlers/heroRecords";
import { ownedCount } from "../../server/handlers/heroState";
import { handbookOf } from "../../server/testHooks";
import { chromiumForTests } from "./chromium";
import { tapEntry, waitFrames } from "./page";
import { openRolePage, POPUP, useReturningRole } from "./returningRole";
import {
  drawnWhen,
  entriesAt,
  openFromMenu,
  openMenu,
  step,
  tapUntilDrawn,
  tapWhenShown,
  textAt,
  waitForDrawn,
  walkOf,
  worldShows,
} from "./walkSteps";

const chromiumPath = chromiumForTests();
const OPEN_ID = "handbook-role";
const FEATURE = "the handbook";
const MENU = "Root/UIScene/UICanvas/Menu/MenuView";
const BOOK = `${POPUP}/IllustratedPopupView`;
const CATEGORY = `${BOOK}/categoryList/IllustratedCategoryCell`;
const MAIN = `${POPUP}/IllustratedMainView`;
const TAB = `${MAIN}/tabs/IllustratedTabButton`;
const GROUP = `${MAIN}/panels/IllustratedTypePanel/viewport/groupList/content/IllustratedGroupCell`;
const CARD = `${GROUP}/cards/IllustratedCardCell/cardBtn`;
const ACTIVATE = `${GROUP}/header/activateBtn`;
const CARD_POPUP = `${POPUP}/IllustratedCardRewardPopup/panel`;
const GROUP_POPUP = `${POPUP}/IllustratedGroupActivePopup/panel`;
const DETAIL = `${POPUP}/IllustratedDetailView/panel`;
const REWARDS = `${POPUP}/RewardDisplayViewCompact`;
const HERO = 1006;
const HERO_CARD = 701006;
const POTION = 1001;

describe.skipIf(chromiumPath === null)("the handbook in the web client", () => {
  const role = useReturningRole(chromiumPath!, "handbook-web-", OPEN_ID);

  it("activates a card and its group, deposits a copy and levels the total up, all by taps from home", async () => {
    const { launchWorld, player } = role();
    const state = launchWorld.state;
    const uid = player.accountUid;
    const book = () => handbookOf(launchWorld.world, uid);
    const power = () => {
      const view = teamView(state, player);
      return view.rules.power(view.hero(HERO)!);
    };
    const { context, page, errors } = await openRolePage(role(), OPEN_ID);
    try {
      await step(page, FEATURE, "open the handbook from its menu icon", async () => {
        await openMenu(walkOf({ page }, FEATURE));
        await openFromMenu(page, "IllustratedMenuIconView", `${BOOK}/level`);
      });
      await step(page, FEATURE, "the popup shows the level, the progress and four categories", async () => {
        await drawnWhen(page, "four category cells", (all) =>
          all.filter((e) => e.path === `${CATEGORY}/openBtn`).length === 4 ? true : undefined,
        );
        expect(await textAt(page, `${BOOK}/level`)).toMatch(/0$/);
        expect(await textAt(page, `${BOOK}/levelUpArea/progress`)).toBe("0/30");
      });

      await step(page, FEATURE, "the hero category opens its tabs with groups of cards", async () => {
        await tapUntilDrawn(page, `${CATEGORY}/openBtn`, `${TAB}/tabBtn`);
        await drawnWhen(page, "the hero tab's cards", (all) =>
          all.filter((e) => e.path === CARD).length === 6 ? true : undefined,
        );
        expect((await entriesAt(page, `${TAB}/tabBtn`)).length).toBe(3);
      });

      const powerBefore = power();
      await step(
        page,
        FEATURE,
        "a card alone activatable in its group activates with the card popup",
        async () => {
          const cards = (await entriesAt(page, CARD)).sort((a, b) => a.rect.y - b.rect.y);
          // The second group holds one card, below the first group's five.
          await tapEntry(page, cards[cards.length - 1]);
          await worldShows("the member activated", () => book().activated.includes(11006));
          await tapUntilDrawn(page, `${CARD_POPUP}/closeBtn`, `${ACTIVATE}`);
        },
      );
      await step(page, FEATURE, "the whole group activates with the group popup", async () => {
        await waitForDrawn(page, `${POPUP}/IllustratedCardRewardPopup`, false);
        await tapWhenShown(page, ACTIVATE);
        await worldShows("the group activated", () => book().groups.includes(1012));
        await drawnWhen(page, "the group popup", (all) =>
          all.find((e) => e.path === `${GROUP_POPUP}/closeBtn`),
        );
        await tapWhenShown(page, `${GROUP_POPUP}/closeBtn`);
        await waitForDrawn(page, `${POPUP}/IllustratedGroupActivePopup`, false);
      });
      expect(power()).toBeGreaterThan(powerBefore);

      await step(page, FEATURE, "the card opens the detail view and deposits one hero card", async () => {
        const cardsHeld = ownedCount(state, player, HERO_CARD);
        const cards = (await entriesAt(page, CARD)).sort((a, b) => a.rect.y - b.rect.y);
        await tapEntry(page, cards[cards.length - 1]);
        await tapWhenShown(page, `${DETAIL}/storeBtn`);
        await worldShows("the card deposited", () => ownedCount(state, player, HERO_CARD) === cardsHeld - 1);
        expect(book().deposits).toEqual([[11006, 1]]);
        // Redrawn: one level of three deposited, so both buttons show.
        await drawnWhen(page, "the take-out button", (all) =>
          all.find((e) => e.path === `${DETAIL}/takeOutBtn`),
        );
        await tapWhenShown(page, `${DETAIL}/closeBtn`);
        await waitForDrawn(page, `${POPUP}/IllustratedDetailView`, false);
      });

      await step(page, FEATURE, "closing the category view brings the popup back", async () => {
        await tapUntilDrawn(page, `${MAIN}/closeBtn`, `${BOOK}/level`);
        await drawnWhen(page, "the points of two activations", (all) =>
          all.find((e) => e.path === `${BOOK}/levelUpArea/progress` && e.text === "30/30"),
        );
      });

      await step(page, FEATURE, "the total level-up pays out and the level rises", async () => {
        const potions = ownedCount(state, player, POTION);
        await tapWhenShown(page, `${BOOK}/levelUpArea/levelUpBtn`);
        await worldShows("the total level 1", () => book().level === 1);
        expect(ownedCount(state, player, POTION)).toBe(potions + 1);
        await tapWhenShown(page, `${REWARDS}/CloseHint`).catch(() => undefined);
        await drawnWhen(page, "the level label at 1", (all) =>
          all.find((e) => e.path === `${BOOK}/level` && /1$/.test(e.text ?? "")),
        );
      });

      await step(page, FEATURE, "back home the icon's badge shows what is left", async () => {
        await tapUntilDrawn(page, `${BOOK}/closeBtn`, `${MENU}`);
        await waitFrames(page, 10);
        await drawnWhen(page, "the handbook icon's badge", (all) =>
          all.find(
            (e) => e.path.startsWith(`${MENU}/`) && e.path.endsWith("/IllustratedMenuIconView/redDot"),
          ),
        );
      });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
