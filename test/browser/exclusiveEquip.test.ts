// Exclusive equipment in the web build (which speaks zh_cn), played by taps from the home screen
// against the world that served the page: the hero button, a roster cell and the detail view's
// first tab, whose rows sum the hero's extra attributes; the exclusive slot opens the wear view,
// where a piece another hero wears is taken after the confirm (the taker's former piece going to
// that hero); the upgrade view raises the level to its cap (the tip names the stage to reach) and
// the stage, paying each and raising the hero's power; a skill row opens the skill's levels. Every
// effect is read in the world's saved state.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import zhCn from "../../content/bundles/resources/Const/zh_cn.json";
import {
  EXCLUSIVE_LEVEL_STONE,
  EXCLUSIVE_STAGE_STONE,
  heldPieces,
} from "../../server/handlers/exclusiveEquip";
import { teamView } from "../../server/handlers/heroRecords";
import { ownedCount } from "../../server/handlers/heroState";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { chromiumForTests } from "./chromium";
import { hook, tapPath, waitForNode, waitFrames } from "./page";
import { useReturningWalk } from "./returningRole";
import {
  CONFIRM_DIALOG,
  confirmDialog,
  drawnText,
  drawnWhen,
  HERO_DETAIL,
  HERO_DETAIL_TAB0,
  openHeroScreenTab,
  openMenu,
  step,
  tapRosterCell,
  waitForView,
  walkOf,
  worldShows,
} from "./walkSteps";

const chromiumPath = chromiumForTests();
const FEATURE = "exclusive equipment";
const DETAIL = HERO_DETAIL;
const TAB0 = HERO_DETAIL_TAB0;
const POPUP = "Root/UIScene/UICanvas/Popup";
const WEAR = `${POPUP}/ExclusiveWearView`;
const UPGRADE = `${POPUP}/ExclusiveEquipUpgradeView`;
const SKILLS = `${POPUP}/ExclusiveSkillLevelView`;
const TAKER = 1001;
const GIVER = 1005;
const BUTTON_COOL_DOWN_MS = 600;

async function entries(page: Page): Promise<SceneDumpEntry[]> {
  return hook(page, "sceneEntries");
}

async function tapDrawn(page: Page, path: string): Promise<void> {
  await drawnWhen(page, path, (all) => all.find((e) => e.path === path));
  await waitFrames(page, 5);
  await page.waitForTimeout(BUTTON_COOL_DOWN_MS);
  await tapPath(page, path);
}

describe.skipIf(chromiumPath === null)("exclusive equipment in the web client", () => {
  const web = useReturningWalk(chromiumPath!, "exclusive-web-", "exclusive-role");

  it("wears a piece taken from another hero, raises its level and stage, and reads a skill's levels", async () => {
    const { state, page, player, pageErrors } = web();
    const walk = walkOf({ page }, FEATURE);
    const pieces = () => new Map(heldPieces({ state } as never, player).map((p) => [p.id, p]));
    const power = (id: number) => {
      const view = teamView(state, player);
      return Number(view.basicInfo(view.hero(id)!).power);
    };

    await step(page, FEATURE, "the taker's detail from the roster", async () => {
      await openMenu(walk);
      await openHeroScreenTab(walk, 0);
      await tapRosterCell(page);
      await waitForNode(page, `${DETAIL}/bg/HeroCardItem`, true);
      const name = zhCn[`hero_name_${TAKER}` as keyof typeof zhCn];
      // Paged with the arrows to the taker.
      for (let i = 0; i < 8; i++) {
        const shown = (await entries(page)).find((e) => e.path === `${DETAIL}/bg/HeroCardItem/name`)?.text;
        if (shown === name) break;
        await tapPath(page, `${DETAIL}/bg/nextBtn`);
        await page.waitForTimeout(BUTTON_COOL_DOWN_MS);
      }
      await drawnText(page, `${DETAIL}/bg/HeroCardItem/name`, name);
    });

    await step(page, FEATURE, "the first tab's attribute rows", async () => {
      await tapDrawn(page, `${DETAIL}/bg/tabs/tab0`);
      await drawnWhen(page, "an attribute row", (all) =>
        all.find((e) => e.path === `${TAB0}/attrRows/row0/name1` && (e.text ?? "") !== ""),
      );
    });

    const before = pieces();
    expect([before.get(3)!.heroId, before.get(2)!.heroId]).toEqual([GIVER, TAKER]);
    await step(page, FEATURE, "take the giver's piece after the confirm", async () => {
      await tapDrawn(page, `${TAB0}/exclusiveSlot`);
      await waitForView(walk, WEAR);
      // The taker's own piece sorts first, then the fitting ones by quality: piece 3 is the second.
      await tapDrawn(page, `${WEAR}/list/cell1/button`);
      await drawnText(page, `${WEAR}/detail/head/name`, zhCn.exclusive_prop_name_3);
      await tapDrawn(page, `${WEAR}/wearBtn`);
      await waitForView(walk, CONFIRM_DIALOG);
      expect(pieces().get(3)!.heroId).toBe(GIVER);
      await confirmDialog(walk);
      await worldShows(
        "the swap on both heroes",
        () => pieces().get(3)!.heroId === TAKER && pieces().get(2)!.heroId === GIVER,
      );
    });

    const stones = ownedCount(state, player, EXCLUSIVE_LEVEL_STONE);
    const crystals = ownedCount(state, player, EXCLUSIVE_STAGE_STONE);
    const powerBefore = power(TAKER);
    await step(page, FEATURE, "level up to the cap, then the stage", async () => {
      await tapDrawn(page, `${WEAR}/upgradeBtn`);
      await waitForView(walk, UPGRADE);
      await drawnText(page, `${UPGRADE}/detail/head/name`, zhCn.exclusive_prop_name_3);
      await tapDrawn(page, `${UPGRADE}/levelBtn`);
      await worldShows("level 2", () => pieces().get(3)!.level === 2);
      await drawnText(page, `${UPGRADE}/detail/head/level`, `${zhCn.level_txt}2/3`);
      await tapDrawn(page, `${UPGRADE}/levelBtn`);
      await worldShows("level 3", () => pieces().get(3)!.level === 3);
      await drawnText(
        page,
        `${UPGRADE}/levelTip`,
        zhCn.exclusive_equip_upgrade_level_tip.replace("{0}", "1"),
      );
      expect(ownedCount(state, player, EXCLUSIVE_LEVEL_STONE)).toBe(stones - 2 - 3);
      await tapDrawn(page, `${UPGRADE}/stageBtn`);
      await worldShows("stage 1", () => pieces().get(3)!.stage === 1);
      await drawnText(page, `${UPGRADE}/detail/head/level`, `${zhCn.level_txt}3/6`);
      // Stage 1 is the cap of level 3: the tip names the level the next stage needs.
      await drawnText(
        page,
        `${UPGRADE}/stageTip`,
        zhCn.exclusive_equip_upgrade_stage_tip.replace("{0}", "6"),
      );
      expect(ownedCount(state, player, EXCLUSIVE_STAGE_STONE)).toBe(crystals - 1);
      expect(power(TAKER)).toBeGreaterThan(powerBefore);
    });

    await step(page, FEATURE, "a skill row opens its levels", async () => {
      await tapDrawn(page, `${UPGRADE}/detail/skillGroup/skillArea/skill0/button`);
      await waitForView(walk, SKILLS);
      await drawnWhen(page, "the skill's levels", (all) =>
        all.find((e) => e.path === `${SKILLS}/levels/level2/level`),
      );
    });
    expect(pageErrors).toEqual([]);
  });
});
