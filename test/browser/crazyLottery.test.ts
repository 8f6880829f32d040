// The crazy lottery in the web build, walked from the home scene: the activities page turns to the
// crazy set's entrance, whose lottery banner opens the ladder on floor 0. One draw takes a ticket,
// chases the light to the step the world drew and moves the player by it (a plain step down keeps
// the floor and spends a protection); the tip reads the new state. Read off the scene dump and the
// world's state.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { WORLD_LOTTERY_ACTIVITY_IDS } from "../../server/activitySchedule";
import { crazyLadder } from "../../server/testHooks";
import { CRAZY_PROTECTIONS } from "../../server/handlers/crazyLottery";
import { itemCount } from "../../server/handlers/itemHandlers";
import { chromiumForTests } from "./chromium";
import { useEventWalkWorld, walkFromHome } from "./eventWalk";
import { openSetBanner, waitForNode } from "./page";
import { step, tapWhenShown, textAt, waitUntil, walkOf } from "./walkSteps";

const chromiumPath = chromiumForTests();
const POPUP = "Root/UIScene/UICanvas/Popup";
const VIEW = `${POPUP}/CrazyLotteryView`;
const OPEN_ID = "crazy-lottery-role";
/** The banner of the crazy set's lottery (the world's banner id 97). */
const LOTTERY_BANNER_ART = "/Banner/97";
const FEATURE = "the crazy lottery";
const TICKET = 20221;
const TEXTS = JSON.parse(
  readFileSync(join(__dirname, "../../content/bundles/resources/Const/zh_cn.json"), "utf8"),
) as Record<string, string>;

describe.skipIf(chromiumPath === null)("the crazy lottery from the home scene", () => {
  const web = useEventWalkWorld(chromiumPath!, "crazy-lottery-web-", OPEN_ID);
  const ladder = () => crazyLadder(web().player, WORLD_LOTTERY_ACTIVITY_IDS.crazy);

  it("walks the set entrance and one draw that moves the player by its step", async () => {
    await walkFromHome(web(), OPEN_ID, async (page) => {
      const { state, player } = web();
      const walk = walkOf({ page }, FEATURE);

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
    });
  });
});
