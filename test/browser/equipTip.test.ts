// The equipment tip in the web build, against the game world that served the page: from the home
// scene the bag's equipment tab, a tapped piece's tip with its name in its quality's colour, power,
// level, attack and HP, adapter line, affixes and suit; opened from the bag it offers decompose and
// no wear. The same piece's tip opened from the goddess screen's list of its slot kind offers wear:
// the tip closes at once, the world wears the piece, the goddess's slot then opens the worn piece's
// tip, and the bag, opened again, marks it worn (each step read in the scene dump).
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { pieceAttrs } from "../../server/handlers/equipAttrs";
import { equipmentOf } from "../../server/handlers/equipHandlers";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import type { GameProto } from "../../src/proto";
import { ColorTable } from "../../src/ui/widgets/ColorTable";
import { chromiumForTests } from "./chromium";
import { hook, tapPath, waitForNode, waitFrames } from "./page";
import { BAG, openBagEquipment, openRolePage, POPUP, useReturningRole } from "./returningRole";
import { GODDESS_EQUIP_TAB, GODDESS_SCREEN, openGoddessScreen } from "./walkSteps";

const chromiumPath = chromiumForTests();
const TIP = `${POPUP}/EquipTipView`;
const OPEN_ID = "equip-tip-role";
/** The goddess screen's list of the chosen slot kind's pieces. */
const GODDESS_LIST = `${GODDESS_EQUIP_TAB}/list`;

async function entries(page: Page): Promise<SceneDumpEntry[]> {
  return hook(page, "sceneEntries");
}

/**
 * The drawn icons under `root` (the bag by default) that show `configId`, each with whether a
 * `mark` is drawn over it. Sibling cells share their names, so each mark is given to the piece icon
 * drawn nearest it (the goddess's list packs its cells closer than a mark's offset).
 */
async function iconsOf(
  page: Page,
  configId: number,
  mark: string,
  root = BAG,
): Promise<{ icon: SceneDumpEntry; marked: boolean }[]> {
  const all = (await entries(page)).filter((e) => e.path.startsWith(`${root}/`));
  const centre = (e: SceneDumpEntry) => [e.rect.x + e.rect.width / 2, e.rect.y + e.rect.height / 2];
  const distance = (a: SceneDumpEntry, b: SceneDumpEntry) => {
    const [ax, ay] = centre(a);
    const [bx, by] = centre(b);
    return Math.hypot(ax - bx, ay - by);
  };
  const pieceIcons = all.filter((e) => e.sprite?.includes("EquipmentIcon/"));
  const nearest = (m: SceneDumpEntry) =>
    pieceIcons.reduce((best, icon) => (distance(m, icon) < distance(m, best) ? icon : best));
  const marked = new Set(all.filter((e) => e.path.endsWith(`/${mark}`)).map(nearest));
  return pieceIcons
    .filter((e) => e.sprite?.includes(`EquipmentIcon/${configId}`))
    .map((icon) => ({ icon, marked: marked.has(icon) }));
}

/** Taps the middle of a drawn node. */
async function tapEntry(page: Page, entry: SceneDumpEntry): Promise<void> {
  const canvas = (await hook(page, "sizes")).canvas;
  const r = entry.rect;
  await page.touchscreen.tap(canvas.left + r.x + r.width / 2, canvas.top + r.y + r.height / 2);
}

/** Waits until `root` (the bag by default) draws an icon of `configId`. */
async function waitForIcon(page: Page, configId: number, root = BAG): Promise<void> {
  await page.waitForFunction(
    ([under, id]) =>
      (window as any).__test
        .sceneEntries()
        .some((e: SceneDumpEntry) => e.path.startsWith(under) && e.sprite?.includes(`EquipmentIcon/${id}`)),
    [root, configId] as const,
    { timeout: 15_000 },
  );
}

describe.skipIf(chromiumPath === null)("the equipment tip in the web client", () => {
  const role = useReturningRole(chromiumPath!, "equip-tip-web-", OPEN_ID);

  it("shows a piece from the bag, and wears it from the goddess screen's list", async () => {
    const { launchWorld, player } = role();
    const state = launchWorld.state;
    // The identified piece of slot kind 3: quality 3, one affix, suit 2 with two pieces worn.
    const stored = equipmentOf(state, player).pieces.find((p) => p.slotKind === 3 && p.identified)!;
    const attrs = pieceAttrs(stored);
    const { context, page, errors } = await openRolePage(role(), OPEN_ID);
    try {
      await openBagEquipment(page);
      await waitForIcon(page, stored.configId);
      await waitFrames(page);
      const shown = (await iconsOf(page, stored.configId, "EquipMark1")).filter((c) => !c.marked);
      expect(shown).toHaveLength(1);
      await tapEntry(page, shown[0].icon);
      await waitForNode(page, TIP, true);
      await waitFrames(page, 4);

      const tip = await entries(page);
      const text = (path: string) => tip.find((e) => e.path === `${TIP}/bg/${path}`)?.text;
      expect([text("info/power"), text("info/level"), text("info/required")]).toEqual([
        String(stored.power),
        String(stored.level),
        String(stored.requiredTeamLevel),
      ]);
      expect([text("attack/value"), text("hp/value")]).toEqual([
        String(attrs.baseAttrs![0].value),
        String(attrs.baseAttrs![1].value),
      ]);
      expect(text("info/name")).toMatch(/.+/);
      expect(await page.evaluate((p) => (window as any).__test.labelColor(p), `${TIP}/bg/info/name`)).toBe(
        ColorTable.QUALITY_NAME_COLORS.get(stored.quality as GameProto.ItemQuality)!
          .toHex()
          .toUpperCase(),
      );
      // The attack is reserved to tanks on this slot kind: the adapter line names them.
      expect(text("adapter")?.trim()).toMatch(/.+/);
      const affixValues = tip.filter(
        (e) => e.path.startsWith(`${TIP}/bg/affixes/`) && e.path.endsWith("/value"),
      );
      expect(affixValues.map((e) => e.text)).toEqual(["1.00%"]);
      // A piece in the bag adds nothing to the goddess: its suit reads 0 of the suit's 4.
      const suitName = `${TIP}/bg/EquipSuitList/cells/EquipSuitCell/content/name`;
      expect(text("EquipSuitList/cells/EquipSuitCell/content/name")).toMatch(/\(0\/4\)$/);
      // Opened from the bag: decompose, no wear.
      const drawn = (name: string) => tip.some((e) => e.path === `${TIP}/bg/${name}`);
      expect([drawn("decomposeBtn"), drawn("wearBtn"), drawn("identifyBtn")]).toEqual([true, false, false]);

      await tapPath(page, `${TIP}/bg/closeBtn`);
      await waitForNode(page, TIP, false);
      await tapPath(page, `${BAG}/bg/closeBtn`);
      await waitForNode(page, BAG, false);

      // The goddess's empty slot of the piece's kind lists that kind's pieces; the identified one's
      // icon opens its tip, which offers wear.
      await openGoddessScreen(page);
      await waitForNode(page, `${GODDESS_EQUIP_TAB}/slot${stored.slotKind}`, true);
      await tapPath(page, `${GODDESS_EQUIP_TAB}/slot${stored.slotKind}`);
      await waitForIcon(page, stored.configId, GODDESS_LIST);
      await waitFrames(page, 4);
      const listed = (await iconsOf(page, stored.configId, "EquipMark1", GODDESS_LIST)).filter(
        (c) => !c.marked,
      );
      expect(listed).toHaveLength(1);
      await tapEntry(page, listed[0].icon);
      await waitForNode(page, `${TIP}/bg/wearBtn`, true);
      await waitFrames(page, 4);
      await tapPath(page, `${TIP}/bg/wearBtn`);
      await waitForNode(page, TIP, false);
      await expect.poll(() => equipmentOf(state, player).worn[3], { timeout: 10_000 }).toBe(stored.id);
      // Worn now, with the two suit pieces the goddess wore already: 3 of 4, and the worn marker.
      // The slot now shows the worn piece, whose tip it opens.
      await waitFrames(page, 4);
      await tapPath(page, `${GODDESS_EQUIP_TAB}/slot${stored.slotKind}`);
      await waitForNode(page, `${TIP}/bg/worn`, true);
      await page.waitForFunction(
        ([path]) =>
          (window as any).__test
            .sceneEntries()
            .some((e: SceneDumpEntry) => e.path === path && e.text?.endsWith("(3/4)")),
        [suitName] as const,
      );
      expect((await entries(page)).some((e) => e.path === `${TIP}/bg/wearBtn`)).toBe(false);
      await tapPath(page, `${TIP}/bg/closeBtn`);
      await waitForNode(page, TIP, false);
      await tapPath(page, `${GODDESS_SCREEN}/closeBtn`);
      await waitForNode(page, GODDESS_SCREEN, false);

      await waitFrames(page, 4);
      await openBagEquipment(page);
      await waitForIcon(page, stored.configId);
      await waitFrames(page, 4);
      const worn = (await iconsOf(page, stored.configId, "Tick")).map((c) => c.marked);
      // Two pieces of this slot kind: the one worn now is marked, the unidentified one is not.
      expect(worn.sort()).toEqual([false, true]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
