// The guild battle's play view in the web client (which speaks zh_cn), from the home scene: the
// guild icon takes the member to the guild map and the Q key opens the play view under clouds with
// both maps, the scores, the countdown and the challenges. While deploying, an own empty
// stronghold's info lists its join slot; without a defence team the dialog's set-team button opens
// the defence select, whose auto fill saves the team; the join then moves the player there and both
// views redraw. Once the world moves to combat, the clouds clear, scrolling unlocks, a locked enemy
// stronghold only toasts and an open one lists its defenders.
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { foundGuildWithMembers, guildBattleFixture, setGuildBattlePhase } from "../../server/testHooks";
import { GameProto } from "../../src/proto";
import { chromiumForTests } from "./chromium";
import { hook, tapEntry, tapPath, waitFrames } from "./page";
import { openRolePage, POPUP, useReturningRole } from "./returningRole";
import {
  confirmDialog,
  fillTeamSelect,
  goToGuildMap,
  textAt,
  waitForView,
  waitForViewGone,
  waitUntil,
  walkOf,
  type WalkContext,
} from "./walkSteps";

const chromiumPath = chromiumForTests();
const OPEN_ID = "guild-battle-play-role";
const MAIN = `${POPUP}/GuildBattleMainView`;
const CONTENT = `${MAIN}/scroll/view/content`;
const SELF_MAP = `${CONTENT}/selfMap`;
const ENEMY_MAP = `${CONTENT}/enemyMap`;
const INFO = `${POPUP}/GuildBattleStrongholdInfoView`;
const SLOT = `${INFO}/panel/slots`;
const CONFIRM = `${POPUP}/ConfirmPopupView`;
const { GuildBattlePhase: Phase } = GameProto;

/** A bounded wait of the walk for `probe`, named `step`. */
function until(
  walk: WalkContext,
  step: string,
  probe: () => Promise<boolean>,
  timeoutMs = 30_000,
): Promise<void> {
  return waitUntil(walk, step, probe, () => "not reached in time", timeoutMs);
}

async function paths(page: Page): Promise<string[]> {
  return (await hook(page, "sceneEntries")).map((e) => e.path);
}

/** Presses Q on the guild map until the play view's round name is drawn. */
async function openByKey(walk: WalkContext): Promise<void> {
  await until(walk, "the play view by the Q key", async () => {
    await walk.page.keyboard.press("KeyQ");
    await waitFrames(walk.page, 20);
    return (await textAt(walk.page, `${MAIN}/top/roundName`)) !== undefined;
  });
}

/** The drawn entries of the info view's rows that end in `suffix`. */
async function rowEntries(page: Page, suffix: string): Promise<{ path: string; text?: string }[]> {
  return (await hook(page, "sceneEntries")).filter((e) => e.path.startsWith(SLOT) && e.path.endsWith(suffix));
}

/** Taps stronghold `id` of `map` until its info view is drawn. */
async function openInfo(walk: WalkContext, map: string, id: number): Promise<void> {
  await until(walk, `the info of stronghold ${id}`, async () => {
    const building = (await hook(walk.page, "sceneEntries")).find(
      (e) => e.path === `${map}/stronghold${id}/building`,
    );
    if (building !== undefined) await tapEntry(walk.page, building);
    await waitFrames(walk.page, 20);
    return (await textAt(walk.page, `${INFO}/panel/title`)) !== undefined;
  });
}

async function closeInfo(walk: WalkContext): Promise<void> {
  await tapPath(walk.page, `${INFO}/panel/closeBtn`);
  await waitForViewGone(walk, INFO);
}

/** The filled defender icons drawn on stronghold `id` of the own map. */
async function filledIcons(page: Page, id: number): Promise<number> {
  return (await paths(page)).filter(
    (p) => p.startsWith(`${SELF_MAP}/stronghold${id}/icons/`) && p.endsWith("/HPIcon"),
  ).length;
}

describe.skipIf(chromiumPath === null)("the guild battle play view in the web client", () => {
  const role = useReturningRole(chromiumPath!, "guild-battle-play-web-", OPEN_ID, [
    GameProto.FeatureId.TownPortal,
  ]);
  // The role founded a guild that two of the world's roles joined: the saved state before login.
  beforeAll(() => void foundGuildWithMembers(role().launchWorld.state, role().player));

  it("opens by Q under clouds, joins a stronghold after setting the defence team, and in combat opens an enemy stronghold's defenders", async () => {
    const { context, page, errors } = await openRolePage(role(), OPEN_ID);
    const walk = walkOf({ page }, "the guild battle");
    const { launchWorld } = role();
    try {
      setGuildBattlePhase(launchWorld.world, Phase.Deploy);
      await goToGuildMap(page);
      await openByKey(walk);
      // Under clouds: both maps, the scores, the countdown and the challenges.
      await waitForView(walk, `${CONTENT}/cloud`);
      expect((await textAt(page, `${MAIN}/top/countdown`)) ?? "").not.toBe("");
      expect((await textAt(page, `${MAIN}/top/challenges`)) ?? "").toMatch(/^\d+\/\d+$/);
      expect((await textAt(page, `${MAIN}/top/ownScore`)) ?? "").toMatch(/\d/);
      expect((await textAt(page, `${MAIN}/top/enemyName`)) ?? "").not.toBe("");
      expect((await textAt(page, `${MAIN}/deployTip/label`)) ?? "").not.toBe("");
      const drawn = await paths(page);
      expect(drawn.filter((p) => /\/selfMap\/stronghold\d+\/building$/.test(p)).length).toBeGreaterThan(0);
      expect(drawn.some((p) => p.startsWith(`${MAIN}/buttons/reportBtn`))).toBe(false);

      // An own empty stronghold: its join slot; without a defence team, the set-team dialog.
      await openInfo(walk, SELF_MAP, 1);
      expect((await textAt(page, `${INFO}/panel/title`)) ?? "").toMatch(/^我方/);
      await until(walk, "the join slot", async () => (await rowEntries(page, "/join")).length > 0);
      const iconsBefore = await filledIcons(page, 1);
      await tapEntry(
        page,
        (await hook(page, "sceneEntries")).find((e) => e.path.startsWith(SLOT) && e.path.endsWith("/join"))!,
      );
      await confirmDialog(walk);
      await fillTeamSelect(walk);

      // Now the join: its confirm, then the player stands in the list and on the map.
      await until(walk, "the join's confirm", async () => {
        const join = (await hook(page, "sceneEntries")).find(
          (e) => e.path.startsWith(SLOT) && e.path.endsWith("/join"),
        );
        if (join !== undefined) await tapEntry(page, join);
        await waitFrames(page, 20);
        return (await paths(page)).some((p) => p.startsWith(`${CONFIRM}/bg/buttons/cancelBtn`));
      });
      await confirmDialog(walk);
      await until(
        walk,
        "the player in the list",
        async () => (await rowEntries(page, "/defender/name")).length > 0,
      );
      await until(walk, "the map redrawn", async () => (await filledIcons(page, 1)) === iconsBefore + 1);
      await closeInfo(walk);

      // Combat: the world's phase moves; the clouds clear and scrolling unlocks.
      setGuildBattlePhase(launchWorld.world, Phase.Combat);
      await waitForViewGone(walk, `${CONTENT}/cloud`);
      await waitForView(walk, `${MAIN}/buttons/reportBtn`);
      const box = (await hook(page, "sceneEntries")).find((e) => e.path === `${MAIN}/scroll`)!;
      const before = (await hook(page, "sceneEntries")).find(
        (e) => e.path === `${SELF_MAP}/stronghold1/building`,
      )!;
      await page.mouse.move(box.rect.x + box.rect.width / 2, box.rect.y + box.rect.height / 2);
      await until(walk, "the map scrolled", async () => {
        await page.mouse.wheel(0, 200);
        await waitFrames(page, 20);
        const now = (await hook(page, "sceneEntries")).find(
          (e) => e.path === `${SELF_MAP}/stronghold1/building`,
        );
        return now === undefined || now.rect.y < before.rect.y - 50;
      });

      // A locked enemy stronghold only toasts; an open one lists its defenders.
      await until(walk, "the locked stronghold's toast", async () => {
        const locked = (await hook(page, "sceneEntries")).find(
          (e) => e.path === `${ENEMY_MAP}/stronghold3/building`,
        );
        if (locked === undefined) {
          await page.mouse.wheel(0, 150);
        } else await tapEntry(page, locked);
        await waitFrames(page, 20);
        return (await hook(page, "sceneEntries")).some((e) => e.text === "请先攻破前方的据点");
      });
      expect(await textAt(page, `${INFO}/panel/title`)).toBeUndefined();
      const fixture = guildBattleFixture(launchWorld.world, role().player.accountUid);
      const open = fixture.enemy.find((s) => s.strongholdId === 1)!;
      await openInfo(walk, ENEMY_MAP, 1);
      await until(
        walk,
        "the defenders listed",
        async () => (await rowEntries(page, "/defender/name")).length === open.defenders.length,
      );
      expect((await rowEntries(page, "/join")).length).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
