// The hero-star fund in the web client, walked as a player reaches it: a role whose chosen hero has
// starred past the tiers it claimed finds the fund's entrance lit at login; its tap opens the fund
// with the list scrolled so that the first claimable tier stands at the top of the list's window,
// the tiers claimed before it above, out of the window.
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { saveView, teamView } from "../../server/handlers/heroRecords";
import { heroStarStates } from "../../server/handlers/vipFundHandlers";
import type { PlayerState } from "../../server/worldState";
import { GameProto } from "../../src/proto";
import { chromiumForTests, startChromium } from "./chromium";
import { enteredOrFailed, startLaunchWorld, type LaunchWorld } from "./launchWorld";
import { hook, openPhonePageAs, waitForNode } from "./page";
import { POPUP } from "./returningRole";
import { roleOpening } from "./roleAt";
import { step, tapMenuIcon, walkOf } from "./walkSteps";

const chromiumPath = chromiumForTests();
const FUND = `${POPUP}/HeroStarFundView`;
const LIST = `${FUND}/scroll`;
const TIER = (i: number) => `${LIST}/content/tier${i}`;
const OPEN_ID = "hero-star-fund-role";
const FEATURE = "hero-star fund";
const HERO = 1001;
const POLL = { timeout: 20_000, interval: 200 };

describe.skipIf(chromiumPath === null)("the hero-star fund from the home scene", () => {
  let launchWorld: LaunchWorld | undefined;
  let browser: Browser;
  let player: PlayerState;

  beforeAll(async () => {
    launchWorld = await startLaunchWorld("hero-star-fund-web-");
    const { state } = launchWorld;
    player = state.player(state.login(OPEN_ID).accountUid)!;
    roleOpening(state, player, [GameProto.FeatureId.Store]);
    // The role chose its hero for the fund and claimed the first two tiers; the hero has since
    // reached its third star.
    const team = teamView(state, player);
    team.hero(HERO)!.star = 3;
    saveView({ world: state, player }, team);
    heroStarStates.put(player, { chosenHero: HERO, freeClaimedLevel: 2, bought: [] });
    browser = await startChromium(chromiumPath!);
  });

  afterAll(async () => {
    await browser?.close();
    await launchWorld?.close();
  });

  it("opens on the first claimable tier, scrolled to the top of the list", async () => {
    const { context, page, errors } = await openPhonePageAs(browser, OPEN_ID);
    try {
      await page.goto(launchWorld!.world.local.url);
      await enteredOrFailed({ page } as never);
      await step(page, FEATURE, "the fund from its entrance", async () => {
        await waitForNode(page, `${POPUP}/FeatureUnlockView`, false);
        await tapMenuIcon(walkOf({ page }, FEATURE), "英雄升星基金");
        await waitForNode(page, TIER(2), true);
      });
      await step(page, FEATURE, "the third tier at the list's top", async () => {
        const rectOf = async (path: string) =>
          (await hook(page, "sceneEntries")).find((e) => e.path === path)?.rect;
        await expect
          .poll(async () => {
            const list = await rectOf(LIST);
            const tier = await rectOf(TIER(2));
            return list !== undefined && tier !== undefined ? Math.round(tier.y - list.y) : null;
          }, POLL)
          .toBeLessThanOrEqual(8);
        const list = (await rectOf(LIST))!;
        const tier = (await rectOf(TIER(2)))!;
        expect(tier.y).toBeGreaterThanOrEqual(list.y - 1);
        // The tiers claimed before lie above the list's window, where its mask draws nothing.
        expect([await rectOf(TIER(0)), await rectOf(TIER(1))]).toEqual([undefined, undefined]);
      });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
