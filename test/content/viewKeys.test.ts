// Every view key the client opens with a key it knows at build time must have a view form, and
// every form a registered prefab: otherwise the opener shows nothing where the player tapped. The
// keys are read off the code with the type checker (test/support/sourceKeys.ts): the first argument
// of the view router's `openView`, of the buttons' and jumps' openers by key, or of a function that
// hands its key parameter on to one (the router's typed openers, the jump table's list opener), and
// the keys written to an `OpenViewButton`. The table is what start-up builds: the shipped data file
// and the forms the feature records declare.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { AssetKind } from "../../src/engine/assets/Asset";
import { assetManager } from "../../src/engine/assets/AssetManager";
import { assetUuid } from "../../src/engine/assets/uuid";
import { DEFAULT_BUNDLE } from "../../src/core/content/ResourceManager";
import { features } from "../../src/core/feature/FeatureRegistry";
import { loadFeatureChunksAtLaunch } from "../../src/core/feature/featureChunks";
import { registerAllFeatures } from "../../src/features";
import { registerFeaturePrefabs } from "../../src/ui/sharedViewPrefabs";
import { RouterViewKey } from "../../src/ui/ViewRouter";
import { REPO_ROOT, loadSourceProgram, scanKeys } from "../support/sourceKeys";

// The areas above the home city come in the later package: every record is registered here.
await registerAllFeatures();

/** The openers whose first argument is a view key, by the class or interface that declares them. */
const OPENERS: Readonly<Record<string, readonly string[]>> = {
  ViewRouter: ["openView"],
  ButtonServices: ["openViewByKey"],
  JumpServices: ["openView"],
};

/**
 * Keys opened by code whose views come with feature areas that have not landed yet (the router's
 * typed openers and the jump table name them ahead of their areas). Each leaves this list when its
 * area brings its form; a key listed here that has a form fails the test, so the list only shrinks.
 */
const AWAITING_THEIR_AREA = new Set([
  "BuildingView",
  // The founding and managing views of the guild.
  "MapTeleportView",
  "SubscriptionView",
  "ShortcutView",
  "Server100View",
  "OverseasRegionalView",
  "OtherRegionalView",
  "TimedShortcutView",
  "CountdownShortcutView",
]);

interface Form {
  name: string;
  assetPath: string;
}

/** View key → form, as start-up fills the table: the features' forms, then the data file's over them. */
function viewFormTable(): Map<string, Form> {
  const table = new Map<string, Form>();
  for (const feature of features()) {
    for (const [key, form] of Object.entries(feature.viewForms ?? {})) table.set(key, form);
  }
  const file = join(REPO_ROOT, "content", "bundles", "resources", "Const", "ViewForms.json");
  for (const [key, form] of Object.entries(JSON.parse(readFileSync(file, "utf8")) as Record<string, Form>)) {
    table.set(key, form);
  }
  return table;
}

let openedKeys: Map<string, string>;
let forms: Map<string, Form>;

beforeAll(async () => {
  openedKeys = scanKeys(loadSourceProgram(), {
    isLookup: (_decl, name, owner) => OPENERS[owner]?.includes(name) ?? false,
    keyFields: [{ typeName: "OpenViewButton", field: "viewKey" }],
  });
  forms = viewFormTable();
  // The areas' views come in chunks; the launch loads them all before it registers the prefabs.
  await loadFeatureChunksAtLaunch(DEFAULT_BUNDLE);
  registerFeaturePrefabs();
}, 120_000);

describe("the view keys the code opens", () => {
  it("are found (the scan itself works)", () => {
    for (const key of [RouterViewKey.Help, RouterViewKey.Alert, "TipBubblePopup", "ServerListView"]) {
      expect(openedKeys.has(key), key).toBe(true);
    }
  });

  it("each have a view form, but for those awaiting their area", () => {
    const missing = [...openedKeys]
      .filter(([key]) => !forms.has(key) && !AWAITING_THEIR_AREA.has(key))
      .map(([key, where]) => `${key} (${where})`);
    expect(missing).toEqual([]);
  });

  it("awaiting their area are still opened and still have no form", () => {
    const stale = [...AWAITING_THEIR_AREA].filter((key) => forms.has(key) || !openedKeys.has(key));
    expect(stale).toEqual([]);
  });
});

describe("the view-form table", () => {
  it("has a registered prefab, named as its key, behind every form", () => {
    const broken = [...forms]
      .filter(([key, form]) => {
        const info = assetManager.getInfo(assetUuid(DEFAULT_BUNDLE, form.assetPath, AssetKind.Prefab));
        return info === null || form.name !== key;
      })
      .map(([key, form]) => `${key} → ${form.assetPath}`);
    expect(broken).toEqual([]);
  });
});
