// A goddess rune as the handbook reads it: a rolled rune carries its power as the rating and its
// flags (always identified); a rune not rolled yet has no fixed attributes, and the handbook's
// rune view shows the first range, so its main range must come before the extra ones.
import { describe, expect, it } from "vitest";
import { handbookRuneOf } from "../../../src/equip/item/installHandbookNeighbours";
import { RuneItem } from "../../../src/equip/rune/RuneItem";
import { GameProto } from "../../../src/proto";

function rune(fields: ConstructorParameters<typeof GameProto.RuneRecord>[0]): RuneItem {
  const r = new RuneItem();
  r.fromServerRecord(new GameProto.RuneRecord(fields));
  return r;
}

const range = (attrId: number, low: number, high: number) =>
  new GameProto.AttrRangeRecord({
    position: 1,
    attrId,
    quality: GameProto.ItemQuality.Grade1,
    range: new GameProto.RangeRecord({ low, high }),
  });

describe("a rune for the handbook", () => {
  it("rates a rolled rune by its power and keeps its worn and locked flags", () => {
    const piece = handbookRuneOf(
      rune({
        uid: 10_000_100_001n,
        itemId: 40104,
        quality: GameProto.ItemQuality.Grade4,
        mainAttrId: 1,
        worn: true,
        locked: true,
        power: 170n,
        baseAttrs: [new GameProto.AttrRecord({ attrId: 1, value: 160 })],
        extraAttrs: [
          new GameProto.AffixRecord({
            attr: new GameProto.AttrRecord({ attrId: 11, value: 80 }),
            quality: GameProto.ItemQuality.Grade3,
          }),
        ],
      }),
    );
    expect(piece).toMatchObject({
      uid: 10_000_100_001,
      configId: 40104,
      worn: true,
      locked: true,
      identified: true,
      rating: 170,
      fixedAttributes: [{ attrId: 1, value: 160 }],
      secondAttributes: [{ attrId: 11, value: 80 }],
      attributeRange: [],
    });
  });

  it("gives a rune not rolled yet its main range first", () => {
    const piece = handbookRuneOf(
      rune({
        uid: 0n,
        itemId: 40104,
        mainAttrId: 1,
        attrRanges: new GameProto.AttrRangeSetRecord({
          extraRanges: [range(12, 10, 30)],
          mainRanges: [range(1, 100, 200)],
        }),
      }),
    );
    expect(piece.fixedAttributes).toEqual([]);
    expect(piece.attributeRange).toEqual([
      { attrId: 1, min: 100, max: 200 },
      { attrId: 12, min: 10, max: 30 },
    ]);
  });
});
