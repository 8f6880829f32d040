// The login popups in the web build, against the game world that served the page: a role new to
// them (the first-pay offer unlocked) logs in and meets, over the home scene and by themselves, the
// first-pay offer, then the rave party's preview, then the havoc temple's entrance popup that the
// wave plays registered; each is closed by its close button and the next follows, and after the
// last the sequence has ended. Logging in again the same day (the page reloaded, its storage kept)
// skips the first-pay offer, whose kind shows once a day, and starts with the preview.
import { describe, expect, it } from "vitest";
import { keepMetFeatures } from "../../server/handlers/featureUnlockHandlers";
import { OPEN_ID_KEY } from "../../src/boot/AccountSession";
import { GameProto } from "../../src/proto";
import { chromiumForTests } from "./chromium";
import { startLaunchWorld, type LaunchWorld } from "./launchWorld";
import { closeLoginPopups, loginPopupState } from "./loginPopups";
import { PHONE_CONTEXT, openClient, tapEntry, waitInPage, type ClientPage } from "./page";
import { roleOpening } from "./roleAt";
import { startChromium } from "./chromium";
import {
  drawnWhen,
  entriesAt,
  tapBelow,
  waitForView,
  waitForViewGone,
  walkOf,
  type WalkContext,
} from "./walkSteps";

const chromiumPath = chromiumForTests();
const POPUP = "Root/UIScene/UICanvas/Popup";
const FIRST_PAY = `${POPUP}/FirstPayView`;
const PREVIEW = `${POPUP}/ActivityPreviewPopup`;
const HAVOC_TEMPLE = `${POPUP}/HavocTempleEntrancePopup`;
const OPEN_ID = "auto-popup-role";
const K = GameProto.AutoPopupKind;

/** Waits until the game is entered (the login popups left alone). */
async function entered(client: ClientPage): Promise<void> {
  await waitInPage(
    client.page,
    "the director to enter the game",
    () => (window as any).__test.launchState().entered,
    undefined,
    30_000,
  );
}

/**
 * Waits for the sequence to show `view` for `kind` by itself, checks no other popup of the sequence
 * is drawn over it, and closes it by its close button (or, `closedOutside`, by a tap outside it).
 */
async function closeShown(
  walk: WalkContext,
  kind: number,
  view: string,
  others: readonly string[],
  closedOutside = false,
): Promise<void> {
  await waitForView(walk, view, 30_000);
  const state = await loginPopupState(walk.page);
  expect(state.current).toBe(kind);
  for (const other of others) expect(await entriesAt(walk.page, other)).toEqual([]);
  if (closedOutside) {
    // The preview has no close button: a tap outside closes it.
    await drawnWhen(walk.page, `the go button of ${view}`, (all) =>
      all.find((e) => e.path.startsWith(`${view}/`) && e.path.endsWith("/goBtn")),
    );
    await tapBelow(walk.page, view);
  } else {
    const close = await drawnWhen(walk.page, `the close button of ${view}`, (all) =>
      all.filter((e) => e.path.startsWith(`${view}/`) && e.path.endsWith("/closeBtn")).at(-1),
    );
    await tapEntry(walk.page, close);
  }
  await waitForViewGone(walk, view);
}

describe.skipIf(chromiumPath === null)("the login popups in the web client", () => {
  it("follow one another after login, end after the last, and skip the daily kind the same day", async () => {
    let world: LaunchWorld | undefined;
    let browser: Awaited<ReturnType<typeof startChromium>> | undefined;
    let client: ClientPage | undefined;
    try {
      world = await startLaunchWorld("auto-popup-web-");
      const session = world.state.login(OPEN_ID);
      const player = world.state.player(session.accountUid)!;
      // A role that reached the first pay's team level in an earlier session: the world kept what
      // that session opened, so no unlock is announced again at this login.
      roleOpening(world.state, player, [GameProto.FeatureId.FirstCharge]);
      keepMetFeatures(world.state, player);
      browser = await startChromium(chromiumPath!);
      const origin = new URL(world.world.local.url).origin;
      client = await openClient(browser, world.world.local.url, {
        ...PHONE_CONTEXT,
        storageState: {
          cookies: [],
          origins: [{ origin, localStorage: [{ name: OPEN_ID_KEY, value: OPEN_ID }] }],
        },
      });
      const walk = walkOf(client, "the login popups");
      await entered(client);
      await closeShown(walk, K.FirstPay, FIRST_PAY, [PREVIEW, HAVOC_TEMPLE]);
      await closeShown(walk, K.RaveParty, PREVIEW, [FIRST_PAY, HAVOC_TEMPLE], true);
      await closeShown(walk, K.HavocTemple, HAVOC_TEMPLE, [FIRST_PAY, PREVIEW]);
      // The last group's steps do not apply to this role: the sequence ends without another popup.
      expect(await closeLoginPopups(client.page)).toEqual([]);
      expect(await loginPopupState(client.page)).toMatchObject({ started: true, running: false });

      // The same day again: the page starts over with the storage it kept.
      await client.page.reload();
      await entered(client);
      await closeShown(walk, K.RaveParty, PREVIEW, [FIRST_PAY], true);
      await closeLoginPopups(client.page);
      expect(await entriesAt(client.page, FIRST_PAY)).toEqual([]);
      expect(client.errors.filter((e) => !e.includes("Failed to load resource"))).toEqual([]);
    } finally {
      await client?.close();
      await browser?.close();
      await world?.close();
    }
  });
});
