// The login popups a walk meets once the game is entered: the sequence's popups over the home scene
// are closed by their close buttons, as a player does, until the sequence reports it has ended
// (read from the page's hook, which only reads). Every walk that enters the game goes through here.
// A role the novice guide leads meets them only after the guide's opening story: entering, such a
// walk finds the sequence holding and goes on; it closes them here again once it has played guide 1.
import type { Page } from "playwright-core";
import type { AutoPopupHooks } from "./autoPopupHooks";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { answered, hook, tapEntry } from "./page";

/** How long the whole sequence may take (its silent steps wait 2 s of game time each). */
const SEQUENCE_MS = 40_000;
/** How long a tapped popup may take to leave before it is tapped again. */
const CLOSE_MS = 5_000;
const POLL_MS = 150;

const UI_CANVAS = "Root/UIScene/UICanvas/";
const MENU = `${UI_CANVAS}Menu/`;
const POPUP = `${UI_CANVAS}Popup/`;
/** What stands on the popup layer without being a popup to close: the dimming and the unlock fly-in. */
const NOT_POPUPS = new Set([`${POPUP}Modal`, `${POPUP}FeatureUnlockView`]);
/** How long a popup without a close button is left to finish loading before the tap outside. */
const SETTLE_MS = 1_000;

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** The sequence's state as the page's hook reads it. */
export function loginPopupState(page: Page): Promise<ReturnType<AutoPopupHooks["state"]>> {
  return answered(
    "the login popups' state",
    page.evaluate(() => (window as unknown as { __autoPopups: AutoPopupHooks }).__autoPopups.state()),
  );
}

/** The close button drawn last outside the main menu, or none. */
async function topCloseButton(page: Page): Promise<SceneDumpEntry | undefined> {
  const entries = await hook(page, "sceneEntries");
  return entries
    .filter((e) => e.path.startsWith(UI_CANVAS) && !e.path.startsWith(MENU) && e.path.endsWith("/closeBtn"))
    .at(-1);
}

/** The popup drawn last on the popup layer (its root), or none. */
async function topPopup(page: Page): Promise<SceneDumpEntry | undefined> {
  const entries = await hook(page, "sceneEntries");
  return entries
    .filter(
      (e) => e.path.startsWith(POPUP) && !e.path.slice(POPUP.length).includes("/") && !NOT_POPUPS.has(e.path),
    )
    .at(-1);
}

/** Taps the screen below a popup: one without a close button closes by a tap outside. */
async function tapBelow(page: Page, popup: SceneDumpEntry): Promise<void> {
  const canvas = (await hook(page, "sizes")).canvas;
  await page.mouse.click(
    canvas.left + popup.rect.x + popup.rect.width / 2,
    canvas.top + popup.rect.y + popup.rect.height + 60,
  );
}

/**
 * Closes the login popups by their close buttons until the sequence has ended, or at once while it
 * holds for the novice guide; answers the paths of the buttons tapped, in order. Fails when the
 * sequence runs past its bound.
 */
export async function closeLoginPopups(page: Page, timeoutMs = SEQUENCE_MS): Promise<string[]> {
  const tapped: string[] = [];
  let seen = null as { path: string; since: number } | null;
  const end = Date.now() + timeoutMs;
  for (;;) {
    const state = await loginPopupState(page);
    if (state.started && (!state.running || state.waitingForGuide)) return tapped;
    if (Date.now() > end) {
      throw new Error(
        `the login popups did not end within ${timeoutMs} ms (closed: ${tapped.join(", ") || "none"})`,
      );
    }
    // A popup is up only while the sequence waits for a step that answered yes.
    if (state.current === null) {
      seen = null;
      await sleep(POLL_MS);
      continue;
    }
    const close = await topCloseButton(page);
    if (close === undefined) {
      const popup = await topPopup(page);
      if (popup === undefined) {
        await sleep(POLL_MS);
        continue;
      }
      if (seen?.path !== popup.path) seen = { path: popup.path, since: Date.now() };
      if (Date.now() - seen.since < SETTLE_MS) {
        await sleep(POLL_MS);
        continue;
      }
      await tapBelow(page, popup);
      tapped.push(`below ${popup.path}`);
      seen = null;
      await sleep(CLOSE_MS / 10);
      continue;
    }
    await tapEntry(page, close);
    tapped.push(close.path);
    const gone = Date.now() + CLOSE_MS;
    while (Date.now() < gone) {
      await sleep(POLL_MS);
      const still = await topCloseButton(page);
      if (still?.path !== close.path) break;
    }
  }
}
