// Records the engine clips of a prefab into the baked clip table, content/bundles/resources/
// Const/USFL.text, over the headless engine: every animation component of the prefab's tree gives
// way to the animation recorder, which plays each of its clips through the engine, samples every
// node at 60 frames per second and writes the clip's entry line. The entries go into the table (a
// clip recorded again replaces its earlier entry), one entry a line, and the entry lines are printed.
//
//   npm run record-clips -- <prefab path> [--bundle <name>] [--unit <unit id>] [--out <resources folder>] [--dry-run]
//
// --unit files the clips under that unit's entry (its hero or monster clip list); without it they
// are clip entries of their own. --dry-run prints the entry lines and writes nothing.
import { readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import {
  AnimationRecorder,
  exportRecording,
  NO_RECORD_DATA,
  type SpriteIdentifier,
} from "../src/battle/anim/AnimationRecorder";
import { BAKED_CLIP_TABLE_PATH, clipTableOf, isSafeClipName } from "../src/battle/anim/BakedClipRegistry";
import { buildEventMap } from "../src/battle/anim/BakedRecord";
import { ClientSettings } from "../src/core/ClientSettings";
import { DEFAULT_BUNDLE } from "../src/core/content/ResourceManager";
import { Animation } from "../src/engine/animation/Animation";
import { assetManager } from "../src/engine/assets/AssetManager";
import { Prefab } from "../src/engine/assets/Prefab";
import { director } from "../src/engine/core/Director";
import { instantiate } from "../src/engine/core/instantiate";
import type { Node } from "../src/engine/core/Node";
import { Scene } from "../src/engine/core/Scene";

/** One recorded clip: the recorder's entry line and the same entry as the table's JSON holds it. */
export interface RecordedClip {
  readonly name: string;
  readonly line: string;
  readonly entry: readonly [string, string, readonly (string | number)[], Record<string, unknown>];
}

/** What a recording of a prefab gave: its clips, and the clips that never reached their end. */
export interface PrefabRecording {
  readonly clips: readonly RecordedClip[];
  readonly unfinished: readonly string[];
}

/** A sprite as the table names it: its asset path where the manager knows it, else its name. */
export const spritePathOf: SpriteIdentifier = (frame) => assetManager.getInfo(frame.uuid)?.path ?? frame.name;

/**
 * Records every clip of every animation component of `root`'s tree (the tree must be in the running
 * scene): each component is replaced by a recorder with its clips, which records them in turn and
 * then gives way to an ordinary component again, with the clips and default clip it had.
 */
export function recordTreeClips(root: Node): PrefabRecording {
  const clips: RecordedClip[] = [];
  const unfinished: string[] = [];
  for (const original of root.getComponentsInChildren(Animation)) {
    if (original instanceof AnimationRecorder) continue;
    const node = original.node;
    const owned = [...original.clips];
    const defaultClip = original.defaultClip;
    const playOnLoad = original.playOnLoad;
    original.destroy();
    const recorder = node.addComponent(AnimationRecorder);
    recorder.spriteId = spritePathOf;
    recorder.playOnLoad = playOnLoad;
    for (const clip of owned) recorder.addClip(clip);
    for (const clip of owned) {
      recorder.defaultClip = clip;
      const line = recorder.recordClip(clip.name);
      const texts = line === null ? NO_RECORD_DATA : exportRecording(recorder.recording, spritePathOf);
      if (line === null || texts === NO_RECORD_DATA) {
        unfinished.push(clip.name);
        continue;
      }
      const events = buildEventMap(recorder.recording?.events ?? []);
      clips.push({
        name: clip.name,
        line,
        entry: [
          clip.name,
          JSON.parse(texts.recordText) as string,
          JSON.parse(texts.spriteListText) as (string | number)[],
          events ? Object.fromEntries(events) : {},
        ],
      });
    }
    recorder.defaultClip = defaultClip;
    // Back to an ordinary component, as clearing the recorder's asset text does.
    recorder.clipAssetText = "";
    const restored = node
      .getComponents(Animation)
      .find((a) => a.isValid && !(a instanceof AnimationRecorder));
    if (restored) {
      for (const clip of owned) restored.addClip(clip);
      restored.defaultClip = defaultClip;
    }
  }
  return { clips, unfinished };
}

/** Whether `entry` is a unit entry `[unit id, clip entry, …]`. */
function isUnitEntry(entry: unknown): entry is [number, ...unknown[]] {
  return Array.isArray(entry) && typeof entry[0] === "number";
}

function clipNameOf(entry: unknown): unknown {
  return Array.isArray(entry) ? entry[0] : undefined;
}

/**
 * The table text with `clips` in it: every earlier entry of a recorded clip's name goes (on its
 * own or in a unit entry), and the clips are added to the entry of `unitId` (made when missing) or,
 * without one, as clip entries of their own. One entry a line. Throws when `tableText` is not a
 * clip table.
 */
export function mergeClipTable(tableText: string, clips: readonly RecordedClip[], unitId?: number): string {
  const table = clipTableOf(tableText);
  if (table === null) throw new Error("the clip table is not a clip with a table in its first track");
  const names = new Set(clips.map((c) => c.name));
  const entries: unknown[] = [];
  for (const entry of table) {
    if (isUnitEntry(entry)) {
      entries.push([entry[0], ...entry.slice(1).filter((c) => !names.has(clipNameOf(c) as string))]);
    } else if (!names.has(clipNameOf(entry) as string)) entries.push(entry);
  }
  const added = clips.map((c) => c.entry);
  if (unitId === undefined) entries.push(...added);
  else {
    const unit = entries.find((e): e is unknown[] => isUnitEntry(e) && e[0] === unitId);
    if (unit) unit.push(...added);
    else entries.push([unitId, ...added]);
  }
  const head = JSON.stringify({ name: "USFL", wrapMode: -1 }).slice(0, -1);
  return `${head},"tracks":[[\n${entries.map((e) => JSON.stringify(e)).join(",\n")}\n]]}\n`;
}

interface Options {
  readonly prefabPath: string;
  readonly bundle: string;
  readonly unitId: number | undefined;
  readonly out: string;
  readonly dryRun: boolean;
}

const USAGE =
  "usage: npm run record-clips -- <prefab path> [--bundle <name>] [--unit <unit id>] [--out <resources folder>] [--dry-run]";

/** The command's options; throws with the usage on anything it does not take. */
export function parseRecordOptions(argv: readonly string[]): Options {
  let prefabPath = "";
  let bundle = DEFAULT_BUNDLE;
  let unitId: number | undefined;
  let out = "content/bundles/resources";
  let dryRun = false;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = (): string => {
      const next = argv[++i];
      if (next === undefined) throw new Error(`${arg} needs a value\n${USAGE}`);
      return next;
    };
    if (arg === "--bundle") bundle = value();
    else if (arg === "--unit") {
      const id = Number(value());
      if (!Number.isSafeInteger(id) || id <= 0) throw new Error(`--unit takes a positive unit id\n${USAGE}`);
      unitId = id;
    } else if (arg === "--out") out = value();
    else if (arg === "--dry-run") dryRun = true;
    else if (arg.startsWith("--") || prefabPath !== "") throw new Error(`unexpected "${arg}"\n${USAGE}`);
    else prefabPath = arg;
  }
  if (prefabPath === "") throw new Error(USAGE);
  // A prefab is named by its path inside its bundle: no way out of it.
  if (prefabPath.split("/").some((part) => part === "" || part === "." || part === "..")) {
    throw new Error(`not a prefab path inside a bundle: "${prefabPath}"`);
  }
  return { prefabPath, bundle, unitId, out, dryRun };
}

/** Sets the headless engine and every feature's prefabs up, as the headless client's launch does. */
async function startEngine(bundle: string): Promise<void> {
  ClientSettings.configure({ ...process.env, CLIENT_STAGE: "development" });
  const { setHost } = await import("../src/host/Host");
  const { createNodeHost } = await import("../src/host/node/createNodeHost");
  const { NodeAssetSource } = await import("../src/host/node/NodeAssetSource");
  setHost(createNodeHost({ dataDir: join(tmpdir(), "record-clips") }));
  assetManager.setSource(new NodeAssetSource("content/bundles"));
  assetManager.defineBundle(DEFAULT_BUNDLE);
  if (bundle !== DEFAULT_BUNDLE) assetManager.defineBundle(bundle);
  director.runScene(new Scene("RecordClips"));
  const { registerAllFeatures } = await import("../src/features");
  const { loadFeatureChunksAtLaunch } = await import("../src/core/feature/featureChunks");
  const { registerFeaturePrefabs } = await import("../src/ui/sharedViewPrefabs");
  await registerAllFeatures();
  await loadFeatureChunksAtLaunch(DEFAULT_BUNDLE);
  registerFeaturePrefabs();
}

async function main(argv: readonly string[]): Promise<number> {
  const options = parseRecordOptions(argv);
  await startEngine(options.bundle);
  const loaded = await assetManager.loadBundle(options.bundle);
  const prefab = await loaded.load(options.prefabPath, Prefab);
  const root = instantiate(prefab);
  director.getScene()!.addChild(root);
  const { clips, unfinished } = recordTreeClips(root);
  for (const name of unfinished) {
    process.stderr.write(`${name}: the clip never reached its end; not recorded\n`);
  }
  for (const clip of clips) {
    if (!isSafeClipName(clip.name)) {
      process.stderr.write(`${clip.name}: the table takes letters, digits and "_" only\n`);
    }
  }
  const taken = clips.filter((c) => isSafeClipName(c.name));
  process.stdout.write(taken.map((c) => c.line).join(""));
  if (taken.length === 0) {
    process.stderr.write(`no clip of ${options.prefabPath} recorded\n`);
    return 1;
  }
  if (options.dryRun) return 0;
  const tablePath = resolve(options.out, `${BAKED_CLIP_TABLE_PATH}.text`);
  writeFileSync(tablePath, mergeClipTable(readFileSync(tablePath, "utf8"), taken, options.unitId));
  process.stdout.write(`wrote ${taken.length} clips into ${tablePath}\n`);
  return 0;
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (error: unknown) => {
      process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
      process.exit(2);
    },
  );
}
