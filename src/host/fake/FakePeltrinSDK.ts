/*
 * Stands in for a channel SDK in tests, with an in-memory log and preset answers. Operations that
 * take callbacks mostly funnel into one private runner, which logs the call, picks the next
 * scripted outcome for that name and invokes the matching callback before returning. Plain getters
 * and reports bypass the scripts: they log and, where they answer, read a public field the test
 * can set. A script must therefore be queued before the client makes the call it is meant to
 * answer. Rewarded-video shows also pass through a pending list, and recorders are separate
 * objects whose events fire only on demand.
 */
import type {
  PeltrinSDK,
  SdkCallbacks,
  SdkCustomerServiceInfo,
  SdkLoginResult,
  SdkMediaRecorder,
  SdkPayOrder,
  SdkRewardVideoCallbacks,
  SdkRewardVideoListener,
  SdkRoleReport,
  SdkSceneReport,
  SdkSubscribeStatus,
  SdkShareParams,
  SdkSubscribeParams,
} from "../PeltrinSDK";

/** How a scripted call answers. */
export type SdkOutcome =
  | { readonly success: unknown }
  | { readonly fail: readonly unknown[] }
  | "cancel"
  | "never"
  | { readonly throws: unknown };

/** One recorded call: the operation's name and its arguments. */
export interface SdkCall {
  readonly name: string;
  /**
   * Holds the data arguments by reference, so a later mutation by the caller shows up here.
   * Callbacks passed to an operation are left out, but `setRewardVideoListener` does record its
   * listener.
   */
  readonly args: readonly unknown[];
}

/**
 * Loose shape that lets `_run` treat positional callbacks and callback objects alike; a handler
 * that is absent is skipped.
 */
type Normalised = { success?: (v?: unknown) => void; fail?: (...a: unknown[]) => void; cancel?: () => void };

/**
 * A channel SDK for tests: records every call and answers each by its script (success with a
 * value, fail, cancel, never, or throw), success with no value when unscripted. Exactly one callback
 * runs per answered call, synchronously.
 */
export class FakePeltrinSDK implements PeltrinSDK {
  /** Every call, in order. */
  public readonly calls: SdkCall[] = [];
  /** What `getUserSource` returns. */
  public userSource: unknown = "";
  /** What `checkGoToSite` returns. */
  public goToSiteAnswer: unknown = false;
  /** The recorders handed out, in order. */
  public readonly recorders: FakeMediaRecorder[] = [];
  /** The listener of the rewarded-video loads, once set. */
  public rewardVideoListener: SdkRewardVideoListener | null = null;
  /** The callbacks of the rewarded-video shows not answered yet, oldest first. */
  public readonly pendingVideos: SdkRewardVideoCallbacks[] = [];
  /** What `getSubscribeStatus` hands to `done`; "never" leaves it uncalled. */
  public subscribeStatus: SdkSubscribeStatus | null | "never" = { mainSwitch: true, itemSettings: {} };
  /**
   * Outcomes waiting per operation name, oldest first. A missing or used-up list means plain
   * success with undefined.
   */
  private readonly _scripts = new Map<string, SdkOutcome[]>();

  /** Answers the next call of `name` (or every later one when `sticky`) with `outcome`. */
  public script(name: string, outcome: SdkOutcome, sticky = false): this {
    const list = this._scripts.get(name) ?? [];
    list.push(outcome);
    // The flag sits on the array itself, so it governs the whole list for that name: from then on
    // `_run` reads the last entry and removes nothing. A later `script` call for the same name
    // becomes the last entry and so the new lasting answer.
    if (sticky) (list as SdkOutcome[] & { sticky?: boolean }).sticky = true;
    this._scripts.set(name, list);
    // Returned so that several scripts can be chained in one expression.
    return this;
  }

  /** The calls of `name`, in order. */
  public callsOf(name: string): SdkCall[] {
    return this.calls.filter((c) => c.name === name);
  }

  public shareAppMessage(params: SdkShareParams, callbacks: SdkCallbacks): void {
    this._run("shareAppMessage", [params], callbacks);
  }

  /**
   * Answers from a field, so scripting this name has no effect.
   */
  public getUserSource(): unknown {
    this.calls.push({ name: "getUserSource", args: [] });
    return this.userSource;
  }

  public createMediaRecorder(): SdkMediaRecorder {
    this.calls.push({ name: "createMediaRecorder", args: [] });
    const recorder = new FakeMediaRecorder();
    // The test gets the same instance the client receives, so firing events on it reaches the
    // client's handlers.
    this.recorders.push(recorder);
    return recorder;
  }

  // Phone binding.
  public getBindStatus(callbacks: SdkCallbacks): void {
    this._run("getBindStatus", [], callbacks);
  }

  public sendCode(params: { tel: number }, callbacks: SdkCallbacks): void {
    this._run("sendCode", [params], callbacks);
  }

  public checkCode(params: { tel: number; code: string }, callbacks: SdkCallbacks): void {
    this._run("checkCode", [params], callbacks);
  }

  // The community.
  public getVipStatus(callbacks: SdkCallbacks): void {
    this._run("getVipStatus", [], callbacks);
  }

  public launchReview(callbacks: SdkCallbacks): void {
    this._run("launchReview", [], callbacks);
  }

  public jumpToSidebar(callbacks: SdkCallbacks): void {
    this._run("jumpToSidebar", [], callbacks);
  }

  public hasShortcutInstalled(options: { message: string }, callbacks: SdkCallbacks): void {
    this._run("hasShortcutInstalled", [options], callbacks);
  }

  public installShortcut(options: { message: string }, callbacks: SdkCallbacks): void {
    this._run("installShortcut", [options], callbacks);
  }

  public sendMessage(params: SdkSubscribeParams, callbacks: SdkCallbacks): void {
    this._run("sendMessage", [params], callbacks);
  }

  public joinGroup(callbacks: SdkCallbacks): void {
    this._run("joinGroup", [], callbacks);
  }

  public checkGoToSite(): unknown {
    this.calls.push({ name: "checkGoToSite", args: [] });
    return this.goToSiteAnswer;
  }

  public openAwemeUserProfile(callbacks: SdkCallbacks): void {
    this._run("openAwemeUserProfile", [], callbacks);
  }

  public checkFollowAwemeState(callbacks: SdkCallbacks): void {
    this._run("checkFollowAwemeState", [], callbacks);
  }

  public vibrateShort(
    options: { type: string; millisecond: number },
    success?: () => void,
    fail?: (error?: unknown) => void,
    cancel?: () => void,
  ): void {
    // Gathers the positional callbacks into one object for `_run`; omitted ones stay undefined and
    // are passed over.
    this._run("vibrateShort", [options], { success, fail, cancel });
  }

  public showCustomerService(
    info: SdkCustomerServiceInfo,
    success?: (result?: unknown) => void,
    fail?: (error?: unknown) => void,
    cancel?: () => void,
  ): void {
    this._run("showCustomerService", [info], { success, fail, cancel });
  }

  public setClipboardData(
    options: { data: string },
    success?: () => void,
    fail?: (error?: unknown) => void,
  ): void {
    // There is no cancel callback here, so a "cancel" outcome ends the call without any answer.
    this._run("setClipboardData", [options], { success, fail });
  }

  public previewImage(options: { urls: readonly string[] }, callbacks: SdkCallbacks): void {
    this._run("previewImage", [options], callbacks);
  }

  public getSystemInfo(
    success: (info: Record<string, unknown>) => void,
    fail?: (error?: unknown) => void,
    cancel?: () => void,
  ): void {
    // The cast drops the promise of a record: unscripted, `success` receives undefined. A test
    // whose client reads the info has to script a success value.
    this._run("getSystemInfo", [], { success: success as (v?: unknown) => void, fail, cancel });
  }

  public restart(options: Record<string, never>, callbacks: SdkCallbacks): void {
    this._run("restart", [options], callbacks);
  }

  /**
   * Only logs; the call returns normally and the client code after it keeps running.
   */
  public exitGame(): void {
    this.calls.push({ name: "exitGame", args: [] });
  }

  public login(callbacks: SdkCallbacks<SdkLoginResult>): void {
    this._run("login", [], callbacks);
  }

  public getAdjustId(callbacks: SdkCallbacks<string>): void {
    this._run("getAdjustId", [], callbacks);
  }

  public reportAnalytics(appId: string, step: number): void {
    this.calls.push({ name: "reportAnalytics", args: [appId, step] });
  }

  public reportOpenId(openId: string, role: SdkRoleReport): void {
    this.calls.push({ name: "reportOpenId", args: [openId, role] });
  }

  public reportWithAppId(appId: string, eventId: string, value: string): void {
    this.calls.push({ name: "reportWithAppId", args: [appId, eventId, value] });
  }

  public reportActivityBehavior(behavior: Readonly<Record<string, string>>): void {
    this.calls.push({ name: "reportActivityBehavior", args: [behavior] });
  }

  public pay(order: SdkPayOrder, callbacks: SdkCallbacks): void {
    this._run("pay", [order], callbacks);
  }

  public preloadRewardVideo(): void {
    this.calls.push({ name: "preloadRewardVideo", args: [] });
  }

  public setRewardVideoListener(listener: SdkRewardVideoListener): void {
    this.calls.push({ name: "setRewardVideoListener", args: [listener] });
    // A second registration replaces the first. No method of this class invokes the listener, so
    // the test calls it through the field.
    this.rewardVideoListener = listener;
  }

  /**
   * Scripted like the other calls: success answers `onClose` with the value (true unless given),
   * fail answers `onError`, "never" keeps the show pending in {@link pendingVideos}.
   */
  public showRewardVideo(callbacks: SdkRewardVideoCallbacks): void {
    // Added before `_run`, which may answer at once; added afterwards, an answered show would
    // never be removed from the list.
    this.pendingVideos.push(callbacks);
    const settle = (): void => {
      const at = this.pendingVideos.indexOf(callbacks);
      // The guard matters when a test has already taken the entry out: `splice(-1, 1)` would
      // remove the newest pending show instead.
      if (at >= 0) this.pendingVideos.splice(at, 1);
    };
    this._run("showRewardVideo", [], {
      success: (watched?: unknown) => {
        // Runs before the client's callback, so a client that shows another video from inside
        // `onClose` no longer finds this one pending.
        settle();
        // Only undefined turns into true; a scripted false or null reaches `onClose` unchanged.
        callbacks.onClose(watched === undefined ? true : watched);
      },
      fail: (code?: unknown, message?: unknown) => {
        settle();
        // The first two scripted values map to code and message: `{ fail: [7, "no ad"] }` gives
        // `onError(7, "no ad")`.
        callbacks.onError(code, message);
      },
      cancel: () => {
        settle();
        // The video callbacks have no cancel of their own, so cancelling is reported as a close
        // without a full watch.
        callbacks.onClose(false);
      },
    });
  }

  public getSubscribeStatus(options: { done(status: SdkSubscribeStatus | null | undefined): void }): void {
    this.calls.push({ name: "getSubscribeStatus", args: [] });
    // Null is a real answer and is passed on; only the string "never" withholds it.
    if (this.subscribeStatus !== "never") options.done(this.subscribeStatus);
  }

  public getSubscribeStatusByID(
    options: { subscribeTmplIds: readonly string[] },
    callbacks: SdkCallbacks,
  ): void {
    this._run("getSubscribeStatusByID", [options], callbacks);
  }

  public reportScene(report: SdkSceneReport, callbacks: SdkCallbacks): void {
    this._run("reportScene", [report], callbacks);
  }

  private _run(name: string, args: readonly unknown[], callbacks: SdkCallbacks | Normalised): void {
    // Logged before the outcome is chosen, so calls that throw or never answer are counted too.
    this.calls.push({ name, args });
    const cbs = callbacks;
    const list = this._scripts.get(name);
    let outcome: SdkOutcome = { success: undefined };
    if (list !== undefined && list.length > 0) {
      // Without the flag each call uses up one entry. With "cancel" and then a fail queued, the
      // first call cancels, the second fails and the third finds an empty list and succeeds with
      // undefined.
      outcome = (list as { sticky?: boolean }).sticky === true ? list[list.length - 1] : list.shift()!;
    }
    // Both string outcomes must be handled before the `in` tests below, because `in` throws a
    // TypeError on a string.
    if (outcome === "never") return;
    if (outcome === "cancel") {
      cbs.cancel?.();
      return;
    }
    // Thrown straight to the caller of the SDK method, with no callback run.
    if ("throws" in outcome) throw outcome.throws;
    if ("fail" in outcome) {
      cbs.fail?.(...outcome.fail);
      return;
    }
    cbs.success?.(outcome.success);
  }
}

/** A media recorder whose events a test fires by hand. */
export class FakeMediaRecorder implements SdkMediaRecorder {
  /** Whether `start` was called and `stop` not yet. */
  public isRunning = false;
  /**
   * One handler per event name; registering again replaces the earlier one.
   */
  private readonly _handlers = new Map<string, (arg?: unknown) => void>();

  public start(): void {
    // Changes only the flag. The "start" handler waits for the test to call `fire`, and `stop`
    // works the same way.
    this.isRunning = true;
  }

  public stop(): void {
    this.isRunning = false;
  }

  public onStart(handler: () => void): void {
    this._handlers.set("start", handler);
  }

  public onResume(handler: () => void): void {
    this._handlers.set("resume", handler);
  }

  public onPause(handler: () => void): void {
    this._handlers.set("pause", handler);
  }

  public onError(handler: (error?: unknown) => void): void {
    this._handlers.set("error", handler);
  }

  public onStop(handler: (result: { videoPath?: string }) => void): void {
    // The cast hides that the handler expects a result object, so a test should pass one, as in
    // `fire("stop", { videoPath: "a.mp4" })`.
    this._handlers.set("stop", handler as (arg?: unknown) => void);
  }

  /** Fires the handler of `event` ("start", "resume", "pause", "error", "stop") with `arg`. */
  public fire(event: string, arg?: unknown): void {
    // An event without a handler is ignored. Firing leaves `isRunning` untouched, even for "start"
    // and "stop".
    this._handlers.get(event)?.(arg);
  }
}
