import { GameEvent } from "../../../core/GameEvent";
import { GameProto, type ProtoMessage } from "../../../proto";
import type { ActivityModuleClass } from "../../../activityframework";
import {
  BaseCommonActivityPackModule,
  type PackBuyReplyLike,
  type PackMemberConfig,
  type PackPageEvent,
} from "../common/BaseCommonActivityPackModule";
import { HavocTempleRedDotId } from "../../plays/havoctemple/havocTempleIds";
import { ThreeKingdomsRedDotId } from "../../plays/threekingdoms/threeKingdomsIds";
import "../../activityEvents";

const T = GameProto.ActivityType;

/** What a play's pack info reply gives: the role's counts and the group on sale. */
export type PlayPackInfoReplyLike = Pick<
  GameProto.ThreeKingdomsPackInfoReply,
  "head" | "packState" | "group"
>;

/** The fields of a play's buy request. */
export interface PlayPackBuyFields {
  readonly packId: number;
  readonly buyCount: number;
  readonly byAd: boolean;
}

/** What a play's pack page sets apart from the common members. */
export interface PlayPackMemberConfig extends PackMemberConfig {
  /** The title art of a pack that is not free. */
  readonly paidTitle: string;
  /** The data-log page index the page reports its view with. */
  readonly pageIndex: number;
  readonly purchasedEvent: PackPageEvent;
  readonly newDayEvent: PackPageEvent;
  /** Whether a buy without a reply is sent again (2000 ms apart, 3 sends in all). */
  readonly buyWithRetry: boolean;
  infoRequest(): ProtoMessage;
  buyRequest(fields: PlayPackBuyFields): ProtoMessage;
}

/** The members of the plays' pack pages. */
export const PLAY_PACK_MEMBERS = {
  ThreeKingdoms: {
    className: "ThreeKingdomsPackModule",
    registryName: "ThreeKingDomsPackModule",
    activityType: T.ThreeKingDomsPack,
    configTable: "ThreeKingdomsPack",
    redDotId: ThreeKingdomsRedDotId.Pack,
    itemBackground: "Activity/ThreeKingDoms/Textures/Pack/tghd_tab_03",
    textColor: "#40552E",
    paidTitle: "Activity/ThreeKingDoms/Textures/Task/shop_tab_title_06",
    pageIndex: 33,
    purchasedEvent: GameEvent.THREE_KINGDOMS_PAGE_PURCHASED,
    newDayEvent: GameEvent.THREE_KINGDOMS_PAGE_NEW_DAY,
    buyWithRetry: false,
    infoRequest: () => new GameProto.ThreeKingdomsPackInfoRequest({}),
    buyRequest: (fields) => new GameProto.ThreeKingdomsPackBuyRequest(fields),
  },
  HavocTemple: {
    className: "HavocTemplePackModule",
    activityType: T.HavocTemplePack,
    configTable: "HavocTempleActivityPack",
    redDotId: HavocTempleRedDotId.Pack,
    itemBackground: "Activity/HavocTemple/Textures/Pack/tghd_tab_03",
    textColor: "#E45331",
    paidTitle: "Activity/HavocTemple/Textures/Pack/shop_tab_title_05",
    pageIndex: 27,
    purchasedEvent: GameEvent.HAVOC_TEMPLE_PAGE_PURCHASED,
    newDayEvent: GameEvent.HAVOC_TEMPLE_PAGE_NEW_DAY,
    buyWithRetry: true,
    infoRequest: () => new GameProto.HavocTemplePackInfoRequest({}),
    buyRequest: (fields) => new GameProto.HavocTemplePackBuyRequest(fields),
  },
} as const satisfies Record<string, PlayPackMemberConfig>;

/**
 * The pack page of a wave play: the common pack module on the play's own requests. The world
 * names the group on sale; the list holds that group's packs and is kept once built. Free, ad and
 * gem packs are taken by request, money packs counted when their purchase is delivered.
 */
export abstract class PlayPackModule extends BaseCommonActivityPackModule {
  protected abstract override readonly config: PlayPackMemberConfig;

  public pageIndex(): number {
    return this.config.pageIndex;
  }

  public override onInit(loginData: unknown): void {
    // Both plays' ad packs play the three-kingdoms pack video.
    this.data.setAdScene(GameProto.AdSceneType.AdSceneThreeKingdomsPack);
    super.onInit(loginData);
  }

  /**
   * Asks for the role's counts and the group on sale. Only a successful reply is applied: a
   * failed one would read as no pack ever taken.
   */
  public override async requestPacks(): Promise<void> {
    const reply = await this.request<GameProto.ThreeKingdomsPackInfoReply>(this.config.infoRequest());
    if (reply === null || !this.isSuccess(reply)) return;
    this.applyPacks(reply.packState, { group: reply.group, paidTitle: this.config.paidTitle });
  }

  protected override sendBuy(packId: number, count: number, byAd: boolean): Promise<PackBuyReplyLike | null> {
    const message = this.config.buyRequest({ packId, buyCount: count, byAd });
    return this.config.buyWithRetry
      ? this.requestWithRetry<GameProto.HavocTemplePackBuyReply>(message)
      : this.request<GameProto.ThreeKingdomsPackBuyReply>(message);
  }

  public override packChangedEvent(): PackPageEvent {
    return this.config.purchasedEvent;
  }

  protected override newDayEvent(): PackPageEvent {
    return this.config.newDayEvent;
  }
}

export class ThreeKingdomsPackModule extends PlayPackModule {
  protected readonly config: PlayPackMemberConfig = PLAY_PACK_MEMBERS.ThreeKingdoms;
}

export class HavocTemplePackModule extends PlayPackModule {
  protected readonly config: PlayPackMemberConfig = PLAY_PACK_MEMBERS.HavocTemple;
}

/** The plays' pack modules with their members, for the registry. */
export const PLAY_PACK_MODULE_CLASSES: readonly (readonly [PlayPackMemberConfig, ActivityModuleClass])[] = [
  [PLAY_PACK_MEMBERS.ThreeKingdoms, ThreeKingdomsPackModule],
  [PLAY_PACK_MEMBERS.HavocTemple, HavocTemplePackModule],
];
