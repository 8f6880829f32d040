import { director } from "../core/Director";
import type { Camera } from "./Camera";

/**
 * The window the cameras draw into. `cameras` lists every camera that has loaded and is not
 * destroyed, enabled or not, sorted by `priority` ascending (drawn first to last; ties keep the
 * order in which the cameras joined). A camera's priority change re-sorts the list at once.
 */
export class RenderWindow {
  private readonly _cameras: Camera[] = [];
  private readonly _joined = new Map<Camera, number>();
  private _seq = 0;

  /** The cameras by priority, lowest first (read-only; the window keeps it sorted). */
  public get cameras(): readonly Camera[] {
    return this._cameras;
  }

  /** @internal a camera joins (once). */
  public _attachCamera(camera: Camera): void {
    if (this._joined.has(camera)) return;
    this._joined.set(camera, this._seq++);
    this._cameras.push(camera);
    this.sortCameras();
  }

  /** @internal a camera leaves; unknown cameras are ignored. */
  public _detachCamera(camera: Camera): void {
    const i = this._cameras.indexOf(camera);
    if (i >= 0) this._cameras.splice(i, 1);
    this._joined.delete(camera);
  }

  /** Re-sorts by priority, ties by joining order. Cameras call it when their priority changes. */
  public sortCameras(): void {
    const joined = this._joined;
    this._cameras.sort((a, b) => a.priority - b.priority || joined.get(a)! - joined.get(b)!);
  }

  /** Forgets every camera (tests; the director's reset). */
  public clear(): void {
    this._cameras.length = 0;
    this._joined.clear();
  }
}

/** The one render window. */
export const renderWindow = new RenderWindow();
director.addResetHook(() => renderWindow.clear());
