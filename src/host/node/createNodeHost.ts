import * as nodePath from "node:path";
import type { Host } from "../Host";
import { StandardConsoleHost } from "../StandardConsoleHost";
import { NodeClockHost } from "./NodeClockHost";
import { NodeDeviceHost } from "./NodeDeviceHost";
import type { NodeDeviceHostOptions } from "./NodeDeviceHost";
import { NodeFileSystemHost } from "./NodeFileSystemHost";
import { NodeHttpHost } from "./NodeHttpHost";
import { NodeStorageHost } from "./NodeStorageHost";
import { NodeSystemHost } from "./NodeSystemHost";
import { NodeWebSocketHost } from "./NodeWebSocketHost";

/** Options of {@link createNodeHost}. */
export interface NodeHostOptions {
  /** The folder that holds the client's data: the storage file and the file-system root. Created when missing. */
  dataDir: string;
  /**
   * The storage file.
   * @default `<dataDir>/storage.json`
   */
  storageFile?: string;
  /**
   * The root of the file system.
   * @default `<dataDir>/files`
   */
  filesDir?: string;
  /** Bytes the key-value storage accepts. @default Infinity */
  storageQuotaBytes?: number;
  /** Whether storage writes are flushed to the disk before they count. @default true */
  durableStorage?: boolean;
  /** An IANA zone the clock reports instead of the process's local zone. */
  timeZone?: string;
  /** What the device reports. */
  device?: NodeDeviceHostOptions;
  /** Receives each address the client opens. */
  onOpenUrl?: (url: string) => void;
  /** Called when the client asks for a reload. */
  onReload?: () => void;
}

/** The Node host, with what it holds open so a runner or test can shut it down. */
export interface NodeHost extends Host {
  readonly sockets: NodeWebSocketHost;
  readonly http: NodeHttpHost;
  readonly storage: NodeStorageHost;
  readonly files: NodeFileSystemHost;
  readonly console: StandardConsoleHost;
  readonly clock: NodeClockHost;
  readonly device: NodeDeviceHost;
  readonly system: NodeSystemHost;
  /** Cuts open sockets, aborts requests, cancels timers and rejection hooks. The host should not be used afterwards. */
  dispose(): void;
}

/** Builds the host of the headless client: `ws`, `fetch`, a storage file and a folder under `dataDir`. */
export function createNodeHost(options: NodeHostOptions): NodeHost {
  const dataDir = nodePath.resolve(options.dataDir);
  const consoleHost = new StandardConsoleHost(console, (handler) => {
    const listener = (reason: unknown): void => handler(reason);
    process.on("unhandledRejection", listener);
    return () => process.off("unhandledRejection", listener);
  });
  const system = new NodeSystemHost();
  system.onOpenUrl = options.onOpenUrl ?? null;
  system.onReload = options.onReload ?? null;
  const sockets = new NodeWebSocketHost();
  const http = new NodeHttpHost();
  const clock = new NodeClockHost({ timeZone: options.timeZone });
  return {
    sockets,
    http,
    storage: new NodeStorageHost(options.storageFile ?? nodePath.join(dataDir, "storage.json"), {
      quotaBytes: options.storageQuotaBytes,
      durable: options.durableStorage,
      warn: (message) => consoleHost.warn(message),
    }),
    files: new NodeFileSystemHost(options.filesDir ?? nodePath.join(dataDir, "files")),
    console: consoleHost,
    clock,
    device: new NodeDeviceHost(options.device),
    system,
    dispose: () => {
      sockets.terminateAll();
      http.abortAll();
      clock.clearAll();
      consoleHost.closeAll();
    },
  };
}
