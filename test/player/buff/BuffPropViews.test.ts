// The active buff list as the player sees it: it counts its buffs against the maximum, shows its
// empty node with none, and follows the list's change event.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager } from "../../../src/engine/assets";
import { ConfigTableManager } from "../../../src/core/content/ConfigTableManager";
import { DEFAULT_BUNDLE } from "../../../src/core/content/ResourceManager";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { resetAllSeams } from "../../../src/core/Seam";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { BuffPropModule } from "../../../src/player/buff/BuffPropModule";
import { buildBuffPropView } from "../../../src/player/buff/BuffPropViews.prefab";
import type { BuffPropView } from "../../../src/player/buff/BuffPropViews";
import { BuffPropPrefabPath, BUFF_PROP_VIEW_FORMS } from "../../../src/player/buff/buffPropViewKeys";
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
  assetManager.registerPrefab(DEFAULT_BUNDLE, BuffPropPrefabPath.List, buildBuffPropView);
  const form = BUFF_PROP_VIEW_FORMS.BuffPropView;
  ViewFormTable[form.name] = { ...form, layer: ViewLayer.Popup };
  vi.spyOn(ConfigTableManager.instance, "getRows").mockImplementation((key: string) =>
    key === "Effect"
      ? [
          { id: 8300101, attrTypes: [GameProto.AttrType.GainBonusPercent], attrValues: [1000] },
          { id: 8300103, attrTypes: [GameProto.AttrType.GainBonusPercent], attrValues: [2000] },
        ]
      : undefined,
  );
});
afterEach(() => {
  vi.restoreAllMocks();
  disposeDialogWorld();
  resetAllSeams();
});

describe("BuffPropView", () => {
  it("counts 0 of the maximum with its empty node, then the buff the list event brings", async () => {
    const data = BuffPropModule.instance.data;
    data.maxActive = 2;
    const view = await openedView<BuffPropView>(ViewRouter.instance.openView("BuffPropView"));
    await settle();
    expect([view.countLabel!.string, view.emptyNode!.active]).toEqual(["0/2", true]);
    data.setActive([{ effectId: 8300101, buffType: 1, startTime: 1, endTime: 2, itemId: 8300101 }]);
    EventManager.instance!.emit(GameEvent.BuffPropListChanged);
    expect([view.countLabel!.string, view.emptyNode!.active, view.list!.count]).toEqual(["1/2", false, 1]);
  });
});
