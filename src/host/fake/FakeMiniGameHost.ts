import type {
  HostCallbacks,
  HostFileOptions,
  HostFileSystemManager,
  HostLaunchOptions,
  HostSystemInfo,
  HostUpdateManager,
  HostUserInfoResult,
  MiniGameHost,
} from "../MiniGameHost";

/** One recorded host call: its name and first argument. */
export interface HostCall {
  readonly name: string;
  readonly arg: unknown;
}

/**
 * A mini-game host runtime for tests: every call is recorded; calls with callbacks succeed unless
 * their name is in {@link failing}; the answers are plain fields. {@link without} removes calls, as
 * an older base library or another host kind lacks them.
 */
export class FakeMiniGameHost implements MiniGameHost {
  /** Every call, in order. */
  public readonly calls: HostCall[] = [];
  /** Names of the calls that fail (their `fail` callback runs with {@link failure}). */
  public readonly failing = new Set<string>();
  /** The error handed to failing calls. */
  public failure: unknown = new Error("host call failed");
  public env = { USER_DATA_PATH: "wxfile://usr" };
  /** What `getSystemInfoSync` answers. */
  public systemInfo: HostSystemInfo = {
    screenWidth: 390,
    screenHeight: 844,
    windowWidth: 390,
    windowHeight: 844,
    statusBarHeight: 0,
    safeArea: { left: 0, top: 0, right: 390, bottom: 844 },
  };
  /** What `getLaunchOptionsSync` answers. */
  public launchOptions: HostLaunchOptions = { scene: 1001, query: {} };
  /** What `getEnterOptionsSync` answers. */
  public enterOptions: HostLaunchOptions = { scene: 1001, query: {} };
  /** The granted scopes `getSetting` reports. */
  public authSetting: Record<string, boolean | undefined> = {};
  /** What `getUserInfo` hands to success (or fail). */
  public userInfoAnswer: HostUserInfoResult = {
    userInfo: { nickName: "host player", avatarUrl: "https://a.test/1.png" },
  };
  /** What the real-name and plain logins hand to success. */
  public loginAnswer: { nickname?: string; avatar?: string } = {
    nickname: "qg player",
    avatar: "https://a.test/2.png",
  };
  /** What `getUserInfoAsync` resolves with. */
  public userInfoAsyncAnswer: { nickName?: string; smallAvatar?: string } | null = {
    nickName: "qg profile",
    smallAvatar: "https://a.test/3.png",
  };
  /** What the user label resolves with (or the error it rejects with when listed in {@link failing}). */
  public cryptoLabel: { encryptedData?: string; cloudId?: string; iv?: string } = {};
  /** What the Kuaishou common-use check answers (on success). */
  public commonUse = false;
  /** What `getGameClubData` hands to success: the platform's enciphered game-club data. */
  public gameClubData: { cloudID: string; signature: string; iv: string; encryptedData: string } = {
    cloudID: "c",
    signature: "s",
    iv: "i",
    encryptedData: "e",
  };
  /** Feed answers. */
  public feedSubscribeSuccess = true;
  public feedStatus = true;
  /** The update manager handed out. */
  public readonly updateManager: HostUpdateManager & { applied: number } = {
    applied: 0,
    onCheckForUpdate: () => {},
    onUpdateReady: () => {},
    onUpdateFailed: () => {},
    applyUpdate: () => {
      this.updateManager.applied++;
    },
  };
  /** The keyboard-complete handlers registered. */
  public readonly keyboardHandlers: ((result: { value: string }) => void)[] = [];
  /** The file-system manager handed out. */
  public readonly fileSystem = new FakeHostFileSystemManager();

  /** Removes the named calls from this host, so a presence test for them fails. */
  public without(...names: string[]): this {
    for (const name of names) (this as Record<string, unknown>)[name] = undefined;
    return this;
  }

  /** The calls of `name`, in order. */
  public callsOf(name: string): HostCall[] {
    return this.calls.filter((c) => c.name === name);
  }

  public setClipboardData(options: { data: string } & HostCallbacks): void {
    this._answer("setClipboardData", options, undefined);
  }

  public setKeepScreenOn(options: { keepScreenOn: boolean } & HostCallbacks): void {
    this._answer("setKeepScreenOn", options, undefined);
  }

  public vibrateShort(options: { type?: string } & HostCallbacks): void {
    this._answer("vibrateShort", options, undefined);
  }

  public getSystemInfoSync(): HostSystemInfo {
    this._record("getSystemInfoSync", undefined);
    return this.systemInfo;
  }

  public getLaunchOptionsSync(): HostLaunchOptions {
    this._record("getLaunchOptionsSync", undefined);
    return this.launchOptions;
  }

  public getEnterOptionsSync(): HostLaunchOptions {
    this._record("getEnterOptionsSync", undefined);
    return this.enterOptions;
  }

  public restartMiniProgram(options: HostCallbacks = {}): void {
    this._answer("restartMiniProgram", options, undefined);
  }

  public exitMiniProgram(options: HostCallbacks = {}): void {
    this._answer("exitMiniProgram", options, undefined);
  }

  public restartMiniProgramSync(): void {
    this._record("restartMiniProgramSync", undefined);
    if (this.failing.has("restartMiniProgramSync")) throw this.failure;
  }

  public exitApplication(options: HostCallbacks = {}): void {
    this._answer("exitApplication", options, undefined);
  }

  public applyUpdate(options: HostCallbacks = {}): void {
    this._answer("applyUpdate", options, undefined);
  }

  public getUpdateManager(): HostUpdateManager {
    this._record("getUpdateManager", undefined);
    return this.updateManager;
  }

  public onKeyboardComplete(handler: (result: { value: string }) => void): void {
    this._record("onKeyboardComplete", handler);
    this.keyboardHandlers.push(handler);
  }

  public getSetting(options: HostCallbacks<{ authSetting: Record<string, boolean | undefined> }>): void {
    this._answer("getSetting", options, { authSetting: this.authSetting });
  }

  public getUserInfo(
    options: { withCredentials?: boolean; lang?: string } & HostCallbacks<HostUserInfoResult>,
  ): void {
    if (this.failing.has("getUserInfo")) {
      this._record("getUserInfo", options);
      options.fail?.(this.userInfoAnswer);
      return;
    }
    this._answer("getUserInfo", options, this.userInfoAnswer);
  }

  public authorize(options: { scope: string } & HostCallbacks): void {
    this._answer("authorize", options, undefined);
  }

  public getUserCryptoLabel(): Promise<{ encryptedData?: string; cloudId?: string; iv?: string }> {
    this._record("getUserCryptoLabel", undefined);
    return this.failing.has("getUserCryptoLabel")
      ? Promise.reject(this.failure as Error)
      : Promise.resolve(this.cryptoLabel);
  }

  public reportUserBehavior(options: { gift_scene: string; gift_name: string; gift_price: number }): void {
    this._record("reportUserBehavior", options);
  }

  public requestFeedSubscribe(
    options: { allScene: boolean; type: string } & HostCallbacks<{ success: boolean }>,
  ): void {
    this._answer("requestFeedSubscribe", options, { success: this.feedSubscribeSuccess });
  }

  public checkFeedSubscribeStatus(
    options: { allScene: boolean; type: string } & HostCallbacks<{ status: boolean }>,
  ): void {
    this._answer("checkFeedSubscribeStatus", options, { status: this.feedStatus });
  }

  public gameLoginWithReal(
    options: { forceLogin: number; appid: string } & HostCallbacks<{ nickname?: string; avatar?: string }>,
  ): void {
    this._answer("gameLoginWithReal", options, this.loginAnswer);
  }

  public login(options: HostCallbacks<{ nickname?: string; avatar?: string }>): void {
    this._answer("login", options, this.loginAnswer);
  }

  public getUserInfoAsync(): Promise<{ nickName?: string; smallAvatar?: string } | null> {
    this._record("getUserInfoAsync", undefined);
    return this.failing.has("getUserInfoAsync")
      ? Promise.reject(this.failure as Error)
      : Promise.resolve(this.userInfoAsyncAnswer);
  }

  public getFileSystemManager(): HostFileSystemManager {
    this._record("getFileSystemManager", undefined);
    return this.fileSystem;
  }

  public getGameClubData(options: { dataTypeList: unknown } & HostCallbacks): void {
    this._answer("getGameClubData", options, this.gameClubData);
  }

  public checkCommonUse(options: HostCallbacks<{ isCommonUse?: boolean }>): void {
    this._answer("checkCommonUse", options, { isCommonUse: this.commonUse });
  }

  private _record(name: string, arg: unknown): void {
    this.calls.push({ name, arg });
  }

  private _answer<T>(name: string, options: HostCallbacks<T>, result: T): void {
    this._record(name, options);
    if (this.failing.has(name)) options.fail?.(this.failure);
    else options.success?.(result);
    options.complete?.();
  }
}

/** One recorded file-system call: the operation, its path and the encoding it passed. */
export interface HostFileCall {
  readonly op: string;
  readonly path: string;
  readonly encoding?: string;
}

/**
 * An in-memory file-system manager with the mini-game hosts' call shapes. Paths are whatever the
 * caller passes; {@link archives} lists what an unzip of an archive path unpacks. Asynchronous calls
 * answer synchronously; {@link holdUnlink} keeps `unlink` answers back until released.
 */
export class FakeHostFileSystemManager implements HostFileSystemManager {
  /** The files, path to content. */
  public readonly files = new Map<string, string | ArrayBuffer>();
  /** Every call, in order. */
  public readonly calls: HostFileCall[] = [];
  /** Paths whose `accessSync` throws even though the file may exist. */
  public readonly brokenPaths = new Set<string>();
  /** Archive path → entries written under the target on unzip. */
  public readonly archives = new Map<string, Record<string, string>>();
  /** When set, `unlink` answers wait in {@link heldUnlinks}. */
  public holdUnlink = false;
  /** Unlink answers held back; call one to let it finish. */
  public readonly heldUnlinks: (() => void)[] = [];

  public access(options: HostFileOptions): void {
    const path = options.path ?? "";
    this.calls.push({ op: "access", path });
    if (this.files.has(path)) options.success?.(undefined);
    else options.fail?.(missing(path));
  }

  public accessSync(path: string): void {
    this.calls.push({ op: "accessSync", path });
    if (this.brokenPaths.has(path)) throw new Error("permission denied");
    if (!this.files.has(path)) throw missing(path);
  }

  public getFileInfo(options: HostFileOptions<{ size: number }>): void {
    const path = options.filePath ?? "";
    this.calls.push({ op: "getFileInfo", path });
    const content = this.files.get(path);
    if (content === undefined) options.fail?.(missing(path));
    else options.success?.({ size: typeof content === "string" ? content.length : content.byteLength });
  }

  public readFile(options: HostFileOptions<{ data: string | ArrayBuffer }>): void {
    const path = options.filePath ?? "";
    this.calls.push({ op: "readFile", path, encoding: options.encoding });
    const content = this.files.get(path);
    if (content === undefined) options.fail?.(missing(path));
    else options.success?.({ data: content });
  }

  public readFileSync(filePath: string, encoding?: string): string | ArrayBuffer {
    this.calls.push({ op: "readFileSync", path: filePath, encoding });
    const content = this.files.get(filePath);
    if (content === undefined) throw missing(filePath);
    return content;
  }

  public writeFile(options: HostFileOptions): void {
    const path = options.filePath ?? "";
    this.calls.push({ op: "writeFile", path, encoding: options.encoding });
    this.files.set(path, options.data ?? "");
    options.success?.(undefined);
  }

  public writeFileSync(filePath: string, data: string | ArrayBuffer, encoding?: string): void {
    this.calls.push({ op: "writeFileSync", path: filePath, encoding });
    this.files.set(filePath, data);
  }

  public appendFile(options: HostFileOptions): void {
    const path = options.filePath ?? "";
    this.calls.push({ op: "appendFile", path, encoding: options.encoding });
    this._append(path, options.data ?? "");
    options.success?.(undefined);
  }

  public appendFileSync(filePath: string, data: string | ArrayBuffer, encoding?: string): void {
    this.calls.push({ op: "appendFileSync", path: filePath, encoding });
    this._append(filePath, data);
  }

  public unlink(options: HostFileOptions): void {
    const path = options.filePath ?? "";
    this.calls.push({ op: "unlink", path });
    const finish = (): void => {
      if (this.files.delete(path)) options.success?.(undefined);
      else options.fail?.(missing(path));
    };
    if (this.holdUnlink) this.heldUnlinks.push(finish);
    else finish();
  }

  public unlinkSync(filePath: string): void {
    this.calls.push({ op: "unlinkSync", path: filePath });
    if (!this.files.delete(filePath)) throw missing(filePath);
  }

  public unzip(options: HostFileOptions): void {
    const zip = options.zipFilePath ?? "";
    const target = options.targetPath ?? "";
    this.calls.push({ op: "unzip", path: zip });
    const entries = this.archives.get(zip);
    if (!this.files.has(zip) || entries === undefined) {
      options.fail?.(missing(zip));
      return;
    }
    for (const [name, text] of Object.entries(entries)) this.files.set(`${target}/${name}`, text);
    options.success?.(undefined);
  }

  private _append(path: string, data: string | ArrayBuffer): void {
    const text = (v: string | ArrayBuffer): string =>
      typeof v === "string" ? v : new TextDecoder().decode(v);
    const before = this.files.get(path);
    this.files.set(path, (before === undefined ? "" : text(before)) + text(data));
  }
}

function missing(path: string): Error {
  return new Error(`no such file or directory ${path}`);
}
