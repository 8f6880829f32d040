/*
 * Keeps the client's copy of the illustrated handbook and updates it from the replies to the
 * requests sent here. Most request methods follow one path: await the reply, return null without
 * changing the data if it failed, otherwise write the result into the shared data object and hand
 * the reply back. Later updates reach only categories and a total that were fetched before; for
 * anything else the write is skipped. Stores, activations and level-ups of a category end with a
 * recount of its red dot, which reads the state just written, so that call has to stay after the
 * writes.
 */
import { BaseData } from "../../core/BaseData";
import { BaseModule } from "../../core/BaseModule";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { Logger } from "../../core/Logger";
import { localText } from "../../core/utilityServices";
import { RedDotManager, RewardManager } from "../../player";
import { GameProto } from "../../proto";
import { ViewRouter } from "../../ui/ViewRouter";
import { HeroModule } from "../core/HeroModule";
import { handbookNeighbours } from "./handbookNeighbours";
import type { IllustratedEntryData, IllustratedMember } from "./IllustratedData";
import { IllustratedGroupData } from "./IllustratedData";
import { IllustratedTotalProgressData } from "./IllustratedProgress";
import {
  IllustratedRedDotId,
  LINKED_SUBTYPES,
  SUBTYPE_RED_DOT_BASE,
  SUBTYPES_BY_TYPE,
  categoryRedDot,
} from "./IllustratedRedDotId";
import "../heroEvents";

const { IllustratedType: T, IllustratedSubtype: Sub, IllustratedErrorCode } = GameProto;
const log = new Logger("IllustratedModule");

/** One attribute of the handbook's total bonus. */
export interface HandbookAttrRecord {
  readonly attrId: number;
  readonly value: number;
}

/** The key of a loaded category: type and subtype joined by "_". */
export function categoryKey(type: number, subtype: number): string {
  // The separator keeps pairs apart that would otherwise run together: type 1 with subtype 12
  // gives "1_12", type 11 with subtype 2 gives "11_2".
  return `${type}_${subtype}`;
}

/**
 * Turns a reply's attributes into plain records. A missing list becomes an empty one, null
 * elements are dropped and a missing field counts as 0, so [{ attrId: 3 }, null] becomes [{
 * attrId: 3, value: 0 }].
 */
function toAttrList(
  list: readonly (GameProto.AttrRecord | null | undefined)[] | null | undefined,
): HandbookAttrRecord[] {
  return (list ?? []).flatMap((a) => (a ? [{ attrId: a.attrId ?? 0, value: a.value ?? 0 }] : []));
}

/** The handbook's data: the loaded categories, the total and the total bonus. */
export class IllustratedModuleData extends BaseData {
  /**
   * Each successful category fetch puts a new object under its key, so code that holds a category
   * across a fetch keeps one that no longer receives updates.
   */
  public readonly categories = new Map<string, IllustratedGroupData>();
  /**
   * Stays null until the first successful fetch of the total.
   */
  public total: IllustratedTotalProgressData | null = null;
  /**
   * Replaced as a whole, never merged, from the replies to the attribute request and to
   * activating, storing and taking out. The level-up replies leave it alone.
   */
  public attrList: HandbookAttrRecord[] = [];

  public findGroup(type: number, subtype: number, groupId: number): IllustratedEntryData | undefined {
    // Gives undefined both for a category that isn't loaded and for an unknown group id. Callers
    // chain with "?." and so skip their update in either case.
    return this.categories.get(categoryKey(type, subtype))?.groups.find((g) => g.groupId === groupId);
  }

  /** The subtype's red-dot id, or undefined (logged) for a pair outside the subtype table. */
  public redDotOf(type: number, subtype: number): number | undefined {
    // The id below is made from the subtype alone, so a subtype paired with the wrong type would
    // silently address another type's dot without this check.
    if (!(SUBTYPES_BY_TYPE.get(type) ?? []).includes(subtype)) {
      log.error(`no handbook red dot for type ${type} and subtype ${subtype}`);
      return undefined;
    }
    return SUBTYPE_RED_DOT_BASE + subtype;
  }

  /**
   * Recounts a loaded category's red dot: 1 for something to activate (a whole group or a member),
   * 1 for a level-up that is ready. A count of 0 clears the dot; a positive count is set only with
   * `setCount`, so a count the category reply delivered stays while something is left to do.
   */
  public refreshRedDot(type: number, subtype: number, setCount = true): void {
    const category = this.categories.get(categoryKey(type, subtype));
    // Without a loaded category there is nothing to count, so the dot keeps its present state
    // instead of being cleared.
    if (!category) return;
    let count = 0;
    for (const group of category.groups) {
      if (group.canActivate() || group.members.some((m) => m.canActivate())) {
        count++;
        // One hit is enough, which caps this part at 1: three groups to activate plus a ready
        // level-up give 2, not 4.
        break;
      }
    }
    if (category.progress.ready) count++;
    const id = this.redDotOf(type, subtype);
    if (id === undefined) return;
    if (count === 0) RedDotManager.instance.clear(id);
    else if (setCount) RedDotManager.instance.set(id, count);
  }
}

/**
 * The illustrated handbook: owns its data, sends every handbook request, keeps the handbook's red
 * dots and emits its events. Nothing is asked at login.
 */
export class IllustratedModule extends BaseModule<IllustratedModule>() {
  public readonly data = new IllustratedModuleData();
  /**
   * Set at the first login and not reset here, so a later login registers the roots again but
   * doesn't add the links a second time.
   */
  private _dotsLinked = false;

  public override onLogin(_loginData: unknown): void {
    this.linkRedDots();
  }

  private linkRedDots(): void {
    const dots = RedDotManager.instance;
    dots.registerRoot(IllustratedRedDotId.Root);
    for (const ids of SUBTYPES_BY_TYPE.values()) {
      for (const s of ids) dots.registerRoot(SUBTYPE_RED_DOT_BASE + s);
    }
    if (this._dotsLinked) return;
    this._dotsLinked = true;
    for (const type of [T.Hero, T.Monster, T.Equipment, T.Auxiliary]) {
      const category = categoryRedDot(type);
      dots.link(IllustratedRedDotId.Root, category);
      // A type without an entry in LINKED_SUBTYPES still has its category linked to the root, just
      // with no subtypes beneath it.
      for (const s of LINKED_SUBTYPES.get(type) ?? []) dots.link(category, SUBTYPE_RED_DOT_BASE + s);
    }
    dots.link(IllustratedRedDotId.Root, IllustratedRedDotId.TotalLevel);
  }

  /** The loaded category of that type and subtype. */
  public category(type: number, subtype: number): IllustratedGroupData | undefined {
    return this.data.categories.get(categoryKey(type, subtype));
  }

  public async fetchTotal(): Promise<GameProto.IllustratedInfoReply | null> {
    const reply = await this.request<GameProto.IllustratedInfoReply>(new GameProto.IllustratedInfoRequest());
    if (!this.isSuccess(reply)) return null;
    const total = new IllustratedTotalProgressData();
    total.init();
    total.apply(reply);
    // Stored only once it is initialised and filled, so a failed fetch leaves the earlier total in
    // place.
    this.data.total = total;
    return reply;
  }

  /**
   * The total to show: the fetched one, or, before any fetch succeeded, an empty one built by init
   * (level 0, nothing to level up).
   */
  public shownTotal(): IllustratedTotalProgressData {
    if (this.data.total) return this.data.total;
    const empty = new IllustratedTotalProgressData();
    empty.init();
    // This object isn't stored: each call before the first fetch builds another one, and changes
    // made to it are lost.
    return empty;
  }

  public async fetchCategory(
    type: number,
    subtype: number,
  ): Promise<GameProto.IllustratedCategoryReply | null> {
    const reply = await this.request<GameProto.IllustratedCategoryReply>(
      new GameProto.IllustratedCategoryRequest({ type, subtype }),
    );
    if (!this.isSuccess(reply)) return null;
    const category = new IllustratedGroupData();
    // The category is built first, then the server's state is laid over it, and it enters the map
    // only when complete. Until then, and after a failed fetch, readers see the previous category.
    category.build(type, subtype);
    category.applyServer(reply);
    category.hideUnavailableDaemons();
    this.data.categories.set(categoryKey(type, subtype), category);
    return reply;
  }

  /**
   * The category to show: the loaded one, or, before any fetch of the key succeeded, a fresh tab
   * built from the tables with an empty progress record.
   */
  public shownCategory(type: number, subtype: number): IllustratedGroupData {
    const loaded = this.category(type, subtype);
    if (loaded) return loaded;
    const fresh = new IllustratedGroupData();
    fresh.build(type, subtype);
    // Not put in the map, so category() still reports the key as not loaded and later replies
    // won't update this object.
    return fresh;
  }

  public async levelUpType(type: number, subtype: number): Promise<GameProto.IllustratedLevelUpReply | null> {
    const reply = await this.request<GameProto.IllustratedLevelUpReply>(
      new GameProto.HandbookUpgradeRequest({ type, subtype }),
    );
    if (!this.isSuccess(reply)) return null;
    // The display isn't awaited, so the progress below is updated without waiting for it. The
    // spread hands over a new array and turns a missing reward list into an empty one.
    void RewardManager.instance.showRewards([...(reply.rewards ?? [])]);
    this.category(type, subtype)?.progress.apply(reply.progress);
    // Progress for subtype 0 is held twice, in the category and in the total's unlock entry for
    // that type, so both copies have to receive the new state.
    if (subtype === 0) {
      this.data.total?.unlocks.find((u) => u.type === type && u.subtype === 0)?.apply(reply.progress);
    }
    this.data.refreshRedDot(type, subtype);
    return reply;
  }

  public async levelUpTotal(): Promise<GameProto.IllustratedTotalLevelUpReply | null> {
    const reply = await this.request<GameProto.IllustratedTotalLevelUpReply>(
      new GameProto.HandbookRewardRequest(),
    );
    if (!this.isSuccess(reply)) return null;
    void RewardManager.instance.showRewards([...(reply.rewards ?? [])]);
    const total = this.data.total;
    // If the total was never fetched, neither its numbers nor its red dot are touched.
    if (total) {
      total.level = Math.max(0, reply.level ?? 0);
      total.points = Math.max(0, reply.points ?? 0);
      // Depends on the level assigned above: after reaching level 4 it holds the need for level 5.
      // The dot is decided after all three fields are written.
      total.needPoints = total.needFor(total.level + 1);
      if (total.canLevelUp()) RedDotManager.instance.set(IllustratedRedDotId.TotalLevel, 1);
      else RedDotManager.instance.clear(IllustratedRedDotId.TotalLevel);
    }
    return reply;
  }

  public async fetchAttrList(): Promise<GameProto.IllustratedAttrListReply | null> {
    const reply = await this.request<GameProto.IllustratedAttrListReply>(
      new GameProto.IllustratedAttrListRequest(),
    );
    if (!this.isSuccess(reply)) return null;
    this.data.attrList = toAttrList(reply.attributes);
    return reply;
  }

  /**
   * The count isn't part of the request; it is only passed on to listeners of the event.
   */
  public async activateEntries(
    type: number,
    subtype: number,
    groupId: number,
    count: number,
  ): Promise<GameProto.IllustratedActivateReply | null> {
    const reply = await this.request<GameProto.IllustratedActivateReply>(
      new GameProto.HandbookActivateRequest({ type, subtype, groupId }),
    );
    if (!this.isSuccess(reply)) return null;
    void HeroModule.instance.applyHeroUpdate(reply.update);
    // Looks the group up by the id in the reply, not by the argument. A reply without a group
    // leaves the loaded one unchanged.
    if (reply.group) this.data.findGroup(type, subtype, reply.group.groupId ?? 0)?.applyServer(reply.group);
    this.data.attrList = toAttrList(reply.attributes);
    // Emitted after the group and the attributes are updated, so listeners can read the new state,
    // but before the red dot is recounted.
    EventManager.instance?.emit(GameEvent.HandbookActivated, type, subtype, groupId, count);
    this.data.refreshRedDot(type, subtype);
    return reply;
  }

  public async activateGroup(
    type: number,
    subtype: number,
    groupId: number,
  ): Promise<GameProto.IllustratedGroupActivateReply | null> {
    const reply = await this.request<GameProto.IllustratedGroupActivateReply>(
      new GameProto.HandbookSuitRequest({ type, subtype, groupId }),
    );
    if (!this.isSuccess(reply)) return null;
    const group = this.data.findGroup(type, subtype, groupId);
    // The flag is set locally on success, before the recount, so the recount works on the updated
    // group.
    if (group) group.activated = true;
    void HeroModule.instance.applyHeroUpdate(reply.update);
    this.data.attrList = toAttrList(reply.attributes);
    this.data.refreshRedDot(type, subtype);
    return reply;
  }

  public async storeEntry(
    type: number,
    subtype: number,
    groupId: number,
    memberId: number,
    itemRef: number,
    depositTimes: number,
  ): Promise<GameProto.IllustratedStoreReply | null> {
    const reply = await this.request<GameProto.IllustratedStoreReply>(
      new GameProto.IllustratedStoreRequest({ type, subtype, groupId, memberId, itemRef, depositTimes }),
    );
    if (!this.isSuccess(reply)) return null;
    // The subtype is tested before the type, so a rune is removed as a rune whatever its type.
    // Runes and equipment are removed by the item reference sent; for everything else the reply's
    // reward list is applied.
    if (subtype === Sub.GoddessRune) handbookNeighbours().removeStoredRune(itemRef);
    else if (type === T.Equipment) handbookNeighbours().removeEquipment(itemRef);
    else RewardManager.instance.applyRewards([...(reply.rewards ?? [])]);
    void HeroModule.instance.applyHeroUpdate(reply.update);
    this.data.findGroup(type, subtype, groupId)?.applyMemberUpdate(reply);
    this.data.attrList = toAttrList(reply.attributes);
    // The last argument tells listeners the direction: true for storing, false when takeOutEntry
    // emits the same event.
    EventManager.instance?.emit(GameEvent.HandbookStored, type, subtype, groupId, memberId, true);
    this.data.refreshRedDot(type, subtype);
    return reply;
  }

  public async takeOutEntry(
    type: number,
    subtype: number,
    groupId: number,
    memberId: number,
  ): Promise<GameProto.IllustratedStoreReply | null> {
    const reply = await this.request<GameProto.IllustratedStoreReply>(
      new GameProto.IllustratedTakeOutRequest({ type, subtype, groupId, memberId }),
    );
    if (!this.isSuccess(reply)) {
      // Only a full bag gets its own toast here. The reply itself may be missing on failure, hence
      // the optional chaining.
      if (reply?.head?.errorCode === IllustratedErrorCode.IllustratedBagFull) {
        ViewRouter.instance.showToast(localText("bag_not_enough"));
      }
      return null;
    }
    RewardManager.instance.applyRewards([...(reply.rewards ?? [])]);
    // For this subtype the hero module receives the reward list as well, in addition to the
    // general handling above.
    if (subtype === Sub.Daemon) HeroModule.instance.takeHandbookRewards(reply.rewards);
    void HeroModule.instance.applyHeroUpdate(reply.update);
    this.data.findGroup(type, subtype, groupId)?.applyMemberUpdate(reply);
    this.data.attrList = toAttrList(reply.attributes);
    EventManager.instance?.emit(GameEvent.HandbookStored, type, subtype, groupId, memberId, false);
    return reply;
  }

  /**
   * Stores nothing in the module's data; applyDetail writes such a reply to a member.
   */
  public async fetchEntryDetail(
    type: number,
    subtype: number,
    groupId: number,
    memberId: number,
  ): Promise<GameProto.IllustratedDetailReply | null> {
    const reply = await this.request<GameProto.IllustratedDetailReply>(
      new GameProto.IllustratedDetailRequest({ type, subtype, groupId, memberId }),
    );
    return this.isSuccess(reply) ? reply : null;
  }

  /** Applies an entry detail reply to its member. */
  public static applyDetail(member: IllustratedMember, reply: GameProto.IllustratedDetailReply): void {
    member.applyState(reply.member);
    member.applyDeposit(reply.deposit);
  }
}
