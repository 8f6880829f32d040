// The world a buff prop popup opens in: the dialog world, the buff texts, the popup's prefab and
// form, and two effects of the gain bonus (10 % and 20 %) read from the "Effect" table.
import { afterEach, beforeAll, beforeEach, vi } from "vitest";
import { assetManager } from "../../../src/engine/assets";
import type { NodeBuilder } from "../../../src/engine/assets/Prefab";
import { ConfigTableManager } from "../../../src/core/content/ConfigTableManager";
import { DEFAULT_BUNDLE } from "../../../src/core/content/ResourceManager";
import { resetAllSeams } from "../../../src/core/Seam";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { GameProto } from "../../../src/proto";
import { ViewFormTable, type ViewForm } from "../../../src/ui/ViewFormTable";
import { ViewLayer } from "../../../src/ui/ViewLayer";
import { createDialogWorld, disposeDialogWorld, loadResources } from "../../ui/dialogWorld";

const TEXTS: Record<string, string> = {
  buff_prop_type_1: "Gold ",
  buff_prop_type_2: "Experience ",
  user_title_duration_hour: "{0}h",
  user_title_duration_minute: "{0}m",
};

/** Sets the world up before each test of the file, with `build` at `prefabPath` under `form`, and clears it after. */
export function useBuffPropViewWorld(
  prefabPath: string,
  build: NodeBuilder,
  form: Omit<ViewForm, "layer">,
): void {
  beforeAll(loadResources);
  beforeEach(() => {
    createDialogWorld();
    setUtilityServices({ text: (key) => TEXTS[key] });
    assetManager.registerPrefab(DEFAULT_BUNDLE, prefabPath, build);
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
}
