import type { Host } from "../Host";
import { MemoryFileSystem } from "../MemoryFileSystem";
import { MemoryStorageHost } from "../MemoryStorageHost";
import { StandardConsoleHost } from "../StandardConsoleHost";
import type { StorageHost } from "../StorageHost";
import { BrowserClockHost } from "./BrowserClockHost";
import { BrowserDeviceHost } from "./BrowserDeviceHost";
import { BrowserHttpHost } from "./BrowserHttpHost";
import { BrowserStorageHost } from "./BrowserStorageHost";
import { BrowserSystemHost } from "./BrowserSystemHost";
import { BrowserWebSocketHost } from "./BrowserWebSocketHost";

/** Options of {@link createBrowserHost}. */
export interface BrowserHostOptions {
  /** An IANA zone the clock reports instead of the browser's local zone. */
  timeZone?: string;
  /** Bytes of file content the in-memory file system accepts. @default Infinity */
  filesQuotaBytes?: number;
}

/**
 * Builds the host of the web build: `WebSocket`, `XMLHttpRequest`, `localStorage`, an in-memory file
 * system (its contents last as long as the page). Where `localStorage` is not available (some private
 * modes throw on access), storage falls back to memory with a warning.
 */
export function createBrowserHost(options: BrowserHostOptions = {}): Host {
  const consoleHost = new StandardConsoleHost(console, (handler) => {
    const listener = (event: PromiseRejectionEvent): void => handler(event.reason);
    window.addEventListener("unhandledrejection", listener);
    return () => window.removeEventListener("unhandledrejection", listener);
  });
  return {
    sockets: new BrowserWebSocketHost(),
    http: new BrowserHttpHost(),
    storage: openLocalStorage((message) => consoleHost.warn(message)),
    files: new MemoryFileSystem({ label: "memory:", quotaBytes: options.filesQuotaBytes }),
    console: consoleHost,
    clock: new BrowserClockHost({ timeZone: options.timeZone }),
    device: new BrowserDeviceHost(),
    system: new BrowserSystemHost(),
  };
}

function openLocalStorage(warn: (message: string) => void): StorageHost {
  try {
    // Reading the property throws where storage is disabled. A storage that refuses writes is kept:
    // its quota errors reach the caller like any other.
    const storage = window.localStorage;
    storage.key(0);
    return new BrowserStorageHost(storage);
  } catch (error) {
    warn(
      `[Storage] localStorage is not available (${String(error)}); settings last only as long as this page`,
    );
    return new MemoryStorageHost();
  }
}
