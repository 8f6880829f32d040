// The shop centre's hot-sale, purple-gem and custom-select pages in the web build, against the game
// world that served the page: a returning role taps the shop icon in the home scene's menu; on the
// hot-sale tab an item pack is exchanged (the gold falls, the potions rise) and the free pack is
// claimed, which takes the tab's badge away; on the purple-gem tab a money pack is bought through
// the development store and its count rises; on the custom-select tab taking the free package
// with its slots unchosen toasts, the choice view opened from its first slot goes on to the next
// unchosen slot after a pick, closing it saves the choices, and the package is taken with the
// chosen rewards reaching the bag. Every step is read off the scene dump and the world's state.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { WORLD_SCHEDULE_IDS } from "../../server/activitySchedule";
import { customSelectProgress } from "../../server/handlers/customSelectHandlers";
import { packCounts } from "../../server/handlers/giftPackHandlers";
import { itemLoginPart } from "../../server/handlers/itemHandlers";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { GameProto } from "../../src/proto";
import { chromiumForTests } from "./chromium";
import { hook, middleInside, tapEntry, waitForNode, waitFrames } from "./page";
import { MENU, openRolePage, useReturningRole } from "./returningRole";
import {
  openMenu,
  screenTexts,
  step,
  tapUntilDrawn,
  walkOf,
  waitUntil,
  worldShows,
  type WalkContext,
} from "./walkSteps";

const chromiumPath = chromiumForTests();
const SHOP_ICON = `${MENU}/scrollListRoot/ScrollMenuListView/view/content/ShopMenuIconView/iconButton`;
const POPUP = "Root/UIScene/UICanvas/Popup";
const VIEW = `${POPUP}/ShopCentreView`;
const TAB = "/ShopBottomBtnItem";
const HOT = `${VIEW}/content/HotSalePackageMainView`;
const HOT_ROW = `${HOT}/list/view/content/GiftPackItem`;
const GEMS = `${VIEW}/content/PurpleGemActivityView`;
const GEM_ROW = `${GEMS}/list/view/content/PurpleGemPackItem`;
const SELECT = `${VIEW}/content/CustomSelectPackageView`;
const SELECT_ROW = `${SELECT}/list/view/content/CustomSelectPackageItem`;
const CHOICE = `${POPUP}/CustomSelectPackageSelectView`;
const OPEN_ID = "shop-packs-more-role";
const GOLD = 2;
const DIAMOND = 1;
const POTION = 1001;
const PURPLE_GEM = 20142;
const NOT_ALL_CHOSEN = "请先选择所有奖励";
const FEATURE = "the shop centre's packs";

async function entries(page: Page): Promise<SceneDumpEntry[]> {
  return hook(page, "sceneEntries");
}

/** The strip's tab button whose name reads `name`, or undefined. */
async function tabNamed(page: Page, name: string): Promise<SceneDumpEntry | undefined> {
  const all = await entries(page);
  const label = all.find((e) => e.path.startsWith(VIEW) && e.path.includes(TAB) && e.text === name);
  if (label === undefined) return undefined;
  return all.find((e) => e.path.endsWith(TAB) && middleInside(e, label));
}

/** Whether the tab named `name` shows its red dot. */
async function tabBadged(page: Page, name: string): Promise<boolean> {
  const tab = await tabNamed(page, name);
  if (tab === undefined) return false;
  return (await entries(page)).some((e) => e.path === `${tab.path}/redDot` && middleInside(tab, e));
}

/** Rows at `rowPath`, top first, each with the entries drawn inside it. */
async function rows(
  page: Page,
  rowPath: string,
): Promise<{ row: SceneDumpEntry; parts: SceneDumpEntry[] }[]> {
  const all = await entries(page);
  return all
    .filter((e) => e.path === rowPath)
    .sort((a, b) => a.rect.y - b.rect.y)
    .map((row) => ({
      row,
      parts: all.filter((e) => e.path.startsWith(`${rowPath}/`) && middleInside(row, e)),
    }));
}

const REWARD_HINT = /\/RewardDisplayView\w*\/CloseHint$/;

/** Waits (bounded) for the reward display a claim brings, and closes it by its close hint. */
async function closeRewards(walk: WalkContext, page: Page): Promise<void> {
  await waitUntil(walk, "the reward display", async () =>
    (await entries(page)).some((e) => REWARD_HINT.test(e.path)),
  );
  const hint = (await entries(page)).find((e) => REWARD_HINT.test(e.path))!;
  await waitFrames(page, 30);
  await tapEntry(page, hint);
  await waitForNode(page, hint.path.slice(0, -"/CloseHint".length), false);
}

const VIP_POPUP = `${POPUP}/VipLevelUpgradeView`;

/**
 * A purchase's VIP exp may lift the VIP level: its popup follows the reward display. Closes it by
 * its button when it shows within a few seconds.
 */
async function closeVipLevelUp(page: Page): Promise<void> {
  const end = Date.now() + 5_000;
  while (Date.now() < end) {
    const close = (await entries(page)).find((e) => e.path === `${VIP_POPUP}/panel/closeBtn`);
    if (close !== undefined) {
      await waitFrames(page, 30);
      await tapEntry(page, close);
      await waitForNode(page, VIP_POPUP, false);
      return;
    }
    await waitFrames(page, 5);
  }
}

describe.skipIf(chromiumPath === null)(
  "the shop centre's hot-sale, purple-gem and custom-select packs",
  () => {
    const role = useReturningRole(chromiumPath!, "shop-packs-more-", OPEN_ID, [GameProto.FeatureId.Store]);

    it("exchanges and claims hot-sale packs, buys purple gems and takes a chosen custom-select package", async () => {
      const { context, page, errors } = await openRolePage(role(), OPEN_ID);
      const walk = walkOf({ page }, FEATURE);
      const { launchWorld, player } = role();
      const held = (itemId: number): number =>
        Number(
          itemLoginPart(launchWorld.state, player).props?.find((p) => p.itemId === itemId)?.totalCount ?? 0,
        );
      try {
        await waitForNode(page, SHOP_ICON, true);
        await step(page, FEATURE, "open the shop centre from the shop icon", async () => {
          await openMenu(walk);
          await tapUntilDrawn(page, SHOP_ICON, VIEW);
          await waitUntil(
            walk,
            "the tab strip",
            async () => (await entries(page)).filter((e) => e.path.endsWith(TAB)).length > 4,
          );
        });

        await step(page, FEATURE, "open the hot-sale tab", async () => {
          const tab = await tabNamed(page, "热卖礼包");
          expect(tab, "the hot-sale tab").toBeDefined();
          expect(await tabBadged(page, "热卖礼包"), "the free pack's badge").toBe(true);
          await tapEntry(page, tab!);
          await waitUntil(walk, "the hot-sale rows", async () => (await rows(page, HOT_ROW)).length >= 3);
        });

        await step(page, FEATURE, "exchange an item pack", async () => {
          const [gold, potions] = [held(GOLD), held(POTION)];
          const itemRow = (await rows(page, HOT_ROW)).find((r) =>
            r.parts.some((p) => p.path.endsWith("/buyBtn/cost/count") && p.text === "1000"),
          );
          expect(itemRow, "the pack that costs 1000 gold").toBeDefined();
          await tapEntry(
            page,
            itemRow!.parts.find((p) => p.path === `${HOT_ROW}/buyBtn`)!,
          );
          await worldShows(
            "the gold spent and a potion gained",
            () => held(GOLD) === gold - 1000 && held(POTION) === potions + 1,
          );
          await closeRewards(walk, page);
        });

        await step(page, FEATURE, "claim the free pack: the badge goes", async () => {
          const freeRow = (await rows(page, HOT_ROW)).find((r) =>
            r.parts.some((p) => p.path === `${HOT_ROW}/buyBtn/freeMark`),
          );
          expect(freeRow, "the free pack").toBeDefined();
          await tapEntry(
            page,
            freeRow!.parts.find((p) => p.path === `${HOT_ROW}/buyBtn`)!,
          );
          await worldShows(
            "the free pack claimed",
            () => packCounts(player, WORLD_SCHEDULE_IDS.hotSalePack).get(1) === 1,
          );
          await closeRewards(walk, page);
          await waitUntil(walk, "the hot-sale badge gone", async () => !(await tabBadged(page, "热卖礼包")));
        });

        await step(page, FEATURE, "buy a purple-gem pack", async () => {
          await tapEntry(page, (await tabNamed(page, "紫钻礼包"))!);
          await waitUntil(walk, "the purple-gem grid", async () => (await rows(page, GEM_ROW)).length >= 4);
          const gems = held(PURPLE_GEM);
          const pack = (await rows(page, GEM_ROW)).find((r) =>
            r.parts.some((p) => p.path === `${GEM_ROW}/buyBtn/price` && (p.text ?? "").startsWith("6 ")),
          );
          expect(pack, "the 6-yuan pack").toBeDefined();
          await tapEntry(
            page,
            pack!.parts.find((p) => p.path === `${GEM_ROW}/buyBtn`)!,
          );
          await worldShows(
            "the pack's purple gems and its count",
            () =>
              held(PURPLE_GEM) === gems + 60 &&
              packCounts(player, WORLD_SCHEDULE_IDS.purpleGemPack).get(2) === 1,
          );
          await closeRewards(walk, page);
          await closeVipLevelUp(page);
        });

        await step(
          page,
          FEATURE,
          "take the free custom-select package unchosen: refused with a toast",
          async () => {
            await tapEntry(page, (await tabNamed(page, "自选礼包"))!);
            await waitUntil(
              walk,
              "the custom-select rows",
              async () => (await rows(page, SELECT_ROW)).length >= 3,
            );
            const first = (await rows(page, SELECT_ROW))[0];
            await tapEntry(
              page,
              first.parts.find((p) => p.path === `${SELECT_ROW}/buyBtn`)!,
            );
            await waitUntil(walk, "the not-all-chosen toast", async () =>
              (await screenTexts(page)).includes(NOT_ALL_CHOSEN),
            );
            expect(customSelectProgress(player).get(1)?.bought ?? 0).toBe(0);
          },
        );

        await step(page, FEATURE, "choose the rewards of both slots; closing saves them", async () => {
          const first = (await rows(page, SELECT_ROW))[0];
          const slots = first.parts
            .filter((p) => p.path === `${SELECT_ROW}/slots/slotBtn`)
            .sort((a, b) => a.rect.x - b.rect.x);
          expect(slots.length).toBe(2);
          await tapEntry(page, slots[0]);
          await waitForNode(page, `${CHOICE}/panel/confirmBtn`, true);
          const option = `${CHOICE}/panel/options/view/content/optionCell`;
          await waitUntil(walk, "the first slot's options", async () =>
            (await entries(page)).some((e) => e.path === option),
          );
          const selectedTab = async (): Promise<number> => {
            const all = await entries(page);
            const tabs = all
              .filter((e) => e.path === `${CHOICE}/panel/slots/slotTab`)
              .sort((a, b) => a.rect.x - b.rect.x);
            return tabs.findIndex((t) =>
              all.some((e) => e.path === `${CHOICE}/panel/slots/slotTab/selected` && middleInside(t, e)),
            );
          };
          expect(await selectedTab()).toBe(0);
          const firstOption = async (): Promise<SceneDumpEntry> =>
            (await entries(page)).filter((e) => e.path === option).sort((a, b) => a.rect.y - b.rect.y)[0];
          await tapEntry(page, await firstOption());
          // The first slot chosen, the view goes on to the first slot without a choice.
          await waitUntil(walk, "the second slot selected", async () => (await selectedTab()) === 1);
          // The option buttons take one tap per half second: the second pick waits for that, and
          // for its chosen mark.
          const chosenShown = async (): Promise<boolean> => {
            const first = await firstOption();
            return (await entries(page)).some((e) => e.path === `${option}/chosen` && middleInside(first, e));
          };
          await waitUntil(walk, "the second slot's pick", async () => {
            if (await chosenShown()) return true;
            await waitFrames(page, 40);
            await tapEntry(page, await firstOption());
            await waitFrames(page, 10);
            return chosenShown();
          });
          await waitFrames(page, 40);
          await tapEntry(
            page,
            (await entries(page)).find((e) => e.path === `${CHOICE}/panel/closeBtn`)!,
          );
          await waitForNode(page, CHOICE, false);
          await worldShows("the saved choices", () => {
            const choices = customSelectProgress(player).get(1)?.choices ?? [];
            return choices[0] === 0 && choices[1] === 0;
          });
        });

        await step(page, FEATURE, "take the package: the chosen rewards reach the bag", async () => {
          const [potions, diamonds] = [held(POTION), held(DIAMOND)];
          const first = (await rows(page, SELECT_ROW))[0];
          await tapEntry(
            page,
            first.parts.find((p) => p.path === `${SELECT_ROW}/buyBtn`)!,
          );
          await worldShows(
            "the package taken with a potion and 10 diamonds",
            () =>
              customSelectProgress(player).get(1)?.bought === 1 &&
              held(POTION) === potions + 1 &&
              held(DIAMOND) === diamonds + 10,
          );
          await closeRewards(walk, page);
        });
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });
  },
);
