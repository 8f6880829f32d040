/*
 * Exercises the equipment tip from opening through its buttons to the events that refresh it. The
 * module's server-bound actions are replaced by stubs that write one line each into `sent`, so a
 * test can check both what was requested and in what order. `open` mounts a view, shows it a
 * fixture piece and counts its closes. Refreshes are driven by emitting game events while the
 * store's `get` is stubbed, because the tip fetches the piece again from the store when an event
 * names an id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { EquipModule } from "../../../src/equip/item/EquipModule";
import { RefineModule } from "../../../src/equip/refine/RefineModule";
import type { EquipItem } from "../../../src/equip/item/EquipItem";
import { EquipTipView } from "../../../src/equip/tip/EquipTipView";
import { buildEquipTipView } from "../../../src/equip/tip/EquipTipView.prefab";
import { installEquipTipServices } from "../../../src/equip/tip/equipTipServices";
import { ColorTable } from "../../../src/ui/widgets/ColorTable";
import { useHeadlessClient } from "../../support/headlessClient";
import { A, mount, piece, useTipWorld, type PieceFields, type TipWorld } from "./tipFixtures";

useHeadlessClient();

let world: TipWorld;
let sent: string[];
beforeEach(() => {
  world = useTipWorld();
  sent = [];
  const module = EquipModule.instance;
  // Each stub logs its call and resolves to true at once. The comma expression does both in one
  // arrow function: it pushes first and then yields the promise.
  vi.spyOn(module, "decompose").mockImplementation(
    (id) => (sent.push(`decompose ${id}`), Promise.resolve(true)),
  );
  vi.spyOn(module, "wear").mockImplementation(
    (ids) => (sent.push(`wear ${ids.join()}`), Promise.resolve(true)),
  );
  vi.spyOn(module, "identify").mockImplementation(
    (id) => (sent.push(`identify ${id}`), Promise.resolve(true)),
  );
  vi.spyOn(module, "setLock").mockImplementation(
    (id, on) => (sent.push(`lock ${id} ${on}`), Promise.resolve(true)),
  );
});
// The utility services are shared global state, so they are cleared to keep one test's world out
// of the next.
afterEach(() => setUtilityServices(null));

function open(
  fields: PieceFields,
  options?: object,
): { view: EquipTipView; item: EquipItem; closed: () => number } {
  const view = mount(buildEquipTipView().getComponent(EquipTipView)!);
  // Closing is stubbed on this one view, so it stays mounted after a close and its state can still
  // be read. The count is returned as a function because it has to be read after the action, not
  // when the tip opens.
  const close = vi.spyOn(view, "closeSelf").mockResolvedValue();
  const item = piece(fields);
  vi.spyOn(item, "getName").mockReturnValue("Blade");
  view.onShow(item, options);
  return { view, item, closed: () => close.mock.calls.length };
}

/**
 * Reduces the visible affix rows to short strings: "?" for an unknown row, otherwise value and
 * bonus joined by a bar. Text ending in a bar therefore means that there is no refine bonus.
 */
const rowTexts = (view: EquipTipView) =>
  view.affixRows
    .filter((r) => r.node.active)
    .map((r) => (r.unknownNode!.active ? "?" : `${r.valueLabel!.string}|${r.bonusLabel!.string}`));

describe("the equipment tip's decompose button", () => {
  // The columns are the piece, the expected toasts and the number of confirm dialogs. The first
  // row is both locked and worn and must give a single toast, which fixes the order of the checks.
  // Quality 3 is the last that goes straight through, and quality 4 is the first that asks.
  it.each<[string, PieceFields, string[], number]>([
    ["locked and worn: the lock comes first", { locked: true, worn: true }, ["equip_tip_locked"], 0],
    ["worn", { worn: true }, ["equip_tip_picked"], 0],
    ["unidentified", { identified: false }, ["equip_tip_notidently"], 0],
    ["quality 3: at once", { quality: 3 }, [], 0],
    ["quality 4: asks first", { quality: 4 }, [], 1],
  ])("%s", (_name, fields, toasts, confirms) => {
    const { view, closed } = open(fields);
    view.onDecompose();
    expect(world.toasts).toEqual(toasts);
    expect(world.confirms).toHaveLength(confirms);
    // With neither a toast nor a dialog the request went out immediately. Just that case may send
    // and close; a refusal or an open question leaves the tip as it was.
    const decomposedAtOnce = toasts.length === 0 && confirms === 0;
    expect(sent).toEqual(decomposedAtOnce ? ["decompose 5"] : []);
    expect(closed()).toBe(decomposedAtOnce ? 1 : 0);
  });

  it("a confirmed high-quality piece is decomposed and the tip closes without waiting", () => {
    const { view, closed } = open({ quality: 6 });
    view.onDecompose();
    expect(world.confirms[0]).toMatchObject({ content: "equip_tip_decompose", isMask: true });
    world.confirms[0].callback!();
    // This is checked right after the callback without an await, so the tip has to close in the
    // same step that sends the request, not once the reply arrives.
    expect([sent, closed()]).toEqual([["decompose 5"], 1]);
  });
});

describe("the equipment tip's content", () => {
  it("shows the name in its quality's colour, power, level and the two main attributes", () => {
    const { view } = open({
      quality: 4,
      power: 321,
      level: 12,
      base: [
        [A.Attack, 50],
        [A.Health, 0],
      ],
    });
    // The quality's text key stands in brackets before the name, and the label colour comes from
    // the same quality's entry in the colour table.
    expect(view.nameLabel!.string).toBe("[hero_quality_4] Blade");
    expect(view.nameLabel!.color).toEqual(ColorTable.QUALITY_NAME_COLORS.get(4));
    expect([view.powerLabel!.string, view.levelValueLabel!.string]).toEqual(["321", "12"]);
    // Health is present with the value 0, and that hides its row just as an absent attribute
    // would.
    expect([view.attackRow!.active, view.hpRow!.active]).toEqual([true, false]);
  });

  it("an unidentified piece with affixes at positions 1 and 3 of 3 shows the first, an unknown row, the third", () => {
    const { view } = open({
      identified: false,
      hidden: 3,
      previewable: true,
      affixRanges: [
        [1, A.AttackPercent, 100, 200],
        [3, A.HealthPercent, 300, 300],
      ],
    });
    // Three affixes are hidden, but ranges exist only for positions 1 and 3, so position 2 becomes
    // "?". Values are in hundredths of a percent: 100 to 200 reads 1.00%-2.00%, and a range whose
    // ends are both 300 collapses to the single value 3.00%.
    expect(rowTexts(view)).toEqual(["1.00%-2.00%|", "?", "3.00%|"]);
    expect(view.identifiedGroup!.active).toBe(false);
    expect(view.unidentifiedNodes.every((n) => n.active)).toBe(true);
  });

  it("an unidentified piece whose affixes cannot be previewed shows the placeholder", () => {
    // Two affixes are hidden here as well, but without `previewable` no row is drawn, not even an
    // unknown one.
    const { view } = open({ identified: false, hidden: 2 });
    expect([rowTexts(view), view.affixPlaceholder!.active]).toEqual([[], true]);
  });

  it("only the first affix row of a worn refined piece carries the refine texts; main bonuses are integers", () => {
    world.refinedSlots.add(1);
    // Marking attack as flat makes it print as a whole number; an attribute not marked this way
    // prints as a percentage.
    world.flat.add(A.Attack);
    const { view } = open({
      worn: true,
      base: [[A.Attack, 150]],
      unrefinedBase: [[A.Attack, 100]],
      affixes: [
        [A.Attack, 30],
        [A.AttackPercent, 500],
      ],
      unrefinedAffixes: [
        [A.Attack, 20],
        [A.AttackPercent, 400],
      ],
    });
    // The first row shows the unrefined 20 and the gain 30 - 20 = 10. The second also differs from
    // its unrefined value, 500 against 400, but refining is shown on the first row alone, so it
    // prints the full 5.00% without a bonus.
    expect(rowTexts(view)).toEqual(["  20|  (+10)", "5.00%|"]);
    // The main attribute is split the same way: 100 unrefined, plus 150 - 100 = 50.
    expect([view.attackValueLabel!.string, view.attackBonusLabel!.string]).toEqual(["100", "  (+50)"]);
  });

  it.each<[string, PieceFields]>([
    ["not worn", { worn: false }],
    ["worn in a slot without refine", { worn: true, slot: 2 }],
  ])("no refine texts when %s", (_name, fields) => {
    // Only slot 1 is refined. One case fails on the worn condition and the other on the slot, and
    // both then show the full 500 as 5.00% instead of 4.00% with a bonus.
    world.refinedSlots.add(1);
    const { view } = open({
      ...fields,
      affixes: [[A.AttackPercent, 500]],
      unrefinedAffixes: [[A.AttackPercent, 400]],
    });
    expect(rowTexts(view)).toEqual(["5.00%|"]);
  });

  it("a refined first affix equal to its unrefined value shows no texts", () => {
    world.refinedSlots.add(1);
    const { view } = open({
      worn: true,
      affixes: [[A.AttackPercent, 400]],
      unrefinedAffixes: [[A.AttackPercent, 400]],
    });
    // The gain is 400 - 400 = 0, so the row falls back to the plain form rather than showing a
    // bonus of zero.
    expect(rowTexts(view)).toEqual(["4.00%|"]);
  });

  it("rows beyond a refreshed piece's affixes are hidden", () => {
    const { view } = open({
      affixes: [
        [A.AttackPercent, 100],
        [A.AttackPercent, 200],
      ],
    });
    // The refreshed piece has one affix where the shown one had two. If the second row were not
    // hidden, its old 2.00% would still appear in the list.
    vi.spyOn(EquipModule.instance.store, "get").mockReturnValue(piece({ affixes: [[A.AttackPercent, 300]] }));
    EventManager.instance!.emit(GameEvent.EquipmentIdentified, 5);
    expect(rowTexts(view)).toEqual(["3.00%|"]);
  });
});

describe("the equipment tip's actions and events", () => {
  it("without refine info it asks for it and draws the content once more when it comes", async () => {
    const refine = RefineModule.instance;
    // Empty slots are what make the tip request the refine info. The load then stays pending until
    // `loaded` is called, so the first drawing can be checked on its own.
    refine.data.slots = [];
    let loaded!: () => void;
    const load = vi.spyOn(refine, "loadRefineInfo").mockReturnValue(new Promise<void>((r) => (loaded = r)));
    const { view, item } = open({ power: 10 });
    expect([load.mock.calls.length, view.powerLabel!.string]).toEqual([1, "10"]);
    // The power is changed while the load is pending. The label can reach 20 only if the content
    // is drawn again from the piece after the load finishes.
    item.power = 20;
    loaded();
    // The redraw follows the promise and so does not happen inside `loaded()` itself; the test has
    // to wait for it.
    await vi.waitFor(() => expect(view.powerLabel!.string).toBe("20"));
  });

  it("a view-only tip of an owned piece offers only the lock", () => {
    const { view } = open({}, { viewOnly: true });
    const shown = [
      view.identifyButton,
      view.decomposeButton,
      view.wearButton,
      view.levelHintNode,
      view.wornMarker,
    ];
    expect(shown.map((n) => n!.active)).toEqual([false, false, false, false, false]);
    expect(view.lockButton!.active).toBe(true);
    view.onLock();
    // The piece starts unlocked, so the button asks for the opposite state, true.
    expect(sent).toEqual(["lock 5 true"]);
  });

  it("a preview piece has no lock", () => {
    // An id of 0 marks a piece that is not owned, so there is nothing to lock.
    const { view } = open({ uid: 0 });
    expect([view.lockButton!.active, view.locked]).toEqual([false, false]);
  });

  it("wear sends the one id and closes at once; identify keeps the tip open", () => {
    const { view, closed } = open({ identified: false });
    view.onIdentify();
    expect([sent, closed()]).toEqual([["identify 5"], 0]);
    view.onWear();
    expect([sent, closed()]).toEqual([["identify 5", "wear 5"], 1]);
  });

  it("identify all (no payload) does not refresh the tip; one piece's identify does", () => {
    const { view } = open({ identified: false });
    const refreshed = piece({ identified: true, power: 777 });
    vi.spyOn(EquipModule.instance.store, "get").mockReturnValue(refreshed);
    // The stub already returns the identified piece at this point, so an unchanged tip shows that
    // the event without an id was ignored, not that new data was lacking.
    EventManager.instance!.emit(GameEvent.EquipmentIdentified);
    expect(view.identifiedGroup!.active).toBe(false);
    EventManager.instance!.emit(GameEvent.EquipmentIdentified, 5);
    expect([view.identifiedGroup!.active, view.powerLabel!.string]).toEqual([true, "777"]);
  });

  it("an event naming an id the store does not know leaves the tip without a piece, its buttons doing nothing", () => {
    // The piece is locked, so a decompose that still saw it would raise the lock toast. The empty
    // toast list proves that the buttons stop before reaching those checks.
    const { view, closed } = open({ locked: true });
    vi.spyOn(EquipModule.instance.store, "get").mockReturnValue(undefined);
    // The tip looks up whichever id the event names, even though 99 is not the piece it is
    // showing, and an unknown id clears its piece.
    EventManager.instance!.emit(GameEvent.EquipmentLockChanged, 99);
    expect(view.piece).toBeNull();
    view.onDecompose();
    view.onWear();
    view.onIdentify();
    view.onLock();
    expect([sent, world.toasts, closed()]).toEqual([[], [], 0]);
  });

  it("the advance entry shows when the platinum checks offer a breakthrough or a succinct", () => {
    // With no checks installed neither offer is made, so the entry stays hidden.
    expect(open({}).view.advanceButton!.node.active).toBe(false);
    // Only one of the two checks is supplied; the breakthrough keeps its default of no offer, and
    // one offer is enough to show the entry.
    const uninstall = installEquipTipServices({ canSuccinct: () => true });
    const { view } = open({});
    expect([view.advanceButton!.node.active, view.advanceButton!.offers]).toEqual([
      true,
      { breakThrough: false, succinct: true },
    ]);
    // The installed check would otherwise remain in place for later tests.
    uninstall();
  });
});
