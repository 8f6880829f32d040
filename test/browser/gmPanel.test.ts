// The GM panel in the development build, walked as a developer reaches it: from the home scene the
// developer view's "GM" button on the Dev layer opens the panel on its main page, with the live
// game information; the system module and then the network environment stack up, and back twice
// returns to the main page (twice over); an environment button shows its hint (the web build may
// not switch environments itself).
import { describe, expect, it } from "vitest";
import { chromiumForTests } from "./chromium";
import { waitForNode } from "./page";
import { useReturningWalk } from "./returningRole";
import { screenTexts, step, tapUntilDrawn, tapWhenShown, textAt, UI } from "./walkSteps";

const chromiumPath = chromiumForTests();
const OPEN_ID = "gm-panel-walk-role";
const FEATURE = "GM panel";
const GM_BUTTON = `${UI}/Dev/DeveloperView/gmBtn`;
const PANEL = `${UI}/Dev/GMPanelView`;
const TITLE = `${PANEL}/bg/title`;
const BACK = `${PANEL}/bg/backBtn`;
const PAGE = `${PANEL}/bg/pages/GMPageView`;
const CELLS = `${PAGE}/list/view/content`;
const POLL = { timeout: 20_000, interval: 200 };
/** The first cell of the main and system pages carries its two buttons at this path. */
const BUTTONS = `${CELLS}/cell/GMTwoButtonView`;
const ENV_BUTTONS = `${CELLS}/EnvInfo/EnvInfo`;
const REFUSED = "非微信版本，请使用其他方式进行环境切换";

describe.skipIf(chromiumPath === null)("the GM panel from the home scene", () => {
  const web = useReturningWalk(chromiumPath!, "gm-panel-web-", OPEN_ID);

  it("opens from the GM button, stacks two pages and backs down twice, and hints an environment switch", async () => {
    const page = web().client.page;
    await step(page, FEATURE, "the panel from the developer view's GM button", async () => {
      await tapUntilDrawn(page, GM_BUTTON, TITLE);
      await expect.poll(() => textAt(page, TITLE), POLL).toBe("GM菜单");
      await expect.poll(async () => (await screenTexts(page)).join(" "), POLL).toMatch(/RoleID:/);
    });
    for (const round of [1, 2]) {
      await step(page, FEATURE, `down to the environment page (round ${round})`, async () => {
        await tapWhenShown(page, `${BUTTONS}/first`);
        await expect.poll(() => textAt(page, TITLE), POLL).toBe("系统模块");
        await tapWhenShown(page, `${BUTTONS}/first`);
        await expect.poll(() => textAt(page, TITLE), POLL).toBe("网络环境");
        await waitForNode(page, BACK, true);
      });
      await step(page, FEATURE, `back twice to the main page (round ${round})`, async () => {
        await tapWhenShown(page, BACK);
        await expect.poll(() => textAt(page, TITLE), POLL).toBe("系统模块");
        await tapWhenShown(page, BACK);
        await expect.poll(() => textAt(page, TITLE), POLL).toBe("GM菜单");
        await waitForNode(page, BACK, false);
      });
    }
    await step(page, FEATURE, "an environment button shows its hint", async () => {
      await tapWhenShown(page, `${BUTTONS}/first`);
      await expect.poll(() => textAt(page, TITLE), POLL).toBe("系统模块");
      await tapWhenShown(page, `${BUTTONS}/first`);
      await expect.poll(() => textAt(page, TITLE), POLL).toBe("网络环境");
      // The second item of the page is the first row of environment buttons.
      await tapWhenShown(page, `${ENV_BUTTONS}/second`, 0);
      await expect.poll(() => screenTexts(page), POLL).toContain(REFUSED);
    });
    expect(web().pageErrors).toEqual([]);
  });
});
