/*
 * Drives the feature-unlock fly-in through a real view manager with stepped frames, and checks its
 * arc maths and name table on their own. The injected services answer from the maps and sets below
 * and write into one shared log, so the order of effects across services can be compared. A flight
 * test first fills records and, if the icon has a place, slots; then it opens the view and steps
 * time. The announcement is counted apart from the log, since it must happen once however the view
 * ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { assetManager } from "../../../src/engine/assets/AssetManager";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { Vec3 } from "../../../src/engine/math/Vec3";
import { NoviceGuideManager, setGuideWorldServices } from "../../../src/guide";
import { UITransform } from "../../../src/engine/ui/UITransform";
import type { FeatureUnlockFlyIn } from "../../../src/home/menu/FeatureUnlockFlyIn";
import { arcControlPoint, arcPoint } from "../../../src/home/menu/FeatureUnlockFlyIn";
import { buildFeatureUnlockFlyIn } from "../../../src/home/menu/FeatureUnlockFlyIn.prefab";
import { FeatureUnlockNameTable } from "../../../src/home/menu/FeatureUnlockNameTable";
import { setFlyInServices, type FlyInIconRecord } from "../../../src/home/menu/flyInServices";
import { MenuIconId } from "../../../src/home/menu/menuLayout";
import { MenuIconView } from "../../../src/home/menu/MenuIconView";
import { GameProto } from "../../../src/proto";
import { ViewFormTable, type ViewForm } from "../../../src/ui/ViewFormTable";
import { ViewLayer } from "../../../src/ui/ViewLayer";
import { createViewWorld, disposeViewWorld, type ViewWorld } from "../../ui/ViewLayerManager.fixtures";

const F = GameProto.FeatureId;
const ICON_PATH = "Test/Menu/FlyIcon";

let w: ViewWorld;
let log: string[];
let records: Map<number, FlyInIconRecord>;
let slots: Map<number, Node>;
/**
 * Ids that count as menu entrances even when records holds nothing for them, which is what leads
 * the view to fetch.
 */
let entranceIds: Set<number>;

beforeEach(async () => {
  w = await createViewWorld();
  log = [];
  records = new Map();
  slots = new Map();
  entranceIds = new Set();
  // The view builds its flying copy from a record's prefabPath. The MenuIconView is needed because
  // the copy's disabled state is read from it.
  assetManager.registerPrefab("resources", ICON_PATH, () => {
    const node = new Node("icon");
    node.addComponent(UITransform).setContentSize(80, 80);
    node.addComponent(MenuIconView);
    return node;
  });
  setFlyInServices({
    mainContainer: () => ({
      refresh: () => {
        log.push("refresh");
        return Promise.resolve();
      },
      setIconOpacity: (id, opacity) => log.push(`opacity ${id} ${opacity}`),
      iconNode: (id) => slots.get(id) ?? null,
    }),
    findIcon: (id) => records.get(id),
    hasMenuIcon: (id) => entranceIds.has(id),
    menuIconById: () => undefined,
    typeOfMenuIcon: () => 77,
    // The fetch succeeds but adds no record, so a second lookup still finds nothing and the view
    // has to give up.
    refreshType: (type) => {
      log.push(`fetch ${type}`);
      return Promise.resolve();
    },
    markShown: (id) => log.push(`shown ${id}`),
    playUnlockSound: () => log.push("sound"),
  });
  setGuideWorldServices({ haltForGuide: () => log.push("halt") });
  vi.spyOn(NoviceGuideManager.instance, "startSelectHeroGuide").mockImplementation(() => {
    log.push("select-hero guide");
    return Promise.resolve();
  });
  setUtilityServices({ text: (key) => `[${key}]` });
  // The table keeps names from its first lookup, so names read through another test's text service
  // would otherwise survive into this one.
  FeatureUnlockNameTable.forgetNames();
});

afterEach(() => {
  vi.restoreAllMocks();
  setFlyInServices(null);
  setGuideWorldServices(null);
  setUtilityServices(null);
  disposeViewWorld();
});

/** A placed menu icon of `id` at the world point (x, y). */
function slot(id: number, x: number, y: number): Node {
  const node = new Node(`slot${id}`);
  w.scene.addChild(node);
  // The node joins the scene before it is placed, so the world position is worked out against its
  // final parent.
  node.setWorldPosition(x, y);
  slots.set(id, node);
  return node;
}

function step(seconds: number): void {
  // Time advances in frames of 1/60 s rather than one jump, so chained tweens and delays run in
  // turn. The span is rounded up to a whole frame.
  for (let t = 0; t < seconds; t += 1 / 60) director.step(1 / 60);
}

/** Opens the fly-in for `featureId`; resolves with the view once its opening has run. */
async function openFlyIn(featureId: number): Promise<{ view: FeatureUnlockFlyIn; announced: () => number }> {
  const form: ViewForm = {
    name: "FeatureUnlockView",
    assetPath: "Test/Menu/FeatureUnlockView",
    layer: ViewLayer.Popup,
    isModal: true,
  };
  ViewFormTable[form.name] = form;
  assetManager.registerPrefab("resources", form.assetPath, buildFeatureUnlockFlyIn);
  let calls = 0;
  // The third argument is the callback behind the announcement; counting its calls exposes both a
  // missing and a doubled one.
  const view = (await w.manager.openView(form, { featureId }, () => calls++)) as FeatureUnlockFlyIn;
  await view.whenOpened();
  // announced is a function because the count still changes after this returns; a plain number
  // would stay at its present value.
  return { view, announced: () => calls };
}

describe("FeatureUnlockFlyIn", () => {
  it("flies the sign-in copy to the activities page and restores the sign-in icon", async () => {
    records.set(MenuIconId.NoviceSign, { prefabPath: ICON_PATH });
    // The sign-in icon itself gets no slot: the copy has to head for the activities page, while
    // the opacity changes go to the sign-in icon.
    const target = slot(MenuIconId.ActivitiesPage, 600, 1300);
    const { view, announced } = await openFlyIn(F.Sign);
    expect(view.nameLabel!.string).toBe("[feature_unlock_name_sign]");
    expect(view.iconCopy!.getComponent(MenuIconView)!.isDisabled()).toBe(true);
    // The real icon is hidden after the refresh, so the container's rebuilt icon is the one made
    // transparent while the copy flies.
    expect(log).toEqual([`shown ${F.Sign}`, "sound", "refresh", `opacity ${MenuIconId.NoviceSign} 0`]);
    step(1.35);
    // The copy is kept in a variable before the flight ends, so its position can be read whatever
    // the view does with its own reference.
    const flying = view.iconCopy!;
    step(0.6);
    // With 0 digits toBeCloseTo allows a difference below 0.5, which is enough for a landing
    // point.
    expect(flying.worldPosition.x).toBeCloseTo(target.worldPosition.x, 0);
    expect(flying.worldPosition.y).toBeCloseTo(target.worldPosition.y, 0);
    expect(log.slice(4)).toEqual([`opacity ${MenuIconId.NoviceSign} 255`]);
    step(0.2);
    expect(announced()).toBe(1);
    expect(w.manager.isViewShowing(ViewFormTable.FeatureUnlockView)).toBe(false);
  });

  // The expected logs show how far the view gets: without an icon nothing is marked, the missing
  // record stops after the fetch, and the failed load still sets the opacity back to 255. In none
  // of them does the sound play.
  it.each([
    { name: "a feature with a name but no icon", feature: F.Invite, record: false, expected: [] },
    {
      name: "an entrance icon without a record after the fetch",
      feature: F.Sign,
      record: false,
      entrance: true,
      expected: [`shown ${F.Sign}`, "fetch 77"],
    },
    {
      name: "a copy whose prefab fails to load",
      feature: F.Bag,
      record: true,
      expected: [`shown ${F.Bag}`, `opacity ${MenuIconId.Bag} 255`],
    },
  ])("closes at once for $name and still announces once", async ({ feature, record, entrance, expected }) => {
    if (record) records.set(MenuIconId.Bag, { prefabPath: "Test/Menu/Missing" });
    if (entrance) entranceIds.add(MenuIconId.NoviceSign);
    const { announced } = await openFlyIn(feature);
    step(0.1);
    expect(log).toEqual(expected);
    expect(announced()).toBe(1);
    // Three seconds outlast a full flight, so a leftover timer that announced again would be
    // caught.
    step(3);
    expect(announced()).toBe(1);
  });

  it("ends the flight early when the target icon is not placed", async () => {
    records.set(MenuIconId.Email, { prefabPath: ICON_PATH });
    const { announced } = await openFlyIn(F.Email);
    // No slot was made, so iconNode returns null; by 1.4 s the icon is already restored, without
    // the time a flight would take.
    step(1.4);
    expect(log.at(-1)).toBe(`opacity ${MenuIconId.Email} 255`);
    step(0.1);
    expect(announced()).toBe(1);
  });

  it("starts the hero selection guide half a second after the flight, then closes", async () => {
    records.set(MenuIconId.SelectHeroes, { prefabPath: ICON_PATH });
    slot(MenuIconId.SelectHeroes, 100, 300);
    const { announced } = await openFlyIn(F.SelectHero);
    // At 1.9 s the guide must not have begun; by 2.5 s it has, with the world halted before the
    // guide starts.
    step(1.9);
    expect(log).not.toContain("halt");
    step(0.6);
    expect(log.slice(-2)).toEqual(["halt", "select-hero guide"]);
    step(0.1);
    expect(announced()).toBe(1);
  });
});

describe("the flight's arc", () => {
  // In these rows the control point is halfway across and 200 above the higher end: from (0, 0) to
  // (200, -400) that is x = 100 and y = 0 + 200.
  it.each([
    { start: [0, 0], target: [-300, 500], control: [-150, 700] },
    { start: [0, 0], target: [300, 500], control: [150, 700] },
    { start: [0, 0], target: [200, -400], control: [100, 200] },
  ])("control point of $target", ({ start, target, control }) => {
    const s = new Vec3(start[0], start[1]);
    const t = new Vec3(target[0], target[1]);
    const c = arcControlPoint(s, t);
    expect([c.x, c.y]).toEqual(control);
    // The curve meets its ends exactly at 0 and 1; the control point bends just the stretch
    // between them.
    expect(arcPoint(s, c, t, 0)).toMatchObject({ x: s.x, y: s.y });
    expect(arcPoint(s, c, t, 1)).toMatchObject({ x: t.x, y: t.y });
  });
});

describe("FeatureUnlockNameTable", () => {
  it("maps the sign-in to the novice sign icon and the invite to none", () => {
    expect(FeatureUnlockNameTable.iconOf(F.Sign)).toBe(MenuIconId.NoviceSign);
    expect(FeatureUnlockNameTable.iconOf(F.Invite)).toBe(MenuIconId.None);
    expect(FeatureUnlockNameTable.nameOf(F.Invite)).toBe("[feature_unlock_name_invite]");
    expect(FeatureUnlockNameTable.nameOf(F.Assist)).toBe("");
  });

  it("keeps the names read at the first lookup", () => {
    FeatureUnlockNameTable.nameOf(F.Bag);
    // Swapping the text service after the first lookup must not show: the name keeps its square
    // brackets instead of turning to angle ones.
    setUtilityServices({ text: (key) => `<${key}>` });
    expect(FeatureUnlockNameTable.nameOf(F.Bag)).toBe("[feature_unlock_name_bag]");
  });
});
