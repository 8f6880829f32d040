// A scriptable image fetch for the remote-image tests: every fetch waits until the test answers it.
import { director } from "../../../src/engine/core/Director";
import { RemoteImageLoader } from "../../../src/engine/assets/RemoteImageLoader";

/** The header of a PNG of `w` × `h` pixels: enough for the loader, which decodes nothing. */
export function pngBytes(w = 4, h = 3): Uint8Array {
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  new DataView(b.buffer).setUint32(16, w);
  new DataView(b.buffer).setUint32(20, h);
  return b;
}

interface PendingFetch {
  readonly url: string;
  readonly resolve: (bytes: Uint8Array) => void;
  readonly reject: (error: Error) => void;
}

/** A loader whose fetches the test answers by address. */
export class ScriptedFetch {
  public readonly loader = new RemoteImageLoader();
  /** Every fetch in the order made. */
  public readonly calls: string[] = [];
  private readonly _pending: PendingFetch[] = [];

  public constructor() {
    this.loader.setFetch(
      (url) =>
        new Promise<Uint8Array>((resolve, reject) => {
          this.calls.push(url);
          this._pending.push({ url, resolve, reject });
        }),
    );
  }

  /** Addresses fetched and not answered yet. */
  public pendingUrls(): string[] {
    return this._pending.map((p) => p.url);
  }

  /** Answers the fetch of `url` with a picture (or fails it), then lets the frames run. */
  public async answer(url: string, outcome: "picture" | "fail" = "picture"): Promise<void> {
    const i = this._pending.findIndex((p) => p.url === url);
    if (i < 0) throw new Error(`no fetch of ${url} is waiting (waiting: ${this.pendingUrls().join(", ")})`);
    const [p] = this._pending.splice(i, 1);
    if (outcome === "picture") p.resolve(pngBytes());
    else p.reject(new Error("scripted failure"));
    await frames();
  }
}

/** Runs pending callbacks and a few frames, so queued fetches start (one per frame). */
export async function frames(n = 4): Promise<void> {
  for (let i = 0; i < n; i++) {
    for (let j = 0; j < 10; j++) await Promise.resolve();
    director.step(1 / 60);
  }
  for (let j = 0; j < 10; j++) await Promise.resolve();
}
