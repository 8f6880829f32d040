// The crazy lottery in the web build, walked from the home scene: the activities page turns to the
// crazy set's entrance, whose lottery banner opens the ladder on floor 0. One draw takes a ticket,
// chases the light to the step the world drew and moves the player by it (a plain step down keeps
// the floor and spends a protection); the tip reads the new state. Read off the scene dump and the
// world's state.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { crazyLadder, CRAZY_PROTECTIONS } from "../../server/handlers/crazyLottery";
import { openFeature } from "../../server/handlers/featureUnlockHandlers";
import { itemCount } from "../../server/handlers/itemHandlers";
import type { PlayerState } from "../../server/worldState";
import { GameProto } from "../../src/proto";
import { chromiumForTests, startChromium } from "./chromium";
import { enteredOrFailed, startLaunchWorld, type LaunchWorld } from "./launchWorld";
import { openPhonePageAs, openSetBanner, waitForNode } from "./page";
import { step, tapWhenShown, textAt, waitUntil, walkOf } from "./walkSteps";

const chromiumPath = chromiumForTests();
const MENU = "Root/UIScene/UICanvas/Menu/MenuView";
const POPUP = "Root/UIScene/UICanvas/Popup";
const VIEW = `${POPUP}/CrazyLotteryView`;
const OPEN_ID = "crazy-lottery-role";
const F = GameProto.FeatureId;
/** The banner of the crazy set's lottery (the world's banner id 97). */
const LOTTERY_BANNER_ART = "/Banner/97";
const FEATURE = "the crazy lottery";
const TICKET = 20221;
const TEXTS = JSON.parse(
  readFileSync(join(__dirname, "../../content/bundles/resources/Const/zh_cn.json"), "utf8"),
) as Record<string, string>;

describe.skipIf(chromiumPath === null)("the crazy lottery from the home scene", () => {
  let launchWorld: LaunchWorld | undefined;
  let browser: Browser;
  let player: PlayerState;
  const ladder = () => crazyLadder(player, 1);

  beforeAll(async () => {
    launchWorld = await startLaunchWorld("crazy-lottery-web-");
    const { state } = launchWorld;
    const session = state.login(OPEN_ID);
    player = state.player(session.accountUid)!;
    player.level = 2;
    for (const feature of [F.ActivitiesPage, F.ActivityCenter]) openFeature(player, feature);
    browser = await startChromium(chromiumPath!);
  });

  afterAll(async () => {
    await browser?.close();
    await launchWorld?.close();
  });

  it("walks the set entrance and one draw that moves the player by its step", async () => {
    const { context, page, errors } = await openPhonePageAs(browser, OPEN_ID);
    const walk = walkOf({ page }, FEATURE);
    const { state } = launchWorld!;
    try {
      await page.goto(launchWorld!.world.local.url);
      await enteredOrFailed({ page } as never);
      await waitForNode(page, MENU, true);

      await step(
        page,
        FEATURE,
        "the set entrance and the lottery banner open the ladder on floor 0",
        async () => {
          await openSetBanner(page, "CrazyLottery", LOTTERY_BANNER_ART);
          await waitUntil(
            walk,
            "the first round's tip",
            async () => (await textAt(page, `${VIEW}/tip`)) === TEXTS.crazy_lottery_first_round_tip,
          );
          expect(await textAt(page, `${VIEW}/cost/count`)).toBe("1");
          await waitForNode(page, `${VIEW}/slots/slot4/normal/value`, true);
          expect(await textAt(page, `${VIEW}/slots/slot4/normal/value`)).toBe("+3");
        },
      );

      await step(page, FEATURE, "one draw takes a ticket and moves the floor by the step drawn", async () => {
        const tickets = itemCount(state, player, TICKET);
        await tapWhenShown(page, `${VIEW}/drawBtn`);
        await waitUntil(walk, "the draw in the world", () => ladder().draws === 1);
        expect(itemCount(state, player, TICKET)).toBe(tickets - 1);
        const { lastStep, floor, protectCount } = ladder();
        // A plain step down keeps floor 0 and spends a protection; a step up climbs by it.
        expect(floor).toBe(lastStep > 0 ? lastStep : 0);
        expect(protectCount).toBe(lastStep > 0 ? CRAZY_PROTECTIONS : CRAZY_PROTECTIONS - 1);
        const tip =
          floor === 0
            ? TEXTS.crazy_lottery_first_round_tip
            : TEXTS.crazy_lottery_protect.replace("{0}", String(protectCount));
        await waitUntil(
          walk,
          "the tip of the new floor",
          async () => (await textAt(page, `${VIEW}/tip`)) === tip,
        );
        await waitForNode(page, `${VIEW}/inputBlocker`, false);
      });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
