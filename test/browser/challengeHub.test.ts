// The challenge hub in the web client (which speaks zh_cn), from the home scene: the challenge icon
// opens the hub on the personal list with the trial tower, arena and dragon nest cards (their value,
// rank, countdown and loot icons); the summon dungeon's locked card, its main task done, offers the
// jump to its building; the trial tower's go opens the tower screen; the dragon nest's go moves the team to the
// nest's point and closes the hub. On the guild map the hub shows the
// guild tab with the guild battle and guild boss cards, whose go opens the guild boss hub. Every
// step is read off the scene dump.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { foundGuildWithMembers } from "../../server/testHooks";
import { setBuildingLevel } from "../../server/handlers/functionPoints";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { chromiumForTests } from "./chromium";
import { CityFunctionKind } from "../../src/home/function/CityFunctionKind";
import { hook, tapEntry, waitFrames } from "./page";
import { useReturningWalk } from "./returningRole";
import { drawnWhen, goToGuildMap } from "./walkSteps";

const chromiumPath = chromiumForTests();
const UI = "Root/UIScene/UICanvas";
const HUB = `${UI}/Content/ChallengeView`;
const CARD = `${HUB}/entryList/view/content/ChallengeEntryItem`;
const GUILD_TAB = `${HUB}/tabs/guildTab`;
const TOWER_SCREEN = `${UI}/Content/TowerView`;
const GUILD_BOSS_HUB = `${UI}/Popup/GuildBossMainView`;
const HOME_MAP = 1001;
/** The home map's trial tower, arena and dragon nest buildings, which this returning role has unlocked. */
const TRIAL_TOWER_BUILDING = 3;
const ARENA_BUILDING = 2;
const DRAGON_NEST_BUILDING = 4000018;

/** One card as drawn: its frame and the entries drawn inside it. */
interface DrawnCard {
  readonly frame: SceneDumpEntry;
  readonly parts: readonly SceneDumpEntry[];
}

function inside(frame: SceneDumpEntry, e: SceneDumpEntry): boolean {
  const cx = e.rect.x + e.rect.width / 2;
  const cy = e.rect.y + e.rect.height / 2;
  const r = frame.rect;
  return cx >= r.x && cx <= r.x + r.width && cy >= r.y && cy <= r.y + r.height;
}

/** The hub's cards top to bottom, each with its parts (the cards share their paths). */
function cardsOf(all: readonly SceneDumpEntry[]): DrawnCard[] {
  return all
    .filter((e) => e.path === CARD)
    .sort((a, b) => a.rect.y - b.rect.y)
    .map((frame) => ({
      frame,
      parts: all.filter((e) => e.path.startsWith(`${CARD}/`) && inside(frame, e)),
    }));
}

const part = (card: DrawnCard, name: string) => card.parts.find((e) => e.path === `${CARD}/${name}`);
const textOf = (card: DrawnCard, name: string) => part(card, name)?.text ?? "";

const LIST = `${HUB}/entryList`;
/** How long a card may take to come into the list's window, filled. */
const CARD_MS = 20_000;

/** A finger's drag over the page by (dx, dy) from (x, y) in canvas pixels. */
async function drag(page: Page, x: number, y: number, dx: number, dy: number): Promise<void> {
  const canvas = (await hook(page, "sizes")).canvas;
  const sx = canvas.left + x;
  const sy = canvas.top + y;
  await page.mouse.move(sx, sy);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(sx + (dx * i) / 8, sy + (dy * i) / 8);
  await page.mouse.up();
}

/**
 * The card whose title reads `title`, once it stands wholly in the list's window and `ready` says
 * it is filled; the list is dragged towards it as a player scrolls (the cards beyond the window are
 * not built).
 */
async function card(
  page: Page,
  title: string,
  ready: (c: DrawnCard) => boolean = () => true,
): Promise<DrawnCard> {
  const end = Date.now() + CARD_MS;
  let drags = 0;
  for (;;) {
    const all = await hook(page, "sceneEntries");
    const win = all.find((e) => e.path === LIST);
    const found = cardsOf(all).find((c) => textOf(c, "titleName") === title);
    if (win !== undefined) {
      const r = win.rect;
      const cx = r.x + r.width / 2;
      const cy = r.y + r.height / 2;
      if (found === undefined) {
        // Not built: beyond the window; drag towards the end, then back.
        await drag(page, cx, cy, 0, ((drags++ % 8 < 4 ? -1 : 1) * r.height) / 2);
      } else {
        const top = found.frame.rect.y - r.y;
        const bottom = r.y + r.height - (found.frame.rect.y + found.frame.rect.height);
        if (top >= 0 && bottom >= 0) {
          if (ready(found)) return found;
        } else {
          await drag(page, cx, cy, 0, top < 0 ? -top + 20 : -(-bottom + 20));
        }
      }
    }
    if (Date.now() > end) throw new Error(`not drawn within ${CARD_MS} ms: the ${title} card`);
    await waitFrames(page, 20);
  }
}

/** Loot icons drawn in a card's loot row. */
const lootIcons = (c: DrawnCard) =>
  c.parts.filter((e) => e.path === `${CARD}/unlocked/loot/PropItemView`).length;

async function tapIcon(page: Page): Promise<void> {
  const icon = await drawnWhen(page, "the challenge icon", (all) =>
    all.find((e) => e.path.endsWith("/ChallengeMenuIconView/iconButton")),
  );
  await waitFrames(page, 10);
  await tapEntry(page, icon);
}

describe.skipIf(chromiumPath === null)("the challenge hub in the web client", () => {
  const web = useReturningWalk(chromiumPath!, "challenge-web-", "challenge-returning-role", {
    prepareRole: (player, world) => {
      foundGuildWithMembers(world.state, player);
      setBuildingLevel(player, HOME_MAP, TRIAL_TOWER_BUILDING, 1);
      setBuildingLevel(player, HOME_MAP, ARENA_BUILDING, 1);
      setBuildingLevel(player, HOME_MAP, DRAGON_NEST_BUILDING, 1);
    },
  });

  it("lists the personal cards with their standing and loot, opens the tower and goes to the dragon nest", async () => {
    const page = web().client.page;
    await drawnWhen(page, "no unlock fly-in", (all) =>
      all.some((e) => e.path.startsWith(`${UI}/Popup/FeatureUnlockView`)) ? undefined : true,
    );
    await tapIcon(page);

    // The trial tower: its floor as a number, its rank row and three loot icons.
    const tower = await card(
      page,
      "试炼塔",
      (c) => lootIcons(c) === 3 && /^\d+$/.test(textOf(c, "unlocked/infoRow/number")),
    );
    expect(textOf(tower, "unlocked/infoRow/title")).toBe("当前层数");
    expect(Number(textOf(tower, "unlocked/infoRow/number"))).toBeGreaterThan(0);
    expect(textOf(tower, "unlocked/rankRowNode/rankRow/title")).toBe("我的排名");
    expect(textOf(tower, "unlocked/lootDesc")).toBe("产出：守护兽养成材料");

    // The arena: its score, its rank and the season's countdown.
    const arena = await card(page, "竞技场", (c) => lootIcons(c) === 3 && textOf(c, "countdown") !== "");
    expect(textOf(arena, "unlocked/infoRow/title")).toBe("当前积分");
    expect(textOf(arena, "countdown")).toMatch(/^赛季剩余：\d+天/);
    expect(Number(textOf(arena, "unlocked/infoRow/number"))).toBeGreaterThan(0);

    // The summon dungeon's building waits only to be unlocked (the main task it asks for lies
    // behind the role): no lock text, the jump hint and the go button as the unlock button.
    const summon = await card(page, "召唤副本", (c) => part(c, "locked/jumpHint/label") !== undefined);
    expect(textOf(summon, "locked/jumpHint/label")).toBe("点击前往解锁建筑");
    expect(part(summon, "locked/lockText")).toBeUndefined();
    expect(textOf(summon, "goBtn/label")).toBe("前往解锁");

    // The trial tower's go opens the tower screen and closes the hub; its close button goes back.
    await tapEntry(page, part(tower, "goBtn")!);
    await drawnWhen(page, "the tower screen, the hub closed", (all) =>
      all.some((e) => e.path.startsWith(TOWER_SCREEN)) && !all.some((e) => e.path.startsWith(HUB))
        ? true
        : undefined,
    );
    const close = await drawnWhen(page, "the tower screen's close button", (all) =>
      all.find((e) => e.path.startsWith(TOWER_SCREEN) && e.path.endsWith("closeBtn")),
    );
    await tapEntry(page, close);
    await drawnWhen(page, "the tower screen closed", (all) =>
      all.some((e) => e.path.startsWith(TOWER_SCREEN)) ? undefined : true,
    );

    // Back in the hub: the dragon nest shows its best record, its rank and the season's countdown;
    // its go moves the team to the dragon nest's point beside its building and closes the hub.
    await tapIcon(page);
    const nest = await card(page, "龙巢", (c) => lootIcons(c) === 3 && textOf(c, "countdown") !== "");
    expect(textOf(nest, "unlocked/infoRow/title")).toBe("最高伤害");
    expect(textOf(nest, "countdown")).toMatch(/^距离(开启|结算)：|^公示期：/);
    const before = await hook(page, "leaderPosition");
    await tapEntry(page, part(nest, "goBtn")!);
    await drawnWhen(page, "the hub closed", (all) =>
      all.some((e) => e.path.startsWith(HUB)) ? undefined : true,
    );
    const nearest = (await hook(page, "functionUnits"))[0];
    expect(nearest.cityKind).toBe(CityFunctionKind.DragonNest);
    expect(await hook(page, "leaderPosition")).not.toEqual(before);

    expect(web().pageErrors).toEqual([]);
  });

  it("on the guild map shows the guild tab, whose guild boss card opens the guild boss hub", async () => {
    const page = web().client.page;
    await goToGuildMap(page, "the challenge hub");
    await tapIcon(page);
    const tab = await drawnWhen(page, "the guild tab", (all) => all.find((e) => e.path === GUILD_TAB));
    await tapEntry(page, tab);
    await card(page, "公会战");
    const boss = await card(page, "公会首领", (c) => lootIcons(c) > 0);
    expect(textOf(boss, "unlocked/infoRow/title")).toBe("公会排名");
    expect(textOf(boss, "unlocked/rankRowNode/rankRow/title")).toBe("个人排名");
    await tapEntry(page, part(boss, "goBtn")!);
    await drawnWhen(page, "the guild boss hub, the challenge hub closed", (all) =>
      all.some((e) => e.path.startsWith(GUILD_BOSS_HUB)) && !all.some((e) => e.path.startsWith(HUB))
        ? true
        : undefined,
    );
    expect(web().pageErrors).toEqual([]);
  });
});
