/*
 * Checks which break popup the bag's batch button opens for each tab and which provider it is
 * given. Two spies on the router's prototype stand in for the popups and append kind, provider and
 * tab to `opened`, so a test presses the button through `bagNeighbours()` and compares the calls
 * in order. The view world and the services are set up again before each test, because the
 * neighbours are module-wide state that the teardown clears.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installGoddessScreenServices } from "../../../src/equip/goddess/goddessScreenViews";
import { setGoddessViewNeighbours } from "../../../src/equip/goddess/goddessViewNeighbours";
import type { BreakProvider } from "../../../src/equip/item/BreakProvider";
import { EquipModule } from "../../../src/equip/item/EquipModule";
import { bagNeighbours, setBagNeighbours } from "../../../src/player/bag/bagNeighbours";
import { GameProto } from "../../../src/proto";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { createEquipViewWorld, disposeEquipViewWorld } from "../equipViewKit";

const { BagType } = GameProto;
let opened: [string, unknown, number][];

beforeEach(() => {
  createEquipViewWorld();
  installGoddessScreenServices();
  opened = [];
  vi.spyOn(ViewRouter.prototype, "openEquipBreak").mockImplementation(async (p, t) => {
    opened.push(["equip", p, t]);
    return null;
  });
  vi.spyOn(ViewRouter.prototype, "openQualityBreak").mockImplementation(async (p, t) => {
    opened.push(["quality", p, t]);
    return null;
  });
});

afterEach(() => {
  setBagNeighbours(null);
  setGoddessViewNeighbours(null);
  disposeEquipViewWorld();
});

describe("the bag's batch button", () => {
  it("opens the equipment break popup on the equipment module for the equipment tab", () => {
    bagNeighbours().openBatchView(BagType.Equipment);
    expect(opened).toEqual([["equip", EquipModule.instance, BagType.Equipment]]);
  });

  it("opens the quality popup on the rune provider for the rune tab: none until the runes land", () => {
    bagNeighbours().openBatchView(BagType.Runes);
    // An empty object is enough, since the test only follows the reference through to the popup.
    const runes = {} as BreakProvider;
    // The services are not installed again here, so the provider has to be looked up at each
    // press: the first press passes undefined, the second passes `runes`.
    setGoddessViewNeighbours({ runeBreakProvider: () => runes });
    bagNeighbours().openBatchView(BagType.Runes);
    expect(opened).toEqual([
      ["quality", undefined, BagType.Runes],
      ["quality", runes, BagType.Runes],
    ]);
  });

  it("opens nothing for the props tab", () => {
    bagNeighbours().openBatchView(BagType.Props);
    expect(opened).toEqual([]);
  });
});
