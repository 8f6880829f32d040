// The element rule: the curve values of its four curves for a difference of the two attributes,
// short or missing curve lists, and the scaling of a buff about to be attached.
import { describe, expect, it } from "vitest";
import { ElementRule, curveFactor, curveOf } from "../../../src/battle/calc/ElementRule";
import type { AttributeSource } from "../../../src/battle/calc/attributes";
import type { ScalableBuff } from "../../../src/battle/calc/hitSources";
import { GameProto, TableProto } from "../../../src/proto";

const Attr = GameProto.AttrType;
/**
 * The first three numbers are the rising part and the last three the falling part: where it
 * starts, where it stops, and its slope in ten-thousandths. At 2000 the factor is 1 + 0.2 × 1 =
 * 1.2. At 8000 the rise has stopped at 5000, which gives 1.5, and at -9000 the fall has stopped at
 * -5000, which gives 0.5.
 */
const EXAMPLE = [0, 5000, 10000, 0, -5000, 10000];

/** Attributes answering `values` by id, 0 for the rest. */
const attrs = (values: Record<number, number> = {}): AttributeSource => ({
  attribute: (id) => values[id] ?? 0,
});

/**
 * The overrides are spread last, so a test replaces just the curves it names and keeps the example
 * curve for the others.
 */
function fireRule(curves: Partial<TableProto.UnitElementalRow> = {}): ElementRule {
  return new ElementRule(
    new TableProto.UnitElementalRow({
      element: GameProto.ElementKind.Fire,
      attackAttribute: Attr.FirePercent,
      resistAttribute: Attr.FireResistance,
      damageCurve: EXAMPLE,
      durationCurve: EXAMPLE,
      modifierCurve: EXAMPLE,
      chanceCurve: EXAMPLE,
      ...curves,
    }),
  );
}

describe("the curve value", () => {
  it.each([
    [2000, 1.2],
    [8000, 1.5],
    [-3000, 0.7],
    [-9000, 0.5],
    [0, 1],
  ])("of the example curve at difference %d is %d", (d, factor) => {
    expect(curveFactor(EXAMPLE, d)).toBeCloseTo(factor, 12);
  });

  // With no width and no slope neither part adds anything, so the factor is exactly 1 however
  // large the difference is.
  it.each([-100000, 0, 100000])("of six zeros is 1 at difference %d", (d) => {
    expect(curveFactor(curveOf([0, 0, 0, 0, 0, 0]), d)).toBe(1);
  });

  // The result has six entries whatever the input length: short lists are filled with 0, and the
  // seventh value of the last case is dropped.
  it.each([
    { name: "a list shorter than six", list: [0, 5000, 10000], curve: [0, 5000, 10000, 0, 0, 0] },
    { name: "a missing list", list: undefined, curve: [0, 0, 0, 0, 0, 0] },
    {
      name: "entries that are not finite",
      list: [Number.NaN, 1, Number.POSITIVE_INFINITY, 3, 4, 5, 6],
      curve: [0, 1, 0, 3, 4, 5],
    },
  ])("reads the missing or broken values of $name as 0", ({ list, curve }) => {
    expect(curveOf(list)).toEqual(curve);
  });

  it("reads a short list's missing falling part as flat: -3000 gives 1", () => {
    const rule = fireRule({ chanceCurve: [0, 5000, 10000] });
    // The difference is 0 - 3000 = -3000. The full example curve would give 0.7 here, but the
    // filled-in zeros leave no falling part.
    expect(rule.chanceFactor(attrs(), attrs({ [Attr.FireResistance]: 3000 }))).toBe(1);
  });
});

describe("the difference of the two attributes", () => {
  it("is the attacker's element attribute minus the target's resistance", () => {
    const rule = fireRule();
    const attacker = attrs({ [Attr.FirePercent]: 3500 });
    const target = attrs({ [Attr.FireResistance]: 1500 });
    expect(rule.difference(attacker, target)).toBe(2000);
    expect(rule.damageFactor(attacker, target)).toBeCloseTo(1.2, 12);
  });

  it("is 0 with both attributes absent, which lies on a slope when p0 is below 0", () => {
    // The rise starts at -1000, so a difference of 0 is already 1000 along it: 1 + 1000 / 10000 =
    // 1.1. A missing attacker or target counts as attribute 0 and lands on the same point.
    const rule = fireRule({ damageCurve: [-1000, 1000, 10000, 0, 0, 0] });
    expect(rule.difference(attrs(), attrs())).toBe(0);
    expect(rule.damageFactor(attrs(), attrs())).toBeCloseTo(1.1, 12);
    expect(rule.damageFactor(null, undefined)).toBeCloseTo(1.1, 12);
  });
});

describe("scaling a buff", () => {
  // A new object is built on each call because scaleBuff changes the buff in place. The three
  // effects cover a ratio, a modifier and neither of them.
  const buffOf = (): ScalableBuff => ({
    element: GameProto.ElementKind.Fire,
    durationMs: 1000,
    effects: [{ durationMs: 500, ratio: 2000 }, { durationMs: 400, modifierValue: 100 }, { durationMs: 300 }],
  });

  it("scales durations by the duration curve, ratios by the damage curve and modifiers by the modifier curve", () => {
    // Difference 2000: duration × 1.5 (steeper curve), damage × 1.2, modifier × 0.7 (a falling curve).
    const rule = fireRule({
      durationCurve: [0, 5000, 25000, 0, 0, 0],
      modifierCurve: [5000, 5000, 0, 5000, -5000, 10000],
    });
    const buff = buffOf();
    // The difference is 2500 - 500 = 2000. On the duration curve that is 0.2 × 2.5 = 0.5 above 1.
    // The modifier curve's falling part starts at 5000, so 2000 lies 3000 below it and takes off
    // 0.3.
    rule.scaleBuff(buff, attrs({ [Attr.FirePercent]: 2500 }), attrs({ [Attr.FireResistance]: 500 }));
    expect(buff.durationMs).toBeCloseTo(1500, 9);
    expect(buff.effects.map((e) => e.durationMs)).toEqual([750, 600, 450]);
    expect(buff.effects[0].ratio).toBeCloseTo(2400, 9);
    expect(buff.effects[1].modifierValue).toBeCloseTo(70, 9);
    // A field the effect did not have must stay absent, since multiplying undefined by a factor
    // would store NaN.
    expect(buff.effects[2]).not.toHaveProperty("ratio");
    // The combat log takes the two attributes from every effect.
    expect(buff.effects.map((e) => [e.elementPower, e.elementResist])).toEqual([
      [2500, 500],
      [2500, 500],
      [2500, 500],
    ]);
  });

  it.each([
    { name: "buff", buff: null, caster: attrs(), target: attrs() },
    { name: "caster", buff: "buff", caster: null, target: attrs() },
    { name: "target", buff: "buff", caster: attrs(), target: null },
  ])("does nothing without its $name", ({ buff, caster, target }) => {
    const given = buff === null ? null : buffOf();
    fireRule().scaleBuff(given, caster, target);
    // Comparing with a newly built buff shows that neither the durations nor the two logged
    // attributes were touched. In the case without a buff, the call just has to return without
    // throwing.
    if (given !== null) expect(given).toEqual(buffOf());
  });
});
