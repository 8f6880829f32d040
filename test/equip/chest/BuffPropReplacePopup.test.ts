// The replace popup as the player sees it: the current and the new buff's type with the bonus of
// its key and the duration; confirm runs the use once, and a key without attributes leaves the
// type label as it was.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager } from "../../../src/engine/assets";
import { ConfigTableManager } from "../../../src/core/content/ConfigTableManager";
import { DEFAULT_BUNDLE } from "../../../src/core/content/ResourceManager";
import { resetAllSeams } from "../../../src/core/Seam";
import { setUtilityServices } from "../../../src/core/utilityServices";
import type { BuffPropReplacePopup } from "../../../src/equip/chest/BuffPropReplacePopup";
import { buildBuffPropReplacePopup } from "../../../src/equip/chest/ChestPropViews.prefab";
import { ChestPropPrefabPath, CHEST_PROP_VIEW_FORMS } from "../../../src/equip/chest/chestPropViewKeys";
import { GameProto } from "../../../src/proto";
import { ViewFormTable } from "../../../src/ui/ViewFormTable";
import { ViewLayer } from "../../../src/ui/ViewLayer";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import {
  createDialogWorld,
  disposeDialogWorld,
  loadResources,
  openedView,
  settle,
} from "../../ui/dialogWorld";

const TEXTS: Record<string, string> = {
  buff_prop_type_1: "Gold ",
  buff_prop_type_2: "Experience ",
  user_title_duration_hour: "{0}h",
  user_title_duration_minute: "{0}m",
};

beforeAll(loadResources);
beforeEach(() => {
  createDialogWorld();
  setUtilityServices({ text: (key) => TEXTS[key] });
  assetManager.registerPrefab(DEFAULT_BUNDLE, ChestPropPrefabPath.BuffReplace, buildBuffPropReplacePopup);
  const form = CHEST_PROP_VIEW_FORMS.BuffPropReplacePopup;
  ViewFormTable[form.name] = { ...form, layer: ViewLayer.Popup };
  vi.spyOn(ConfigTableManager.instance, "getRows").mockImplementation((key: string) =>
    key === "Effect"
      ? [
          { id: 8300101, attrTypes: [GameProto.AttrType.GainBonusPercent], attrValues: [1000] },
          { id: 8300103, attrTypes: [GameProto.AttrType.GainBonusPercent], attrValues: [2000] },
        ]
      : undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  disposeDialogWorld();
  resetAllSeams();
});

describe("BuffPropReplacePopup", () => {
  it("shows both buffs' types with their bonus and durations, and runs the use once on confirm", async () => {
    const use = vi.fn();
    const popup = await openedView<BuffPropReplacePopup>(
      ViewRouter.instance.openView(
        "BuffPropReplacePopup",
        use,
        12345,
        { id: 8300101, buffType: 1, duration: 3600 },
        { id: 8300103, buffType: 2, duration: 5400 },
      ),
    );
    await settle();
    expect([
      popup.currentTypeLabel!.string,
      popup.currentDurationLabel!.string,
      popup.newTypeLabel!.string,
      popup.newDurationLabel!.string,
    ]).toEqual(["Gold 10.00%", "1h", "Experience 20.00%", "1h30m"]);
    popup.onConfirm();
    popup.onConfirm();
    await settle();
    expect(use).toHaveBeenCalledOnce();
    expect(ViewRouter.instance.isViewShowing("BuffPropReplacePopup")).toBe(false);
  });

  it("leaves a record's type label as it was when its key has no attribute", async () => {
    const popup = await openedView<BuffPropReplacePopup>(
      ViewRouter.instance.openView(
        "BuffPropReplacePopup",
        () => {},
        0,
        { id: 999, buffType: 1, duration: 60 },
        null,
      ),
    );
    await settle();
    expect([popup.currentTypeLabel!.string, popup.newTypeLabel!.string]).toEqual(["", ""]);
  });
});
