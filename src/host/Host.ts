import type { ClockHost } from "./ClockHost";
import type { ConsoleHost } from "./ConsoleHost";
import type { DeviceHost } from "./DeviceHost";
import type { FileSystemHost } from "./FileSystemHost";
import type { HttpHost } from "./HttpHost";
import type { StorageHost } from "./StorageHost";
import type { SystemHost } from "./SystemHost";
import type { WebSocketHost } from "./WebSocketHost";

/** Everything outside the client, one service per field. The entry point picks one set and installs it with {@link setHost}. */
export interface Host {
  readonly sockets: WebSocketHost;
  readonly http: HttpHost;
  readonly storage: StorageHost;
  readonly files: FileSystemHost;
  readonly console: ConsoleHost;
  readonly clock: ClockHost;
  readonly device: DeviceHost;
  readonly system: SystemHost;
}

let current: Host | null = null;

/** Installs the host every later {@link host} call returns; null uninstalls it (tests do between cases). */
export function setHost(next: Host | null): void {
  current = next;
}

/** The installed host. Throws when none is installed, which means the entry point (or test) forgot {@link setHost}. */
export function host(): Host {
  if (current === null) {
    throw new Error(
      "No host is installed: call setHost(createNodeHost(…)), setHost(createBrowserHost()) or, in tests, setHost(createFakeHost()) first",
    );
  }
  return current;
}

/** True when a host is installed. */
export function hasHost(): boolean {
  return current !== null;
}
