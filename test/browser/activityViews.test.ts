// The activity set views in the web client, walked from the home scene's activities page: the
// magic-lottery set's entrance opens the set's view with one banner per running member, in the
// world's order; the rave-party set, shown before its only member starts, opens its preview in the
// not-started state with the countdown to that start.
import { describe, expect, it } from "vitest";
import { GameProto } from "../../src/proto";
import { chromiumForTests } from "./chromium";
import { openMenu, step, tapWhenShown, textAt, walkOf } from "./walkSteps";
import { hook, tapSetEntrance, waitForNode, waitFrames, waitInPage } from "./page";
import { MENU, POPUP, useReturningWalk } from "./returningRole";
import { roleOpening } from "./roleAt";
import type { TestHooks } from "./testEntry";

const chromiumPath = chromiumForTests();
const CAROUSEL = `${MENU}/activityGroup/ActivitesPageView/view`;
const SET_VIEW = `${POPUP}/ActivitySetView`;
const BANNER = `${SET_VIEW}/content/EntranceView/bannerScroll/view/banners/BannerItem`;
const PREVIEW = `${POPUP}/ActivityPreviewPopup`;
const CELL = `${PREVIEW}/content/PreviewView`;
const OPEN_ID = "activity-views-role";
const FEATURE = "activity sets";
const F = GameProto.FeatureId;
/** The banners of the magic-lottery set's members (lottery, pack, task), in the world's order. */
const MAGIC_BANNERS = ["/Banner/70", "/Banner/71", "/Banner/72"];

describe.skipIf(chromiumPath === null)("the activity set views from the home scene", () => {
  const web = useReturningWalk(chromiumPath!, "activity-views-web-", OPEN_ID, {
    prepareRole: (player, world) => roleOpening(world.state, player, [F.ActivitiesPage, F.ActivityCenter]),
  });

  it("a running set's view shows one banner per running member, in order", async () => {
    const page = web().client.page;
    await openMenu(walkOf({ page }, FEATURE));
    const arts = await step(page, FEATURE, "the magic-lottery set's view", async () => {
      await tapSetEntrance(page, CAROUSEL, "MagicLottery");
      await waitForNode(page, SET_VIEW, true);
      return waitInPage(
        page,
        "a banner per member",
        ([path, n]) => {
          const arts = (window as unknown as { __test: TestHooks }).__test
            .sceneEntries()
            .filter((e) => e.path === `${path}/banner` && (e.sprite ?? "").includes("/Banner/"))
            .sort((a, b) => a.rect.y - b.rect.y)
            .map((e) => (e.sprite ?? "").slice((e.sprite ?? "").lastIndexOf("/Banner/")));
          return arts.length === n ? arts : null;
        },
        [BANNER, MAGIC_BANNERS.length] as const,
      );
    });
    expect(arts).toEqual(MAGIC_BANNERS);
    await step(page, FEATURE, "the set's view closed", async () => {
      await tapWhenShown(page, `${SET_VIEW}/closeBtn`);
      await waitForNode(page, SET_VIEW, false);
    });
  });

  it("a set shown before its start opens its preview with the countdown to the start", async () => {
    const page = web().client.page;
    await step(page, FEATURE, "the rave-party set's preview", async () => {
      await tapSetEntrance(page, CAROUSEL, "RavePartyEntrance");
      await waitForNode(page, `${CELL}/notStarted/countdown`, true);
      await waitFrames(page);
    });
    // The member starts a day after the role logged in, less the seconds gone since.
    expect(await textAt(page, `${CELL}/notStarted/countdown`)).toMatch(/23:59:[0-5]\d$/);
    const drawn = await hook(page, "sceneEntries");
    expect(drawn.some((e) => e.path.startsWith(`${CELL}/open`))).toBe(false);
    expect(drawn.some((e) => e.path === `${CELL}/goBtn`)).toBe(true);
    expect(web().pageErrors).toEqual([]);
  });
});
