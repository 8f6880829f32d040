// The GM panel: the page stack (main page alone, three pages and two backs), the item lookup by
// name, the page's all-created hook, a kind without a prefab, and the panel's closing.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager } from "../../src/engine/assets/AssetManager";
import { director } from "../../src/engine/core/Director";
import type { Node } from "../../src/engine/core/Node";
import { ButtonEventType } from "../../src/engine/ui/Button";
import type { RichText } from "../../src/engine/ui/RichText";
import { DEFAULT_BUNDLE } from "../../src/core/content/ResourceManager";
import { GMItemKind, type GMItemConfig, type GMPage } from "../../src/gm/GMItemKind";
import { GMManager } from "../../src/gm/GMManager";
import { GMPanelView } from "../../src/gm/GMPanelView";
import { GMPageView } from "../../src/gm/GMPageView";
import { buildGMPageView, buildGMPanelView, GM_PREFABS } from "../../src/gm/gm.prefab";
import { GMEnvSwitchPage, GMSystemPage } from "../../src/gm/pages/gmPages";
import { useHeadlessClient } from "../support/headlessClient";
import { settle, stepFrames, until } from "../support/waits";

useHeadlessClient({ engine: true });

beforeEach(() => {
  // Ties each prefab path to its builder function, so the panel, its pages and their items can be
  // loaded from the default bundle without asset files.
  for (const [path, build] of GM_PREFABS) assetManager.registerPrefab(DEFAULT_BUNDLE, path, build);
});

/** A panel started in the scene, its main page's items created. */
async function openPanel(): Promise<GMPanelView> {
  // Builds the panel, puts it into the scene and runs one frame so that its components start.
  // Returning only after the main page's items exist lets a test click a button at once.
  const root = buildGMPanelView();
  director.getScene()!.addChild(root);
  stepFrames(1);
  const panel = root.getComponent(GMPanelView)!;
  await itemsCreated(panel);
  return panel;
}

/** Waits until every item of the top page sits in its cell. */
async function itemsCreated(panel: GMPanelView): Promise<void> {
  await until(() => {
    // Items appear over frames, so each poll has to run one itself; without it the condition would
    // wait on a scene that stands still.
    stepFrames(1);
    const top = panel.topPage;
    // Compares the number of configured items with the number of filled cells. A missing top page
    // counts as not ready, so the wait goes on instead of failing.
    return top !== null && top.page()!.items.length === cellsWithItems(top).length;
  }, "the top page's items");
}

function cellsWithItems(view: GMPageView): Node[] {
  // A cell can exist before its item does, so a cell counts once it has a child. While the list or
  // its content node is missing, the answer is an empty array.
  return (view.list?.contentNode?.children ?? []).filter((cell) => cell.children.length > 0);
}

function click(node: Node | null | undefined): void {
  // Emits the button's event straight on the node, so no touch position, hit test or covering node
  // plays a part.
  node!.emit(ButtonEventType.CLICK);
}

/** The button node `which` ("first"/"second") of the top page's button item `index` among its cells. */
function buttonOf(panel: GMPanelView, cell: number, which: "first" | "second"): Node {
  const cells = panel.topPage!.list!.contentNode!.children;
  return cells[cell].children[0].getChildByName(which)!;
}

describe("the page stack", () => {
  it("starts with the main page alone, without a back button", async () => {
    const panel = await openPanel();
    expect(panel.pages.map((p) => p.page()!.name)).toEqual(["Main"]);
    expect(panel.backButton!.node.active).toBe(false);
    expect(panel.titleLabel!.string).toBe("GM菜单");
    // Going back with one page on the stack is a no-op: the main page has to stay.
    panel.back();
    expect(panel.pages).toHaveLength(1);
  });

  it("stacks System and Env over Main, then two backs return to Main and hide back", async () => {
    const panel = await openPanel();
    // Cell 0 of the main page is the game information text and cell 1 the row of module buttons,
    // whose first button opens System. In System, the first button of cell 0 opens Env.
    click(buttonOf(panel, 1, "first"));
    // The wait has to come before the next click, since buttonOf looks into the top page, which is
    // now System and may still have empty cells.
    await itemsCreated(panel);
    click(buttonOf(panel, 0, "first"));
    await itemsCreated(panel);
    expect(panel.pages.map((p) => p.page()!.name)).toEqual(["Main", "System", "Env"]);
    // Covered pages stay on the stack but are inactive, so going back can show them again without
    // building them anew.
    expect(panel.pages.map((p) => p.node.active)).toEqual([false, false, true]);
    expect([panel.titleLabel!.string, panel.backButton!.node.active]).toEqual(["网络环境", true]);
    click(panel.backButton!.node);
    expect(GMManager.instance.currentPage?.name).toBe("System");
    click(panel.backButton!.node);
    expect(panel.pages.map((p) => p.page()!.name)).toEqual(["Main"]);
    expect(panel.pages[0].node.active).toBe(true);
    expect([panel.titleLabel!.string, panel.backButton!.node.active]).toEqual(["GM菜单", false]);
    expect(GMManager.instance.currentPage?.name).toBe("Main");
  });

  it("stacks what is announced while it is open, and clears the current page when destroyed", async () => {
    const panel = await openPanel();
    GMManager.instance.openPage(new GMSystemPage());
    // The new page is counted right after openPage, without a frame in between: stacking happens
    // within the call, and only the items come later.
    expect(panel.pages).toHaveLength(2);
    panel.node.destroy();
    stepFrames(1);
    expect(GMManager.instance.currentPage).toBeNull();
    // Nobody stacks a page announced after the panel is gone.
    GMManager.instance.openPage(new GMEnvSwitchPage());
    // The array of the destroyed panel can still be read. It would grow to 3 if the panel were
    // still listening.
    expect(panel.pages).toHaveLength(2);
  });
});

describe("findItemNode", () => {
  it("finds the main page's game information item by name, and nothing for a name without an item", async () => {
    const panel = await openPanel();
    const found = GMManager.instance.findItemNode("GameInfo");
    // The returned node is the item itself. The item's name is carried by its parent, the cell,
    // which is why the check goes up one level here and down to "text" below.
    expect(found?.parent?.name).toBe("GameInfo");
    expect(found?.getChildByName("text")?.getComponent<RichText>("RichText")?.string).toContain("RoleID:");
    expect(GMManager.instance.findItemNode("Battle")).toBeNull();
    expect(GMManager.instance.findItemNode("")).toBeNull();
    expect(panel.pages).toHaveLength(1);
  });
});

describe("a page's items", () => {
  async function show(page: GMPage): Promise<GMPageView> {
    const root = buildGMPageView();
    director.getScene()!.addChild(root);
    stepFrames(1);
    const view = root.getComponent(GMPageView)!;
    view.show(page);
    return view;
  }

  it("calls onAllCreated once, after the third of three items was created", async () => {
    const calls: number[] = [];
    const items: GMItemConfig[] = [];
    let view: GMPageView | null = null;
    const page: GMPage = {
      name: "Probe",
      title: "probe",
      items,
      build: () => {
        // Fills the same array that the page exposes as `items`, so the page has no items until
        // the view has called build.
        for (const text of ["a", "b", "c"]) items.push({ kind: GMItemKind.Text, text });
      },
      onAllCreated: () =>
        calls.push(GMManager.instance.listContent!.children.filter((c) => c.children.length > 0).length),
    };
    view = await show(page);
    await until(() => cellsWithItems(view).length === 3, "three items");
    // Leaves time for a second call to show up, which would add another entry.
    await settle();
    expect(calls).toEqual([3]);
  });

  it("skips a kind without a prefab and still creates the others", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const items: GMItemConfig[] = [];
    const page: GMPage = {
      name: "Probe",
      title: "probe",
      items,
      build: () => {
        // The unknown kind comes first on purpose: if it stopped the creation, the known item
        // after it would not appear and the wait below would fail.
        items.push(
          { kind: 99 as GMItemKind, name: "unknown" },
          { kind: GMItemKind.Text, name: "known", text: "x" },
        );
      },
    };
    await show(page);
    await until(() => GMManager.instance.findItemNode("known") !== null, "the known item");
    expect(GMManager.instance.findItemNode("unknown")).toBeNull();
    warn.mockRestore();
  });
});
