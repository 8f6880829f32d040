// The host layer's public surface. Node and browser implementations are not listed here on purpose:
// entry points import them from src/host/node/ and src/host/browser/, so the web bundle never pulls
// in Node modules.

export { setHost, host, hasHost } from "./Host";
export type { Host } from "./Host";

export { SocketReadyState, ABNORMAL_CLOSE_CODE, validateCloseArgs } from "./WebSocketHost";
export type { HostSocket, WebSocketHost } from "./WebSocketHost";

export { HttpResponseType } from "./HttpHost";
export type { HostHttpRequest, HttpHost } from "./HttpHost";

export { StorageQuotaError, storageEntryBytes } from "./StorageHost";
export type { StorageHost } from "./StorageHost";
export { MemoryStorageHost } from "./MemoryStorageHost";
export type { MemoryStorageHostOptions } from "./MemoryStorageHost";

export { FileSystemError, FileSystemErrorCode } from "./FileSystemHost";
export type { FileSystemHost } from "./FileSystemHost";
export { PathOutsideRootError, normalizePath, joinPath, resolveInside, parentPath } from "./paths";
export { MemoryFileSystem } from "./MemoryFileSystem";
export type { MemoryFileSystemOptions } from "./MemoryFileSystem";

export { ConsoleLevel } from "./ConsoleHost";
export type { ConsoleHost, HostSubscription, LogOutput } from "./ConsoleHost";

export { localTimeParts, zoneOffsetMinutes } from "./ClockHost";
export type { ClockHost, LocalTimeParts, TimerHandle } from "./ClockHost";

export { OsKind, PlatformName, NO_INSETS, parseLocale } from "./DeviceHost";
export type { DeviceHost, Insets, Size } from "./DeviceHost";

export { ClipboardUnavailableError, isOpenableUrl } from "./SystemHost";
export type { ClipboardHost, SystemHost } from "./SystemHost";

export { redactUrl } from "./redactUrl";

export { attachEngineToHost, createFrameRunner, MAX_FRAME_STEP_S } from "./engineBridge";

export { FakeClock } from "./fake/FakeClock";
export type { FakeClockOptions } from "./fake/FakeClock";
export { FakeSocket, FakeSocketHost } from "./fake/FakeSocketHost";
export { FakeHttpHost, FakeHttpExchange } from "./fake/FakeHttpHost";
export type { HttpScript, HttpRouteMatch } from "./fake/FakeHttpHost";
export { FakeConsoleHost } from "./fake/FakeConsoleHost";
export type { ConsoleEntry } from "./fake/FakeConsoleHost";
export { FakeDeviceHost } from "./fake/FakeDeviceHost";
export type { DeviceFacts } from "./fake/FakeDeviceHost";
export { FakeSystemHost } from "./fake/FakeSystemHost";
export { createFakeHost } from "./fake/createFakeHost";
export type { FakeHost, FakeHostOptions } from "./fake/createFakeHost";
