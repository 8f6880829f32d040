import { Environment } from "../../core/env/Environment";
import {
  buildChannel,
  CLIENT_VERSION,
  ChannelAppIds,
  DEFAULT_APP_ID,
} from "../../core/env/EnvironmentConfig";
import { PlatformCheck } from "../../core/env/PlatformCheck";
import type { GameModule } from "../../core/BaseModule";
import { ClientSettings } from "../../core/ClientSettings";
import { LogFormat } from "../../core/LogFormat";
import { Singleton } from "../../core/Singleton";
import { host } from "../../host/Host";
import { HttpResponseType } from "../../host/HttpHost";
import { peltrinSDK } from "../../host/PeltrinSDK";
import type { SdkRoleReport } from "../../host/PeltrinSDK";
import { GameProto } from "../../proto";
import { AdvertRecord } from "./AdvertRecord";
import { AnomalyRecord, anomalyDataOf } from "./AnomalyRecord";
import { ChannelBehaviorReport } from "./ChannelBehaviorReport";
import { dataLogServices } from "./dataLogServices";
import type { DataLogRole } from "./dataLogServices";
import { DataLogEndpoints } from "./DataLogEndpoints";
import type { DungeonKind } from "./DungeonKind";
import { DungeonRecord } from "./DungeonRecord";
import { fillDungeonRecord } from "./dungeonReportSources";
import { DialogueRecord } from "./DialogueRecord";
import { KindSceneTable } from "./KindSceneTable";
import { LoginStepRecord } from "./LoginStepRecord";
import { NoviceStepRecord } from "./NoviceStepRecord";
import { PayStepRecord } from "./PayStepRecord";
import { PushStatRecord } from "./PushStatRecord";
import { PayStep, UserAction } from "./ReportEnums";
import type { ReportRecord } from "./ReportRecord";
import { TowerRecord } from "./TowerRecord";
import { UserTrackRecord } from "./UserTrackRecord";

/** The one content type of every data-log post. */
export const DATA_LOG_CONTENT_TYPE = "application/json;charset=utf-8";
/** The reply text handed to a post's callback when the transport failed. */
export const DATA_LOG_NETWORK_ERROR = "Network error";
/** The device id of login-step records while no device id is known, as the collector expects it. */
export const UNKNOWN_DEVICE_ID = "unkown";
/** The channel SDK's event id of the team level. */
export const TEAM_LEVEL_EVENT = "16_1";

/** Called once when a post ends: HTTP status (-1 without answer), reply JSON (null when none) and reply text. */
export type DataLogPostCallback = (status: number, reply: unknown, replyText: string) => void;

type RecordClass<T extends ReportRecord> = new () => T;

function parseReply(text: string): unknown {
  if (text === "") return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

function flag(value: number | boolean): number {
  return value === true ? 1 : value === false ? 0 : value;
}

/**
 * The client's analytics sender. Features hand it facts; it turns each into a data-log record,
 * stamps the common fields and posts it as one JSON object to the collector of the current stage.
 * Some facts also, or only, go to the channel SDK.
 *
 * Reporting is fire-and-forget: no operation waits, retries, queues or throws; until
 * {@link selectEndpoint} has chosen a collector every record is built and dropped. One record per
 * kind is made on first use and reset for every later report, so reports allocate no records; a
 * record is serialised inside the report call, so reuse is safe while posts are in flight.
 */
export class DataLogReporter extends Singleton<DataLogReporter>() implements GameModule {
  /** The collector address; "" until chosen (then nothing is sent). */
  public endpoint = "";
  /** The account id of the game login; absent when the login data had none. */
  public accountId: string | undefined = "";
  /** The role id; absent when the login data had none. */
  public roleId: string | undefined = "";
  /** The zone id; absent when the login data had none. */
  public zoneId: number | undefined = 0;
  /** The server group; absent when the login data had none. */
  public serverGroupId: number | undefined = 0;
  /** The VIP level at login; absent when the login data had none. */
  public vipLevel: number | undefined = 0;
  /** The device id (the channel account's open id); unset until the account login gives it. */
  public deviceId: string | undefined = undefined;
  /** The protocol's login type of the channel; its default member until the account login gives it. */
  public loginType: GameProto.LoginType = GameProto.LoginType.Developer;
  /** The app id of the build's channel (the default app id where the channel has none). */
  public readonly appId: string = ChannelAppIds.get(buildChannel()) ?? DEFAULT_APP_ID;

  private readonly _records = new Map<RecordClass<ReportRecord>, ReportRecord>();

  /** The module registry's login hook: {@link init}. */
  public onLogin(loginData: unknown): void {
    this.init(loginData);
  }

  /** Stores the account id, role id, zone id, server group and VIP level of the game-login data. */
  public init(loginData: unknown): void {
    let role: DataLogRole;
    try {
      role = dataLogServices().roleOfLoginData(loginData);
    } catch {
      role = {};
    }
    this.accountId = role.accountId;
    this.roleId = role.roleId;
    this.zoneId = role.zoneId;
    this.serverGroupId = role.serverGroupId;
    this.vipLevel = role.vipLevel;
  }

  /** The after-login hook; the reporter has nothing to do then. */
  public afterLogin(): void {}

  /** Stores the device id (the channel account's open id, a secret kept out of every log line). */
  public setDeviceId(deviceId: string): void {
    LogFormat.registerSecret(deviceId);
    this.deviceId = deviceId;
  }

  /** Stores the channel's login type for later records. */
  public setLoginType(loginType: GameProto.LoginType): void {
    this.loginType = loginType;
  }

  /** Chooses the collector of the current environment stage. */
  public selectEndpoint(): void {
    this.endpoint = DataLogEndpoints.urlOf(Environment.instance.stage);
  }

  /** Sets the collector address. */
  public setEndpoint(url: string): void {
    this.endpoint = url;
  }

  /**
   * Posts `body` (text as it is, anything else as its JSON text) to `url` with the single header
   * Content-Type "application/json;charset=utf-8". `callback` runs once: with the status, the reply
   * parsed as JSON (null when empty or not JSON) and the reply text, or with (-1, null,
   * "Network error") when no answer came. The build's HTTP time-out bounds the exchange, so a
   * collector that never answers does not hold a request for the rest of the run.
   */
  public post(url: string, body: unknown, callback: DataLogPostCallback): void {
    let done = false;
    const finish = (status: number, replyText: string): void => {
      if (done) return;
      done = true;
      try {
        callback(status, status === -1 ? null : parseReply(replyText), replyText);
      } catch {
        // A callback's failure stays with the analytics.
      }
    };
    try {
      const text = typeof body === "string" ? body : JSON.stringify(body);
      const request = host().http.createRequest();
      request.open("POST", url);
      request.responseType = HttpResponseType.Text;
      request.setRequestHeader("Content-Type", DATA_LOG_CONTENT_TYPE);
      request.timeoutMs = ClientSettings.get().httpTimeoutMs;
      request.onload = () => finish(request.status, request.responseText);
      request.onerror = () => finish(-1, DATA_LOG_NETWORK_ERROR);
      request.ontimeout = () => finish(-1, DATA_LOG_NETWORK_ERROR);
      request.send(text);
    } catch {
      finish(-1, DATA_LOG_NETWORK_ERROR);
    }
  }

  /** Posts the JSON text to the endpoint, ignoring the outcome; nothing when no endpoint is chosen. */
  public send(json: string): void {
    if (this.endpoint === "") return;
    this.post(this.endpoint, json, () => {});
  }

  /** Writes the reporter's ids into `record`. */
  public fillIds(record: ReportRecord): void {
    record.customer_id = this.accountId;
    record.uid = this.roleId;
    record.area_id = this.zoneId;
    record.device_id = this.deviceId;
    record.login_type = this.loginType;
    record.server_group_id = this.serverGroupId;
  }

  /** The data-log scene of the activity kind, or 0 when the kind has none. */
  public sceneOfKind(kind: number): number {
    return KindSceneTable.sceneOf(kind) ?? 0;
  }

  /**
   * A numbered login step: to the channel SDK first, then as a record. Step 0 (or none) does
   * nothing. A login-step record without a device id says "unkown"; the first step after the game
   * login takes the role's ids once.
   */
  public reportLoginStep(step?: number): void {
    if (step === undefined || step === 0) return;
    this._sdk((sdk) => sdk.reportAnalytics?.(this.appId, step));
    let record = this._records.get(LoginStepRecord) as LoginStepRecord | undefined;
    if (record === undefined) {
      record = new LoginStepRecord();
      this._records.set(LoginStepRecord, record);
      this._fillLoginIds(record);
    } else {
      if (
        (record.uid === undefined || record.uid === "") &&
        this.roleId !== undefined &&
        this.roleId !== ""
      ) {
        this._fillLoginIds(record);
      }
      record.reset();
    }
    record.login_step = step;
    this.send(record.toJson());
  }

  /** A novice-guide step; step 0 sends nothing. */
  public reportNoviceStep(step: number): void {
    if (step === 0) return;
    const record = this._record(NoviceStepRecord);
    record.novice_step = step;
    this.send(record.toJson());
  }

  /** A page shown, opened or clicked. */
  public reportUserTrack(
    sceneId: number,
    pageId: number,
    action: number,
    triggerType: number,
    gear = 0,
    isRedDot: number | boolean = 0,
    productId = 0,
    giftPackId = 0,
    vipLevel = 0,
  ): void {
    const record = this._userTrackRecord();
    record.scene_id = sceneId;
    record.page_id = pageId;
    record.user_action = action;
    record.trigger_time = triggerType;
    record.gear = gear;
    record.is_red_dot = flag(isRedDot);
    record.product_id = productId;
    record.gift_pack_id = giftPackId;
    record.vip_lvl = vipLevel;
    this.send(record.toJson());
  }

  /** The page of an activity kind opened (user action 3); nothing when the kind has no scene. */
  public reportKindOpen(kind: number, pageId: number): void {
    const scene = this.sceneOfKind(kind);
    if (scene === 0) return;
    this.reportUserTrack(scene, pageId, UserAction.Open, 0);
  }

  /** An entry of an activity kind was clicked (user action 2); nothing when the kind has no scene. */
  public reportKindClick(
    kind: number,
    pageId: number,
    isRedDot: number | boolean,
    triggerType = 0,
    giftPackId = 0,
  ): void {
    const scene = this.sceneOfKind(kind);
    if (scene === 0) return;
    this.reportUserTrack(scene, pageId, UserAction.Click, triggerType, 0, isRedDot, 0, giftPackId, 0);
  }

  /** A page of an activity kind was shown (user action 5); nothing when the kind has no scene. */
  public reportKindShow(
    kind: number,
    pageId: number,
    isRedDot: number | boolean,
    triggerType = 1,
    giftPackId = 0,
  ): void {
    const scene = this.sceneOfKind(kind);
    if (scene === 0) return;
    this.reportUserTrack(scene, pageId, UserAction.Show, triggerType, 0, isRedDot, 0, giftPackId, 0);
  }

  /** A step of a rewarded-video offer in the ad scene `sceneId`. */
  public reportAdvert(sceneId: number, step: number): void {
    const record = this._record(AdvertRecord);
    record.scene_id = sceneId;
    record.advert_step = step;
    this.send(record.toJson());
  }

  /** A step of a purchase road. */
  public reportPayStep(step: number, sceneId: number, giftPackId: number, cost: number, orderId = ""): void {
    const record = this._record(PayStepRecord);
    record.pay_step = step;
    record.scene_id = sceneId;
    record.gift_pack_id = giftPackId;
    record.cost = cost;
    record.order_id = orderId;
    this.send(record.toJson());
  }

  /** Pay step 101 for the kind; nothing when the kind has no scene. */
  public reportPayEntryShown(kind: number): void {
    this._kindPayStep(PayStep.EntryShown, kind, 0, 0);
  }

  /** Pay step 102 for the kind; nothing when the kind has no scene. */
  public reportPayEntryClick(kind: number): void {
    this._kindPayStep(PayStep.EntryClick, kind, 0, 0);
  }

  /** Pay step 103 for the kind; nothing when the kind has no scene. */
  public reportPayPageShown(kind: number): void {
    this._kindPayStep(PayStep.PageShown, kind, 0, 0);
  }

  /** Pay step 104: a purchase was handed to the pay module; nothing when the kind has no scene. */
  public reportPayStart(kind: number, giftPackId: number, cost: number): void {
    this._kindPayStep(PayStep.Start, kind, giftPackId, cost);
  }

  /** Pay step 105, right after 104; nothing when the kind has no scene. */
  public reportPayOrder(kind: number, giftPackId: number, cost: number): void {
    this._kindPayStep(PayStep.Order, kind, giftPackId, cost);
  }

  /**
   * Pay step 107 with the order id (only when the kind has a scene), then, whatever the scene, the
   * channel milestone of the kind, if it has one.
   */
  public reportPaySuccess(kind: number, giftPackId: number, cost: number, orderId: string): void {
    this._kindPayStep(PayStep.Success, kind, giftPackId, cost, orderId);
    const behavior = KindSceneTable.behaviorOf(kind);
    if (behavior !== undefined) ChannelBehaviorReport.instance.reportPurchase(behavior);
  }

  /** A dungeon battle moment; the kind's play module fills the record. */
  public reportDungeon(dungeonKind: DungeonKind, status: number, userOption: number): void {
    const record = this._record(DungeonRecord);
    try {
      fillDungeonRecord(record, dungeonKind, status, userOption);
    } catch {
      // A play module that cannot be read leaves the fields it would have set at their defaults.
    }
    this.send(record.toJson());
  }

  /** A trial-tower outcome. */
  public reportTower(
    towerGear: number,
    result: number,
    power: number,
    optionType: number,
    towerScene: number,
  ): void {
    const record = this._record(TowerRecord);
    record.curr_tower_gear = towerGear;
    record.tower_result = result;
    record.curr_power = power;
    record.tower_optin_type = optionType;
    record.tower_scene = towerScene;
    this.send(record.toJson());
  }

  /** A hero speech bubble shown on the home map. */
  public reportDialogue(heroId: number, dialogueSceneId: number, dialogueTextId: number): void {
    const record = this._record(DialogueRecord);
    record.hero_id = heroId;
    record.dialogue_scene_id = dialogueSceneId;
    record.dialogue_text_id = dialogueTextId;
    this.send(record.toJson());
  }

  /**
   * A push-message statistic. Ids not given are empty texts; an event type or send result not given
   * is left out of the record.
   */
  public reportPushStat(
    pushId?: string,
    batchId?: string,
    contentId?: string,
    msgId?: string,
    eventType?: number,
    sendResult?: number,
  ): void {
    const record = this._record(PushStatRecord);
    record.push_id = pushId ?? "";
    record.batch_id = batchId ?? "";
    record.content_id = contentId ?? "";
    record.msg_id = msgId ?? "";
    record.event_type = eventType;
    record.send_result = sendResult;
    this.send(record.toJson());
  }

  /**
   * An anomaly of the anti-cheat checks (the start-up director forwards each `AnomalyReport`):
   * `report` is read as `AnomalyData` whatever its shape, so a malformed report still sends
   * a record and never throws.
   */
  public reportAnomaly(report: unknown): void {
    const { check, measure } = anomalyDataOf(report);
    const record = this._record(AnomalyRecord);
    record.anomaly_check = check;
    record.anomaly_measure = measure;
    this.send(record.toJson());
  }

  /** The role the account entered the game with, to the channel SDK only. The open id is kept out of logs. */
  public reportOpenId(openId: string, role: SdkRoleReport): void {
    LogFormat.registerSecret(openId);
    this._sdk((sdk) => sdk.reportOpenId?.(openId, role));
  }

  /** The team level (as text), to the channel SDK only. */
  public reportTeamLevel(level: string): void {
    this._sdk((sdk) => sdk.reportWithAppId?.(this.appId, TEAM_LEVEL_EVENT, level));
  }

  private _fillLoginIds(record: LoginStepRecord): void {
    this.fillIds(record);
    if (record.device_id === undefined || record.device_id === "") record.device_id = UNKNOWN_DEVICE_ID;
  }

  /** The record of `cls`: made and filled with the ids on first use, else reset. */
  private _record<T extends ReportRecord>(cls: RecordClass<T>): T {
    const found = this._records.get(cls) as T | undefined;
    if (found !== undefined) {
      found.reset();
      return found;
    }
    const record = new cls();
    this.fillIds(record);
    this._records.set(cls, record);
    return record;
  }

  /** The user-track record; on first use its `bak` takes the VIP level (and the built-in version overseas). */
  private _userTrackRecord(): UserTrackRecord {
    const isNew = !this._records.has(UserTrackRecord);
    const record = this._record(UserTrackRecord);
    if (isNew) {
      // The collector reads the VIP level from every user-track `bak`: 0 stands for an unknown one.
      const bak: Record<string, unknown> = { vip_lvl: this.vipLevel ?? 0 };
      if (PlatformCheck.isOverseas) bak.extra_version = CLIENT_VERSION;
      record.bak = JSON.stringify(bak);
    }
    return record;
  }

  private _kindPayStep(step: number, kind: number, giftPackId: number, cost: number, orderId = ""): void {
    const scene = this.sceneOfKind(kind);
    if (scene === 0) return;
    this.reportPayStep(step, scene, giftPackId, cost, orderId);
  }

  private _sdk(call: (sdk: NonNullable<ReturnType<typeof peltrinSDK>>) => void): void {
    try {
      const sdk = peltrinSDK();
      if (sdk !== null) call(sdk);
    } catch {
      // Analytics never reach the player: a failing shell call is dropped.
    }
  }
}
