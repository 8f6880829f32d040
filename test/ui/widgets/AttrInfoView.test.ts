/*
 * Checks the attribute popup from its options to the rows it builds. Each test installs an
 * attribute table and a team level, builds the popup from its prefab builder, shows it and waits
 * for its lists before reading labels. The table decides which attributes may appear and in which
 * order, while the value source decides which of them have something to show. The lists are filled
 * asynchronously, so reading them before listsReady resolves would see unfinished rows.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ResourceManager } from "../../../src/core/content/ResourceManager";
import { dropAllSingletons } from "../../../src/core/Singleton";
import { assetManager, MemoryAssetSource } from "../../../src/engine/assets";
import { director } from "../../../src/engine/core/Director";
import { Scene } from "../../../src/engine/core/Scene";
import type { Label } from "../../../src/engine/ui/Label";
import { AttrInfoView, type AttrInfoOptions } from "../../../src/ui/widgets/AttrInfoView";
import { buildAttrInfoView } from "../../../src/ui/widgets/AttrInfoView.prefab";
import { GoddessAttrPairRow } from "../../../src/ui/widgets/GoddessAttrPairRow";
import {
  setAttrServices,
  type AttrShowRow,
  type AttrValueSource,
} from "../../../src/ui/widgets/attrServices";
import { ATTACK, AttrShowKind, HEALTH, installAttrServices, showRow } from "./attrFixtures";
import { registerUiChunkPrefabs } from "../uiChunkPrefabs";

const { Advanced, Special } = AttrShowKind;

// Runs once for all tests here, so the cleanup after each test must leave the registered prefabs
// in place.
beforeAll(async () => {
  assetManager.setSource(new MemoryAssetSource());
  assetManager.defineBundle("resources");
  await assetManager.loadBundle("resources");
  registerUiChunkPrefabs();
});

let scene: Scene;

beforeEach(() => {
  scene = new Scene();
  director.runScene(scene);
});

afterEach(() => {
  vi.restoreAllMocks();
  // The services are shared module state; clearing them makes each test install its own table and
  // team level.
  setAttrServices(null);
  director.reset();
  dropAllSingletons();
});

/**
 * An id without a value reads as 0, which the popup treats as nothing to show.
 */
function source(values: Record<number, number>): AttrValueSource {
  return { value: (id) => values[id] ?? 0 };
}

function popup(): AttrInfoView {
  const root = buildAttrInfoView();
  scene.addChild(root);
  return root.getComponent(AttrInfoView)!;
}

/** Each row of a list as "row:first=value|second=value", "*" marking the stripe. */
function rows(view: AttrInfoView, which: "advanced" | "special"): string[] {
  const container = which === "advanced" ? view.advancedContainer! : view.specialContainer!;
  return container.children.map((node) => {
    const cell = node.getComponent(GoddessAttrPairRow)!;
    const text = (l: Label | null) => l!.string;
    const first = `${text(cell.firstNameLabel)}=${text(cell.firstValueLabel)}`;
    // A hidden second half is left out of the text, so an odd attribute count reads as a row with
    // no "|" part.
    const second = cell.secondGroup!.active
      ? `|${text(cell.secondNameLabel)}=${text(cell.secondValueLabel)}`
      : "";
    return `${first}${second}${cell.stripe!.active ? " *" : ""}`;
  });
}

async function shown(
  rowsOfTable: AttrShowRow[],
  options: AttrInfoOptions,
  teamLevel = 10,
): Promise<AttrInfoView> {
  // The services must be in place before the show, which reads the table and the team level from
  // them.
  installAttrServices(rowsOfTable, teamLevel);
  const view = popup();
  view.onShow(options);
  await view.listsReady;
  return view;
}

describe("AttrInfoView pairing", () => {
  it("pairs attributes with a value in table order; a leftover gets its own striped row", async () => {
    const table = [10, 11, 12, 13].map((id) => showRow(id, Advanced));
    // Attribute 11 has the value 0 and drops out before pairing, so 10 pairs with 12 rather than
    // with 11. Attribute 13 is left alone on row 1, and odd rows carry the stripe.
    const view = await shown(table, { source: source({ 10: 5, 11: 0, 12: 7, 13: 3 }) });
    expect(rows(view, "advanced")).toEqual(["attr10=5|attr12=7", "attr13=3 *"]);
    expect(view.advancedEmpty!.active).toBe(false);
    expect(view.specialEmpty!.active).toBe(true);
  });

  it("sorts by kind, keeps only shown rows the team level unlocks, skips other kinds", async () => {
    // With the default team level of 10, 21 is dropped as not shown, 22 because it needs level 11,
    // and 23 because its kind 9 is neither list's. 25 needs exactly 10 and stays, so the limit is
    // inclusive. 24 is not a plain number, so 1234 is written as 12.34%.
    const table = [
      showRow(20, Special),
      showRow(21, Advanced, { shown: false }),
      showRow(22, Advanced, { requiredTeamLevel: 11 }),
      showRow(23, 9),
      showRow(24, Special, { isPlainNumber: false }),
      showRow(25, Advanced, { requiredTeamLevel: 10 }),
    ];
    const values = { 20: 4, 21: 1, 22: 1, 23: 1, 24: 1234, 25: 8 };
    const view = await shown(table, { source: source(values) });
    expect(rows(view, "special")).toEqual(["attr20=4|attr24=12.34%"]);
    expect(rows(view, "advanced")).toEqual(["attr25=8"]);
  });

  it("a team level below every advanced attribute's level shows the advanced placeholder", async () => {
    const table = [showRow(30, Advanced, { requiredTeamLevel: 5 }), showRow(31, Special)];
    const view = await shown(table, { source: source({ 30: 9, 31: 9 }) }, 4);
    expect(rows(view, "advanced")).toEqual([]);
    expect(view.advancedEmpty!.active).toBe(true);
    expect(rows(view, "special")).toEqual(["attr31=9"]);
  });

  it("a row prefab that fails to load makes no row and no empty placeholder", async () => {
    // Bound before the spy replaces the method; calling it through the instance inside the mock
    // would call the mock again without end.
    const load = ResourceManager.instance.load.bind(ResourceManager.instance);
    vi.spyOn(ResourceManager.instance, "load").mockImplementation((path, ...rest) =>
      path.endsWith("CommonAdvancedAttrItem") ? Promise.reject(new Error("gone")) : load(path, ...rest),
    );
    const table = [showRow(40, Advanced), showRow(41, Special)];
    const view = await shown(table, { source: source({ 40: 1, 41: 2 }) });
    // The placeholder means that no attribute qualified. Here one did and only its row could not
    // be built, so the list stays blank without it.
    expect([rows(view, "advanced"), view.advancedEmpty!.active]).toEqual([[], false]);
    expect(rows(view, "special")).toEqual(["attr41=2"]);
  });

  it("a second show replaces the rows of the first", async () => {
    const table = [50, 51, 52].map((id) => showRow(id, Advanced));
    const view = await shown(table, { source: source({ 50: 1, 51: 2, 52: 3 }) });
    view.onShow({ source: source({ 51: 6 }) });
    await view.listsReady;
    // Runs a frame without advancing time before the rows are read. The first show made two rows,
    // for 50, 51 and 52; only the one for 51 may remain.
    director.step(0);
    expect(rows(view, "advanced")).toEqual(["attr51=6"]);
  });
});

describe("AttrInfoView base block", () => {
  // The spacing follows the power block: 140 while it is hidden, 23 while it is shown. In the last
  // case attack has neither source nor override and reads 0, while HP takes its override of 6.
  it.each<[string, AttrInfoOptions, string, string, number, boolean]>([
    // case, options, attack, HP, spacing, power block shown
    [
      "values from the source",
      { source: source({ [ATTACK]: 300, [HEALTH]: 900 }) },
      "300",
      "900",
      140,
      false,
    ],
    [
      "overrides win; combat power shows its block",
      {
        source: source({ [ATTACK]: 300, [HEALTH]: 900 }),
        attackOverride: 5,
        hpOverride: 6,
        combatPower: 777,
      },
      "5",
      "6",
      23,
      true,
    ],
    ["no source: 0 unless overridden", { hpOverride: 6 }, "0", "6", 140, false],
  ])("%s", async (_case, options, attack, hp, spacing, powerShown) => {
    const view = await shown([], options);
    expect([view.attackLabel!.string, view.hpLabel!.string]).toEqual([attack, hp]);
    expect([view.statLayout!.spacingX, view.combatPowerNode!.active]).toEqual([spacing, powerShown]);
    if (powerShown) expect(view.combatPowerLabel!.string).toBe("777");
  });

  it("writes the titles given and leaves the others; without a source builds no list", async () => {
    const table = [showRow(60, Advanced)];
    const view = await shown(table, { title: "英雄属性", advancedTitle: "进阶属性" });
    // No special title is passed, so that label keeps the empty text it was built with.
    expect([
      view.titleLabel!.string,
      view.advancedTitleLabel!.string,
      view.specialTitleLabel!.string,
    ]).toEqual(["英雄属性", "进阶属性", ""]);
    // The table does hold an advanced attribute, but without a source neither rows nor the
    // placeholder appear.
    expect([rows(view, "advanced"), view.advancedEmpty!.active]).toEqual([[], false]);
  });

  it("a show without options changes nothing", async () => {
    installAttrServices();
    const view = popup();
    // A marker text that any write by the show would replace, even a write of 0.
    view.attackLabel!.string = "prefab";
    view.onShow();
    await view.listsReady;
    expect(view.attackLabel!.string).toBe("prefab");
  });
});
