// The hero attribute popup through the real launch against the local world: a tap on the
// attribute area of the hero detail's shown tab opens the popup of that hero, with its power.
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../src/engine/core/Node";
import { HeroModule } from "../../src/hero/core/HeroModule";
import { HERO_ATTR_INFO_VIEW_KEY } from "../../src/hero/heroViewForms";
import type { HeroAttrInfoView } from "../../src/hero/views/HeroAttrInfoView";
import type { HeroDetailView } from "../../src/hero/views/HeroDetailView";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { tapNode } from "../support/menuTaps";
import { until } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

// The spy below sits on the shared ViewRouter instance, so it has to come off after the test or it
// would go on recording there.
afterEach(() => vi.restoreAllMocks());

/**
 * Searches depth first and tests the root before its children, so the first match in child order
 * wins when a name occurs twice; null means no node carries it.
 */
function findNamed(root: Node, name: string): Node | null {
  if (root.name === name) return root;
  for (const child of root.children) {
    const found = findNamed(child, name);
    if (found) return found;
  }
  return null;
}

describe("the hero attribute popup against the local world", () => {
  it("opens from a tap on the attribute area of the hero detail's shown tab", async () => {
    await enterGame(client);
    const hero = [...HeroModule.instance.ownedHeroMap().values()][0];
    expect(hero, "an owned hero").toBeDefined();
    const detail = (await ViewRouter.instance.openHeroDetail({ hero })) as HeroDetailView;
    // The content must exist and its whole parent chain be active before the tap.
    await until(() => detail.content(detail.currentTab)?.activeInHierarchy === true, "the detail's tab");
    const area = findNamed(detail.content(detail.currentTab)!, "attrPanel");
    expect(area, "the tab's attribute area").not.toBeNull();
    // Set after the detail view has opened, so that opening is not recorded; with no mock
    // implementation the real openView still runs and the popup does appear.
    const opened = vi.spyOn(ViewRouter.instance, "openView");
    tapNode(area!);
    await until(() => ViewRouter.instance.isViewShowing(HERO_ATTR_INFO_VIEW_KEY), "the attribute popup");
    // Calls and results share their index, so finding the call by key also finds its returned
    // promise, even if other views were opened in between.
    const call = opened.mock.calls.findIndex((args) => args[0] === HERO_ATTR_INFO_VIEW_KEY);
    expect(opened.mock.calls[call][1]).toBe(hero);
    const popup = (await opened.mock.results[call].value) as HeroAttrInfoView;
    expect(popup.powerLabel?.string).toBe(String(hero.power));
  });
});
