// Shared set-up of the play views' tests over the dialog world: registering a play's prefabs and
// forms, and recording what the main views' checks ask of the item services and the router.
import { vi } from "vitest";
import type { FeaturePrefab, FeatureViewForm } from "../../../src/core/feature/GameFeature";
import { DEFAULT_BUNDLE } from "../../../src/core/content/ResourceManager";
import type { SceneKind } from "../../../src/core/map/MapEnums";
import { assetManager } from "../../../src/engine/assets";
import type { HeroInfo } from "../../../src/hero";
import { WorldManager } from "../../../src/home";
import type { CommonDialogOptions } from "../../../src/ui/CommonDialogOptions";
import { setItemServices } from "../../../src/ui/items/itemServices";
import { ViewFormTable } from "../../../src/ui/ViewFormTable";
import { ViewLayer, viewLayerByName } from "../../../src/ui/ViewLayer";
import { ViewRouter, type TeamShortInfo } from "../../../src/ui/ViewRouter";

/** Registers `prefabs` in the default bundle and `forms` on their named layers (else the popup layer). */
export function registerPlayViews(
  prefabs: readonly FeaturePrefab[],
  forms: Readonly<Record<string, FeatureViewForm>> = {},
): void {
  for (const [path, build] of prefabs) assetManager.registerPrefab(DEFAULT_BUNDLE, path, build);
  for (const [key, form] of Object.entries(forms)) {
    ViewFormTable[key] = { ...form, layer: viewLayerByName(String(form.layer)) ?? ViewLayer.Popup };
  }
}

/** What a main view's fight and page checks left. */
export interface PlayDialogRecords {
  /** The item counts the item services answer from. */
  bag: Map<number, number>;
  /** The items a check found short, in order. */
  shortages: number[];
  /** The quick exchanges opened, by id, in order. */
  exchanges: number[];
  toasts: string[];
  confirms: CommonDialogOptions[];
  teamShort: TeamShortInfo[];
  travels: [number, SceneKind, readonly HeroInfo[]][];
}

/**
 * Item services over `bag`, and the router's toasts, confirms and team-short confirms and the
 * world's map travels recorded instead of shown or made (the confirms answer nothing).
 */
export function recordPlayDialogs(bag: Map<number, number>): PlayDialogRecords {
  const records: PlayDialogRecords = {
    bag,
    shortages: [],
    exchanges: [],
    toasts: [],
    confirms: [],
    teamShort: [],
    travels: [],
  };
  setItemServices({
    getCount: (id) => bag.get(id) ?? 0,
    checkEnough: (itemId, need) => {
      const enough = (bag.get(itemId) ?? 0) >= need;
      if (!enough) records.shortages.push(itemId);
      return enough;
    },
    openQuickExchange: (id) => {
      records.exchanges.push(id);
      return Promise.resolve();
    },
  });
  const router = ViewRouter.instance;
  vi.spyOn(router, "showToast").mockImplementation((text) => void records.toasts.push(text as string));
  vi.spyOn(router, "showConfirm").mockImplementation((options) => {
    records.confirms.push(options);
    return Promise.resolve(null);
  });
  vi.spyOn(router, "showTeamShortConfirm").mockImplementation((info) => {
    records.teamShort.push(info);
    return Promise.resolve(null);
  });
  vi.spyOn(WorldManager.instance, "travelToMap").mockImplementation((mapId, kind, heroes) => {
    records.travels.push([mapId, kind, heroes as readonly HeroInfo[]]);
    return Promise.resolve();
  });
  return records;
}
