// The common dialog in the web client, met where a player meets it: from the home map the leader
// walks to the pub and opens it, and giving up a started hotel that still holds a gold hero asks
// first. The dialog is drawn with its title, text and buttons on the popup layer right above its
// modal mask, the cancel button left of OK; OK closes it and the give-up it asked for is done (the
// world deals a fresh hotel), leaving nothing of the dialog behind.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import zhCn from "../../content/bundles/resources/Const/zh_cn.json";
import langUpdates from "../../content/tables/LangUpdateList.json";
import { storedPool } from "../../server/handlers/pubHandlers";
import { storePool } from "../../server/testHooks";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { chromiumForTests } from "./chromium";
import { hook, tapEntry } from "./page";
import { openRolePage, POPUP, useReturningRole } from "./returningRole";
import {
  CONFIRM_DIALOG,
  openPub,
  PUB_HOTEL as HOTEL,
  PUB_RECRUIT_PANEL,
  savedHotel,
  tapPubNormalTab,
  tapWhenShown,
  waitForView,
  waitForViewGone,
  waitUntil,
  walkOf,
} from "./walkSteps";

const chromiumPath = chromiumForTests();
const OPEN_ID = "dialog-role";
const GIVE_UP = `${PUB_RECRUIT_PANEL}/giveUpBtn`;
/** A gold hero: while one is left untaken in a started hotel, giving it up asks first. */
const GOLD_HERO = 1008;

/** A text as the game shows it: the shipped table's, unless the language updates replace it. */
function shownText(key: keyof typeof zhCn): string {
  return langUpdates.find((r) => r.key === key && r.language === "LANGUAGE_ZH_CN")?.text ?? zhCn[key];
}

/** The dialog's texts: the give-up warning's. */
const TEXTS = {
  title: shownText("common_tip"),
  content: shownText("pub_give_up_high_quality"),
  okTxt: shownText("common_confirm"),
  cancelTxt: shownText("common_cancel"),
};

function textAt(entries: readonly SceneDumpEntry[], path: string): string | undefined {
  return entries.find((e) => e.path === path)?.text;
}

async function entries(page: Page): Promise<SceneDumpEntry[]> {
  return hook(page, "sceneEntries");
}

describe.skipIf(chromiumPath === null)("the common dialog in the web client", () => {
  const role = useReturningRole(chromiumPath!, "dialog-web-", OPEN_ID);

  it("asks before the pub's started hotel is given up: drawn on the popup layer, and OK does the give-up", async () => {
    const { player } = role();
    // The normal hotel as an earlier visit left it, saved before login: one of its gold heroes
    // recruited, two left.
    const started = savedHotel([GOLD_HERO, GOLD_HERO, GOLD_HERO], 1);
    storePool(player, 0, started);
    const { context, page, errors } = await openRolePage(role(), OPEN_ID);
    const walk = walkOf({ page }, "the common dialog");
    try {
      await openPub(walk);
      await tapPubNormalTab(walk);
      await waitForView(walk, `${HOTEL}/slot0/taken`);

      await tapWhenShown(page, GIVE_UP);
      await waitForView(walk, `${CONFIRM_DIALOG}/bg/buttons/okBtn`);
      const open = await entries(page);
      expect(textAt(open, `${CONFIRM_DIALOG}/bg/title`)).toBe(TEXTS.title);
      expect(textAt(open, `${CONFIRM_DIALOG}/bg/content`)).toBe(TEXTS.content);
      expect(textAt(open, `${CONFIRM_DIALOG}/bg/buttons/okBtn/label`)).toBe(TEXTS.okTxt);
      expect(textAt(open, `${CONFIRM_DIALOG}/bg/buttons/cancelBtn/label`)).toBe(TEXTS.cancelTxt);
      // The modal mask lies directly below the dialog, the last two views of the popup layer.
      const popupRoots = open
        .filter((e) => e.depth === 4 && e.path.startsWith(`${POPUP}/`))
        .map((e) => e.name);
      expect(popupRoots.slice(-2)).toEqual(["Modal", "ConfirmPopupView"]);
      // The cancel button sits left of OK.
      const ok = open.find((e) => e.path === `${CONFIRM_DIALOG}/bg/buttons/okBtn`)!;
      const cancel = open.find((e) => e.path === `${CONFIRM_DIALOG}/bg/buttons/cancelBtn`)!.rect;
      expect(cancel.x + cancel.width).toBeLessThanOrEqual(ok.rect.x);
      // Nothing is given up while the player is asked.
      expect(storedPool(player, 0)?.poolIndex).toBe(started.poolIndex);

      await tapEntry(page, ok);
      await waitForViewGone(walk, CONFIRM_DIALOG);
      await waitUntil(
        walk,
        "the give-up",
        () => (storedPool(player, 0)?.poolIndex ?? 0) > started.poolIndex,
        () => `the world kept the hotel ${JSON.stringify(storedPool(player, 0))}`,
      );
      await waitForViewGone(walk, `${HOTEL}/slot0/taken`);
      // The dialog left nothing of its own behind (an offer the give-up brings may follow it).
      expect((await entries(page)).filter((e) => e.path.startsWith(`${CONFIRM_DIALOG}/`))).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 180_000);
});
