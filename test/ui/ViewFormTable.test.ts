/*
 * Checks how the view-form table is filled from features and a data file, and how the view manager
 * uses its entries. Feature registrations and the file have to be in place before initViewForms
 * runs, after which the tests read the shared ViewFormTable. The last group passes entries of that
 * table to the manager of a view world, which is created anew before each test.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { assetManager } from "../../src/engine/assets/AssetManager";
import { JsonAsset } from "../../src/engine/assets/JsonAsset";
import { registerFeature, resetFeatures } from "../../src/core/feature/FeatureRegistry";
import { ViewLayer } from "../../src/ui/ViewLayer";
import { VIEW_FORMS_PATH, ViewFormTable, initViewForms } from "../../src/ui/ViewFormTable";
import {
  createViewWorld,
  disposeViewWorld,
  probePrefab,
  viewWorldSource,
  type ViewWorld,
} from "./ViewLayerManager.fixtures";

/**
 * The asset source is keyed by file name with its extension, while the asset itself is looked up
 * by the path without it.
 */
const FILE = `${VIEW_FORMS_PATH}.json`;

let world: ViewWorld;

beforeEach(async () => {
  world = await createViewWorld();
});

// The source and the feature registrations outlive a view world, so they are cleared here as well.
// A file left behind would make the missing-asset case below load successfully.
afterEach(() => {
  resetFeatures();
  viewWorldSource.delete("resources", FILE);
  disposeViewWorld();
});

describe("initViewForms", () => {
  it("takes each feature's forms as copies, and lets the data file have the last word on a shared key", async () => {
    const mail = { name: "MailView", assetPath: "Mail/Prefabs/MailView", layer: "Popup", isModal: true };
    const bag = { name: "BagView", assetPath: "Feature/BagView", layer: "Popup" };
    // BagView is given by both the feature and the file with different asset paths, so the path
    // that ends up in the table shows which one won.
    registerFeature({ name: "mail", viewForms: { MailView: mail, BagView: bag } });
    viewWorldSource.setJson("resources", FILE, {
      BagView: { name: "BagView", assetPath: "Bag/Prefabs/BagView", layer: "Popup" },
    });
    await initViewForms();
    expect(ViewFormTable["MailView"]).toEqual({ ...mail, layer: ViewLayer.Popup });
    expect(ViewFormTable["MailView"]).not.toBe(mail);
    // The table holds the numeric layer while the feature's object still holds the name, so the
    // conversion was written to the copy.
    expect(mail.layer).toBe("Popup");
    expect(ViewFormTable["BagView"]?.assetPath).toBe("Bag/Prefabs/BagView");
  });

  it("fills the table from the data asset, taking the form objects over and the layer names as values", async () => {
    const data = {
      BagView: { name: "BagView", assetPath: "Bag/Prefabs/BagView", layer: "Popup", isModal: true },
      TopView: { name: "TopView", assetPath: "Common/Prefabs/TopView", layer: 2 },
    };
    viewWorldSource.setJson("resources", FILE, data);
    await initViewForms();
    expect(ViewFormTable["BagView"]).toEqual({ ...data.BagView, layer: ViewLayer.Popup });
    // A layer may also be given as a number: 2 is kept and equals ViewLayer.Menu, while the name
    // "Popup" is translated.
    expect(ViewFormTable["TopView"]?.layer).toBe(ViewLayer.Menu);
    expect(ViewFormTable["MailView"]).toBeUndefined();
    // An ordinary object would answer this key with the method inherited from Object.prototype;
    // the table must know only the forms put into it.
    expect(ViewFormTable["toString"]).toBeUndefined();
    // The asset's reference was given back, so nothing of it stays loaded.
    expect(assetManager.getBundle("resources")!.get(VIEW_FORMS_PATH, JsonAsset)).toBeNull();
  });

  it.each([
    ["the data asset is missing", null],
    ["the data asset holds no object", [1, 2]],
  ])("rejects and adds nothing when %s", async (_case, data) => {
    // Null stands for writing no file at all. The array is valid JSON, but it has no view names as
    // keys.
    if (data !== null) viewWorldSource.setJson("resources", FILE, data);
    await expect(initViewForms()).rejects.toThrow();
    expect(Object.keys(ViewFormTable)).toEqual([]);
  });

  it("loads the client's own view-form file, whose keys are the forms' names", async () => {
    // The path is relative to the working directory, so the tests have to be started from the
    // directory that holds content.
    const text = readFileSync("content/bundles/resources/Const/ViewForms.json", "utf8");
    viewWorldSource.set("resources", FILE, text);
    await initViewForms();
    const keys = Object.keys(ViewFormTable);
    expect(keys).toContain("TopView");
    for (const key of keys) {
      const form = ViewFormTable[key]!;
      expect(form.name).toBe(key);
      expect(form.assetPath).not.toBe("");
      expect(Object.values(ViewLayer)).toContain(form.layer);
    }
  });
});

describe("view forms at run time", () => {
  it("opens nothing before the table is filled", async () => {
    // The lookup gives undefined here, so openView has to accept a missing form, resolve to null
    // and raise no event.
    expect(await world.manager.openView(ViewFormTable["BagView"])).toBeNull();
    expect(world.eventNames()).toEqual([]);
  });

  it("keeps the flags a view wrote at show on the shared form until its next show", async () => {
    viewWorldSource.setJson("resources", FILE, {
      TipView: { name: "TipView", assetPath: "Test/Prefabs/forms/TipView", layer: "Popup", isModal: true },
    });
    // Registered by hand because the form comes from the file; the path has to match the form's
    // assetPath exactly.
    assetManager.registerPrefab("resources", "Test/Prefabs/forms/TipView", () =>
      probePrefab("TipView", { destroyOnHide: false, clickEmptyEnabled: true }),
    );
    await initViewForms();
    const form = ViewFormTable["TipView"]!;
    await world.manager.openView(form);
    await world.manager.closeView(form);
    expect(ViewFormTable["TipView"]).toBe(form);
    // The file sets none of these three flags. Two come from the probe's settings and hideMenuView
    // from the view's own default, and closing does not take them off the form.
    expect(form).toMatchObject({ destroyOnHide: false, clickEmptyEnabled: true, hideMenuView: false });
  });
});
