/*
 * Tests the rune board, the two compose views and the rune tip by mounting their built nodes and
 * reading which groups are active, what the labels say and which requests went out. A mocked
 * RuneModule.request plays the server: it records each message in sent and answers from the shared
 * plate variable, so a test sets plate first and loads afterwards. Wear and compose replies stay
 * held until the test calls pending, which leaves time to press a button twice. The shared
 * variables are set afresh before each test and the spies are restored after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager, MemoryAssetSource } from "../../../src/engine/assets";
import { DEFAULT_BUNDLE } from "../../../src/core/content/ResourceManager";
import { LocalStore } from "../../../src/core/content/LocalStore";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { GameTime } from "../../../src/core/GameTime";
import { RuneModule } from "../../../src/equip/rune/RuneModule";
import { RunePlateView } from "../../../src/equip/rune/RunePlateView";
import { RuneStorageKey } from "../../../src/equip/rune/RunePlateData";
import { RuneComposeChooseView, RuneComposePanel, RuneTipView } from "../../../src/equip/rune/runePopups";
import { RuneItem } from "../../../src/equip/rune/RuneItem";
import {
  RUNE_PREFABS,
  buildRuneComposeChooseView,
  buildRuneComposePanel,
  buildRuneMainView,
  buildRuneTipView,
} from "../../../src/equip/rune/RuneViews.prefab";
import { installRuneServices } from "../../../src/equip/rune/installRuneServices";
import { BagModule, FeatureUnlockModule } from "../../../src/player";
import "../../../src/ui/items/ItemIconView.prefab";
import { EnvelopeProto, GameProto, type ProtoMessage } from "../../../src/proto";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { createEquipViewWorld, disposeEquipViewWorld, mount, type EquipViewWorld } from "../equipViewKit";

const OK = () => new EnvelopeProto.Head({ errorCode: 0 });

beforeAll(async () => {
  assetManager.setSource(new MemoryAssetSource());
  assetManager.defineBundle(DEFAULT_BUNDLE);
  await assetManager.loadBundle(DEFAULT_BUNDLE);
  for (const [path, build] of RUNE_PREFABS) assetManager.registerPrefab(DEFAULT_BUNDLE, path, build);
});

/**
 * Short form of a rune record. Whatever is left out falls back in rec to attribute 1, not worn and
 * not locked.
 */
interface Spec {
  id: number;
  q: number;
  attr?: number;
  worn?: boolean;
  locked?: boolean;
}

function rec(s: Spec): GameProto.RuneRecord {
  return new GameProto.RuneRecord({
    uid: BigInt(s.id),
    quality: s.q as GameProto.ItemQuality,
    mainAttrId: s.attr ?? 1,
    worn: s.worn ?? false,
    locked: s.locked ?? false,
    runeType: 1,
  });
}

/**
 * Nine lattices on page 1, three to a plate: i = 0 to 2 gives plate 1, 3 to 5 plate 2 and 6 to 8
 * plate 3. Only lattice 9 asks for level 30, so it stays closed at the default team level of 20.
 */
const LATTICES = Array.from({ length: 9 }, (_, i) => ({
  pageId: 1,
  latticeId: i + 1,
  openLevel: i === 8 ? 30 : 1,
  runeType: 1,
  plateId: Math.floor(i / 3) + 1,
}));

let world: EquipViewWorld;
let sent: ProtoMessage[];
let toasts: string[];
/**
 * Runes by lattice id, as the mocked server reports them for page 1.
 */
let plate: Record<number, Spec>;
/**
 * Resolver of the latest held reply, null until a test has sent a wear or compose request. It is
 * not cleared after use, so a second wait for non-null in the same test would pass at once.
 */
let pending: (() => void) | null;

/**
 * Reads plate at the moment of the call, so a held wear reply carries the runes present at its
 * release, not those at the request. Object.entries yields the lattice ids as strings, hence the
 * Number call.
 */
function info(): GameProto.RunePlateInfo {
  return new GameProto.RunePlateInfo({
    platePower: 10n,
    pages: [
      new GameProto.RunePageInfo({
        pageId: 1,
        lattices: Object.entries(plate).map(
          ([id, s]) => new GameProto.RuneLatticeInfo({ latticeId: Number(id), rune: rec(s) }),
        ),
      }),
    ],
  });
}

beforeEach(() => {
  // Only plate 1 has activation rows, one each for quality 3, 4 and 5, and each asks for attribute
  // 1; their values come to 180, 240 and 300. The weight of 6500 is what the compose panel later
  // shows as 65%.
  world = createEquipViewWorld({
    GoddessRuneType: [{ runeType: 1, attrId: 1 }],
    GoddessRuneLattice: LATTICES,
    GoddessRunePlate: [3, 4, 5].map((q) => ({
      plateId: 1,
      condition: { quality: q, attrIds: [1] },
      effectAttrs: [{ attrId: 1, value: 60 * q }],
    })),
    GoddessRunePageAttr: [],
    GoddessRuneSynthesisWeight: [{ quality: 2, weight: 6500 }],
  });
  world.setText("rune_empty_lattice_tip", "nothing worn");
  world.setText("rune_tip_locked", "locked rune");
  installRuneServices();
  sent = [];
  toasts = [];
  plate = {};
  pending = null;
  // Toasts are collected instead of shown; one that isn't a plain string is kept as JSON so it can
  // still be compared.
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(
    (t) => void toasts.push(typeof t === "string" ? t : JSON.stringify(t)),
  );
  vi.spyOn(ViewRouter.instance, "openView").mockResolvedValue(null);
  vi.spyOn(ViewRouter.instance, "showConfirm").mockResolvedValue(null);
  vi.spyOn(FeatureUnlockModule.instance, "isUnlocked").mockReturnValue(true);
  vi.spyOn(BagModule.instance, "getModel").mockResolvedValue({} as never);
  const module = RuneModule.instance;
  module.onLogin(null);
  // Looks up world.teamLevel on each call, so a test can raise the level after this setup, as the
  // page quality test does.
  vi.spyOn(module, "teamLevel").mockImplementation(() => world.teamLevel);
  world.teamLevel = 20;
  // The message is recorded before any waiting, so a request whose reply is still held already
  // counts in sent. Requests of other types are answered with null.
  vi.spyOn(module, "request").mockImplementation(async (req: ProtoMessage) => {
    sent.push(req);
    if (req instanceof GameProto.RunePlateInfoRequest) {
      return new GameProto.RunePlateInfoReply({ head: OK(), plateInfo: info() });
    }
    if (req instanceof GameProto.RuneWearRequest || req instanceof GameProto.RuneComposeRequest) {
      // Held until the test lets the reply through.
      await new Promise<void>((done) => (pending = done));
      if (req instanceof GameProto.RuneComposeRequest) return new GameProto.RuneComposeReply({ head: OK() });
      return new GameProto.RuneWearReply({ head: OK(), plateInfo: info() });
    }
    return null;
  });
});

afterEach(() => {
  // The spies sit on shared instances and a prototype, so without this their mocks would carry
  // over into the next test.
  vi.restoreAllMocks();
  disposeEquipViewWorld();
});

const kinds = () => sent.map((m) => m.constructor.name);

/**
 * Mounts the main view over the given lattices. The runes are forced to worn so that the module's
 * own list agrees with what the plate reply reports, and the wait is needed because the page
 * arrives asynchronously after show.
 */
async function board(lattices: Record<number, Spec>): Promise<RunePlateView> {
  plate = lattices;
  RuneModule.instance.setRunes(Object.values(lattices).map((s) => rec({ ...s, worn: true })));
  const view = mount(buildRuneMainView()).getComponent(RunePlateView)!;
  view.show(3);
  await vi.waitFor(() => expect(view.page).toBeDefined());
  return view;
}

/** Re-answers the plate with `lattices` and tells the board their lattices changed. */
async function wearChange(lattices: Record<number, Spec>): Promise<void> {
  plate = lattices;
  for (const s of Object.values(lattices)) RuneModule.instance.data.addRune(rec({ ...s, worn: true }));
  // The new page must be in before the event goes out, because callers check the board right after
  // this helper returns.
  await RuneModule.instance.loadPage(1);
  EventManager.instance!.emit(
    GameEvent.RuneWearChanged,
    Object.keys(lattices).map((id) => ({ pageId: 1, latticeId: Number(id), runeId: 0, wear: true })),
  );
}

describe("the rune plate tab", () => {
  it("shows the closed lattice's level and a plate's closed look", async () => {
    const view = await board({});
    // Third plate, third lattice, which is number 9. With the team at 20 and the lattice at 30,
    // its lock shows and its plate looks closed, while plate 1 is open.
    const lattice9 = view.panels[2].lattices[2];
    expect([lattice9.lockGroup!.active, lattice9.lockLevel]).toEqual([true, 30]);
    expect([view.panels[2].closedLook!.active, view.panels[0].closedLook!.active]).toEqual([true, false]);
    expect(view.unfilledHint!.active).toBe(true);
  });

  it("plays the plate activation only when the plate's lowest quality rises", async () => {
    const three = (q: number[]) => ({
      1: { id: 1, q: q[0] },
      2: { id: 2, q: q[1] },
      3: { id: 3, q: q[2] },
    });
    const view = await board(three([3, 3, 4]));
    const panel = view.panels[0];
    // The first load lights the plate without playing.
    expect([panel.activeLook!.active, panel.activations]).toEqual([true, 0]);
    // The lowest quality goes from 3 to 4, so the activation plays once.
    await wearChange(three([4, 4, 5]));
    expect(panel.activations).toBe(1);
    // Falling back to 3 keeps the plate lit, since a row for quality 3 still matches, but must not
    // play again.
    await wearChange(three([3, 4, 5]));
    expect([panel.activeLook!.active, panel.activations]).toEqual([true, 1]);
    // Quality is high enough here, but lattice 2 now carries attribute 2 where the plate asks for
    // attribute 1, so the plate goes dark.
    await wearChange({ ...three([4, 4, 4]), 2: { id: 2, q: 4, attr: 2 } });
    expect([panel.activeLook!.active, panel.inactiveLook!.active]).toEqual([false, true]);
  });

  it("takes nothing off an empty board, and sends one take-off while one is out", async () => {
    const empty = await board({});
    await empty.onTakeOffAll();
    // The only request is the page load of the board itself; the take-off ends in a toast.
    expect([kinds(), toasts]).toEqual([["RunePlateInfoRequest"], ["nothing worn"]]);
    empty.node.destroy();

    sent = [];
    const view = await board({ 1: { id: 1, q: 3 }, 2: { id: 2, q: 3 } });
    const first = view.onTakeOffAll();
    // Second press while the first request is still held; it must add no request of its own.
    void view.onTakeOffAll();
    await vi.waitFor(() => expect(pending).not.toBeNull());
    pending!();
    await first;
    expect(kinds().filter((k) => k === "RuneWearRequest")).toHaveLength(1);
    const wear = sent.find((m) => m instanceof GameProto.RuneWearRequest) as GameProto.RuneWearRequest;
    // One request covers both lattices, and each entry names the rune being removed with wear set
    // to false.
    expect(wear.entries.map((e) => [e.latticeId, Number(e.runeId), e.wear])).toEqual([
      [1, 1, false],
      [2, 2, false],
    ]);
  });
});

describe("the page quality", () => {
  it("plays the page effect only when the active quality rises over nine filled lattices", async () => {
    const nine = (q: number) =>
      Object.fromEntries(Array.from({ length: 9 }, (_, i) => [i + 1, { id: i + 1, q }]));
    // Opens lattice 9, which needs level 30, so that nine runes can fill the page.
    world.teamLevel = 30;
    const view = await board(nine(3));
    expect([view.filledGroup!.active, view.pageEffects]).toEqual([true, 0]);
    await wearChange(nine(4));
    expect(view.pageEffects).toBe(1);
    await wearChange(nine(2));
    // Eight runes of quality 4 don't lift the page while the ninth is 2: the lowest is still 2, so
    // the count stays at 1.
    await wearChange({ ...nine(4), 9: { id: 9, q: 2 } });
    expect(view.pageEffects).toBe(1);
  });
});

describe("the compose choose view", () => {
  it("opens on the given runes' tab with them first, counted and confirmable, and refuses a fourth", () => {
    // Attribute ids run against the uids: rune 1 gets 9, rune 5 gets 5. This lets the order check
    // tell sorting by attribute from sorting by uid.
    RuneModule.instance.setRunes([1, 2, 3, 4, 5].map((id) => rec({ id, q: 4, attr: 10 - id })));
    const given = [1, 2, 3].map((id) => RuneModule.instance.data.rune(id)!);
    world.setText("common_selected_count_tip", "{0}/{1}");
    world.setText("rune_compose_max_count_tip", "three at most");
    const view = mount(buildRuneComposeChooseView()).getComponent(RuneComposeChooseView)!;
    view.onShow(given);
    expect([view.tabs!.selected, view.currentQuality]).toEqual([2, 4]);
    // The given runes lead, and each group rises by attribute id: 7, 8, 9 for runes 3, 2, 1, then
    // 5, 6 for runes 5 and 4.
    expect(view.shown().map((r) => r.uid)).toEqual([3, 2, 1, 5, 4]);
    expect([view.countLabel!.string, view.confirmGray!.active]).toEqual(["3/3", false]);
    view.toggle(RuneModule.instance.data.rune(4)!);
    expect([toasts, view.working.length]).toEqual([["three at most"], 3]);
    // Taking one out leaves two of three, so confirming is greyed again and the rune's own
    // selected flag is down.
    view.toggle(given[0]);
    expect([view.countLabel!.string, view.confirmGray!.active, given[0].selected]).toEqual([
      "2/3",
      true,
      false,
    ]);
  });
});

describe("the compose panel", () => {
  function panel(runes: Spec[]): RuneComposePanel {
    RuneModule.instance.setRunes(runes.map(rec));
    const view = mount(buildRuneComposePanel()).getComponent(RuneComposePanel)!;
    view.onShow();
    return view;
  }

  it("fills by one key, shows the percentage, and empties on a second press", () => {
    const view = panel([
      { id: 1, q: 2 },
      { id: 2, q: 2 },
      { id: 3, q: 2, locked: true },
      { id: 4, q: 2 },
    ]);
    expect(view.composeGray!.active).toBe(true);
    view.onOneKey();
    // Rune 3 is locked and gets skipped, so the fill reaches on to rune 4.
    expect(view.selection.map((r) => r.uid)).toEqual([1, 2, 4]);
    expect([view.percentLabel!.string, view.composeGray!.active, view.readyGroup!.active]).toEqual([
      "65%",
      false,
      true,
    ]);
    view.onOneKey();
    expect([view.selection, view.hintGroup!.active]).toEqual([[], true]);
  });

  it("sends one compose while one is out, and asks first for quality 6 until told not today", async () => {
    const view = panel([1, 2, 3].map((id) => ({ id, q: 2 })));
    view.onOneKey();
    view.onCompose();
    view.onCompose();
    await vi.waitFor(() => expect(pending).not.toBeNull());
    pending!();
    await vi.waitFor(() => expect(view.composing).toBe(false));
    expect(kinds().filter((k) => k === "RuneComposeRequest")).toHaveLength(1);

    const high = panel([4, 5, 6].map((id) => ({ id, q: 6 })));
    // Clears any stored "not today" mark first, otherwise the confirm might not be asked.
    LocalStore.instance!.removeUser(RuneStorageKey.RuneComposeHighQualityTip);
    high.onOneKey();
    high.onCompose();
    expect(ViewRouter.instance.showConfirm).toHaveBeenCalledTimes(1);
    // Stores the current server time as the mark, which makes the next press compose without
    // asking, so the confirm count stays at 1.
    LocalStore.instance!.setUserNumber(
      RuneStorageKey.RuneComposeHighQualityTip,
      GameTime.instance.serverTimeMs(),
    );
    high.onCompose();
    expect(ViewRouter.instance.showConfirm).toHaveBeenCalledTimes(1);
    // The total of 2 includes the compose sent by the first panel.
    await vi.waitFor(() => expect(kinds().filter((k) => k === "RuneComposeRequest")).toHaveLength(2));
    // Releases the second compose's reply so that it isn't left waiting when the test ends.
    pending?.();
  });
});

describe("the rune tip", () => {
  function tip(spec: Spec, options?: object): RuneTipView {
    const rune = new RuneItem();
    rune.fromServerRecord(rec(spec));
    const view = mount(buildRuneTipView()).getComponent(RuneTipView)!;
    view.onShow(rune, null, options);
    return view;
  }

  // The expected flags stand for lock, decompose and worn mark, in that order. A rune with id 0
  // counts as a template and shows none of them.
  it.each([
    ["an unworn rune", { id: 1, q: 3 }, undefined, [true, true, false]],
    ["a worn rune", { id: 1, q: 3, worn: true }, undefined, [true, false, true]],
    ["a template", { id: 0, q: 5 }, undefined, [false, false, false]],
    ["a view-only rune", { id: 1, q: 3 }, { viewOnly: true }, [true, false, false]],
  ])("shows for %s its lock, decompose and worn controls", (_name, spec, options, shown) => {
    const view = tip(spec, options);
    expect([view.lockGroup!.active, view.decomposeButton!.active, view.wornMark!.active]).toEqual(shown);
  });

  it("toasts for a locked rune and decomposes a quality-3 one at once, closing", async () => {
    const locked = tip({ id: 1, q: 3, locked: true });
    locked.onDecompose();
    expect(toasts).toEqual(["locked rune"]);
    const decompose = vi.spyOn(RuneModule.instance, "decomposeRune").mockResolvedValue(true);
    // Spied on the prototype because the tip under test is created only afterwards. The check runs
    // without awaiting, so closing must not wait for the decompose result.
    const close = vi.spyOn(RuneTipView.prototype, "closeSelf").mockResolvedValue();
    tip({ id: 2, q: 3 }).onDecompose();
    expect([decompose.mock.calls, close.mock.calls.length]).toEqual([[[2]], 1]);
  });
});
