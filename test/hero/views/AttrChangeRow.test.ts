/*
 * Feeds old and new values to a single attribute row and reads back its label texts, the colour of
 * the new value and the stripe. Rows are built by hand with a known label colour, so the tests can
 * tell a kept colour from the green of a gain, even after the row is reused.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../../../src/engine/core/Node";
import { Color } from "../../../src/engine/math/Color";
import { Label } from "../../../src/engine/ui/Label";
import { AttrChangeRow } from "../../../src/hero/views/AttrChangeRow";

/**
 * Differs from the gain green in each channel, so the two outcomes cannot be confused.
 */
const OWN = new Color(10, 20, 30, 255);

function row(): AttrChangeRow {
  const node = new Node("row");
  const r = node.addComponent(AttrChangeRow);
  const label = (name: string) => {
    const child = new Node(name);
    node.addChild(child);
    return child.addComponent(Label);
  };
  r.nameLabel = label("name");
  r.oldValueLabel = label("old");
  r.newValueLabel = label("new");
  r.newValueLabel.color = OWN;
  r.stripe = new Node("stripe");
  node.addChild(r.stripe);
  return r;
}

const rgb = (l: Label | null) => [l!.color.r, l!.color.g, l!.color.b];

describe("AttrChangeRow", () => {
  it("writes both numbers with two decimals and the percent sign when asked", () => {
    const r = row();
    // The value is already in percent: 12.345 is rounded to 12.35 and gets the sign, with no
    // multiplication by 100.
    r.setRow("Attack", 0, 12.345, 15, true);
    expect([r.nameLabel!.string, r.oldValueLabel!.string, r.newValueLabel!.string]).toEqual([
      "Attack",
      "12.35%",
      "15.00%",
    ]);
    r.setRow("HP", 1, 100, 250, false);
    expect([r.oldValueLabel!.string, r.newValueLabel!.string]).toEqual(["100.00", "250.00"]);
  });

  it("greens a risen value, keeps the label's colour for an equal one, also when the row is reused", () => {
    const r = row();
    r.setRow("a", 0, 10, 10, false);
    expect(rgb(r.newValueLabel)).toEqual([10, 20, 30]);
    r.setRow("a", 0, 10, 11, false);
    expect(rgb(r.newValueLabel)).toEqual([0x1c, 0xe8, 0x47]);
    // The label is green at this point, so getting 10, 20, 30 back requires the row to remember
    // the colour it had before the rise.
    r.setRow("a", 0, 11, 11, false);
    expect(rgb(r.newValueLabel)).toEqual([10, 20, 30]);
  });

  // Even indexes carry the stripe. Old and new value are equal here, so the index is what differs
  // between the cases.
  it.each<[number, boolean]>([
    [0, true],
    [1, false],
    [2, true],
  ])("row %i shows the stripe: %s", (index, striped) => {
    const r = row();
    r.setRow("a", index, 1, 1, false);
    expect(r.stripe!.active).toBe(striped);
  });
});
