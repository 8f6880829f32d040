// The replace popup as the player sees it: the current and the new buff's type with the bonus of
// its key and the duration; confirm runs the use once, and a key without attributes leaves the
// type label as it was.
import { describe, expect, it, vi } from "vitest";
import type { BuffPropReplacePopup } from "../../../src/equip/chest/BuffPropReplacePopup";
import { buildBuffPropReplacePopup } from "../../../src/equip/chest/ChestPropViews.prefab";
import { ChestPropPrefabPath, CHEST_PROP_VIEW_FORMS } from "../../../src/equip/chest/chestPropViewKeys";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { openedView, settle } from "../../ui/dialogWorld";
import { useBuffPropViewWorld } from "../../player/buff/buffPropViewWorld";

useBuffPropViewWorld(
  ChestPropPrefabPath.BuffReplace,
  buildBuffPropReplacePopup,
  CHEST_PROP_VIEW_FORMS.BuffPropReplacePopup,
);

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
