// The technology additions in the web client (which speaks zh_cn), from the home scene, as a role
// without a guild: the guild entrance opens the guild list, the open guild is joined, and the
// technology building opens the star dish. Deer and its first node are unlocked and the node raised
// to level 1 (the bag pays), whose level adds to the handbook's hero groups, to every hero's deposit
// count and against bosses. The dish page's additions button opens the additions view: its groups
// with titles and icons, a group's popup with its totals; the hero tab lists the owned heroes, the
// filter popup narrows them to one quality once confirmed, and a hero's detail shows its attack,
// hp, the extra deposit, the attack row and the row against bosses.
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { teamView } from "../../server/handlers/heroRecords";
import { ownedCount } from "../../server/handlers/heroState";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { chromiumForTests } from "./chromium";
import { hook, tapEntry, tapPath, tapUntilShown, waitForNode, waitFrames } from "./page";
import { openRolePage, POPUP, useReturningRole } from "./returningRole";
import {
  CELL,
  DETAIL,
  FIRST_NODE,
  guildlessWithGuilds,
  joinOpenGuild,
  openGuildList,
  openTechnologyBuilding,
  OPERATIONS,
  PAGE,
  SPIRIT,
  STAR_DUST,
  tapOnce,
  UNLOCK,
  waitForDishTies,
} from "./starDishWalk";
import { drawnText, drawnWhen, entriesAt, step, tapBelow, tapUntilDrawn, textAt } from "./walkSteps";

const chromiumPath = chromiumForTests();
const OPEN_ID = "tech-additions-role";
const FEATURE = "the technology additions";
const VIEW = `${POPUP}/TechAdditionView/bg`;
const GROUP_DETAIL = `${POPUP}/HandbookAdditionDetailView/bg`;
const FILTER = `${POPUP}/HeroFilterPopup/bg`;
const HERO_DETAIL = `${POPUP}/HeroAdditionDetailView/bg`;

const TEXTS = JSON.parse(readFileSync("content/bundles/resources/Const/zh_cn.json", "utf8")) as Record<
  string,
  string
>;
const HERO_ROWS = JSON.parse(readFileSync("content/tables/HeroList.json", "utf8")) as {
  id: number;
  quality: number;
  modelId: number;
}[];

/** The drawn entries under `prefix` whose path ends with `suffix` (list cells share their paths). */
async function under(page: Page, prefix: string, suffix: string): Promise<SceneDumpEntry[]> {
  return (await hook(page, "sceneEntries")).filter(
    (e) => e.path.startsWith(prefix) && e.path.endsWith(suffix),
  );
}

/** The texts of the drawn entries under `prefix` ending with `suffix`, top to bottom. */
async function textsUnder(page: Page, prefix: string, suffix: string): Promise<string[]> {
  return (await under(page, prefix, suffix)).sort((a, b) => a.rect.y - b.rect.y).map((e) => e.text ?? "");
}

describe.skipIf(chromiumPath === null)("the technology additions in the web client", () => {
  const role = useReturningRole(chromiumPath!, "tech-additions-web-", OPEN_ID);

  it("reaches the additions from the star dish page, with a reached node level's sums per group and per hero", async () => {
    const world = role().launchWorld.world;
    const player = role().player;
    guildlessWithGuilds(role());
    const dust = () => ownedCount(world.state, player, STAR_DUST);
    const { context, page, errors } = await openRolePage(role(), OPEN_ID);
    try {
      await step(page, FEATURE, "join the open guild from the guild entrance", async () => {
        await openGuildList(page);
        await joinOpenGuild(page);
      });

      await step(page, FEATURE, "the technology building", async () => {
        await openTechnologyBuilding(page);
        await waitForDishTies(page);
      });

      const startDust = dust();
      await step(page, FEATURE, "unlock Deer and fly into it", async () => {
        await tapOnce(page, `${PAGE}/dish/deer/button`);
        await waitForNode(page, `${UNLOCK}/bg/unlockBtn`, true);
        await waitFrames(page, 6);
        await tapOnce(page, `${UNLOCK}/bg/unlockBtn`);
        await waitForNode(page, UNLOCK, false);
        await waitForNode(page, `${PAGE}/dish/deer/lock`, false);
        await waitFrames(page, 6);
        await tapOnce(page, `${PAGE}/dish/deer/button`);
        await waitForNode(page, `${SPIRIT}/visible`, true);
        await waitForNode(page, `${PAGE}/whiteCover`, false);
      });

      await step(page, FEATURE, "unlock the first node and raise it to level 1", async () => {
        const cell = await drawnWhen(page, "the first node", (all) => {
          const cells = all.filter((e) => e.path === CELL).sort((a, b) => a.rect.y - b.rect.y);
          return cells[0];
        });
        await tapOnce(page, CELL, cell);
        await waitForNode(page, `${DETAIL}/bg/title`, true);
        await drawnText(page, `${DETAIL}/bg/title`, FIRST_NODE);
        await waitFrames(page, 6);
        await tapOnce(page, `${OPERATIONS}/unlockBtn`);
        // The detail closes, the cell plays its unlock and the detail comes back with its level-up.
        await waitForNode(page, `${OPERATIONS}/levelUpBtn`, true);
        await waitFrames(page, 6);
        const before = dust();
        await tapOnce(page, `${OPERATIONS}/levelUpBtn`);
        await expect.poll(dust, { timeout: 10_000 }).toBeLessThan(before);
        expect(dust()).toBeLessThan(startDust);
        await tapBelow(page, `${DETAIL}/bg`);
        await waitForNode(page, DETAIL, false);
        await tapUntilDrawn(page, `${SPIRIT}/visible/closeBtn`, `${PAGE}/additionsBtn`);
        await waitForNode(page, SPIRIT, false);
      });

      const CELLS = `${VIEW}/handbook/groups/content/HandbookAdditionCell`;
      await step(page, FEATURE, "the additions button opens the handbook groups", async () => {
        await tapUntilDrawn(page, `${PAGE}/additionsBtn`, `${CELLS}/title`);
        await waitFrames(page, 10);
        const titles = await textsUnder(page, CELLS, "/title");
        // The first hero groups by quality, top quality first, then the second hero subtype's.
        const typeName = TEXTS.illust_type_name_1 ?? "";
        expect(titles.slice(0, 2)).toEqual([
          `${TEXTS.common_quality_name_6}${TEXTS.hero_attribute_type_1}${typeName}`,
          `${TEXTS.common_quality_name_5}${TEXTS.hero_attribute_type_1}${typeName}`,
        ]);
        expect(titles.length).toBeGreaterThanOrEqual(7);
        expect((await under(page, CELLS, "/icon")).length).toBe(titles.length);
      });

      /** Opens the group cell drawn `index`th from the top and answers its popup's title and totals. */
      const groupTotals = async (index: number): Promise<string[]> => {
        const cells = (await entriesAt(page, CELLS)).sort((a, b) => a.rect.y - b.rect.y);
        await tapUntilShown(page, () => tapEntry(page, cells[index]), `${GROUP_DETAIL}/title`);
        await waitFrames(page, 4);
        const texts = await Promise.all(
          ["title", "depositCount", "extraHp", "extraAttack", "extraDepositAttr", "extraActivationAttr"].map(
            async (name) => (await textAt(page, `${GROUP_DETAIL}/${name}`)) ?? "",
          ),
        );
        await tapBelow(page, GROUP_DETAIL);
        await waitForNode(page, GROUP_DETAIL, false);
        await waitFrames(page, 4);
        return texts;
      };

      await step(page, FEATURE, "a group's popup shows the level's totals", async () => {
        const typeName = TEXTS.illust_type_name_1 ?? "";
        expect(await groupTotals(0)).toEqual([
          `${TEXTS.common_quality_name_6}${TEXTS.hero_attribute_type_1}${typeName}`,
          "1",
          "0",
          "0",
          "0",
          "0",
        ]);
        // The seventh group is the second subtype's group 8 (6 and 11 are not groups): extra attack too.
        expect(await groupTotals(6)).toEqual([
          `${TEXTS.common_quality_name_4}${TEXTS.hero_attribute_type_2}${typeName}`,
          "1",
          "0",
          "30",
          "0",
          "0",
        ]);
      });

      const HERO_CELLS = `${VIEW}/heroes/heroes/content/HeroAdditionCell`;
      const owned = teamView(world.state, player).team.heroes.map((h) =>
        HERO_ROWS.find((r) => r.id === h.id)!,
      );
      const nameOf = (row: { modelId: number }) => TEXTS[`hero_name_${row.modelId}`];
      // A worn skin names the hero after its own model: the base name and the skin's.
      const isOneOf = (name: string, rows: readonly { modelId: number }[]) =>
        rows.some((r) => name === nameOf(r) || name.startsWith(`${nameOf(r)}·`));
      await step(page, FEATURE, "the hero tab lists the owned heroes", async () => {
        await tapUntilDrawn(page, `${VIEW}/tabs/heroTab`, `${HERO_CELLS}/name`);
        await waitFrames(page, 10);
        const names = await textsUnder(page, HERO_CELLS, "/name");
        expect(names.length).toBe(Math.min(owned.length, 6));
        expect(names.filter((n) => !isOneOf(n, owned))).toEqual([]);
      });

      // The quality held by the fewest owned heroes.
      const counts = new Map<number, number>();
      for (const row of owned) counts.set(row.quality, (counts.get(row.quality) ?? 0) + 1);
      const quality = [...counts].sort((a, b) => a[1] - b[1])[0][0];
      const kept = owned.filter((r) => r.quality === quality);
      await step(page, FEATURE, "the filter narrows the heroes to one quality once confirmed", async () => {
        await tapUntilDrawn(page, `${VIEW}/heroes/filterBtn`, `${FILTER}/confirmBtn`);
        await waitFrames(page, 6);
        await tapPath(page, `${FILTER}/quality/v${quality}`);
        await waitForNode(page, `${FILTER}/quality/v${quality}/mark`, true);
        await tapPath(page, `${FILTER}/confirmBtn`);
        await waitForNode(page, FILTER, false);
        await expect
          .poll(async () => (await textsUnder(page, HERO_CELLS, "/name")).length, { timeout: 10_000 })
          .toBe(Math.min(kept.length, 6));
        expect(kept.length).toBeLessThan(owned.length);
        const names = await textsUnder(page, HERO_CELLS, "/name");
        expect(names.filter((n) => !isOneOf(n, kept))).toEqual([]);
      });

      await step(
        page,
        FEATURE,
        "a hero's detail shows its attack, hp and the level's additions",
        async () => {
          const cell = (await entriesAt(page, HERO_CELLS)).sort((a, b) => a.rect.y - b.rect.y)[0];
          const name = (await textsUnder(page, HERO_CELLS, "/name"))[0];
          await tapUntilShown(page, () => tapEntry(page, cell), `${HERO_DETAIL}/title`);
          await drawnWhen(page, "the hero's attack", (all) =>
            all.find((e) => e.path === `${HERO_DETAIL}/attack` && /^\d+$/.test(e.text ?? "")),
          );
          await waitFrames(page, 6);
          expect(await textAt(page, `${HERO_DETAIL}/title`)).toContain(name);
          expect(Number(await textAt(page, `${HERO_DETAIL}/attack`))).toBeGreaterThan(0);
          expect(Number(await textAt(page, `${HERO_DETAIL}/hp`))).toBeGreaterThan(0);
          expect(await textAt(page, `${HERO_DETAIL}/depositCount`)).toBe("1");
          const row = `${HERO_DETAIL}/attrs/content/attrRow`;
          expect([await textAt(page, `${row}/leftLabel`), await textAt(page, `${row}/leftValue`)]).toEqual([
            TEXTS.attr_type_label_1,
            "5",
          ]);
          const appointed = `${HERO_DETAIL}/appointed/content/appointedRow`;
          expect([await textAt(page, `${appointed}/desc`), await textAt(page, `${appointed}/value`)]).toEqual(
            [
              TEXTS.appoint_attr_desc
                .replace("{0}", TEXTS.monster_unit_type_label_3)
                .replace("{1}", TEXTS.appoint_attr_value_label_2),
              "5.00%",
            ],
          );
        },
      );
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
