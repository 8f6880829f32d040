// The global runtime objects of the mini-game platforms. They are not part of this client: each
// platform's runtime provides its own as a global, and only in that platform's build. This file
// describes the calls the client makes of them and finds them; nothing here creates one.

/** Callbacks of a host call. */
export interface HostCallbacks<T = unknown> {
  success?(result: T): void;
  fail?(error: unknown): void;
  complete?(): void;
}

/** The safe area as the host reports it, in the host's pixels. */
export interface HostSafeArea {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width?: number;
  height?: number;
}

/** The host's synchronous system information (fields the client reads). */
export interface HostSystemInfo {
  screenWidth: number;
  screenHeight: number;
  windowWidth: number;
  windowHeight: number;
  statusBarHeight: number;
  safeArea?: HostSafeArea | null;
  platform?: string;
  model?: string;
  brand?: string;
  system?: string;
  language?: string;
  version?: string;
  benchmarkLevel?: number;
}

/** The host's launch or enter options. */
export interface HostLaunchOptions {
  scene?: number;
  query?: Record<string, string | undefined>;
}

/** The host's update manager. */
export interface HostUpdateManager {
  onCheckForUpdate(handler: (result: { hasUpdate: boolean }) => void): void;
  onUpdateReady(handler: () => void): void;
  onUpdateFailed(handler: () => void): void;
  applyUpdate(): void;
}

/** A file-system call's options: the path field the call names, plus callbacks. */
export interface HostFileOptions<T = unknown> extends HostCallbacks<T> {
  path?: string;
  filePath?: string;
  encoding?: string;
  data?: string | ArrayBuffer;
  zipFilePath?: string;
  targetPath?: string;
}

/** The file-system manager a mini-game host hands out. */
export interface HostFileSystemManager {
  access(options: HostFileOptions): void;
  accessSync(path: string): void;
  getFileInfo(options: HostFileOptions<{ size: number }>): void;
  readFile(options: HostFileOptions<{ data: string | ArrayBuffer }>): void;
  readFileSync(filePath: string, encoding?: string): string | ArrayBuffer;
  writeFile(options: HostFileOptions): void;
  writeFileSync(filePath: string, data: string | ArrayBuffer, encoding?: string): void;
  appendFile(options: HostFileOptions): void;
  appendFileSync(filePath: string, data: string | ArrayBuffer, encoding?: string): void;
  unlink(options: HostFileOptions): void;
  unlinkSync(filePath: string): void;
  unzip(options: HostFileOptions): void;
}

/** The user-information answer of a host. */
export interface HostUserInfoResult {
  userInfo?: { nickName?: string; avatarUrl?: string };
  [field: string]: unknown;
}

/**
 * One mini-game host runtime (the union of the calls the client makes of the WeChat, ByteDance,
 * QQ, Kuaishou and quick-game hosts). Every call is optional: hosts differ, and an old base library
 * lacks newer calls.
 */
export interface MiniGameHost {
  env?: { USER_DATA_PATH?: string };
  setClipboardData?(options: { data: string } & HostCallbacks): void;
  setKeepScreenOn?(options: { keepScreenOn: boolean } & HostCallbacks): void;
  vibrateShort?(options: { type?: string } & HostCallbacks): void;
  getSystemInfoSync?(): HostSystemInfo;
  getLaunchOptionsSync?(): HostLaunchOptions;
  getEnterOptionsSync?(): HostLaunchOptions;
  restartMiniProgram?(options?: HostCallbacks): void;
  exitMiniProgram?(options?: HostCallbacks): void;
  restartMiniProgramSync?(): void;
  exitApplication?(options?: HostCallbacks): void;
  applyUpdate?(options?: HostCallbacks): void;
  getUpdateManager?(): HostUpdateManager;
  onKeyboardComplete?(handler: (result: { value: string }) => void): void;
  getSetting?(options: HostCallbacks<{ authSetting: Record<string, boolean | undefined> }>): void;
  getUserInfo?(
    options: { withCredentials?: boolean; lang?: string } & HostCallbacks<HostUserInfoResult>,
  ): void;
  authorize?(options: { scope: string } & HostCallbacks): void;
  getUserCryptoLabel?(
    options?: HostCallbacks,
  ): Promise<{ encryptedData?: string; cloudId?: string; iv?: string }>;
  reportUserBehavior?(options: { gift_scene: string; gift_name: string; gift_price: number }): void;
  requestFeedSubscribe?(
    options: { allScene: boolean; type: string } & HostCallbacks<{ success: boolean }>,
  ): void;
  checkFeedSubscribeStatus?(
    options: { allScene: boolean; type: string } & HostCallbacks<{ status: boolean }>,
  ): void;
  gameLoginWithReal?(
    options: { forceLogin: number; appid: string } & HostCallbacks<{ nickname?: string; avatar?: string }>,
  ): void;
  login?(options: HostCallbacks<{ nickname?: string; avatar?: string }>): void;
  getUserInfoAsync?(): Promise<{ nickName?: string; smallAvatar?: string } | null | undefined>;
  getFileSystemManager?(): HostFileSystemManager;
  getGameClubData?(options: { dataTypeList: unknown } & HostCallbacks): void;
  /** Kuaishou: whether the player keeps the game in the common-use list; fail carries a `code`. */
  checkCommonUse?(options: HostCallbacks<{ isCommonUse?: boolean }>): void;
}

/** The kinds of mini-game host and the global each is found under. */
export const MiniGameHostKind = {
  WeChat: "wx",
  ByteDance: "tt",
  QQ: "qq",
  Kuaishou: "ks",
  QuickGame: "qg",
} as const;
export type MiniGameHostKind = (typeof MiniGameHostKind)[keyof typeof MiniGameHostKind];

/** The host runtime of `kind` when the running host has it, else null. */
export function miniGameHost(kind: MiniGameHostKind): MiniGameHost | null {
  const found = (globalThis as Record<string, unknown>)[kind];
  return typeof found === "object" && found !== null ? found : null;
}

/** Installs `runtime` as the global of `kind`, or removes it (null). For fakes: a real platform installs its own. */
export function installMiniGameHost(kind: MiniGameHostKind, runtime: MiniGameHost | null): void {
  const scope = globalThis as Record<string, unknown>;
  if (runtime === null) delete scope[kind];
  else scope[kind] = runtime;
}
