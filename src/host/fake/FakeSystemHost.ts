import { ClipboardUnavailableError, isOpenableUrl } from "../SystemHost";
import type { ClipboardHost, SystemHost } from "../SystemHost";

/**
 * A {@link SystemHost} for tests: records what the client asked for. Set {@link clipboardWorks} to
 * false to make clipboard writes fail.
 */
export class FakeSystemHost implements SystemHost {
  /** Texts written to the clipboard, in order. */
  public readonly clipboardWrites: string[] = [];
  /** Whether clipboard writes succeed. */
  public clipboardWorks = true;
  /** Addresses opened (only those `isOpenableUrl` accepts), in order. */
  public readonly openedUrls: string[] = [];
  /** Durations of the vibrations asked for, in order. */
  public readonly vibrations: number[] = [];
  /** Whether vibration is possible (what `vibrate` returns). */
  public canVibrate = true;
  public keepScreenOn = false;
  /** How many times `reload()` was asked for. */
  public reloadRequests = 0;
  public readonly clipboard: ClipboardHost = {
    writeText: async (text: string): Promise<void> => {
      if (!this.clipboardWorks) {
        throw new ClipboardUnavailableError("The clipboard is switched off in this test");
      }
      this.clipboardWrites.push(text);
    },
  };

  /** The last text written to the clipboard, or null. */
  public get clipboardText(): string | null {
    return this.clipboardWrites[this.clipboardWrites.length - 1] ?? null;
  }

  public openUrl(url: string): boolean {
    if (!isOpenableUrl(url)) {
      return false;
    }
    this.openedUrls.push(url);
    return true;
  }

  public vibrate(durationMs: number): boolean {
    if (!this.canVibrate) {
      return false;
    }
    this.vibrations.push(durationMs);
    return true;
  }

  public reload(): void {
    this.reloadRequests++;
  }
}
