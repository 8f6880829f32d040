// The rule popup in the web build: a help button on the menu layer opens it through the view router
// from the shipped view form and prefab, with its topic's shipped texts, and its close button closes it.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { chromiumForTests } from "./chromium";
import { PROJECT_ROOT } from "./globalSetup";
import { hook, waitForNode, waitFrames, type ClientPage } from "./page";
import { openTestScene, type SceneSession } from "./sceneSession";
import { DIALOG_SCENE, HELP_BUTTON_NAME, HELP_BUTTON_TOPIC } from "./testScene";

const chromiumPath = chromiumForTests();

const CANVAS = "Root/UIScene/UICanvas";
const HELP_VIEW = `${CANVAS}/Popup/CommonHelpView`;

const zhCn = JSON.parse(
  readFileSync(join(PROJECT_ROOT, "content", "bundles", "resources", "Const", "zh_cn.json"), "utf8"),
) as Record<string, string>;

describe.skipIf(chromiumPath === null)("the rule popup in the web client", () => {
  let session: SceneSession | undefined;
  let client: ClientPage;

  beforeAll(async () => {
    session = await openTestScene(chromiumPath!, DIALOG_SCENE, { readyHook: "dialogState" });
    client = session.client;
  });

  afterAll(async () => {
    await session?.close();
  });

  /** Taps the middle of the dump entry at `path`. */
  async function tapAt(entries: readonly SceneDumpEntry[], path: string): Promise<void> {
    const rect = entries.find((e) => e.path === path)!.rect;
    const canvas = (await hook(client.page, "sizes")).canvas;
    await client.page.touchscreen.tap(
      canvas.left + rect.x + rect.width / 2,
      canvas.top + rect.y + rect.height / 2,
    );
  }

  it("a help button opens the rule popup with its topic's title, and the close button closes it", async () => {
    const { page } = client;
    expect((await hook(page, "dialogState")).error).toBe("");
    await waitFrames(page, 2);
    await tapAt(await hook(page, "sceneEntries"), `${CANVAS}/Menu/${HELP_BUTTON_NAME}`);
    await waitForNode(page, HELP_VIEW, true);
    await waitFrames(page, 4);

    const open = await hook(page, "sceneEntries");
    expect(open.find((e) => e.path === `${HELP_VIEW}/bg/title`)?.text).toBe(
      zhCn[`help_tittle_${HELP_BUTTON_TOPIC}`],
    );
    await tapAt(open, `${HELP_VIEW}/bg/closeBtn`);
    await waitForNode(page, HELP_VIEW, false);
  });
});
