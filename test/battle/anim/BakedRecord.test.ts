/*
 * Checks the compact text form of baked animation records, the baking that produces records, and
 * the writers for event maps and sprite lists. The central cases go round: text is parsed into
 * entries, compared, then written back, which holds reader and writer to one grammar. A record
 * offers its data in two shapes, entries by track in props and merged changes by frame in frames,
 * and both are checked. The cases share no state, so their order is free.
 */
import { describe, expect, it } from "vitest";
import {
  BakedGroup,
  BakedProp as P,
  BakedWrapMode,
  bakeRecord,
  buildEventMap,
  parseRecordText,
  writeEventMapText,
  writeRecordText,
  writeSpriteListText,
  type BakedFrameEntry,
} from "../../../src/battle/anim/BakedRecord";

/** A one-track record of frame entries, for the writer. */
function oneTrack(count: number, entries: BakedFrameEntry[], wrapMode: number = BakedWrapMode.Once) {
  return { count, wrapMode, trackCount: 1, props: [entries] };
}

describe("the record text", () => {
  it("reads the example: a loop of 31 frames, track 0 empty, track 1 with start values and two changes", () => {
    // The header 1e is hexadecimal 30, the index of the last frame, and @ marks the loop. The
    // second ( follows the first at once, which leaves track 0 empty. After frames 0 and 1, n2
    // skips frames 2 and 3, so O14 lands on frame 4 as minus 0x14, or -20.
    const record = parseRecordText("@1e((xaY5o#)x)n2O14)")!;
    expect(record.wrapMode).toBe(BakedWrapMode.Loop);
    expect(record.count).toBe(30);
    expect(record.trackCount).toBe(2);
    expect(record.props[0]).toBeUndefined();
    const entries = record.props[1]!;
    expect(entries.map((e) => ({ ...e }))).toEqual([
      { 0: 0, [P.X]: 10, [P.Y]: -5, [P.Opacity]: 255 },
      { 0: 1, [P.X]: 1 },
      { 0: 4, [P.Opacity]: -20 },
    ]);
    // Later frames as changes: position as one vector whose missing parts are 0.
    expect(record.frames[1]).toEqual([[1, BakedGroup.Position, [1, 0, 0]]]);
    // Opacity belongs to no group, so its change stays a plain number behind the track index.
    // Frame 0 has no change list because start values live in the track's entries.
    expect(record.frames[4]).toEqual([[1, P.Opacity, -20]]);
    expect(record.frames[0]).toBeUndefined();
  });

  it("writes the example back byte for byte", () => {
    const record = parseRecordText("@1e((xaY5o#)x)n2O14)")!;
    expect(writeRecordText(record)).toBe("@1e((xaY5o#)x)n2O14)");
  });

  // Each case: the entries of one track (frame index first), the text the writer makes, and the
  // reader's entries for that text, when they differ from the written ones by scaling.
  const cases: { name: string; count: number; entries: BakedFrameEntry[]; text: string }[] = [
    { name: "1 is written with no digits", count: 1, entries: [[0, 1]], text: "1(x)" },
    { name: "255 is written as #", count: 1, entries: [[0, 255]], text: "1(x#)" },
    { name: "0 is written as 0", count: 1, entries: [[0, 0]], text: "1(x0)" },
    { name: "other magnitudes in lower-case hexadecimal", count: 1, entries: [[0, 171]], text: "1(xab)" },
    { name: "a negative value takes the upper-case letter", count: 1, entries: [[0, -2]], text: "1(X2)" },
    {
      name: "one skipped frame is n alone",
      count: 3,
      entries: [
        [0, 1],
        [2, 1],
      ],
      text: "3(x)nx)",
    },
    {
      name: "255 skipped frames are n#",
      count: 300,
      entries: [
        [0, 1],
        [256, 1],
      ],
      text: "12c(x)n#x)",
    },
    {
      name: "adjacent frames need no skip",
      count: 2,
      entries: [
        [0, 1],
        [1, 2],
      ],
      text: "2(x)x2)",
    },
    {
      name: "scale 1.5 is s96; a change of -0.01 in scale y is L",
      count: 1,
      entries: [
        [0, undefined, undefined, undefined, undefined, undefined, undefined, 1.5],
        [1, ...Array<undefined>(7), -0.01],
      ],
      text: "1(s96)L)",
    },
    { name: "count 255 is ff in the header", count: 255, entries: [[0, 3]], text: "ff(x3)" },
  ];

  it.each(cases)("$name", ({ count, entries, text }) => {
    expect(writeRecordText(oneTrack(count, entries))).toBe(text);
    const read = parseRecordText(text)!;
    // Slot 0 of an entry is the frame index; the later slots are properties. Scale is kept in
    // hundredths: 1.5 becomes 150, or 96 in hexadecimal, and a change of -0.01 is one unit, so its
    // letter needs no digits.
    expect(read.props[0]!.map((e) => [...e])).toEqual(entries.map((e) => [...e]));
    expect(writeRecordText(read)).toBe(text);
  });

  it("keeps a lone ( track counted, so the next track's index is right", () => {
    const record = parseRecordText("2(((x)")!;
    expect(record.trackCount).toBe(3);
    expect([record.props[0], record.props[1]]).toEqual([undefined, undefined]);
    expect(record.props[2]!.map((e) => [...e])).toEqual([[0, 1]]);
    expect(writeRecordText(record)).toBe("2(((x)");
  });

  it("merges grouped properties of a later frame into one vector each, in property order", () => {
    // Frame 1 changes y, rotation w, scale x, blue and the sprite frame.
    const record = parseRecordText("1(x0)yuslmp2)")!;
    // A letter without digits is one unit, which is 0.01 for rotation and scale. In the text m
    // comes before p2, yet the blue change of 2 precedes the sprite frame here: the order follows
    // the properties, not the text.
    expect(record.frames[1]).toEqual([
      [
        0,
        BakedGroup.Position,
        [0, 1, 0],
        BakedGroup.Rotation,
        [0, 0, 0, 0.01],
        BakedGroup.Scale,
        [0.01, 0.01, 0],
        BakedGroup.Color,
        [0, 0, 2, 0],
        P.SpriteFrame,
        1,
      ],
    ]);
  });

  it("reads an active change with no digits as 1", () => {
    expect(parseRecordText("1(v0)v)")!.frames[1]).toEqual([[0, P.Active, 1]]);
  });

  // A refusal gives null for the whole record, not a partial result. 2711 is 10,001 in
  // hexadecimal, one over the limit; in 2(x)n5x) the skip of five puts the second entry on frame
  // 6, past the last frame 2.
  it.each([
    ["an unknown character", "1(xz!)"],
    ["a hexadecimal letter where a property letter belongs", "1(a)"],
    ["a count above 10,000", "2711(x)"],
    ["no count", "(x)"],
    ["an entry after the last frame", "2(x)n5x)"],
    ["content before the first track", "2x(x)"],
  ])("refuses %s", (_why, text) => {
    expect(parseRecordText(text, "Broken_Clip")).toBeNull();
  });

  it("takes a count of exactly 10,000", () => {
    expect(parseRecordText("2710(x)")?.count).toBe(10000);
  });

  it("bakes sampled values into changes that replay onto the stored values", () => {
    // x moves 0, 0.5 → 1 (rounded), 1, 3; y never changes and is not stored; scale eases.
    const xs = [0, 0.5, 1, 3];
    // The null sampler leaves track 0 empty. Differences are taken between rounded values: 0.5 is
    // stored as 1, so frame 2 with x = 1 adds nothing and frame 3 adds 2. The scale step of 0.25
    // is 25 hundredths, written s19.
    const record = bakeRecord(3, BakedWrapMode.Loop, [
      null,
      (f) => ({ [P.X]: xs[f], [P.Y]: 7, [P.ScaleX]: 1 + f * 0.25 }),
    ]);
    const text = writeRecordText(record);
    expect(text).toBe("@3((x0s64)xs19)s19)x2s19)");
    const read = parseRecordText(text)!;
    let x = 0;
    let s = 0;
    for (const e of read.props[1]!) {
      x += e[P.X] ?? 0;
      s += e[P.ScaleX] ?? 0;
    }
    // Rounding to hundredths absorbs the floating-point error of adding up the scale changes.
    expect([x, Math.round(s * 100) / 100]).toEqual([3, 1.75]);
  });
});

describe("event maps and sprite lists", () => {
  it("puts events on frames at 60 fps, skips nameless ones and lists same-frame events in clip order", () => {
    // At 60 fps, 0.334 s is frame 20.04 and so shares frame 20 with the event at 20/60 s. A lone
    // event without parameters is stored as its bare name, but on a shared frame it is wrapped in
    // an array.
    const map = buildEventMap([
      { time: 0, func: "PlayAudio", params: ["SKILL_SHOOT_01"] },
      { time: 20 / 60, func: "AttackHitting" },
      { time: 0.334, func: "PlayAudio", params: ["SKILL_BULLET_01", 2] },
      { time: 0.5, func: "" },
      { time: 21 / 60, func: "Loop" },
    ])!;
    expect([...map]).toEqual([
      [0, ["PlayAudio", "SKILL_SHOOT_01"]],
      [20, [["AttackHitting"], ["PlayAudio", "SKILL_BULLET_01", 2]]],
      [21, "Loop"],
    ]);
    expect(writeEventMapText(map)).toBe(
      '{0:["PlayAudio","SKILL_SHOOT_01"], 20:[["AttackHitting"], ["PlayAudio","SKILL_BULLET_01",2]], 21:"Loop"}',
    );
    expect(buildEventMap([{ time: 0, func: "" }])).toBeNull();
  });

  it("writes a sprite list as quoted identifiers, each with a comma, then their number", () => {
    expect(writeSpriteListText(["a/1", "a/2"])).toBe('["a/1","a/2",2]');
    expect(writeSpriteListText([])).toBe("[0]");
  });
});
