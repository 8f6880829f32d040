/** Thrown (as a rejection) when the clipboard cannot be written here. */
export class ClipboardUnavailableError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "ClipboardUnavailableError";
  }
}

/** Writes to the system clipboard. */
export interface ClipboardHost {
  /** Puts a text on the clipboard; rejects with {@link ClipboardUnavailableError} when that is not possible. */
  writeText(text: string): Promise<void>;
}

/** Smaller services of the system: clipboard, links, vibration, screen, reload. */
export interface SystemHost {
  /** The clipboard. */
  readonly clipboard: ClipboardHost;
  /**
   * Opens an address in the system browser. Only http and https addresses are opened (see
   * {@link isOpenableUrl}); anything else is refused. Returns true when the address was handed on.
   */
  openUrl(url: string): boolean;
  /** Vibrates for `durationMs`; returns false where the device cannot. */
  vibrate(durationMs: number): boolean;
  /** Whether the screen is kept from dimming and locking while the client runs. Setting it is a request. */
  keepScreenOn: boolean;
  /** Asks for a fresh start of the client (the browser reloads the page, the Node runner its handler). */
  reload(): void;
}

const ABSOLUTE_WEB_URL = /^https?:\/\//i;

/**
 * True when `url` is an absolute http or https address that may be opened: scheme and "//" written
 * out, a host present, no spaces or control characters (the URL parser would silently drop those,
 * so a checked address could differ from the one opened).
 */
export function isOpenableUrl(url: string): boolean {
  if (!ABSOLUTE_WEB_URL.test(url) || hasControlOrSpace(url)) {
    return false;
  }
  try {
    const parsed = new URL(url);
    return (parsed.protocol === "http:" || parsed.protocol === "https:") && parsed.hostname !== "";
  } catch {
    return false;
  }
}

/** True for any space, line break or control character (C0, DEL, C1, and the Unicode line separators). */
function hasControlOrSpace(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (
      code <= 0x20 ||
      (code >= 0x7f && code <= 0x9f) ||
      code === 0x2028 ||
      code === 0x2029 ||
      code === 0xa0
    ) {
      return true;
    }
  }
  return false;
}
