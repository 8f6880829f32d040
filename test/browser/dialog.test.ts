// The common dialog in the web build: opened through the view router's `showConfirm`, drawn with its
// title, text and buttons on the popup layer, and closed by its OK button, which calls back.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { chromiumForTests } from "./chromium";
import { hook, waitForNode, waitFrames, type ClientPage } from "./page";
import { openTestScene, type SceneSession } from "./sceneSession";
import { DIALOG_SCENE, DIALOG_TEXTS } from "./testScene";

const chromiumPath = chromiumForTests();

const POPUP = "Root/UIScene/UICanvas/Popup";
const DIALOG = `${POPUP}/ConfirmPopupView`;

function textAt(entries: readonly SceneDumpEntry[], path: string): string | undefined {
  return entries.find((e) => e.path === path)?.text;
}

describe.skipIf(chromiumPath === null)("the common dialog in the web client", () => {
  let session: SceneSession | undefined;
  let client: ClientPage;

  beforeAll(async () => {
    session = await openTestScene(chromiumPath!, DIALOG_SCENE, { readyHook: "dialogState" });
    client = session.client;
  });

  afterAll(async () => {
    await session?.close();
  });

  it("a confirm dialog opened through the router shows its title, text and buttons, and OK closes it and calls back", async () => {
    const { page, errors } = client;
    // The project has no sound files yet: the popup and click sounds are fetched and missed (404),
    // which the page reports as console errors. Anything else missing, or any other error, fails.
    const missing: string[] = [];
    page.on("response", (r) => {
      if (r.status() === 404) missing.push(r.url());
    });
    expect((await hook(page, "dialogState")).error).toBe("");

    await page.evaluate(() => (window as any).__test.openConfirm());
    await waitForNode(page, DIALOG, true);
    await waitFrames(page, 4);

    const open = await hook(page, "sceneEntries");
    expect(textAt(open, `${DIALOG}/bg/title`)).toBe(DIALOG_TEXTS.title);
    expect(textAt(open, `${DIALOG}/bg/content`)).toBe(DIALOG_TEXTS.content);
    expect(textAt(open, `${DIALOG}/bg/buttons/okBtn/label`)).toBe(DIALOG_TEXTS.okTxt);
    expect(textAt(open, `${DIALOG}/bg/buttons/cancelBtn/label`)).toBe(DIALOG_TEXTS.cancelTxt);
    // The modal mask lies directly below the dialog; no not-today row without a key.
    const popupRoots = open.filter((e) => e.depth === 4 && e.path.startsWith(`${POPUP}/`)).map((e) => e.name);
    expect(popupRoots).toEqual(["Modal", "ConfirmPopupView"]);
    expect(open.some((e) => e.path === `${DIALOG}/bg/notToday`)).toBe(false);

    // The cancel button sits left of OK.
    const ok = open.find((e) => e.path === `${DIALOG}/bg/buttons/okBtn`)!.rect;
    const cancel = open.find((e) => e.path === `${DIALOG}/bg/buttons/cancelBtn`)!.rect;
    expect(cancel.x + cancel.width).toBeLessThanOrEqual(ok.x);

    const canvas = (await hook(page, "sizes")).canvas;
    await page.touchscreen.tap(canvas.left + ok.x + ok.width / 2, canvas.top + ok.y + ok.height / 2);
    await waitForNode(page, DIALOG, false);
    await waitFrames(page, 4);

    const state = await hook(page, "dialogState");
    expect([state.okCalls, state.cancelCalls]).toEqual([1, 0]);
    const closed = await hook(page, "sceneEntries");
    expect(closed.filter((e) => e.path.startsWith(`${POPUP}/`))).toEqual([]);
    expect(missing.filter((url) => !url.includes("/bundles/resources/Audio/"))).toEqual([]);
    expect(errors.filter((e) => !e.includes("404"))).toEqual([]);
  });
});
