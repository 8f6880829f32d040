import type { Host } from "../Host";
import { MemoryFileSystem } from "../MemoryFileSystem";
import type { MemoryFileSystemOptions } from "../MemoryFileSystem";
import { MemoryStorageHost } from "../MemoryStorageHost";
import type { MemoryStorageHostOptions } from "../MemoryStorageHost";
import { FakeClock } from "./FakeClock";
import type { FakeClockOptions } from "./FakeClock";
import { FakeConsoleHost } from "./FakeConsoleHost";
import { FakeDeviceHost } from "./FakeDeviceHost";
import type { DeviceFacts } from "./FakeDeviceHost";
import { FakeHttpHost } from "./FakeHttpHost";
import { FakeSocketHost } from "./FakeSocketHost";
import { FakeSystemHost } from "./FakeSystemHost";

/** A {@link Host} made of fakes, each field typed as its fake so tests reach the controls. */
export interface FakeHost extends Host {
  readonly sockets: FakeSocketHost;
  readonly http: FakeHttpHost;
  readonly storage: MemoryStorageHost;
  readonly files: MemoryFileSystem;
  readonly console: FakeConsoleHost;
  readonly clock: FakeClock;
  readonly device: FakeDeviceHost;
  readonly system: FakeSystemHost;
}

/** Options of {@link createFakeHost}. */
export interface FakeHostOptions {
  clock?: FakeClockOptions;
  storage?: MemoryStorageHostOptions;
  files?: MemoryFileSystemOptions;
  device?: Partial<DeviceFacts>;
}

/** A fresh set of fakes; the HTTP fake runs on the fake clock. Install it with `setHost` when code reads `host()`. */
export function createFakeHost(options: FakeHostOptions = {}): FakeHost {
  const clock = new FakeClock(options.clock);
  return {
    sockets: new FakeSocketHost(),
    http: new FakeHttpHost(clock),
    storage: new MemoryStorageHost(options.storage),
    files: new MemoryFileSystem({ label: "fake:", ...options.files }),
    console: new FakeConsoleHost(),
    clock,
    device: new FakeDeviceHost(options.device),
    system: new FakeSystemHost(),
  };
}
