// The community view in the web build, walked from the home scene by taps: the community entrance
// in the menu's list opens the community view on the group tab, which shows the group text of the
// client constants; its copy button puts that text on the browser's clipboard (read back from the
// page) and toasts the copy, and the entrance's first-visit badge goes out.
import { describe, expect, it } from "vitest";
import clientConst from "../../content/tables/ClientConstConfig.json";
import { chromiumForTests } from "./chromium";
import { MENU, POPUP, useReturningWalk } from "./returningRole";
import {
  drawnWhen,
  openMenu,
  step,
  tapMenuIcon,
  tapWhenShown,
  waitForDrawn,
  waitUntil,
  walkOf,
} from "./walkSteps";
import { menuCaption } from "./menuCaptions";
import { middleInside } from "./page";

const chromiumPath = chromiumForTests();
const FEATURE = "the community view";
const OPEN_ID = "community-role";
const VIEW = `${POPUP}/CommunityView`;
const GROUP_PAGE = `${VIEW}/content/pages/page2`;
const GROUP_TEXT = clientConst[0].communityGroupText;

describe.skipIf(chromiumPath === null)("the community view from the home scene", () => {
  const web = useReturningWalk(chromiumPath!, "community-web-", OPEN_ID, {
    setUp: async ({ page }) => {
      await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
    },
  });

  it("opens from the community entrance on the group tab and copies the group text", async () => {
    const { page, pageErrors } = web();
    const walk = walkOf({ page }, FEATURE);

    await step(page, FEATURE, "the community entrance opens the view on the group tab", async () => {
      await openMenu(walk);
      await tapMenuIcon(walk, menuCaption("Community"));
      await drawnWhen(page, "the group text", (all) =>
        all.find((e) => e.path === `${GROUP_PAGE}/groupText` && e.text === GROUP_TEXT),
      );
      // The group tab is the selected one.
      await waitForDrawn(page, `${VIEW}/content/tabs/CommunityTabBtn2/selected`, true);
    });

    await step(page, FEATURE, "the copy button puts the group text on the clipboard", async () => {
      await page.evaluate(() => navigator.clipboard.writeText(""));
      await tapWhenShown(page, `${GROUP_PAGE}/copyBtn`);
      let copied = "";
      await waitUntil(
        walk,
        "the group text on the browser's clipboard",
        async () => (copied = await page.evaluate(() => navigator.clipboard.readText())) === GROUP_TEXT,
        () => `the clipboard holds ${JSON.stringify(copied)}`,
      );
    });

    await step(page, FEATURE, "the entrance's first-visit badge is out", async () => {
      await tapWhenShown(page, `${VIEW}/closeBtn`);
      await waitForDrawn(page, VIEW, false);
      // Icons of one kind share their path, so the badge is matched to the icon by where it is drawn.
      await drawnWhen(page, "the community entrance without its badge", (all) => {
        const caption = all.find(
          (e) =>
            e.path.startsWith(MENU) &&
            e.path.endsWith("/iconButton/name") &&
            e.text === menuCaption("Community"),
        );
        if (caption === undefined) return undefined;
        const icon = caption.path.replace(/\/iconButton\/name$/, "");
        const face = all.find((e) => e.path === `${icon}/iconButton` && middleInside(e, caption));
        if (face === undefined) return undefined;
        return all.some((e) => e.path === `${icon}/redDot` && middleInside(face, e)) ? undefined : caption;
      });
    });
    expect(pageErrors).toEqual([]);
  });
});
