// The goddess level view in the web build, reached by a player's taps: a returning role walks from
// the home map to the goddess building, opens the goddess screen and taps the stage row; the level
// view draws the stones held over the cost of its target, the level's attack beside the target's,
// and its upgrade button, the level being below the last.
import { describe, expect, it } from "vitest";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { chromiumForTests } from "./chromium";
import { hook, waitFrames } from "./page";
import { openRolePage, POPUP, useReturningRole } from "./returningRole";
import { GODDESS_EQUIP_TAB, openGoddessScreen, step, tapUntilDrawn, waitForView, walkOf } from "./walkSteps";

const chromiumPath = chromiumForTests();
const OPEN_ID = "goddess-level-role";
const VIEW = `${POPUP}/GoddessLevelView`;
const BG = `${VIEW}/bg`;
const FEATURE = "the goddess level view";

function entryAt(entries: readonly SceneDumpEntry[], path: string): SceneDumpEntry | undefined {
  return entries.find((e) => e.path === path);
}

describe.skipIf(chromiumPath === null)("the goddess level view in the web client", () => {
  const role = useReturningRole(chromiumPath!, "goddess-level-web-", OPEN_ID);

  it("opens from the goddess screen's stage row and shows the target's cost and attack", async () => {
    const { context, page, errors } = await openRolePage(role(), OPEN_ID);
    try {
      await openGoddessScreen(page);
      await step(page, FEATURE, "tap the stage row for the level view", async () => {
        await tapUntilDrawn(page, `${GODDESS_EQUIP_TAB}/stage/stageBtn`, `${BG}/upgradeBtn`);
        await waitForView(walkOf({ page }, FEATURE), `${BG}/cost/count`);
        await waitFrames(page, 5);
      });
      const entries = await hook(page, "sceneEntries");
      expect(entryAt(entries, `${BG}/cost/count`)?.text).toMatch(/^\d+\/\d+$/);
      const [now, next] = [`${BG}/attack/value`, `${BG}/attack/next`].map((p) =>
        Number(entryAt(entries, p)?.text),
      );
      expect(next, "the target's attack above the level's").toBeGreaterThan(now);
      expect(entryAt(entries, `${BG}/max`)).toBeUndefined();
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
