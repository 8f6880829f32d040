// Every text a prefab builds, shown or hidden, reads in the player's language. The layout sweeps
// judge what a view draws when it opens; a mark a view shows only later (a free or sold-out mark, a
// speed-up button, a member list's caption) is judged here as the builder leaves it, since a view
// that only shows or hides it draws it as built. Built after the real start-up, so the texts the
// builders look up are the language table's.
import { describe, expect, it } from "vitest";
import type { NodeBuilder } from "../../src/engine/assets/Prefab";
import { assetManager } from "../../src/engine/assets/AssetManager";
import type { Node } from "../../src/engine/core/Node";
import { Label } from "../../src/engine/ui/Label";
import { RichText } from "../../src/engine/ui/RichText";
import { DEFAULT_BUNDLE } from "../../src/core/content/ResourceManager";
import { loadFeatureChunks } from "../../src/core/feature/featureChunks";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { rawTextReason } from "../support/layoutCheck";
import { AS_THEY_STAND, TEXT_KEYS } from "../support/layoutViews";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

/** The developer's panels show their own fixed texts, which no player sees. */
const DEVELOPER_FOLDERS = ["System/GM/", "System/Dev/"];
/** The launch screen's account box, a developer's tool offered only where the developer login is allowed. */
const DEVELOPER_PARTS = ["GameLaunch/Canvas/LaunchView/accountBox/"];

/** The registered builders and where each builds, read from the asset manager's own index. */
function registeredPrefabs(): [string, NodeBuilder][] {
  const manager = assetManager as unknown as {
    _builders: Map<string, NodeBuilder>;
    _index: Map<string, { path: string; kind: string }>;
  };
  const out: [string, NodeBuilder][] = [];
  for (const [uuid, builder] of manager._builders) {
    const path = manager._index.get(uuid)?.path ?? uuid;
    if (!DEVELOPER_FOLDERS.some((folder) => path.startsWith(folder))) out.push([path, builder]);
  }
  return out.sort(([a], [b]) => a.localeCompare(b));
}

/** Every label and rich text under `root`, active or not, with its text. */
function texts(root: Node): [string, string][] {
  const out: [string, string][] = [];
  const visit = (node: Node, path: string): void => {
    const rich = node.getComponent(RichText);
    const label = node.getComponent(Label);
    const text = rich ? rich.string.replace(/<[^>]*>/g, "") : label?.string;
    if (text !== undefined && text.trim() !== "" && !node.engineMade) out.push([path, text]);
    for (const child of node.children) visit(child, `${path}/${child.name}`);
  };
  visit(root, root.name);
  return out;
}

describe("the prefabs' texts", () => {
  it("read in the player's language, shown or hidden", { timeout: 120_000 }, async () => {
    await enterGame(client);
    await loadFeatureChunks(DEFAULT_BUNDLE);
    const prefabs = registeredPrefabs();
    expect(prefabs.length).toBeGreaterThan(300);
    const findings: string[] = [];
    for (const [path, build] of prefabs) {
      const root = build();
      for (const [at, text] of texts(root)) {
        const reason = rawTextReason(text, { textKeys: TEXT_KEYS, asTheyStand: AS_THEY_STAND });
        if (reason !== null && !DEVELOPER_PARTS.some((part) => at.includes(part))) {
          findings.push(`${path}: ${at} "${text}" (${reason})`);
        }
      }
      root.destroy();
    }
    expect(findings).toEqual([]);
  });
});
