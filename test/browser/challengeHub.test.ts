// The challenge hub in the web client (which speaks zh_cn), from the home scene: the challenge icon
// opens the hub on the personal list with the trial tower and arena cards (their value, rank,
// countdown and loot icons); the summon dungeon's locked card shows the main tasks it waits for;
// the trial tower's go opens the tower screen and closes the hub. On the guild map the hub shows the
// guild tab with the guild battle and guild boss cards, whose go opens the guild boss hub. Every
// step is read off the scene dump.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { setBuildingLevel } from "../../server/handlers/functionPoints";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { chromiumForTests } from "./chromium";
import { tapEntry, waitFrames } from "./page";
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
/** The home map's trial tower and arena buildings, which this returning role has unlocked. */
const TRIAL_TOWER_BUILDING = 3;
const ARENA_BUILDING = 2;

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

/** The card whose title reads `title`, once it is drawn and `ready` says it is filled. */
function card(page: Page, title: string, ready: (c: DrawnCard) => boolean = () => true): Promise<DrawnCard> {
  return drawnWhen(page, `the ${title} card`, (all) =>
    cardsOf(all).find((c) => textOf(c, "titleName") === title && ready(c)),
  );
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
    prepareRole: (player) => {
      setBuildingLevel(player, HOME_MAP, TRIAL_TOWER_BUILDING, 1);
      setBuildingLevel(player, HOME_MAP, ARENA_BUILDING, 1);
    },
  });

  it("lists the personal cards with their standing and loot, and takes the player to the tower", async () => {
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

    // The summon dungeon waits for a main task: its lock text, and no go button.
    const summon = await card(page, "召唤副本", (c) => part(c, "locked/lockText") !== undefined);
    expect(textOf(summon, "locked/lockText")).toMatch(/主线任务/);
    expect(part(summon, "goBtn")).toBeUndefined();

    // The trial tower's go opens the tower screen and closes the hub.
    await tapEntry(page, part(tower, "goBtn")!);
    await drawnWhen(page, "the tower screen, the hub closed", (all) =>
      all.some((e) => e.path.startsWith(TOWER_SCREEN)) && !all.some((e) => e.path.startsWith(HUB))
        ? true
        : undefined,
    );
    expect(web().pageErrors).toEqual([]);
  });

  it("on the guild map shows the guild tab, whose guild boss card opens the guild boss hub", async () => {
    const page = web().client.page;
    // Back from the tower screen by its close button.
    const close = await drawnWhen(page, "the tower screen's close button", (all) =>
      all.find((e) => e.path.startsWith(TOWER_SCREEN) && e.path.endsWith("closeBtn")),
    );
    await tapEntry(page, close);
    await drawnWhen(page, "the tower screen closed", (all) =>
      all.some((e) => e.path.startsWith(TOWER_SCREEN)) ? undefined : true,
    );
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
