import { isOpenableUrl } from "../SystemHost";
import type { ClipboardHost, SystemHost } from "../SystemHost";

/**
 * A {@link SystemHost} for the headless client. There is no system browser, clipboard or screen: the
 * clipboard keeps the last text in memory, opening an address and reloading call handlers the runner
 * sets, and vibration is not possible.
 */
export class NodeSystemHost implements SystemHost {
  public readonly clipboard: ClipboardHost & { readonly text: string | null };
  public keepScreenOn = false;
  /** Receives each address `openUrl` accepts; without one, `openUrl` returns false. */
  public onOpenUrl: ((url: string) => void) | null = null;
  /** Called by `reload()`, e.g. to build a fresh client. */
  public onReload: (() => void) | null = null;
  private _reloadRequests = 0;

  constructor() {
    let text: string | null = null;
    this.clipboard = {
      get text(): string | null {
        return text;
      },
      writeText: async (value: string): Promise<void> => {
        text = value;
      },
    };
  }

  /** How many times `reload()` was asked for. */
  public get reloadRequests(): number {
    return this._reloadRequests;
  }

  public openUrl(url: string): boolean {
    if (!isOpenableUrl(url) || this.onOpenUrl === null) {
      return false;
    }
    this.onOpenUrl(url);
    return true;
  }

  public vibrate(_durationMs: number): boolean {
    return false;
  }

  public reload(): void {
    this._reloadRequests++;
    this.onReload?.();
  }
}
