/*
 * Checks the pure decisions behind the rune views: what a tap on a lattice does, which runes a
 * list offers and in what order, which three runes the one-key fill takes, and which texts and
 * steps a rune leads to. Runes are built from server records by small helpers, passed to a rule,
 * and the result is compared, mostly by uid. The only shared state is the table of synthesis
 * weights, which is emptied and reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigTableManager } from "../../../src/core/content/ConfigTableManager";
import { RuneItem } from "../../../src/equip/rune/RuneItem";
import { RuneLatticeSlot } from "../../../src/equip/rune/RunePlateData";
import {
  chooseList,
  chooseStartTab,
  decomposeStep,
  latticeAction,
  latticeCandidates,
  oneKeyFill,
  resetSynthesisWeights,
  synthesisPercent,
  tipRows,
} from "../../../src/equip/rune/runeRules";
import { AttrShowHelper } from "../../../src/hero";
import { GameProto } from "../../../src/proto";

interface Spec {
  id: number;
  q: number;
  attr?: number;
  worn?: boolean;
  locked?: boolean;
}

/**
 * Goes through fromServerRecord, so the runes get their fields the way real ones do. The record
 * takes the uid as a bigint, while the tests compare it as a number.
 */
function rune(s: Spec): RuneItem {
  const r = new RuneItem();
  r.fromServerRecord(
    new GameProto.RuneRecord({
      uid: BigInt(s.id),
      quality: s.q as GameProto.ItemQuality,
      mainAttrId: s.attr ?? 1,
      worn: s.worn ?? false,
      locked: s.locked ?? false,
    }),
  );
  return r;
}

/**
 * Defaults to an empty lattice that is open from level 1. Passing a rune makes it the lattice's
 * own.
 */
const slot = (openLevel = 1, held?: RuneItem): RuneLatticeSlot => {
  const s = new RuneLatticeSlot(1, 1, openLevel, 1, 1);
  s.rune = held;
  return s;
};

const ids = (list: readonly RuneItem[]) => list.map((r) => r.uid);

let tables: Record<string, unknown[]>;
beforeEach(() => {
  tables = { GoddessRuneSynthesisWeight: [] };
  // Drops weights that the rules may have kept from an earlier test. The stub below looks up
  // tables at the moment of the call, so a test can replace the rows after this set-up has run.
  resetSynthesisWeights();
  vi.spyOn(ConfigTableManager.instance, "getRows").mockImplementation(
    ((key: string) => tables[key]) as unknown as typeof ConfigTableManager.prototype.getRows,
  );
});
afterEach(() => vi.restoreAllMocks());

describe("a lattice tap", () => {
  const own = rune({ id: 9, q: 3, worn: true });
  // The team level is 20. The closed check comes first, as level 30 wins although a free rune is
  // there. A locked rune still counts as wearable, and a rune worn in this very lattice is enough
  // to open the panel.
  it.each([
    ["a closed lattice", slot(30), [rune({ id: 1, q: 2 })], { kind: "closed", level: 30 }],
    ["an empty lattice without runes of its type", slot(), [], { kind: "noRune" }],
    [
      "an empty lattice whose runes are all worn",
      slot(),
      [rune({ id: 1, q: 2, worn: true })],
      { kind: "noCandidate" },
    ],
    ["an empty lattice with a free rune", slot(), [rune({ id: 1, q: 2, locked: true })], { kind: "open" }],
    ["a lattice holding the only rune", slot(1, own), [own], { kind: "open" }],
  ])("on %s", (_name, s, list, action) => {
    expect(latticeAction(s, 20, list)).toEqual(action);
  });
});

describe("the wear panel's candidates", () => {
  it("offers free and locked runes and the lattice's own, never runes worn elsewhere, best first", () => {
    const own = rune({ id: 1, q: 2, worn: true });
    const list = [
      rune({ id: 2, q: 5, worn: true }),
      rune({ id: 3, q: 4, attr: 2 }),
      rune({ id: 4, q: 4, attr: 1, locked: true }),
      own,
      rune({ id: 5, q: 6 }),
      rune({ id: 6, q: 4, attr: 1 }),
    ];
    // The lattice's own rune leads despite its quality of 2. The rest go by quality downwards and
    // then by attribute, so 4 and 6 with attribute 1 stand before 3 with attribute 2. Without an
    // own rune, as in the next check, rune 1 is just worn elsewhere and drops out.
    expect(ids(latticeCandidates(list, slot(1, own)))).toEqual([1, 5, 4, 6, 3]);
    expect(ids(latticeCandidates(list, slot()))).toEqual([5, 4, 6, 3]);
  });
});

describe("the one-key fill", () => {
  // A negative id stands for a locked rune. The lowest quality with three free runes wins:
  // qualities with only two free are passed over, and of four free runes the first three are
  // taken. Different qualities are not mixed to make up a triple.
  it.each([
    ["two free of quality 2 and three of quality 3", { 2: [1, 2], 3: [3, 4, 5] }, [3, 4, 5]],
    ["a quality whose third is locked, then a free triple", { 1: [1, 2, -3], 4: [4, 5, 6, 7] }, [4, 5, 6]],
    ["no quality with three free", { 2: [1, 2], 5: [-3, 4, 5] }, []],
  ])("with %s", (_name, byQuality: Record<number, number[]>, picked) => {
    const of = (q: number) => (byQuality[q] ?? []).map((id) => rune({ id: Math.abs(id), q, locked: id < 0 }));
    expect(ids(oneKeyFill(of))).toEqual(picked);
  });
});

describe("the synthesis percentage", () => {
  // The weight is in ten-thousandths and is cut, not rounded: 6599 is 65.99 percent and shows as
  // 65%. A weight of 0 and a missing row both give an empty text.
  it.each([
    [3, 6500, "65%"],
    [3, 6599, "65%"],
    [2, 8000, "80%"],
    [4, 0, ""],
    [5, undefined, ""],
  ])("of quality %i with weight %s is %j", (quality, weight, text) => {
    tables.GoddessRuneSynthesisWeight = weight === undefined ? [] : [{ quality, weight }];
    expect(synthesisPercent(quality)).toBe(text);
  });

  it("takes the later row of a quality named twice", () => {
    tables.GoddessRuneSynthesisWeight = [
      { quality: 3, weight: 1000 },
      { quality: 3, weight: 4200 },
    ];
    expect(synthesisPercent(3)).toBe("42%");
  });
});

describe("the choose view", () => {
  const none = () => [];
  // Tabs count from 0: quality 3 is on tab 1, quality 4 on tab 2, and quality 1 falls back to tab
  // 0. Given runes decide first. Otherwise the lowest quality with a free rune does, and the worn
  // rune of quality 2 does not count as one.
  it.each([
    ["three given runes of quality 4", [rune({ id: 1, q: 4 }), rune({ id: 2, q: 4 })], none, 2],
    ["a given rune of quality 1", [rune({ id: 1, q: 1 })], none, 0],
    [
      "nothing given, quality 3 the lowest free",
      [],
      (q: number) => (q === 3 ? [rune({ id: 1, q })] : q === 2 ? [rune({ id: 2, q, worn: true })] : []),
      1,
    ],
    ["nothing given and nothing free", [], none, 0],
  ])("starts with %s on its tab", (_name, given, of, tab) => {
    expect(chooseStartTab(given, of)).toBe(tab);
  });

  it("lists the selected first and leaves worn and locked runes out", () => {
    const picked = rune({ id: 3, q: 4, attr: 9 });
    picked.selected = true;
    const list = [
      rune({ id: 1, q: 4, attr: 1 }),
      rune({ id: 2, q: 4, worn: true }),
      picked,
      rune({ id: 4, q: 4, locked: true }),
    ];
    // Rune 3 comes first only because it is selected, since its attribute 9 would otherwise put it
    // behind rune 1.
    expect(ids(chooseList(list))).toEqual([3, 1]);
  });
});

describe("the rune tip", () => {
  // Uses uid 0, the id of a rune that is shown but not owned. Low and high are equal, so each
  // range covers a single value.
  function template(quality: number, show: boolean, positions: number[]): RuneItem {
    const r = new RuneItem();
    r.fromServerRecord(
      new GameProto.RuneRecord({
        uid: 0n,
        quality: quality as GameProto.ItemQuality,
        mainAttrId: 1,
        showExtraRanges: show,
        attrRanges: new GameProto.AttrRangeSetRecord({
          extraRanges: positions.map(
            (position) =>
              new GameProto.AttrRangeRecord({
                position,
                attrId: 12,
                quality: quality as GameProto.ItemQuality,
                range: new GameProto.RangeRecord({ low: 120, high: 120 }),
              }),
          ),
        }),
      }),
    );
    return r;
  }

  // The quality sets the number of rows: 3 gives two, 5 gives four and 7 gives five. A range is
  // matched by its position, so the one at position 3 has no row in a quality-3 tip, and position
  // 2 stays hidden. Without the flag, existing ranges are hidden as well.
  it.each([
    [
      "a quality-5 template with its ranges hidden",
      template(5, false, [1, 2]),
      ["hidden", "hidden", "hidden", "hidden"],
    ],
    ["a quality-3 template with ranges at 1 and 3", template(3, true, [1, 3]), ["range", "hidden"]],
    ["a quality-7 template", template(7, true, []), ["hidden", "hidden", "hidden", "hidden", "hidden"]],
  ])("shows for %s", (_name, r, kinds) => {
    expect(tipRows(r).map((row) => row.kind)).toEqual(kinds);
  });

  it("shows a range of 120 to 120 as its one value", () => {
    const row = tipRows(template(3, true, [1]))[0];
    expect(row.kind === "range" && row.range.valueText()).toBe(AttrShowHelper.valueText(12, 120));
  });

  // The checks run in this order: locked, worn, then quality. A rune that is both locked and worn
  // reports locked, and from quality 4 on the player is asked first.
  it.each([
    ["a locked rune", { id: 1, q: 5, locked: true, worn: true }, "locked"],
    ["a worn rune", { id: 1, q: 5, worn: true }, "worn"],
    ["an unworn quality-4 rune", { id: 1, q: 4 }, "confirm"],
    ["an unworn quality-3 rune", { id: 1, q: 3 }, "now"],
  ])("decomposes %s by its step", (_name, spec, step) => {
    expect(decomposeStep(rune(spec))).toBe(step);
  });
});
