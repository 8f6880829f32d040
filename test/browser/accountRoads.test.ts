// The account roads of the settings panel in the web client, by a player's taps from home: the
// account deletion (settings, more, switch account, the account button; the notice, the typed
// keyword — a wrong one refused —, the last warning, then the cooling-off popup, which the same road
// opens again while the deletion is pending and whose revoke ends it, as the world then keeps it),
// and the change of server (settings, more, switch account, change server, confirm: the client
// restarts into the server list, and the server tapped there is the one the world logs the role into).
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import zhCn from "../../content/bundles/resources/Const/zh_cn.json" with { type: "json" };
import { roleZones } from "../../server/kernel/state";
import { RELOGIN_LOCK_KEY } from "../../src/boot/ServerListModule";
import { chromiumForTests } from "./chromium";
import { enteredOrFailed } from "./launchWorld";
import { hook, tapEntry, waitForNode, waitFrames, type ClientPage } from "./page";
import { MENU, POPUP, useReturningWalk } from "./returningRole";
import {
  CONFIRM_DIALOG,
  confirmDialog,
  drawnAt,
  drawnWhen,
  openFromMorePanel,
  openMenu,
  step,
  tapUntilDrawn,
  typeInto,
  walkOf,
} from "./walkSteps";

/**
 * Null when there is no Chromium to run, in which case the whole suite below is skipped.
 */
const chromiumPath = chromiumForTests();
const PANEL = `${POPUP}/SettingsPanelView`;
const DOCUMENT_LINKS = `${POPUP}/DocumentLinksPopup/bg`;
const SWITCH_ACCOUNT = `${POPUP}/SwitchAccountView`;
const NOTICE = `${POPUP}/AccountDeletionNoticeView/bg`;
const KEYWORD = `${POPUP}/AccountDeletionKeywordView/bg`;
const WARNING = `${POPUP}/AccountDeletionConfirmView/bg`;
const COOLING_OFF = `${POPUP}/AccountDeletionPopup/bg`;
const CONFIRM_OK = `${CONFIRM_DIALOG}/bg/buttons/okBtn`;
const SERVER_LIST = `${POPUP}/ServerListView`;
const DELETION = "account deletion";
const CHANGE_SERVER = "the change of server";

/** From home (or the settings panel left open), taps through settings, more and switch account. */
async function openSwitchAccount(page: Page, feature: string): Promise<void> {
  await step(page, feature, "open switch account from the settings panel's more", async () => {
    // A panel left open by an earlier walk is reused; only when it is not drawn does the walk go
    // through the menu first. That lets the deletion test call this twice.
    if (!(await drawnAt(page, PANEL))) {
      await openMenu(walkOf({ page }, feature));
      await openFromMorePanel(page, "SettingMenuIconView", PANEL);
    }
    // Two buttons named moreBtn follow each other: the one in the settings panel opens the
    // document links, and the one there opens the switch-account popup.
    await tapUntilDrawn(page, `${PANEL}/bg/main/moreBtn`, `${DOCUMENT_LINKS}/moreBtn`);
    await waitFrames(page, 5);
    await tapUntilDrawn(page, `${DOCUMENT_LINKS}/moreBtn`, `${SWITCH_ACCOUNT}/accountBtn`);
    await waitFrames(page, 5);
  });
}

/**
 * Returns the toasts the client's test hook has listed so far, so a caller looking for a new one
 * must remember the earlier length.
 */
async function toasts(page: Page): Promise<string[]> {
  return (await hook(page, "cityOpenings")).toasts;
}

describe.skipIf(chromiumPath === null)("the account roads of the web client", () => {
  const web = useReturningWalk(chromiumPath!, "account-roads-", "account-roads-role");

  it("asks for the deletion through notice, keyword and warning, then revokes it from the cooling-off popup", async () => {
    const { state, page, player, pageErrors } = web();
    // Reads the server's own state afresh at each call, not the client's view of it. The result is
    // undefined while no deletion is pending.
    const pendingEnd = (): unknown =>
      (state.playerByOpenId(player.openId)!.parts?.accountDeletion as { end?: number } | undefined)?.end;
    await openSwitchAccount(page, DELETION);
    await step(page, DELETION, "the account button opens the notice", async () => {
      await tapUntilDrawn(page, `${SWITCH_ACCOUNT}/accountBtn`, `${NOTICE}/mainBtn`);
      await waitFrames(page, 5);
      await tapUntilDrawn(page, `${NOTICE}/mainBtn`, `${KEYWORD}/keywordBox`);
    });
    await step(page, DELETION, "a keyword with an extra space is refused", async () => {
      // The length is taken before the tap, so an older toast with the same text cannot satisfy
      // the check below.
      const before = (await toasts(page)).length;
      // The added space at the end makes the keyword wrong, which shows that the input is compared
      // without trimming.
      await typeInto(page, `${KEYWORD}/keywordBox`, `${zhCn.delete_account_confirm_keyword} `);
      // The node waited for is the keyword box itself: after a refusal the player stays in the
      // same view.
      await tapUntilDrawn(page, `${KEYWORD}/mainBtn`, `${KEYWORD}/keywordBox`);
      // Polled for up to ten seconds, because the toast may show up some time after the tap.
      await expect
        .poll(async () => (await toasts(page)).slice(before), { timeout: 10_000 })
        .toContain(zhCn.delete_account_error_tips);
    });
    await step(
      page,
      DELETION,
      "the keyword as it stands leads to the last warning and its confirm",
      async () => {
        await typeInto(page, `${KEYWORD}/keywordBox`, zhCn.delete_account_confirm_keyword);
        await tapUntilDrawn(page, `${KEYWORD}/mainBtn`, `${WARNING}/mainBtn`);
        await waitFrames(page, 5);
        // The warning's button is tapped once and the popup awaited separately, so the step sends
        // a single confirmation.
        await tapEntry(
          page,
          await drawnWhen(page, "the warning's confirm", (all) =>
            all.find((e) => e.path === `${WARNING}/mainBtn`),
          ),
        );
        await drawnWhen(page, "the cooling-off popup", (all) =>
          all.find((e) => e.path === `${COOLING_OFF}/content`),
        );
      },
    );
    // The world keeps the deletion pending: its end lies the world's cooling-off period ahead.
    expect(Number(pendingEnd())).toBeGreaterThan(Math.floor(state.now() / 1000));
    // Reads the popup's text after the world's state was checked, so the client and the server are
    // both seen to know of the deletion. The text must hold the day unit from the language table.
    const popupText = (await hook(page, "sceneEntries")).find(
      (e) => e.path === `${COOLING_OFF}/content`,
    )?.text;
    expect(popupText).toContain(zhCn.common_time_day);

    await step(page, DELETION, "close the popup; the same road now opens it again", async () => {
      await tapUntilDrawn(page, `${COOLING_OFF}/closeBtn`, MENU);
      await waitFrames(page, 10);
    });
    await openSwitchAccount(page, DELETION);
    await step(page, DELETION, "revoke from the cooling-off popup", async () => {
      // The same account button that led to the notice before now leads straight to the
      // cooling-off popup, because the deletion is pending.
      await tapUntilDrawn(page, `${SWITCH_ACCOUNT}/accountBtn`, `${COOLING_OFF}/mainBtn`);
      await waitFrames(page, 5);
      await tapEntry(
        page,
        await drawnWhen(page, "the revoke button", (all) =>
          all.find((e) => e.path === `${COOLING_OFF}/mainBtn`),
        ),
      );
      // The notice is recognised by its text anywhere under the confirm dialog, since the dialog's
      // path alone would not tell which message it shows.
      await drawnWhen(page, "the revocation notice", (all) =>
        all.find((e) => e.path.startsWith(`${CONFIRM_DIALOG}/`) && e.text === zhCn.revocation_popup_content),
      );
      await confirmDialog(walkOf({ page }, DELETION));
    });
    // After the confirmation the world holds no end time any more, so the revocation reached the
    // server and did not just close a popup.
    expect(pendingEnd()).toBeUndefined();
    expect(pageErrors).toEqual([]);
  });

  it("changes server: confirm restarts into the server list, and the server tapped is the one logged into", async () => {
    const walk = web();
    const { state, page, player, pageErrors } = walk;
    // The role must not be in zone 2 beforehand, or finding zone 2 at the end would prove nothing
    // about this walk.
    expect(roleZones(state.playerByOpenId(player.openId)!)).not.toContain(2);
    await openSwitchAccount(page, CHANGE_SERVER);
    await step(page, CHANGE_SERVER, "change server and confirm: the client restarts", async () => {
      await tapUntilDrawn(page, `${SWITCH_ACCOUNT}/changeServerBtn`, CONFIRM_OK);
      await waitFrames(page, 5);
      // The wait for the load event starts before the tap. A reload that finished before the
      // listener was there would be missed, and the wait would run into its 30 seconds.
      const reloaded = page.waitForEvent("load", { timeout: 30_000 });
      // The OK button can be looked up without waiting, as the step above ended only once it was
      // drawn.
      await tapEntry(
        page,
        (await hook(page, "sceneEntries")).find((e) => e.path === CONFIRM_OK)!,
      );
      await reloaded;
    });
    await step(page, CHANGE_SERVER, "the server list opens; tap the second group's server", async () => {
      await waitForNode(page, SERVER_LIST, true);
      // The list clears the re-login lock when it shows, so a later start logs in again.
      expect(await page.evaluate((key) => localStorage.getItem(key), RELOGIN_LOCK_KEY)).toBe("0");
      // The tabs share one path, so the text is what picks out the second group.
      const tab = await drawnWhen(page, 'the group tab "Second"', (all) =>
        all.find((e) => e.path === `${SERVER_LIST}/groupList/view/content/tab/name` && e.text === "Second"),
      );
      await tapEntry(page, tab);
      // The rows share a path too. Looking for a name that starts with "Second" also waits until
      // the list has changed to the chosen group, so no server of the first group is tapped.
      const row = await drawnWhen(page, "the second group's server", (all) =>
        all.find(
          (e) =>
            e.path === `${SERVER_LIST}/serverList/view/content/server/name` &&
            e.text !== undefined &&
            e.text.startsWith("Second"),
        ),
      );
      await waitFrames(page, 5);
      await tapEntry(page, row);
    });
    await step(page, CHANGE_SERVER, "the client enters the game on that server", async () => {
      // Waits until the client has either entered or failed; the menu awaited next exists only
      // after a successful entry, and the failures are read below.
      await enteredOrFailed({ page } as ClientPage);
      await waitForNode(page, MENU, true);
    });
    expect(await page.evaluate(() => (window as any).__test.launchState().failures)).toEqual([]);
    // The server's state now lists zone 2 for the player, so the tapped server is the one the role
    // was logged into, not just the one shown.
    expect(roleZones(state.playerByOpenId(player.openId)!)).toContain(2);
    expect(pageErrors).toEqual([]);
  });
});
