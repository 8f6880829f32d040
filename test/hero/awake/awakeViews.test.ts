// The awakening screen's parts off the world: row items (badges, slots, connector, the light and
// unlock plays), the node texts of the attribute popup, the carousel's list and the skill tab's
// rule, and the pages' blocker on every path.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { director } from "../../../src/engine/core/Director";
import type { Node } from "../../../src/engine/core/Node";
import { host } from "../../../src/host/Host";
import type { FakeHost } from "../../../src/host/fake/createFakeHost";
import { ElementFeatureAwakeRow } from "../../../src/hero/awake/awakeRecords";
import { ElementFeatureAwakeModule } from "../../../src/hero/awake/ElementFeatureAwakeModule";
import {
  ElementFeatureAwakeListItem,
  nodeRichText,
  slotClipName,
} from "../../../src/hero/awake/ElementAwakeListItems";
import { ElementAwakeNodePopup, popupDescription } from "../../../src/hero/awake/ElementAwakeNodePopup";
import {
  carouselTracks,
  ElementAwakePage,
  ElementAwakeView,
  ElementFeatureAwakeView,
  RowList,
  skillTabOpen,
} from "../../../src/hero/awake/ElementAwakeView";
import {
  buildElementAwakeNodePopup,
  buildElementAwakeView,
  buildElementFeatureAwakePage,
  buildElementSkillAwakePage,
} from "../../../src/hero/awake/ElementAwakeViews.prefab";
import { HeroInfo } from "../../../src/hero/model/HeroInfo";
import { AwakeNodeState as S } from "../../../src/hero/model/HeroElementAwakeState";
import { Rect } from "../../../src/engine/math/Rect";
import { UITransform } from "../../../src/engine/ui/UITransform";
import { Mask } from "../../../src/engine/ui/Mask";
import { Label } from "../../../src/engine/ui/Label";
import { TeamData } from "../../../src/hero/model/TeamData";
import { GameProto } from "../../../src/proto";
import { setItemServices } from "../../../src/ui/items/itemServices";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { H, basic, createHeroWorld, disposeHeroWorld, full, type HeroWorld } from "../model/heroModelKit";

const { AwakeNodeKind: K } = GameProto;

let world: HeroWorld;

// A key that starts with the feature title prefix and its trailing underscore gives Burn for
// whichever element follows. The tab's key lacks that underscore and is found in the table as
// Features. Other unknown keys give undefined.
beforeEach(() => {
  world = createHeroWorld();
  setUtilityServices({
    text: (key) =>
      ({
        element_awake_desc_1: "Power +{0}",
        element_awake_effect_skill_tip: "skill+{0}",
        element_awake_light_all_name: "All at once",
        element_awake_feature_tittle: "Features",
        element_awake_skill_tittle: "Skills",
        element_awake_level_attr: "Effects",
        element_awake_light_button: "Light",
      })[key] ?? (key.startsWith("element_awake_feature_tittle_") ? "Burn" : undefined),
  });
});

// Some spies sit on shared instances, such as ViewRouter.instance and the module's store, so they
// are undone before the next test. The director is reset because placed() leaves its nodes on the
// scene.
afterEach(() => {
  vi.restoreAllMocks();
  director.reset();
  disposeHeroWorld();
});

/** Moves the fake clock on by `seconds` in 0.05 s steps, letting promises settle between. */
async function advance(seconds: number): Promise<void> {
  const fake = host() as unknown as FakeHost;
  // Each step is 50 ms of fake time followed by four turns of the real event loop, so code that
  // waits on a promise can start its next timer before the clock moves again. Adding up 0.05 is
  // not exact, so a call may run one step beyond the asked time.
  for (let t = 0; t < seconds; t += 0.05) {
    fake.clock.advance(50);
    for (let i = 0; i < 4; i++) await new Promise((resolve) => setImmediate(resolve));
  }
}

/**
 * The scene has to exist already, and the node joins it before its component is read. The casts
 * hide a missing component: the caller would get null typed as T.
 */
function placed<T>(root: Node, type: new () => T): T {
  director.getScene()!.addChild(root);
  return root.getComponent(type as never) as T;
}

/**
 * Each node gets stage 1, element 2 and description 1 with the parameter 5, which reads as Power
 * +5. States are set in a second pass, once the nodes are in the row, because setNodeState finds
 * its node by id.
 */
function featureRow(rowNumber: number, nodes: [id: number, kind: GameProto.AwakeNodeKind, state: S][]) {
  const row = new ElementFeatureAwakeRow();
  for (const [nodeId, kind] of nodes) {
    row.upsertNode(
      new GameProto.ElementFeatureNodeRecord({
        nodeId,
        element: 2,
        position: new GameProto.AwakeNodePosition({ stage: 1, level: rowNumber, rowNumber, kind }),
        descId: 1,
        descParam: "5",
      }),
    );
  }
  nodes.forEach(([nodeId, , state]) => row.setNodeState(nodeId, state));
  return row;
}

/** A row item from the feature page's template, on the scene. */
function rowItem(): ElementFeatureAwakeListItem {
  // The item is the page's own template rather than a copy, so it is switched on here, and each
  // call builds a new page to keep items apart.
  const page = placed(buildElementFeatureAwakePage(), ElementFeatureAwakeView);
  const node = page.rowTemplate!;
  node.active = true;
  return node.getComponent(ElementFeatureAwakeListItem)!;
}

describe("row items", () => {
  // One lit branch is enough for the whole row to count as lit. The badge then stands at y -5,
  // against 27 for the unlit one in the next test.
  it("a two-node row with one lit branch draws both slots, the lit badge low and the connector", () => {
    const item = rowItem();
    item.show(
      featureRow(2, [
        [1, K.Left, S.Lit],
        [2, K.Right, S.PassedOver],
      ]),
    );
    expect([item.leftSlot!.node.active, item.rightSlot!.node.active, item.singleSlot!.node.active]).toEqual([
      true,
      true,
      false,
    ]);
    expect([item.badgeLit!.active, item.badgeUnlit!.active]).toEqual([true, false]);
    expect([item.badgeLit!.position.x, item.badgeLit!.position.y]).toEqual([0, -5]);
    expect(item.progressBar!.active).toBe(true);
    // The passed-over branch: the lit mark over a greyed slot.
    expect([item.rightSlot!.litMark!.active, item.rightSlot!.greyed]).toEqual([true, true]);
  });

  it("an unlit single row draws the unlit badge high, and a light-all row its own badge", () => {
    const item = rowItem();
    item.show(featureRow(1, [[1, K.Single, S.Available]]));
    expect([item.badgeUnlit!.active, item.badgeUnlit!.position.y, item.progressBar!.active]).toEqual([
      true,
      27,
      false,
    ]);
    expect(item.singleSlot!.availableMark!.active).toBe(true);
    // Showing another row on the same item must undo the first: the plain unlit badge drawn for
    // row 1 has to go when the light-all badge comes.
    item.show(featureRow(4, [[9, K.LightAll, S.Locked]]));
    expect([
      item.lightAllBadgeUnlit!.active,
      item.badgeUnlit!.active,
      item.lightAllSlot!.node.active,
    ]).toEqual([true, false, true]);
    expect(item.lightAllSlot!.lockMarks.every((m) => m.active)).toBe(true);
  });

  it("plays the appear clip only while the carousel moves, and names the clips by slot kind", () => {
    const item = rowItem();
    // The flag lives on the shared store and not on the item, and it has to be set before show,
    // which picks the clip.
    ElementFeatureAwakeModule.instance.store.appearFlag = true;
    item.show(
      featureRow(2, [
        [1, K.Left, S.Available],
        [2, K.Right, S.Available],
      ]),
    );
    expect(item.leftSlot!.lastClip).toBe("An_ElementFeatureAwakeListItem_LeftItem_Appear");
    // A light-all node borrows the single slot's clip names. The none kind gives null, so a caller
    // has to allow for no clip.
    expect(slotClipName(K.LightAll, "Shake")).toBe("An_ElementFeatureAwakeListItem_SingleItem_Shake");
    expect(slotClipName(K.AwakeNodeKindNone, "Shake")).toBeNull();
  });

  it("a row light plays on its own row only and releases the frozen picture", () => {
    const item = rowItem();
    const row = featureRow(1, [[1, K.Single, S.Available]]);
    item.show(row);
    // The order counts: setPending freezes the picture while the node still reads available, and
    // the state changes after that. A light on row 2 leaves the freeze in place; one on row 1
    // lifts it, and the lit mark shows.
    row.setPending(true);
    row.setNodeState(1, S.Lit);
    item.onRowLight(2, 1);
    expect(row.pending).toBe(true);
    item.onRowLight(1, 1);
    expect([row.pending, item.singleSlot!.lastClip, item.singleSlot!.lightSpine!.active]).toEqual([
      false,
      "An_ElementFeatureAwakeListItem_SingleItem_Shake",
      true,
    ]);
    expect(item.singleSlot!.litMark!.active).toBe(true);
  });

  it("a row unlock plays only for nodes no longer locked, and releases the row after its play", async () => {
    {
      const item = rowItem();
      const row = featureRow(3, [[1, K.Single, S.Locked]]);
      item.show(row);
      row.setPending(true);
      // The node is still locked, so its unlock animation stays off, yet the row must not remain
      // frozen: pending is cleared in this case too.
      const done = item.onRowUnlock(3);
      expect(item.singleSlot!.unlockAnim!.active).toBe(false);
      // The clock is moved before the promise is awaited. Awaited first, the test would hang,
      // since nothing else drives the fake clock.
      await advance(0.6);
      await done;
      expect(row.pending).toBe(false);
    }
  });

  it("a row unlock opens the lock of a node that became available, then redraws it", async () => {
    const item = rowItem();
    const row = featureRow(3, [[1, K.Single, S.Locked]]);
    item.show(row);
    row.setPending(true);
    // The live state leaves Locked while the row is still frozen on the old picture, which is what
    // lets the unlock play. The lock mark gives way to the animation at once; after the play the
    // freeze ends and the slot is drawn as available.
    row.setNodeState(1, S.Available);
    const done = item.onRowUnlock(3);
    const slot = item.singleSlot!;
    expect([slot.unlockAnim!.active, slot.lockMarks[0].active]).toEqual([true, false]);
    await advance(0.6);
    await done;
    expect([row.pending, slot.unlockAnim!.active, slot.availableMark!.active]).toEqual([false, false, true]);
  });

  it("a tapped available light-all node opens the popup with the stage's summed cost", () => {
    const item = rowItem();
    const row = featureRow(4, [[9, K.LightAll, S.Available]]);
    const cost = { itemId: 20132, count: 7 };
    // The track is replaced by a stub with a fixed lightAllCost. The node itself carries no cost
    // here, so the count 7 in the popup call can come only from the stage's sum.
    vi.spyOn(ElementFeatureAwakeModule.instance.store, "get").mockReturnValue({
      lightAllCost: () => cost,
    } as never);
    const opened = vi.spyOn(ViewRouter.instance, "openElementAwakeNodePopup").mockResolvedValue(null);
    item.show(row);
    item.lightAllSlot!.onClick();
    expect(opened.mock.calls[0].slice(3)).toEqual([row.nodes[0], cost]);
  });
});

describe("the page's row list", () => {
  const box = (node: Node) => node.getComponent(UITransform)!.getBoundingBoxToWorld(new Rect());
  /** The feature page on the scene with `count` rows listed, and how much of each row the viewport shows. */
  function listed(count: number) {
    const page = placed(buildElementFeatureAwakePage(), ElementFeatureAwakeView);
    const list = new RowList(
      page.rowContent,
      page.rowTemplate,
      (node) => node.getComponent(ElementFeatureAwakeListItem),
      (item, row) => item.show(row as ElementFeatureAwakeRow),
    );
    list.set(Array.from({ length: count }, (_, i) => featureRow(i + 1, [[i + 1, K.Single, S.Locked]])));
    const viewport = box(page.rowContent!.parent!);
    const shown = () =>
      list.items.map((item) => {
        const r = box(item.node);
        // The overlap is the lower of the two top edges minus the higher of the two bottom edges,
        // with y growing upwards. It is negative for a row outside, hence the 0; a row shown by
        // half or more rounds to 1.
        const inside = Math.min(r.y + r.height, viewport.y + viewport.height) - Math.max(r.y, viewport.y);
        return Math.round(Math.max(0, inside) / r.height);
      });
    return { page, list, shown };
  }

  // The viewport holds five rows. Asking index 5 of eight puts the sixth row at the bottom and
  // shows rows 2 to 6; index 9 is past the end and stops with rows 4 to 8 in view. Four rows fit,
  // so the index changes nothing.
  it.each([
    // A stage that fits the viewport never moves: the first row at its top, the lit ones in view.
    ["four rows, the last asked", 4, 3, [1, 1, 1, 1]],
    ["four rows, the first asked", 4, 0, [1, 1, 1, 1]],
    // A longer track moves up only as far as the asked row needs to stand at the bottom.
    ["eight rows, the sixth asked", 8, 5, [0, 1, 1, 1, 1, 1, 0, 0]],
    ["eight rows, past the last asked", 8, 9, [0, 0, 0, 1, 1, 1, 1, 1]],
  ] as const)(
    "%s: the viewport shows the asked row whole and the rows it holds above it",
    (_n, count, index, want) => {
      const { list, shown } = listed(count);
      list.scrollTo(index, 0);
      expect(shown()).toEqual(want);
    },
  );

  it("rows scrolled out of the viewport are clipped, not drawn over the page's title", () => {
    const { page, list } = listed(8);
    list.scrollTo(7, 0);
    // The content moves inside its parent, so the mask has to be on that parent. The parent's top
    // edge must also lie at or below the title's bottom edge, or rows inside the mask could still
    // cover the title.
    expect(page.rowContent!.parent!.getComponent(Mask)).not.toBeNull();
    const title = box(page.titleLabel!.node);
    const viewport = box(page.rowContent!.parent!);
    expect(viewport.y + viewport.height).toBeLessThanOrEqual(title.y);
  });
});

describe("the screen's names", () => {
  it("names its two tabs, and each page its attribute button and arrows", () => {
    const view = placed(buildElementAwakeView(), ElementAwakeView);
    expect(view.tabLabels.map((l) => l.string)).toEqual(["Features", "Skills"]);
    for (const build of [buildElementFeatureAwakePage, buildElementSkillAwakePage]) {
      const page = placed(build(), ElementAwakePage);
      // A missing button or label gives undefined, which shows up as a failed comparison instead
      // of a thrown error.
      const label = (button: Node | null) => button?.getChildByName("label")?.getComponent(Label)?.string;
      expect([label(page.attrButton), label(page.prevButton), label(page.nextButton)]).toEqual([
        "Effects",
        "<",
        ">",
      ]);
    }
  });
});

describe("the node popup", () => {
  // Opens a popup on a node that costs two of item 20132, with the module's calls and the closing
  // replaced by spies. The bag check reads world.owned each time it is called, so a test sets the
  // owned amount before it acts.
  function popupFor(state: S, kind: GameProto.AwakeNodeKind = K.Single) {
    const popup = placed(buildElementAwakeNodePopup(), ElementAwakeNodePopup);
    const row = featureRow(1, [[1, kind, state]]);
    const node = row.nodes[0];
    node.costs = [{ itemId: 20132, count: 2 }];
    const module = {
      lightNode: vi.fn(() => Promise.resolve(true)),
      lightAll: vi.fn(() => Promise.resolve([])),
    };
    const closed = vi.spyOn(popup, "closeSelf").mockResolvedValue();
    // The bag's test, as the player area installs it.
    setItemServices({ checkEnough: (itemId, need) => (world.owned.get(itemId) ?? 0) >= need });
    // The last argument is the summed stage cost that a row item passes for a light-all node; with
    // null the popup works from the node's own cost.
    popup.onShow(null, module, "Title", node, null);
    return { popup, node, module, closed };
  }

  // A passed-over node looks the same as a locked one here: no button, the locked mark, greyed.
  // The button belongs to the available state alone.
  it.each([
    ["lit", S.Lit, [false, true, false, false]],
    ["available", S.Available, [true, false, false, false]],
    ["passed over", S.PassedOver, [false, false, true, true]],
    ["locked", S.Locked, [false, false, true, true]],
  ])("a %s node shows [light button, lit mark, locked mark, greyed]", (_, state, expected) => {
    const { popup } = popupFor(state);
    expect([
      popup.lightButton!.active,
      popup.litMark!.active,
      popup.lockedMark!.active,
      popup.lockedGreyed,
    ]).toEqual(expected);
    expect(popup.lightLabel!.string).toBe("Light");
  });

  it("lights an affordable node and closes; short of the cost it closes without a request", () => {
    // Owning 2 against a need of 2 is enough. With 1 owned the second popup still closes, but
    // lightNode is not called; showToast is stubbed for that path.
    world.owned.set(20132, 2);
    const { popup, module, closed } = popupFor(S.Available);
    expect(popup.costCell!.countLabel!.string).toBe("2");
    popup.onLight();
    expect([module.lightNode.mock.calls.length, closed.mock.calls.length]).toEqual([1, 1]);
    world.owned.set(20132, 1);
    const short = popupFor(S.Available);
    vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => {});
    short.popup.onLight();
    expect([short.module.lightNode.mock.calls.length, short.closed.mock.calls.length]).toEqual([0, 1]);
  });

  it("a light-all node lights its stage by owner and stage", () => {
    world.owned.set(20132, 5);
    const { popup, module } = popupFor(S.Available, K.LightAll);
    popup.onLight();
    // The arguments are read off the node: element 2 as the owner and stage 1, both set by
    // featureRow. The node's id is not passed.
    expect(module.lightAll.mock.calls).toEqual([[2, 1]]);
  });
});

describe("node texts", () => {
  it("wraps the description and the effect by lit state, escaping server text", () => {
    const row = featureRow(1, [[1, K.Single, S.Lit]]);
    const node = row.nodes[0];
    expect(nodeRichText(node)).toBe("<b><color=#349147>Power +5</color></b>");
    node.skillEffect = 3;
    // The parameter now holds a colour tag of its own. Taken as markup it would recolour the text
    // and close a tag early, so it has to come out as plain characters.
    node.descParam = "<color=red>5</color>";
    node.state = S.Available;
    const text = nodeRichText(node);
    expect(text.startsWith("<b><color=#5B6C77>Power +")).toBe(true);
    // The exact escaped form is left open; what is fixed is that the effect, in brackets, stands
    // right before the closing tags.
    expect(text.endsWith("5(skill+3)</color></b>") || text.includes("(skill+3)</color></b>")).toBe(true);
    expect(nodeRichText(node)).not.toContain("<color=red>");
  });

  it("a light-all popup names what it does after the description", () => {
    const row = featureRow(4, [[9, K.LightAll, S.Available]]);
    expect(popupDescription(row.nodes[0])).toBe("Power +5\nAll at once");
  });
});

describe("the screen's rules", () => {
  // Archer stays at awakening 1, so the level given for Blade decides whether element 2 has a hero
  // at 60.
  function team(awakeLevel: number, elementAwake?: GameProto.HeroElementAwakeRecord) {
    world.useTeam(
      new TeamData(
        new GameProto.TeamInfo({
          bench: [basic(H.Archer, { awakeLevel: 1 })],
          lineup: [full(H.Blade, { awakeLevel, elementAwake })],
        }),
      ),
    );
  }

  // Writes to the store shared through the module's instance. Calls for different elements add up,
  // so a test can lay in several tracks one after another.
  function storeTrack(element: number, open: boolean, level: number): void {
    ElementFeatureAwakeModule.instance.store.apply([
      new GameProto.ElementFeatureInfo({
        element,
        open,
        progress: new GameProto.ElementAwakeProgressRecord({ stage: 1, level }),
      }),
    ]);
  }

  it("lists open elements with a level, or an eligible hero at awakening 60 or at its cap", () => {
    // With Blade at 1, element 2 has level 0 and no eligible hero, so it is left out; element 3
    // gets in by its level 2, and element 5 is closed in spite of level 4. Raising Blade to 60
    // lets element 2 in.
    team(1);
    storeTrack(2, true, 0);
    storeTrack(3, true, 2);
    storeTrack(5, false, 4);
    // An element outside the eight is stored but never listed.
    storeTrack(4, true, 9);
    // Element 4 did reach the store, so its absence from the list below comes from the listing
    // rule.
    expect(ElementFeatureAwakeModule.instance.store.get(4)?.open).toBe(true);
    expect(carouselTracks().map((t) => t.element)).toEqual([3]);
    team(60);
    expect(carouselTracks().map((t) => t.element)).toEqual([2, 3]);
  });

  it("opens the skill tab by the skill level, or by the element's level against the next unlock record", () => {
    const hero = (record?: GameProto.HeroElementAwakeRecord) => {
      const info = new HeroInfo(H.Blade);
      info.updateBasic(basic(H.Blade, { elementAwake: record }));
      return info;
    };
    const unlockAt = (level: number, skillAwakeLevel = 0) =>
      new GameProto.HeroElementAwakeRecord({
        skillAwakeLevel,
        featureAwake: new GameProto.HeroFeatureAwakeData({ element: 2, level }),
      });
    // The element stands at level 2. A record asking 2 opens the tab and one asking 3 does not;
    // skill-awake 1 opens it even with 9 asked; a hero with no record finds it closed whatever the
    // element's level.
    storeTrack(2, true, 2);
    expect(skillTabOpen(hero(unlockAt(2)))).toBe(true);
    expect(skillTabOpen(hero(unlockAt(3)))).toBe(false);
    expect(skillTabOpen(hero(unlockAt(9, 1)))).toBe(true);
    expect(skillTabOpen(hero())).toBe(false);
  });

  it("asked for the skill page while it is locked, shows the feature page; one element hides the arrows", async () => {
    team(60);
    storeTrack(2, true, 0);
    ElementFeatureAwakeModule.instance.loaded = true;
    const view = placed(buildElementAwakeView(), ElementAwakeView);
    const page = placed(buildElementFeatureAwakePage(), ElementFeatureAwakeView);
    // The feature page goes into the cache at index 0 and load is stubbed to give null, so the
    // screen has a page to show only if it falls back from the asked index 1.
    vi.spyOn(view, "load").mockResolvedValue(null as never);
    view.pageCache.set(0, page);
    page.setOwner(view);
    const blade = new HeroInfo(H.Blade);
    blade.updateBasic(basic(H.Blade, { awakeLevel: 60 }));
    await view.open(blade, 1);
    expect([view.skillTabOpen, view.currentPage, view.tabButtons[1].active]).toEqual([false, page, false]);
    // Element 2 is the only track stored, so there is nothing to move to and both arrows are
    // hidden.
    expect([page.prevButton!.active, page.nextButton!.active, page.currentTrack?.element]).toEqual([
      false,
      false,
      2,
    ]);
    // The refresh blocks until its first scroll; hiding the page mid-way releases the input.
    expect(view.blocking).toBe(true);
    // The clock has not moved in this test, so no timed scroll can have ended the block; clearing
    // it is the work of onHidden.
    page.onHidden();
    expect(view.blocking).toBe(false);
  });

  it("a stage of one row scrolls through it in no time and unblocks, also for another element", async () => {
    {
      team(60);
      const view = placed(buildElementAwakeView(), ElementAwakeView);
      const page = placed(buildElementFeatureAwakePage(), ElementFeatureAwakeView);
      page.setOwner(view);
      ElementFeatureAwakeModule.instance.store.apply([
        new GameProto.ElementFeatureInfo({
          element: 2,
          open: true,
          progress: new GameProto.ElementAwakeProgressRecord({ stage: 1, level: 1 }),
          nodes: [
            new GameProto.ElementFeatureNodeRecord({
              nodeId: 1,
              element: 2,
              position: new GameProto.AwakeNodePosition({
                stage: 1,
                level: 1,
                rowNumber: 1,
                kind: K.LightAll,
              }),
            }),
          ],
        }),
      ]);
      await page.showFor(null);
      // The second argument is the element. The page shows element 2, so a stage lit for 3 must
      // finish without leaving the input blocked.
      const other = page.onStageLit(1, 3, []);
      await advance(0.1);
      await other;
      expect(view.blocking).toBe(false);
      await advance(0.7);
      // Now the shown element's stage is lit. With a single row there is no distance to scroll, so
      // the scroll time is 0, and the block must still be released although no timed scroll runs.
      const shown = page.onStageLit(1, 2, []);
      await advance(1);
      await shown;
      expect([page.list!.lastScrollSeconds, view.blocking]).toEqual([0, false]);
    }
  });
});
