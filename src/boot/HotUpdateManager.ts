import { LocalStore } from "../core/content/LocalStore";
import { md5Hex } from "../core/content/md5";
import { Logger } from "../core/Logger";
import { Component } from "../engine/core/Component";
import { registerComponent } from "../engine/core/componentRegistry";
import { host } from "../host/Host";
import { resolveInside } from "../host/paths";
import { Environment } from "../core/env/Environment";
import {
  HotUpdateManifest,
  isMd5Digest,
  LOCAL_MANIFEST_NAME,
  type HotUpdateEntry,
} from "./HotUpdateManifest";
import { HotUpdateStaging } from "./HotUpdateStaging";
import { fetchHotUpdateBytes, nextTurn } from "./hotUpdateFetch";

/** Storage key of the digest of the installed remote manifest. */
export const REMOTE_MANIFEST_MD5_KEY = "RemoteManifestMD5";
/** Storage key of the storage folder name of the installation. */
export const LOCAL_WRITE_PATH_KEY = "LocalWritePath";
/** Storage folder name when the package names none. */
export const DEFAULT_STORAGE_FOLDER = "remote-asset";
/** The packaged file that names the storage folder and carries the package's client version. */
export const VERSION_FILE_NAME = "version.txt";
/** Downloads in flight at once. */
export const MAX_PARALLEL_DOWNLOADS = 32;
/** Downloaded bytes held in memory before they are written out together. */
export const WRITE_BATCH_BYTES = 131_072;
/** Files installed between two turns given back to the frame loop. */
const FILES_PER_TURN = 32;

/** A storage folder name: one plain path segment. */
const FOLDER_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,63}$/;

/** The files that come with the app package (read-only). */
export interface PackageFiles {
  /** The text of a packaged file, or null when the package has no such file. */
  readText(name: string): string | null;
}

const NO_PACKAGE_FILES: PackageFiles = { readText: () => null };
const log = new Logger("HotUpdateManager");

/**
 * Brings the files of a native build up to date from the CDN: compares the remote manifest named by
 * the account server's digest with the installed one, downloads the changed files, installs them and
 * remembers the installed manifest's digest. The start-up component adds it to its node, decides when
 * to run it and restarts afterwards.
 *
 * Everything downloaded is checked before it is used: the remote manifest against the digest it was
 * fetched by, every file against its manifest digest; a manifest whose paths would leave the storage
 * folder is refused. Files are staged beside the storage folder and moved in only when all of them
 * arrived whole, so a failed or interrupted update leaves the installed files as they were; a switch
 * that was interrupted half-way is finished when the manager next loads.
 */
export class HotUpdateManager extends Component {
  private static _instance: HotUpdateManager | null = null;
  private static _packageFiles: PackageFiles = NO_PACKAGE_FILES;
  private static _packageVersion: string | null | undefined = undefined;

  private _storageFolder = DEFAULT_STORAGE_FOLDER;
  private _remoteBase: string | null = null;
  private _remoteDigest = "";
  private _remote: HotUpdateManifest | null = null;
  private _local: HotUpdateManifest = HotUpdateManifest.empty();
  private _updates: HotUpdateEntry[] = [];
  private _deletes: HotUpdateEntry[] = [];
  /** The finishing of an interrupted switch started at load; checks wait for it. */
  private _recovery: Promise<void> = Promise.resolve();

  /** The manager of the launch node, once it has loaded; null before and after. */
  public static get instance(): HotUpdateManager | null {
    return HotUpdateManager._instance;
  }

  /**
   * Sets where the packaged files are read from (the runner's package; none by default). Files
   * that arrive after the manager loaded (the web runner fetches them) still name its storage folder.
   */
  public static setPackageFiles(files: PackageFiles | null): void {
    HotUpdateManager._packageFiles = files ?? NO_PACKAGE_FILES;
    HotUpdateManager._packageVersion = undefined;
    HotUpdateManager._instance?._readStorageFolder();
  }

  /** The package's client version: the text of "version.txt", read once, kept only when it holds a ".". */
  public static packageVersion(): string | null {
    if (HotUpdateManager._packageVersion === undefined) {
      const text = HotUpdateManager._packageFiles.readText(VERSION_FILE_NAME)?.trim() ?? "";
      HotUpdateManager._packageVersion = text.includes(".") ? text : null;
    }
    return HotUpdateManager._packageVersion;
  }

  /** The storage folder name of this package (relative to the writable folder). */
  public get storageFolder(): string {
    return this._storageFolder;
  }

  /** Sets the remote base for manifests and files: an http or https address, trailing slashes dropped. */
  public setRemoteBase(url: string): void {
    if (!/^https?:\/\/[^/\s]+/i.test(url)) {
      throw new TypeError("the hot-update base must be an http or https address");
    }
    this._remoteBase = url.replace(/\/+$/, "");
  }

  /** Sets the digest of the remote manifest to install ("" means no update). */
  public setRemoteDigest(digest: string): void {
    this._remoteDigest = digest.trim();
  }

  /**
   * Whether an update is needed: false for an empty digest or the installed one (nothing fetched);
   * otherwise fetches and checks the remote manifest and compares it with the installed one (or the
   * package's). Logs "Failed to check for updates:" and throws on any failure.
   */
  public async checkForUpdate(): Promise<boolean> {
    await this._recovery;
    const digest = this._remoteDigest.toLowerCase();
    if (digest === "" || digest === store().getString(REMOTE_MANIFEST_MD5_KEY)?.toLowerCase()) return false;
    try {
      if (!isMd5Digest(digest)) throw new Error("the remote manifest's digest is not an MD5 digest");
      const base = this._remoteBase;
      if (base === null) throw new Error("the hot-update base is not set");
      const bytes = await fetchHotUpdateBytes(`${base}/${digest}.manifest`, {
        accept: (body) => {
          if (md5Hex(body) !== digest) throw new Error("the remote manifest does not match its digest");
        },
      });
      this._remote = HotUpdateManifest.parse(new TextDecoder().decode(bytes));
      const initial = this._readInitialManifest();
      this._local = this._readLocalManifest() ?? initial;
      const files = host().files;
      const sets = this._remote.compareWith(this._local, (path) =>
        files.isFile(resolveInside(this._storageFolder, path)),
      );
      this._updates = sets.updates;
      this._deletes = sets.deletes;
      return this._updates.length > 0 || this._deletes.length > 0;
    } catch (error) {
      log.error("Failed to check for updates:", error instanceof Error ? error.message : String(error));
      throw error;
    }
  }

  /** The summed size of the update set: "N B" below 1024, "x.xx KB" below 1048576, else "x.xx MB". */
  public totalSizeText(): string {
    let total = 0;
    for (const entry of this._updates) total += entry.size;
    if (total < 1024) return `${total} B`;
    if (total < 1048576) return `${(total / 1024).toFixed(2)} KB`;
    return `${(total / 1048576).toFixed(2)} MB`;
  }

  /** Entries of the update set. */
  public updateCount(): number {
    return this._updates.length;
  }

  /**
   * Downloads and installs the update set, then writes the new manifest and stores the two keys;
   * `onProgress` gets 0–0.9 over the downloads and 0.9–1 over the installation. Throws "Failed to
   * download some files." when a file could not be had whole (nothing installed), "Failed to rename
   * some files." when the switch could not move every file (finished at the next load). A retry
   * downloads the whole set again. Files of the delete set are left in place.
   */
  public async applyUpdate(onProgress: (fraction: number) => void): Promise<void> {
    const remote = this._remote;
    const base = this._remoteBase;
    if (remote === null || base === null) {
      throw new Error("applyUpdate needs a successful checkForUpdate first");
    }
    const staging = new HotUpdateStaging(this._storageFolder);
    const paths = this._updates.map((entry) => entry.path);
    if (this._updates.length > 0) {
      staging.clear();
      await this._download(staging, base, onProgress);
      staging.seal(remote.toText(), this._remoteDigest.toLowerCase(), paths);
      await this._switch(staging, paths, onProgress);
    }
    this._complete(staging, remote.toText(), this._remoteDigest.toLowerCase());
  }

  /** Removes the storage folder of an older package, named by "LocalWritePath", when it differs from this one's. */
  public clearOldStorage(): void {
    const old = store().getString(LOCAL_WRITE_PATH_KEY);
    if (old === null || old === "" || old === this._storageFolder) return;
    try {
      // A stored name that is not one plain segment is never removed: it could name anything.
      if (!FOLDER_NAME.test(old)) throw new Error(`"${old}" is not a storage folder name`);
      const removed = host().files.removeDirectory(old, true);
      log.info("old storage folder", old, removed ? "removed" : "not found");
    } catch (error) {
      log.error("removing the old storage folder failed:", error);
    }
  }

  /** Removes the installed files of the delete set (the update path does not call it). */
  public removeDeletedFiles(): void {
    const files = host().files;
    for (const entry of this._deletes) files.removeFile(resolveInside(this._storageFolder, entry.path));
  }

  protected onLoad(): void {
    this._readStorageFolder();
    HotUpdateManager._instance = this;
    Environment.instance.setHotUpdateVersionSource(() => HotUpdateManager.packageVersion());
    this._finishInterruptedSwitch();
  }

  /** Takes the storage folder that the packaged version.txt names (the default without one). */
  private _readStorageFolder(): void {
    const named = HotUpdateManager._packageFiles.readText(VERSION_FILE_NAME)?.trim() ?? "";
    this._storageFolder = DEFAULT_STORAGE_FOLDER;
    if (named !== "") log.info("version.txt:", named);
    if (named !== "" && FOLDER_NAME.test(named)) this._storageFolder = named;
    else if (named !== "") {
      log.error("version.txt does not name a plain folder; using", DEFAULT_STORAGE_FOLDER);
    }
  }

  protected onDestroy(): void {
    if (HotUpdateManager._instance === this) HotUpdateManager._instance = null;
  }

  /** Downloads the update set into the staging folder, at most {@link MAX_PARALLEL_DOWNLOADS} at a time. */
  private async _download(
    staging: HotUpdateStaging,
    base: string,
    onProgress: (fraction: number) => void,
  ): Promise<void> {
    const entries = this._updates;
    let waiting: { path: string; bytes: Uint8Array }[] = [];
    let waitingBytes = 0;
    const flush = (): void => {
      for (const file of waiting) staging.stage(file.path, file.bytes);
      waiting = [];
      waitingBytes = 0;
    };
    let next = 0;
    let finished = 0;
    let failed = 0;
    const worker = async (): Promise<void> => {
      while (next < entries.length) {
        const entry = entries[next++];
        try {
          const bytes = await fetchHotUpdateBytes(`${base}/${entry.md5}${entry.ext}`, {
            // The manifest's size bounds the download: a longer answer is not read to its end.
            maxBytes: entry.size,
            accept: (body) => {
              if (body.length !== entry.size) throw new Error("the file is not the size its manifest gives");
              if (md5Hex(body) !== entry.md5) throw new Error("the file does not match its MD5");
            },
          });
          waiting.push({ path: entry.path, bytes });
          waitingBytes += bytes.length;
          if (waitingBytes >= WRITE_BATCH_BYTES) flush();
        } catch (error) {
          failed++;
          log.error("download failed:", entry.path, error instanceof Error ? error.message : String(error));
        }
        finished++;
        onProgress((0.9 * finished) / entries.length);
      }
    };
    const workers: Promise<void>[] = [];
    for (let i = 0; i < Math.min(MAX_PARALLEL_DOWNLOADS, entries.length); i++) workers.push(worker());
    try {
      await Promise.all(workers);
      flush();
    } catch (error) {
      staging.clear();
      throw error;
    }
    if (failed > 0) {
      log.error("Some files failed to download. Aborting update.");
      staging.clear();
      throw new Error("Failed to download some files.");
    }
  }

  /** Moves the staged files in; throws when some could not be moved (the record stays for the next load). */
  private async _switch(
    staging: HotUpdateStaging,
    paths: readonly string[],
    onProgress?: (fraction: number) => void,
  ): Promise<void> {
    let moved = 0;
    const installed = await staging.switchOver(paths, async (count) => {
      onProgress?.(0.9 + (0.1 * count) / paths.length);
      if (++moved % FILES_PER_TURN === 0) await nextTurn();
    });
    if (installed !== paths.length) {
      log.error("Some files failed to rename. Aborting update.");
      throw new Error("Failed to rename some files.");
    }
  }

  /** The installation is complete only from here: the local manifest, then the two keys. */
  private _complete(staging: HotUpdateStaging, manifestText: string, digest: string): void {
    staging.finish(manifestText);
    store().setString(REMOTE_MANIFEST_MD5_KEY, digest);
    store().setString(LOCAL_WRITE_PATH_KEY, this._storageFolder);
  }

  /** Finishes a switch that an earlier run began and did not end (its files were all checked). */
  private _finishInterruptedSwitch(): void {
    const staging = new HotUpdateStaging(this._storageFolder);
    const pending = staging.pending();
    if (pending === null) return;
    log.warn("finishing an interrupted installation of", pending.paths.length, "files");
    this._recovery = (async () => {
      HotUpdateManifest.parse(pending.manifestText);
      await this._switch(staging, pending.paths);
      this._complete(staging, pending.manifestText, pending.digest);
    })().catch((error: unknown) => log.error("finishing the interrupted installation failed:", error));
  }

  private _readInitialManifest(): HotUpdateManifest {
    const text = HotUpdateManager._packageFiles.readText(LOCAL_MANIFEST_NAME);
    if (text === null) {
      log.warn("Failed to load initial manifest.");
      return HotUpdateManifest.empty();
    }
    try {
      return HotUpdateManifest.parse(text);
    } catch (error) {
      log.warn("Failed to load initial manifest.", error);
      return HotUpdateManifest.empty();
    }
  }

  /** The installed manifest, or null when there is none or it does not read (the package's is taken then). */
  private _readLocalManifest(): HotUpdateManifest | null {
    const files = host().files;
    const path = `${this._storageFolder}/${LOCAL_MANIFEST_NAME}`;
    if (!files.isFile(path)) return null;
    try {
      return HotUpdateManifest.parse(files.readText(path));
    } catch (error) {
      log.warn("the local manifest does not read; taking the package's", error);
      return null;
    }
  }
}

/** The key-value store; the manager runs inside the launch scene, where it always exists. */
function store(): LocalStore {
  const instance = LocalStore.instance;
  if (instance === null) throw new Error("HotUpdateManager needs a running scene for its local store");
  return instance;
}

registerComponent("HotUpdateManager", HotUpdateManager);
