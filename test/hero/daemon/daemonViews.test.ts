// The daemon views' parts on their own: the daemon cell's counts and marks, the star-up result's
// reused rows and callback, the detail popup's rows and reused item view, and the hero pick's
// grouping, order and closing events.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DEFAULT_BUNDLE } from "../../../src/core/content/ResourceManager";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { localText, setUtilityServices, utilityServices } from "../../../src/core/utilityServices";
import { assetManager, MemoryAssetSource } from "../../../src/engine/assets";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { Scene } from "../../../src/engine/core/Scene";
import { Label } from "../../../src/engine/ui/Label";
import { DaemonDetailView, daemonDetailRows } from "../../../src/equip/tip/DaemonDetailView";
import type { HeroDaemon } from "../../../src/hero/core/HeroDaemons";
import { DaemonExchangeConfirmView, DaemonSlotButton } from "../../../src/hero/daemon/DaemonDeployView";
import { RichText } from "../../../src/engine/ui/RichText";
import { DaemonIconItem, HeroHeadIcon } from "../../../src/hero/daemon/DaemonParts";
import { HeroModule } from "../../../src/hero/core/HeroModule";
import { FeatureUnlockModule } from "../../../src/player/FeatureUnlockModule";
import { SpriteFrame } from "../../../src/engine/assets/SpriteFrame";
import { Sprite } from "../../../src/engine/ui/Sprite";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { DaemonUpgradeResultView } from "../../../src/hero/daemon/DaemonUpgradeResultView";
import type { HeroInfo } from "../../../src/hero/model/HeroInfo";
import { AttrChangeRow } from "../../../src/hero/views/AttrChangeRow";
import { DaemonHeroPickView, pickGroups, sortForPick } from "../../../src/hero/views/DaemonHeroPickViews";
import { DaemonStarUpView } from "../../../src/hero/views/DaemonStarUpView";
import { PropItemViewPool } from "../../../src/ui/items/PropItemViewPool";
import type { ItemIconView } from "../../../src/ui/items/ItemIconView";
import { createHeroWorld, disposeHeroWorld } from "../model/heroModelKit";

let scene: Scene;

// Order matters: the bundle has to be defined on the in-memory source before it can be loaded, and
// the scene runs last, so that components attached to it find the world and assets ready.
beforeEach(async () => {
  createHeroWorld();
  assetManager.setSource(new MemoryAssetSource());
  assetManager.defineBundle(DEFAULT_BUNDLE);
  await assetManager.loadBundle(DEFAULT_BUNDLE);
  scene = new Scene();
  director.runScene(scene);
});

afterEach(() => {
  // Spies are removed first, so the director and the hero world are torn down through their real
  // methods.
  vi.restoreAllMocks();
  director.reset();
  disposeHeroWorld();
});

type Attr = { attrId: number; value: number };

/** A daemon record with only what the views read. */
function daemon(fields: {
  count?: number;
  star?: number;
  attrs?: Attr[];
  wearer?: HeroInfo | null;
  name?: string;
}) {
  // Defaults describe one unworn copy at star 1. The cast hides the absent fields from the
  // compiler, so a view that starts reading another field gets undefined here and needs it added.
  return {
    item: {
      daemonId: 50001,
      icon: "50001",
      quality: 3,
      star: fields.star ?? 1,
      count: fields.count ?? 1,
      attrs: fields.attrs ?? [],
      getName: () => fields.name ?? "wolf",
    },
    wearer: fields.wearer ?? null,
  } as unknown as HeroDaemon;
}

/**
 * Makes a named node under a parent. The tests use it to wire a component's fields by hand in
 * place of a prefab.
 */
function child(parent: Node, name: string): Node {
  const node = new Node(name);
  node.parent = parent;
  return node;
}

describe("the daemon cell", () => {
  function cell(reduce: boolean): DaemonIconItem {
    const root = new Node("cell");
    root.parent = scene;
    const item = root.addComponent(DaemonIconItem);
    // Decides whether selecting the cell takes one off the displayed count, as when the selected
    // copy is to be used up.
    item.selectionReducesCount = reduce;
    item.countLabel = child(root, "count").addComponent(Label);
    item.selectedMark = child(root, "selected");
    item.wornMark = child(root, "worn");
    item.wornTag = child(root, "wornTag");
    item.wearerHead = child(root, "head").addComponent(HeroHeadIcon);
    return item;
  }

  // With a count of 1, selection shows 1 - 1 = 0 when the reduction is on and leaves 1 when it is
  // off. The selected mark follows the selection in either case.
  it.each([
    ["selected, counting one less", true, true, "0"],
    ["selected without the reduction", false, true, "1"],
    ["not selected", true, false, "1"],
  ])("shows the count of one %s", (_case, reduce, selected, text) => {
    const item = cell(reduce);
    item.render(0, daemon({ count: 1 }));
    // Comes after render, so setSelected has to rewrite the count label itself and not just toggle
    // the mark.
    item.setSelected(selected);
    expect([item.countLabel!.string, item.selectedMark!.active]).toEqual([text, selected]);
  });

  it("marks a worn daemon and shows its wearer only while worn; without marks only the head stays", () => {
    const item = cell(false);
    const wearer = { heroId: 1, modelId: 0, quality: 3 } as HeroInfo;
    item.render(0, daemon({ wearer }));
    expect([item.wornMark!.active, item.wornTag!.active, item.wearerHead!.node.active]).toEqual([
      true,
      true,
      true,
    ]);
    // Set between two renders of the same cell: the next render must actively switch off the worn
    // mark and the count that the previous one turned on.
    item.showMarks = false;
    item.render(0, daemon({ wearer }));
    expect([item.wornMark!.active, item.countLabel!.node.active, item.wearerHead!.node.active]).toEqual([
      false,
      false,
      true,
    ]);
    // The same cell now gets an unworn daemon. The wearer's head must be hidden again, or a reused
    // cell would keep showing the previous daemon's wearer.
    item.render(0, daemon({}));
    expect(item.wearerHead!.node.active).toBe(false);
  });
});

describe("the star-up result", () => {
  function resultView(): DaemonUpgradeResultView {
    const root = new Node("result");
    root.parent = scene;
    const view = root.addComponent(DaemonUpgradeResultView);
    view.nameLabel = child(root, "name").addComponent(Label);
    view.rowParent = child(root, "rows");
    // The row template stays outside the scene; the view makes its rows from it, so the labels are
    // wired here once.
    const template = new Node("row");
    const row = template.addComponent(AttrChangeRow);
    row.nameLabel = child(template, "name").addComponent(Label);
    row.oldValueLabel = child(template, "old").addComponent(Label);
    row.newValueLabel = child(template, "new").addComponent(Label);
    view.rowPrefab = template;
    return view;
  }
  // Gives each listed attribute the value 1250, which the view prints as 12.50%.
  const attrs = (...ids: number[]): Attr[] => ids.map((attrId) => ({ attrId, value: 1250 }));

  it("reuses its rows by index and hides those a smaller daemon leaves over", () => {
    const view = resultView();
    view.onShow(daemon({ attrs: attrs(1, 2, 3) }), daemon({ attrs: attrs(1, 2, 3) }));
    // Copied into a new array, because the view could change its own list in place and the
    // comparison below would then compare that list with itself.
    const first = [...view.rows];
    view.onShow(daemon({ attrs: attrs(1) }), daemon({ attrs: [{ attrId: 1, value: 1500 }] }));
    expect(view.rows).toEqual(first);
    // Three rows were made for the first daemon. The second needs one, so the other two stay in
    // the list but are inactive, ready for a larger daemon.
    expect(view.rows.map((r) => r.node.active)).toEqual([true, false, false]);
    expect([view.rows[0].oldValueLabel!.string, view.rows[0].newValueLabel!.string]).toEqual([
      "12.50%",
      "15.00%",
    ]);
    expect(view.nameLabel!.string).toBe("wolf");
  });

  it("calls back once it has closed, and closes quietly without a callback", async () => {
    const view = resultView();
    const closed = vi.fn();
    view.onShow(daemon({}), daemon({}), closed);
    await view.hide();
    // Hiding a second time must not call back again: the callback belongs to one showing and is
    // used up by the first hide.
    await view.hide();
    expect(closed).toHaveBeenCalledTimes(1);
    view.onShow(daemon({}), daemon({}));
    await expect(view.hide()).resolves.toBeUndefined();
  });
});

describe("the daemon detail popup", () => {
  it("shows an attribute listed twice once, at its first place, with the later value", () => {
    // Attribute 1 comes first with 10 and again last with 30. The result keeps its first place but
    // takes the 30, and each attribute gets a row of its own with the right half empty.
    const rows = daemonDetailRows(
      [
        { attrId: 1, value: 10 },
        { attrId: 6, value: 5 },
        { attrId: 1, value: 30 },
      ],
      (id) => `a${id}`,
      (_id, v) => `${v}`,
    );
    expect(rows.map((r) => [r.nameA, r.valueA, r.nameB, r.gainA, r.highlight])).toEqual([
      ["a1", "30", "", "", 0],
      ["a6", "5", "", "", 0],
    ]);
  });

  function detailView(): DaemonDetailView {
    const root = new Node("detail");
    root.parent = scene;
    const view = root.addComponent(DaemonDetailView);
    view.itemHolder = child(root, "holder");
    view.placeholder = child(root, "placeholder");
    view.nameLabel = child(root, "name").addComponent(Label);
    return view;
  }
  const item = (attrs: Attr[]) => ({ getName: () => "wolf", getDescription: () => "", attrs });

  it("shows the placeholder without attributes, and fills the view it holds when shown again", async () => {
    const setItem = vi.fn(() => Promise.resolve());
    // Stands in for a pooled item view that is still valid. Its setItem counts how often the popup
    // refills a view it already holds.
    const held = { setItem, isValid: true, node: new Node("view") } as unknown as ItemIconView;
    const createUnder = vi.spyOn(PropItemViewPool.instance, "createUnder").mockResolvedValue(held);
    const view = detailView();
    view.onShow(item([]));
    expect(view.placeholder!.active).toBe(true);
    // Creating the item view is asynchronous. Without this wait the second show could run before
    // there is a view to reuse, and the counts below would depend on timing.
    await vi.waitFor(() => expect(view.itemView).toBe(held));
    view.onShow(item([{ attrId: 1, value: 1 }]));
    expect(view.placeholder!.active).toBe(false);
    // Across the two showings the pool is asked once, by the first, and setItem is called once, by
    // the second, which refills the held view.
    await vi.waitFor(() => expect(setItem).toHaveBeenCalledTimes(1));
    expect(createUnder).toHaveBeenCalledTimes(1);
  });
});

describe("the daemon hero pick", () => {
  // The defaults describe an owned bench hero that cannot be improved, so each test states just
  // the fields that move a hero to another group or place.
  const hero = (heroId: number, fields: Partial<HeroInfo>): HeroInfo =>
    ({
      heroId,
      owned: true,
      inLineup: false,
      canImprove: false,
      quality: 3,
      levelUpMaterialOwned: 0,
      ...fields,
    }) as HeroInfo;

  it("puts lineup heroes in one group and owned bench heroes in the other, leaving out the rest", () => {
    const all = [
      hero(1, { inLineup: true }),
      hero(2, {}),
      hero(3, { owned: false }),
      hero(4, { inLineup: true, quality: 5 }),
    ];
    const { lineup, bench } = pickGroups(all);
    // Each group is also sorted: hero 4 with quality 5 comes before hero 1 with quality 3, against
    // the input order. Hero 3 is not owned and lands in neither group.
    expect([lineup.map((h) => h.heroId), bench.map((h) => h.heroId)]).toEqual([[4, 1], [2]]);
    expect(pickGroups([hero(1, { inLineup: true })]).bench).toEqual([]);
  });

  it("orders improvable first, then quality, then material, keeping the order of equals", () => {
    const heroes = [
      hero(1, { canImprove: true, quality: 3, levelUpMaterialOwned: 5 }),
      hero(2, { canImprove: true, quality: 3, levelUpMaterialOwned: 9 }),
      hero(3, { quality: 6 }),
      hero(4, { canImprove: true, quality: 3, levelUpMaterialOwned: 5 }),
      hero(5, { canImprove: true, quality: 4 }),
    ];
    // Hero 5 leads the improvable ones with quality 4. Hero 2 follows with material 9, then 1 and
    // 4, which tie at 5 and keep their input order. Hero 3 comes last in spite of quality 6,
    // because it cannot be improved.
    expect(sortForPick(heroes).map((h) => h.heroId)).toEqual([5, 2, 1, 4, 3]);
  });

  it.each([
    ["a deploy", GameEvent.DaemonDeployed],
    ["an upgrade", GameEvent.daemonUpgraded],
  ])("closes on %s elsewhere", (_case, event) => {
    const root = new Node("pick");
    const view = root.addComponent(DaemonHeroPickView);
    // Stubbed before the node joins the scene, so closing is counted without the view really going
    // away. onShow is not called, so the listening must not depend on it.
    const close = vi.spyOn(view, "closeSelf").mockResolvedValue();
    root.parent = scene;
    EventManager.instance!.emit(event, null);
    expect(close).toHaveBeenCalledTimes(1);
    // Hiding must drop both listeners, otherwise a view already hidden would answer the second
    // event with another close.
    view.onHide();
    EventManager.instance!.emit(event, null);
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe("the star-up view without daemons", () => {
  it("shows the top label with nothing selected and no upgrade controls", () => {
    const root = new Node("starUp");
    root.parent = scene;
    const view = root.addComponent(DaemonStarUpView);
    view.topLabel = child(root, "top").addComponent(Label);
    view.upgradeControls = child(root, "controls");
    // The hero world holds no daemons here, so the view has nothing to select and must switch its
    // controls off instead of reading a missing daemon.
    view.onShow();
    expect([view.selected, view.topLabel.node.active, view.upgradeControls.active]).toEqual([
      null,
      true,
      false,
    ]);
    expect(view.topLabel.string).toBe(localText("daemon_reach_max_star_level"));
  });
});

describe("the daemon slot", () => {
  const lockedLook = new SpriteFrame({ name: "locked" });
  const openLook = new SpriteFrame({ name: "open" });
  // The spies below read these variables through closures at call time, so a test can change them
  // after setup, even between two calls on the same button.
  let unlocked: boolean;
  let toasts: unknown[];
  let listed: HeroDaemon<HeroInfo>[];
  let opened: unknown[][];

  beforeEach(() => {
    unlocked = true;
    toasts = [];
    listed = [];
    opened = [];
    vi.spyOn(FeatureUnlockModule.instance, "isUnlocked").mockImplementation(() => unlocked);
    vi.spyOn(FeatureUnlockModule.instance, "heroExclusiveTip", "get").mockReturnValue("opens later");
    vi.spyOn(ViewRouter.instance, "showToast").mockImplementation((t) => void toasts.push(t));
    vi.spyOn(ViewRouter.instance, "openDaemonView").mockImplementation((...args) => {
      opened.push(args);
      return Promise.resolve(null);
    });
    vi.spyOn(HeroModule.instance, "reloadDaemons").mockResolvedValue();
    vi.spyOn(HeroModule.instance, "daemons", "get").mockImplementation(() => listed);
    // No daemon can be built from the hero itself, so a tap that opens the view has to fall back
    // on the first one listed.
    vi.spyOn(HeroModule.instance, "createDaemon").mockImplementation(() => null);
  });

  function slot(): DaemonSlotButton {
    const root = new Node("slot");
    root.parent = scene;
    const button = root.addComponent(DaemonSlotButton);
    button.stateSprite = child(root, "state").addComponent(Sprite);
    button.daemonIcon = child(root, "icon").addComponent(DaemonIconItem);
    button.lockedFrame = lockedLook;
    button.unlockedFrame = openLook;
    return button;
  }
  // A daemonId of 0 stands for a hero wearing no daemon.
  const wearing = (daemonId: number) => ({ heroId: 1, daemonId }) as HeroInfo;

  it("hides the cell of a hero without a daemon, and the lock art follows the feature", () => {
    const button = slot();
    button.show(wearing(0));
    expect([button.daemonIcon!.node.active, button.stateSprite!.spriteFrame]).toEqual([false, openLook]);
    unlocked = false;
    // Shown again because the lock art is chosen when the button is shown; changing the flag by
    // itself does not redraw it.
    button.show(wearing(0));
    expect(button.stateSprite!.spriteFrame).toBe(lockedLook);
  });

  // The first case is locked and has no daemons either, yet toasts just the tip: the lock is
  // tested before the list. An empty list then stops the opening with its own message.
  it.each([
    ["a locked feature toasts its tip", false, [], ["opens later"], 0],
    ["no daemons at all toast and open nothing", true, [], ["daemon_no_beast"], 0],
    [
      "otherwise the hero's daemon view opens with the first daemon",
      true,
      [daemon({}) as HeroDaemon<HeroInfo>],
      [],
      1,
    ],
  ])("%s", async (_case, isOpen, daemons, expectedToasts, opens) => {
    unlocked = isOpen;
    listed = daemons;
    const button = slot();
    const hero = wearing(0);
    // The tap acts on the hero last shown, so the button has to be shown before it is tapped.
    button.show(hero);
    await button.onSlotTap();
    // The table holds a text key for the missing daemons, since it is built before the world of a
    // test exists; the key is turned into text here. The tip is compared as it stands.
    expect(toasts).toEqual(expectedToasts.map((t) => (t === "daemon_no_beast" ? localText(t) : t)));
    expect(opened).toHaveLength(opens);
    if (opens) expect(opened[0]).toEqual([hero, listed[0]]);
  });
});

describe("the exchange confirmation", () => {
  it("names the daemon and its wearer in bold, escaped, and runs the deploy once on confirm", () => {
    const root = new Node("confirm");
    root.parent = scene;
    const view = root.addComponent(DaemonExchangeConfirmView);
    view.contentText = child(root, "content").addComponent(RichText);
    vi.spyOn(view, "closeSelf").mockResolvedValue();
    const confirmed = vi.fn();
    // The name contains markup of its own, which the rich text would interpret if it were inserted
    // without escaping.
    const wearer = { heroId: 7, displayName: "<b>Ann</b>" } as HeroInfo;
    // Keeps a copy of the current services, and the finally block puts them back even if onShow
    // throws, so the replaced text lookup does not outlast this showing.
    const before = { ...utilityServices() };
    setUtilityServices({ text: (key) => (key === "daemon_confirm_tips" ? "{0} is worn by {1}" : undefined) });
    try {
      view.onShow(daemon({ wearer, name: "wolf" }), confirmed);
    } finally {
      setUtilityServices(before);
    }
    const text = view.contentText.string;
    // The pattern accepts whatever form the escaped name takes around Ann; the check after it
    // makes sure the raw tags are gone. The outer bold and colour tags are the view's own and must
    // survive.
    expect(text).toMatch(/^<b><color=#4F5E68>wolf is worn by .*Ann.*<\/color><\/b>$/);
    expect(text).not.toContain("<b>Ann</b>");
    view.onConfirmTap();
    // closeSelf is stubbed, so the view is still there for a second tap, as with a quick double
    // tap. The deploy must not run twice.
    view.onConfirmTap();
    expect(confirmed).toHaveBeenCalledTimes(1);
  });
});
