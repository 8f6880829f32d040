import { assetManager } from "../../engine/assets/AssetManager";
import { SpriteFrame } from "../../engine/assets/SpriteFrame";
import {
  remoteImageLoader,
  type RemoteImageLoader,
  type RemoteLoadOptions,
} from "../../engine/assets/RemoteImageLoader";
import { isOpenableUrl } from "../../host/SystemHost";
import { redactUrl } from "../../host/redactUrl";
import { Logger } from "../../core/Logger";
import { RemoteImageEntry, type RemoteImageUser } from "./RemoteImageEntry";

/** Downloads that run at once, at most. */
export const MAX_REMOTE_DOWNLOADS = 3;
/** Entries without users kept with their pictures; one more starts releasing the oldest. */
export const RELEASE_LIST_LIMIT = 20;
/**
 * Entries the address table holds before it forgets the dead ones (no users, no picture, not
 * loading, not waiting), so a long session of ever new avatar addresses cannot grow it for ever.
 */
export const ADDRESS_TABLE_LIMIT = 512;

/** How every picture is fetched: kept by the engine, at most 3 at once, 1 new per frame, 2 retries. */
const LOAD_OPTIONS: RemoteLoadOptions = {
  cacheAsset: true,
  cacheEnabled: true,
  maxConcurrency: MAX_REMOTE_DOWNLOADS,
  maxRequestsPerFrame: 1,
  maxRetryCount: 2,
  ext: ".jpg",
};

/**
 * The state that every `RemoteImageSprite` shares: one entry per address, the load queue served
 * by user count, at most {@link MAX_REMOTE_DOWNLOADS} downloads in flight, and the release list of
 * entries nobody shows, trimmed from the oldest once it holds more than {@link RELEASE_LIST_LIMIT}.
 *
 * Only http and https addresses are loaded; any other address is refused with a warning and its
 * component keeps the placeholder.
 */
export class RemoteImageCache {
  private readonly _log = new Logger("RemoteImageSprite");
  private readonly _loader: RemoteImageLoader;
  private readonly _table = new Map<string, RemoteImageEntry>();
  private _queue: RemoteImageEntry[] = [];
  private _releaseList: RemoteImageEntry[] = [];
  private _inFlight = 0;

  /** A cache downloading through `loader`. */
  public constructor(loader: RemoteImageLoader = remoteImageLoader) {
    this._loader = loader;
  }

  /** Downloads in flight now (0 to {@link MAX_REMOTE_DOWNLOADS}). */
  public get downloadsInFlight(): number {
    return this._inFlight;
  }

  /** The entry of `address`, or undefined when it was never asked for (or refused). */
  public entry(address: string): RemoteImageEntry | undefined {
    return this._table.get(address);
  }

  /** Addresses of the entries without users, oldest first. */
  public releaseListAddresses(): string[] {
    return this._releaseList.map((e) => e.address);
  }

  /**
   * Adds `user` to the entry of `address` (made when new) and shows the picture at once when it is
   * there, otherwise queues the download; then starts what the limit allows. Returns the entry's
   * id, or 0 for a refused address.
   */
  public join(address: string, user: RemoteImageUser): number {
    if (!isOpenableUrl(address)) {
      this._log.warn("refused an image address that is not http or https:", redactUrl(address));
      user.showFrame(null);
      return 0;
    }
    let entry = this._table.get(address);
    if (entry) {
      if (!entry.users.includes(user)) {
        entry.users.push(user);
        entry.priority--;
      }
      remove(this._releaseList, entry);
      if (entry.image) user.showFrame(entry.image);
      else if (!this._queue.includes(entry)) this._queue.push(entry);
    } else {
      entry = new RemoteImageEntry(address, user);
      this._queue.push(entry);
      this._table.set(address, entry);
      if (this._table.size > ADDRESS_TABLE_LIMIT) this._forgetDeadEntries();
    }
    this._pump();
    return entry.id;
  }

  /**
   * Takes `user` off the entry of `address` and shows it the placeholder; an entry left without
   * users leaves the queue and joins the release list, which is then trimmed.
   */
  public leave(address: string, user: RemoteImageUser): void {
    const entry = this._table.get(address);
    if (entry) {
      if (remove(entry.users, user)) entry.priority++;
      user.showFrame(null);
      if (entry.users.length === 0) {
        remove(this._queue, entry);
        if (!this._releaseList.includes(entry)) this._releaseList.push(entry);
      }
    }
    this._trim();
  }

  private _trim(): void {
    const stillLoading: RemoteImageEntry[] = [];
    while (this._releaseList.length > RELEASE_LIST_LIMIT) {
      const entry = this._releaseList.shift()!;
      if (entry.image) this._releaseImage(entry);
      else if (entry.loading) stillLoading.push(entry);
    }
    // A download in flight cannot be dropped: its entry comes back at the young end.
    for (const entry of stillLoading) {
      if (!this._releaseList.includes(entry)) this._releaseList.push(entry);
    }
  }

  private _releaseImage(entry: RemoteImageEntry): void {
    const frame = entry.image!;
    this._log.debug("release", entry.id, redactUrl(entry.address));
    const texture = frame.texture;
    if (texture) {
      try {
        assetManager.tryRelease(texture, true);
      } catch (error) {
        this._log.error("releasing a remote image failed", redactUrl(entry.address), error);
      }
    }
    frame.destroy();
    entry.image = null;
  }

  private _pump(): void {
    // Array sort is stable, so equal counters keep their queue order.
    this._queue.sort((a, b) => a.priority - b.priority);
    while (this._inFlight < MAX_REMOTE_DOWNLOADS && this._queue.length > 0) {
      this._download(this._queue.shift()!);
    }
  }

  private _download(entry: RemoteImageEntry): void {
    if (entry.loading) return;
    this._inFlight++;
    entry.loading = true;
    this._log.debug("download", entry.id, redactUrl(entry.address));
    this._loader.loadRemote(entry.address, LOAD_OPTIONS).then(
      (texture) => this._finish(entry, new SpriteFrame({ texture, name: texture.name })),
      (error: unknown) => {
        this._log.warn("download failed", entry.id, redactUrl(entry.address), error);
        this._finish(entry, null);
      },
    );
  }

  private _finish(entry: RemoteImageEntry, frame: SpriteFrame | null): void {
    entry.loading = false;
    this._inFlight--;
    this._log.debug("downloaded", entry.id, redactUrl(entry.address), frame !== null);
    if (frame) {
      entry.image = frame;
      for (const user of entry.users.slice()) user.showFrame(frame);
    }
    this._pump();
  }

  private _forgetDeadEntries(): void {
    for (const [address, entry] of this._table) {
      const isDead =
        entry.users.length === 0 &&
        entry.image === null &&
        !entry.loading &&
        !this._queue.includes(entry) &&
        !this._releaseList.includes(entry);
      if (isDead) this._table.delete(address);
    }
  }
}

function remove<T>(list: T[], item: T): boolean {
  const i = list.indexOf(item);
  if (i < 0) return false;
  list.splice(i, 1);
  return true;
}
