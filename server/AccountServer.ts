// The local account server: the client's HTTP calls under "accsrv/api/". Every body is a protobuf
// message under the payload cipher, both ways; the replies are built from the server's own
// configuration (servers, regions, addresses, resource version) and from the world's state.
import type { IncomingMessage, ServerResponse } from "node:http";
import { ClientSettings } from "../src/core/ClientSettings";
import { PayloadCipher } from "../src/core/net/PayloadCipher";
import { PROTOBUF_CONTENT_TYPE } from "../src/core/net/postEncipheredProto";
import { GameProto } from "../src/proto";
import { noteLoginPlatform, roleZones } from "./kernel/state";
import type { MessageClass, MessageInit, ProtoMessage } from "../src/proto";
import { recordInviter } from "./inviteRecords";
import type { RequestHandler } from "./staticFiles";
import { requestPathname, sendText } from "./staticFiles";
import { secretTag, WorldErrorCode, type PlayerState, type WorldState } from "./worldState";

/** The URL prefix the account server is mounted under; the client's account base ends with it. */
export const ACCOUNT_PREFIX = "/accsrv/api/";

/** The call names the account server answers, as the client posts them after its base. */
export const ACCOUNT_CALLS = {
  preLoginInfo: "getPreLoginInfo",
  timeZoneInfo: "getTimeZoneInfo",
  login: "getWechatGameInfo",
  serverList: "server/getGameServerList",
  adjust: "report/adjust",
} as const;

/** Largest request body accepted; anything the client posts is far below it. */
export const MAX_ACCOUNT_BODY_BYTES = 64 * 1024;

/** What the account server tells clients; everything the replies hold that is not per player. */
export interface AccountServerConfig {
  /** Game servers by group and zone, as "server/getGameServerList" lists them. */
  servers: GameProto.ServerInfo[];
  /** Regions that "getTimeZoneInfo" offers. */
  regions: GameProto.RegionInfo[];
  /** Game-socket addresses the login reply carries; the client uses the first. */
  socketAddresses: string[];
  /** CDN host; the client's CDN base is the host directly followed by {@link cdnPath}. */
  cdnHost: string;
  /** CDN path. */
  cdnPath: string;
  /** Resource version: the MD5-map file the client loads is "config_md5_<version>.json". */
  resourceVersion: string;
  /** Whether "getPreLoginInfo" asks the client for privacy consent. */
  consentWanted: boolean;
  /** Server groups of the server list, in display order. */
  groups: GameProto.ServerGroup[];
  /** Zone ids of the recommended servers; the first is the default server of a new account. */
  recommendedZones: number[];
  /**
   * Whether the world plays a production account server: it then refuses the developer login, whose
   * open id is whatever the client typed.
   */
  production: boolean;
  /** Privileges granted to accounts, by open id. */
  privileges: Record<string, number[]>;
  /** The version standing the login reply carries; null: the client's version is current. */
  versionInfo: MessageInit<GameProto.VersionInfo> | null;
  /** The hot update the login reply offers; null: none. */
  hotUpdateInfo: MessageInit<GameProto.HotUpdateInfo> | null;
  /**
   * The returning-player greeting every login reply asks for; null: none. The environment variable
   * RETURNING_PLAYER sets it for `npm start` ({@link returningPlayerSwitch}).
   */
  returningPlayer: GameProto.ReturningPlayerKind | null;
}

/**
 * The returning-player greeting a world switch asks for: "1" (or "recent") the greeting of an
 * account back after a while, "old" the old-player wording; anything else, or unset, none.
 */
export function returningPlayerSwitch(value: string | undefined): GameProto.ReturningPlayerKind | null {
  switch (value?.trim().toLowerCase()) {
    case "1":
    case "recent":
      return GameProto.ReturningPlayerKind.ReturningRecent;
    case "old":
      return GameProto.ReturningPlayerKind.ReturningOld;
    default:
      return null;
  }
}

/** A configuration with one server and one region, to be completed with the world's addresses. */
export function defaultAccountConfig(): AccountServerConfig {
  return {
    servers: [
      new GameProto.ServerInfo({
        groupId: 1,
        zoneId: 1,
        name: "Local 1",
        serverIndex: 1,
        status: 1,
        tags: [1],
      }),
      new GameProto.ServerInfo({ groupId: 2, zoneId: 2, name: "", serverIndex: 1, status: 2, tags: [] }),
    ],
    regions: [
      new GameProto.RegionInfo({ index: 1, name: "local", label: "Local", host: "", utcOffset: "8" }),
      // An overseas region west of UTC, so the HUD's clock has a negative offset to show.
      new GameProto.RegionInfo({ index: 2, name: "americas", label: "Americas", host: "", utcOffset: "-5" }),
    ],
    socketAddresses: [],
    cdnHost: "",
    cdnPath: "cdn/",
    resourceVersion: "1",
    consentWanted: false,
    groups: [
      new GameProto.ServerGroup({ groupId: 1, name: "Local" }),
      new GameProto.ServerGroup({ groupId: 2, name: "Second" }),
    ],
    recommendedZones: [1],
    production: false,
    privileges: {},
    versionInfo: null,
    hotUpdateInfo: null,
    returningPlayer: returningPlayerSwitch(process.env.RETURNING_PLAYER),
  };
}

/** Options of {@link AccountServer}. */
export interface AccountServerOptions {
  world: WorldState;
  config?: Partial<AccountServerConfig>;
  /** The payload key bytes. @default the client's `payloadKey` setting, one byte per character */
  keyBytes?: Uint8Array;
  /** Receives one line per call, for the console of `npm start`; silent when absent. */
  log?: (line: string) => void;
}

/** A reply message with the head that carries its result. */
type WithHead = ProtoMessage & { head?: unknown };

interface Call<Req extends ProtoMessage, Rep extends WithHead> {
  readonly request: MessageClass<Req>;
  readonly reply: MessageClass<Rep>;
  readonly answer: (request: Req) => MessageInit<Rep>;
}

function call<Req extends ProtoMessage, Rep extends WithHead>(
  request: MessageClass<Req>,
  reply: MessageClass<Rep>,
  answer: (request: Req) => MessageInit<Rep>,
): Call<ProtoMessage, WithHead> {
  return { request, reply, answer } as unknown as Call<ProtoMessage, WithHead>;
}

/** Why an account request got no protobuf reply (an HTTP status instead). */
class Refusal extends Error {
  public constructor(
    public readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The account server. {@link handler} answers the calls below {@link ACCOUNT_PREFIX}: POST only, the
 * protobuf content type, an enciphered body. A call it does not know answers 404; a body that does
 * not decipher or decode answers 400; a login refused, a session key it did not issue and the like
 * answer 200 with the error code in the reply's head, as the client expects.
 */
export class AccountServer {
  /** The configuration the replies are built from; may be changed while the server runs. */
  public readonly config: AccountServerConfig;
  private readonly world: WorldState;
  private readonly keyBytes: Uint8Array;
  private readonly log: (line: string) => void;
  private readonly calls: ReadonlyMap<string, Call<ProtoMessage, WithHead>>;

  public constructor(options: AccountServerOptions) {
    this.world = options.world;
    this.config = { ...defaultAccountConfig(), ...options.config };
    this.keyBytes = options.keyBytes ?? PayloadCipher.textToBytes(ClientSettings.get().payloadKey);
    this.log = options.log ?? (() => {});
    this.calls = new Map([
      [
        ACCOUNT_CALLS.preLoginInfo,
        call(GameProto.PreLoginInfoRequest, GameProto.PreLoginInfoReply, () => this.preLogin()),
      ],
      [
        ACCOUNT_CALLS.timeZoneInfo,
        call(GameProto.TimeZoneInfoRequest, GameProto.TimeZoneInfoReply, (r) => this.timeZone(r)),
      ],
      [
        ACCOUNT_CALLS.login,
        call(GameProto.AccountLoginRequest, GameProto.AccountLoginReply, (r) => this.login(r)),
      ],
      [
        ACCOUNT_CALLS.serverList,
        call(GameProto.ServerListRequest, GameProto.ServerListReply, (r) => this.serverList(r)),
      ],
      [
        ACCOUNT_CALLS.adjust,
        call(GameProto.AdjustReport, GameProto.AdjustReportReply, (r) => this.adjust(r)),
      ],
    ]);
  }

  /** The request handler to mount at {@link ACCOUNT_PREFIX}. */
  public readonly handler: RequestHandler = async (req, res) => {
    const pathname = requestPathname(req);
    if (pathname === null || !pathname.startsWith(ACCOUNT_PREFIX)) return false;
    const name = pathname.slice(ACCOUNT_PREFIX.length);
    const entry = this.calls.get(name);
    try {
      if (entry === undefined) throw new Refusal(404, "no such account call");
      if (req.method !== "POST") {
        res.setHeader("Allow", "POST");
        throw new Refusal(405, "account calls are POST");
      }
      const type = (req.headers["content-type"] ?? "").split(";")[0].trim().toLowerCase();
      if (type !== PROTOBUF_CONTENT_TYPE) {
        throw new Refusal(415, `account calls carry ${PROTOBUF_CONTENT_TYPE}`);
      }
      const body = await readBody(req, MAX_ACCOUNT_BODY_BYTES);
      let request: ProtoMessage;
      try {
        request = entry.request.decode(PayloadCipher.decipher(body, this.keyBytes));
      } catch {
        throw new Refusal(400, "body does not decipher or decode");
      }
      const reply = entry.reply.encode(entry.answer(request)).finish();
      this.send(res, PayloadCipher.encipher(reply, this.keyBytes));
      this.log(`[account] ${name}`);
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      this.log(`[account] ${name || "(none)"} refused: ${error.status}`);
      sendText(res, error.status, error.message);
    }
    return true;
  };

  private send(res: ServerResponse, bytes: Uint8Array): void {
    res.writeHead(200, {
      "Content-Type": PROTOBUF_CONTENT_TYPE,
      "Content-Length": bytes.length,
      "Cache-Control": "no-store",
    });
    res.end(bytes);
  }

  private head(errorCode: number = WorldErrorCode.Ok): MessageInit<GameProto.PreLoginInfoReply>["head"] {
    return { serverTimeMs: this.world.now(), errorCode };
  }

  private preLogin(): MessageInit<GameProto.PreLoginInfoReply> {
    return { head: this.head(), consentWanted: this.config.consentWanted };
  }

  private timeZone(request: GameProto.TimeZoneInfoRequest): MessageInit<GameProto.TimeZoneInfoReply> {
    const player = request.openId === "" ? null : this.world.playerByOpenId(request.openId);
    return { head: this.head(), regions: this.config.regions, selectedRegion: player?.region ?? 0 };
  }

  private login(request: GameProto.AccountLoginRequest): MessageInit<GameProto.AccountLoginReply> {
    // A login needs an open id to find the player by; the channel's tokens are not checked by a
    // development world, which has no channel to ask.
    if (request.openId === "") return { head: this.head(WorldErrorCode.LoginRefused) };
    if (this.config.production && request.loginType === GameProto.LoginType.Developer) {
      this.log("[account] developer login refused: production account server");
      return { head: this.head(WorldErrorCode.LoginRefused) };
    }
    const firstLogin = this.world.playerByOpenId(request.openId) === null;
    const session = this.world.login(request.openId);
    // The platform the login came from: the schedule hands the overseas activities to overseas roles only.
    const loggedIn = this.world.player(session.accountUid);
    if (loggedIn !== null) noteLoginPlatform(loggedIn, request.platformType);
    if (firstLogin && recordInviter(this.world, session.accountUid, request.inviterRoleId)) {
      this.log(`[account] ${session.accountUid} came in through an invite`);
    }
    this.log(`[account] login of ${session.accountUid}, session ${secretTag(session.sessionKey)}`);
    return {
      head: this.head(),
      sessionKey: session.sessionKey,
      accountInfo: {
        accountKey: request.openId,
        accountUid: session.accountUid,
        returningPlayer: this.config.returningPlayer !== null,
        returningKind: this.config.returningPlayer ?? GameProto.ReturningPlayerKind.ReturningRecent,
      },
      addressInfo: {
        socketAddresses: this.config.socketAddresses,
        cdnHost: this.config.cdnHost,
        cdnPath: this.config.cdnPath,
      },
      resourceInfo: { resourceVersion: this.config.resourceVersion },
      gameServerInfo: this.gameServerInfo(this.world.player(session.accountUid)),
      privilegeInfo: { privileges: this.config.privileges[request.openId] ?? [] },
      versionInfo: this.config.versionInfo,
      hotUpdateInfo: this.config.hotUpdateInfo,
    };
  }

  /** The server list of a login: the player's roles (newest first), the groups, the recommended servers. */
  private gameServerInfo(player: PlayerState | null): MessageInit<GameProto.GameServerInfo> {
    const servers = this.config.servers;
    const groupName = (groupId: number) => this.config.groups.find((g) => g.groupId === groupId)?.name ?? "";
    const myRoles = (player === null ? [] : roleZones(player))
      .reverse()
      .map((zoneId) => servers.find((s) => s.zoneId === zoneId))
      .filter((server) => server !== undefined)
      .map((server) => ({
        groupId: server.groupId,
        zoneId: server.zoneId,
        name: server.name,
        serverIndex: server.serverIndex,
        status: server.status,
        tags: server.tags,
        groupName: groupName(server.groupId),
        roleName: player?.name ?? "",
        level: player?.level ?? 1,
        avatarId: 0,
      }));
    const recommended = this.config.recommendedZones
      .map((zoneId) => servers.find((s) => s.zoneId === zoneId))
      .filter((server) => server !== undefined);
    return { myRoles, groups: this.config.groups, recommended, defaultServer: recommended[0] ?? null };
  }

  private serverList(request: GameProto.ServerListRequest): MessageInit<GameProto.ServerListReply> {
    return { head: this.head(), servers: this.config.servers.filter((s) => s.groupId === request.groupId) };
  }

  private adjust(request: GameProto.AdjustReport): MessageInit<GameProto.AdjustReportReply> {
    const ok = this.world.session(request.sessionKey) !== null && request.adjustId !== "";
    return { head: this.head(ok ? WorldErrorCode.Ok : WorldErrorCode.BadSession) };
  }
}

/** The request body, refused with 413 once it passes `limit` bytes. */
function readBody(req: IncomingMessage, limit: number): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new Refusal(413, "body too large"));
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on("end", () => resolve(new Uint8Array(Buffer.concat(chunks))));
    req.on("error", reject);
  });
}
