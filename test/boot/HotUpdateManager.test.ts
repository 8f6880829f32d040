/*
 * Drives HotUpdateManager end to end against a hot-update route that the local world serves from a
 * temporary folder. A typical test publishes a release or a hand-made manifest into cdnDir, may
 * lay down an earlier installation under filesDir, then calls checkForUpdate and, to install,
 * applyUpdate. Results are read back from the files on disk, the keys in LocalStore and the list
 * of answered requests. The name v2 in the package's version.txt ties these together: it is the
 * storage folder and also the value stored after an install.
 */
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  hotUpdateBase,
  serveHotUpdateFolder,
  writeHotUpdateManifest,
  writeHotUpdateRelease,
  md5Of,
} from "../../server/handlers/hotUpdate";
import type { GameWorld } from "../../server/LocalWorld";
import {
  DEFAULT_STORAGE_FOLDER,
  HotUpdateManager,
  LOCAL_WRITE_PATH_KEY,
  REMOTE_MANIFEST_MD5_KEY,
} from "../../src/boot/HotUpdateManager";
import { DOWNLOAD_RECORD_NAME } from "../../src/boot/HotUpdateStaging";
import { LocalStore } from "../../src/core/content/LocalStore";
import { director } from "../../src/engine/core/Director";
import { Node } from "../../src/engine/core/Node";
import type { Scene } from "../../src/engine/core/Scene";

const FOLDER = "v2";
import { useHeadlessClient } from "../support/headlessClient";

let dir: string;
let cdnDir: string;
let filesDir: string;
let world: GameWorld;
let scene: Scene;
let served: string[];
let packageFiles: Record<string, string>;

/** The installed file at `path` of the storage folder, as text, or null. */
const installed = (path: string): string | null => {
  // The storage folder lies under filesDir and is named by version.txt, so "main.js" is looked for
  // at client/files/v2/main.js.
  const file = join(filesDir, FOLDER, path);
  return existsSync(file) ? readFileSync(file, "utf8") : null;
};
const store = (): LocalStore => LocalStore.instance!;

/** A manager on a fresh launch node, pointed at the world's hot-update route. */
function loadManager(digest: string): HotUpdateManager {
  // The node joins the running scene before the component is added, and the base and digest follow
  // only afterwards, so work done on loading has to manage without them.
  const node = new Node("GameLaunch");
  scene.addChild(node);
  const manager = node.addComponent(HotUpdateManager);
  manager.setRemoteBase(hotUpdateBase(world));
  manager.setRemoteDigest(digest);
  return manager;
}

/** Installs `files` as the current installation: files in the storage folder and its local manifest. */
function installRelease(files: Record<string, string>): void {
  // Written to a scratch folder just to obtain the manifest text; nothing of the old installation
  // lands in cdnDir, where the route could serve it.
  const release = writeHotUpdateRelease(join(dir, "scratch"), files);
  for (const [path, text] of Object.entries(files)) {
    // Joining ".." to the file path gives its parent folder: img for img/logo.png, the storage
    // folder itself for main.js.
    mkdirSync(join(filesDir, FOLDER, path, ".."), { recursive: true });
    writeFileSync(join(filesDir, FOLDER, path), text);
  }
  writeFileSync(join(filesDir, FOLDER, "project.manifest"), release.manifestText);
}

const headless = useHeadlessClient({ world: true, features: false });

beforeEach(() => {
  dir = headless.dir;
  cdnDir = join(dir, "cdn");
  filesDir = join(dir, "client", "files");
  world = headless.world;
  served = [];
  // Each answered request is recorded as its status followed by the file name, in order, so a test
  // can check what was fetched, how often and with what result.
  serveHotUpdateFolder(world, cdnDir, { onRequest: (name, status) => served.push(`${status} ${name}`) });
  scene = director.getScene()!;
  packageFiles = { "version.txt": FOLDER };
  // The closure reads packageFiles at call time, so a test can add a project.manifest later and it
  // will be found. Until then that name answers null, as for a package that ships no manifest.
  HotUpdateManager.setPackageFiles({ readText: (name) => packageFiles[name] ?? null });
});

afterEach(() => {
  // The package files are set on the class, not on a manager, so they would otherwise carry over
  // into the next test.
  HotUpdateManager.setPackageFiles(null);
});

describe("HotUpdateManager against the local world", () => {
  it("fetches nothing when the stored digest is the remote one", async () => {
    const release = writeHotUpdateRelease(cdnDir, { "main.js": "new" });
    store().setString(REMOTE_MANIFEST_MD5_KEY, release.digest);
    expect(await loadManager(release.digest).checkForUpdate()).toBe(false);
    // Not even the manifest is requested: equal digests settle the question locally.
    expect(served).toEqual([]);
  });

  it("downloads the changed and new files, installs them, then writes the manifest and both keys", async () => {
    installRelease({ "main.js": "old", "img/logo.png": "logo" });
    const release = writeHotUpdateRelease(cdnDir, {
      "main.js": "new main",
      "img/logo.png": "logo",
      "data/extra.json": "{}",
    });
    const manager = loadManager(release.digest);
    expect(await manager.checkForUpdate()).toBe(true);
    // main.js differs and data/extra.json is new, while img/logo.png has the same content on both
    // sides, hence 2 and not 3.
    expect(manager.updateCount()).toBe(2);
    const progress: number[] = [];
    await manager.applyUpdate((f) => progress.push(f));

    expect([installed("main.js"), installed("img/logo.png"), installed("data/extra.json")]).toEqual([
      "new main",
      "logo",
      "{}",
    ]);
    // Equality with a sorted copy shows that progress never goes backwards. The copy is needed
    // because sort works in place, and the comparator because the default order compares numbers
    // as text.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(progress.at(-1)).toBe(1);
    const manifest = JSON.parse(installed("project.manifest")!) as {
      assets: Record<string, { path: string; ext: string }>;
    };
    expect(manifest.assets["data/extra.json"]).toMatchObject({ path: "data/extra.json", ext: ".json" });
    expect(store().getString(REMOTE_MANIFEST_MD5_KEY)).toBe(release.digest);
    expect(store().getString(LOCAL_WRITE_PATH_KEY)).toBe(FOLDER);
    // The download record and the staging folder belong to an install under way, so neither may
    // remain once the switch is complete.
    expect(existsSync(join(filesDir, DOWNLOAD_RECORD_NAME))).toBe(false);
    expect(existsSync(join(filesDir, `${FOLDER}.staging`))).toBe(false);
  });

  it("compares with the package's manifest when nothing is installed yet", async () => {
    packageFiles["project.manifest"] = writeHotUpdateRelease(join(dir, "pkg"), { "a.js": "a" }).manifestText;
    const release = writeHotUpdateRelease(cdnDir, { "a.js": "a", "b.js": "b" });
    const manager = loadManager(release.digest);
    expect(await manager.checkForUpdate()).toBe(true);
    // a.js is already in the package with the same content, which leaves b.js as the one file to
    // fetch.
    expect(manager.updateCount()).toBe(1);
  });

  it("reports a delete-only manifest as an update that downloads nothing and leaves the files", async () => {
    installRelease({ "keep.js": "keep", "gone.js": "gone" });
    const release = writeHotUpdateRelease(cdnDir, { "keep.js": "keep" });
    const manager = loadManager(release.digest);
    expect(await manager.checkForUpdate()).toBe(true);
    // The answer of checkForUpdate and the file count are separate things: a changed manifest is
    // an update even when there are 0 files to download.
    expect(manager.updateCount()).toBe(0);
    await manager.applyUpdate(() => {});

    // The manifest is the single request. After the install gone.js is absent from the local
    // manifest but still on disk, so dropping an entry does not delete its file.
    expect(served).toEqual([`200 ${release.digest}.manifest`]);
    expect(installed("gone.js")).toBe("gone");
    expect(Object.keys((JSON.parse(installed("project.manifest")!) as { assets: object }).assets)).toEqual([
      "keep.js",
    ]);
    expect(store().getString(REMOTE_MANIFEST_MD5_KEY)).toBe(release.digest);
  });

  it.each([
    ["missing on the CDN, after three tries", (name: string) => rmSync(join(cdnDir, name)), 404],
    ["tampered with on the CDN", (name: string) => writeFileSync(join(cdnDir, name), "evil"), 200],
  ])("refuses a file %s, installs nothing and keeps the old keys", async (_, spoil, status) => {
    installRelease({ "main.js": "old", "other.js": "old other" });
    store().setString(REMOTE_MANIFEST_MD5_KEY, "0".repeat(32));
    const release = writeHotUpdateRelease(cdnDir, { "main.js": "new", "other.js": "new other" });
    // Files are served under the MD5 of their content plus their extension, so the CDN name of
    // main.js follows from its new text.
    const badName = `${md5Of("new")}.js`;
    spoil(badName);
    const manager = loadManager(release.digest);
    expect(await manager.checkForUpdate()).toBe(true);

    await expect(manager.applyUpdate(() => {})).rejects.toThrow("Failed to download some files.");
    // Both kinds of failure are tried three times. The missing file answers 404 each time; the
    // altered one answers 200 each time and is refused for its content.
    expect(served.filter((line) => line.endsWith(badName))).toEqual(Array(3).fill(`${status} ${badName}`));
    // other.js is intact on the CDN, yet its old text has to stay as well: one bad file holds back
    // the whole release.
    expect([installed("main.js"), installed("other.js")]).toEqual(["old", "old other"]);
    expect(store().getString(REMOTE_MANIFEST_MD5_KEY)).toBe("0".repeat(32));
  });

  it("refuses a file longer than its manifest's size although its MD5 matches, keeping the old version", async () => {
    installRelease({ "main.js": "old" });
    store().setString(REMOTE_MANIFEST_MD5_KEY, "0".repeat(32));
    const long = "x".repeat(256 * 1024);
    mkdirSync(cdnDir, { recursive: true });
    writeFileSync(join(cdnDir, `${md5Of(long)}.js`), long);
    // The MD5 is the true one of the long text, so only the declared size of 10 bytes against the
    // 262144 served can cause the refusal.
    const release = writeHotUpdateManifest(cdnDir, { assets: { "main.js": { md5: md5Of(long), size: 10 } } });
    const manager = loadManager(release.digest);
    expect(await manager.checkForUpdate()).toBe(true);
    await expect(manager.applyUpdate(() => {})).rejects.toThrow("Failed to download some files.");
    expect(installed("main.js")).toBe("old");
    expect(store().getString(REMOTE_MANIFEST_MD5_KEY)).toBe("0".repeat(32));
  });

  it.each([
    [
      "a path climbing out of the storage folder",
      { assets: { "../escape.js": { md5: md5Of("x"), size: 1 } } },
    ],
    ["an absolute path", { assets: { "/etc/passwd": { md5: md5Of("x"), size: 1 } } }],
    ["a path onto the local manifest", { assets: { "project.manifest": { md5: md5Of("x"), size: 1 } } }],
    ["a digest that is not MD5", { assets: { "a.js": { md5: "../../x", size: 1 } } }],
    ["no assets", { files: [] }],
  ])("refuses a manifest with %s before fetching any file", async (_, manifest) => {
    // The manifest is stored under its own matching digest, so it passes that comparison and can
    // be refused only for what it contains.
    const release = writeHotUpdateManifest(cdnDir, manifest);
    await expect(loadManager(release.digest).checkForUpdate()).rejects.toThrow();
    // The single request is the manifest itself; the refusal comes before a file is asked for.
    expect(served).toEqual([`200 ${release.digest}.manifest`]);
    expect(existsSync(join(dir, "escape.js"))).toBe(false);
  });

  it("refuses a remote manifest that does not match the digest it was fetched by", async () => {
    const release = writeHotUpdateRelease(cdnDir, { "a.js": "a" });
    // The text changes while the name keeps the old digest. The result is still a well-formed
    // manifest, so the digest comparison is what has to catch it.
    writeFileSync(join(cdnDir, `${release.digest}.manifest`), release.manifestText.replace("a.js", "b.js"));
    await expect(loadManager(release.digest).checkForUpdate()).rejects.toThrow("does not match its digest");
  });

  it("finishes an interrupted switch when it next loads", async () => {
    installRelease({ "a.js": "old a", "b.js": "old b" });
    const release = writeHotUpdateRelease(cdnDir, { "a.js": "new a", "b.js": "new b" });
    // A folder in the way of one file stops the switch half-way, as a crash would.
    rmSync(join(filesDir, FOLDER, "b.js"));
    mkdirSync(join(filesDir, FOLDER, "b.js"));
    const first = loadManager(release.digest);
    await first.checkForUpdate();
    await expect(first.applyUpdate(() => {})).rejects.toThrow("Failed to rename some files.");
    // The digest is stored only after a complete switch; writing it earlier would make a
    // half-switched folder pass for up to date.
    expect(store().getString(REMOTE_MANIFEST_MD5_KEY)).toBeNull();

    // The first manager is removed before the second loads, and the obstructing folder goes too,
    // so that the remaining rename can succeed this time.
    first.node.destroy();
    rmSync(join(filesDir, FOLDER, "b.js"), { recursive: true });
    const next = loadManager(release.digest);
    // False because the switch has been completed and its digest stored by the time the check
    // answers, so nothing is left to update.
    expect(await next.checkForUpdate()).toBe(false);
    expect([installed("a.js"), installed("b.js")]).toEqual(["new a", "new b"]);
    expect(store().getString(REMOTE_MANIFEST_MD5_KEY)).toBe(release.digest);
    expect(existsSync(join(filesDir, DOWNLOAD_RECORD_NAME))).toBe(false);
  });

  // Units step by 1024. Plain bytes are shown whole, larger units with two decimals: 1536 / 1024
  // gives 1.50 KB, and 1048576 / 1024 / 1024 gives 1.00 MB.
  it.each([
    [10, "10 B"],
    [1536, "1.50 KB"],
    [1048576, "1.00 MB"],
  ])("shows an update of %i bytes as %s", async (size, text) => {
    // Only a manifest is written, with no a.bin beside it: the total is taken from the declared
    // sizes, so no download is needed.
    const release = writeHotUpdateManifest(cdnDir, { assets: { "a.bin": { md5: md5Of("a"), size } } });
    const manager = loadManager(release.digest);
    await manager.checkForUpdate();
    expect(manager.totalSizeText()).toBe(text);
  });
});

describe("HotUpdateManager.clearOldStorage", () => {
  it.each([
    ["an older package's folder", "v1", false],
    ["this package's folder", FOLDER, true],
    ["a stored name that is not a plain folder", "../client", true],
  ])("given %s removes it only when it is another plain folder", (_, old, kept) => {
    mkdirSync(join(filesDir, FOLDER), { recursive: true });
    mkdirSync(join(filesDir, "v1"), { recursive: true });
    writeFileSync(join(filesDir, "v1", "x.js"), "x");
    // An install stores its folder name under this key. With v2 as the current folder, a stored v1
    // marks a leftover that may go, while a stored v2 is the one in use.
    store().setString(LOCAL_WRITE_PATH_KEY, old);
    loadManager("").clearOldStorage();
    const target = old === "../client" ? join(dir, "client") : join(filesDir, old);
    expect(existsSync(target)).toBe(kept);
  });

  it("takes the storage folder of package files that arrive after it loaded, and drops it with them", () => {
    HotUpdateManager.setPackageFiles(null);
    const manager = loadManager("");
    // storageFolder follows the package files as they are at each read. It is not fixed when the
    // manager loads, which is why the same manager gives three answers in this test.
    expect(manager.storageFolder).toBe(DEFAULT_STORAGE_FOLDER);
    HotUpdateManager.setPackageFiles({ readText: (name) => (name === "version.txt" ? "late-folder" : null) });
    expect(manager.storageFolder).toBe("late-folder");
    HotUpdateManager.setPackageFiles(null);
    expect(manager.storageFolder).toBe(DEFAULT_STORAGE_FOLDER);
  });

  it("keeps the package version only when version.txt holds one", () => {
    // version.txt holds "v2" here, which serves as a folder name but does not count as a version.
    expect(HotUpdateManager.packageVersion()).toBeNull();
    // The trailing line break must not become part of the version.
    HotUpdateManager.setPackageFiles({ readText: () => "1.4.2\n" });
    expect(HotUpdateManager.packageVersion()).toBe("1.4.2");
  });
});
