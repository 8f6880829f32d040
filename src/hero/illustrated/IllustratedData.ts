/*
 * Builds the handbook's tabs, groups and members from config rows, then lays server state over
 * them. A tab makes its groups, a group makes its members, and a member's display values (name,
 * owned count, pictures) come from the module that holds the thing it stands for, picked by type
 * and subtype. Those values are observables, so a subscribed view follows later refreshes. The
 * build has to run before a server reply is applied, because replies are matched by id against
 * existing groups and members, and records without a match are skipped.
 */
import { BaseData } from "../../core/BaseData";
import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import { Logger } from "../../core/Logger";
import { ObservableValue } from "../../core/ObservableValue";
import { localText } from "../../core/utilityServices";
import { MonsterCardModule, PropConfig, PropModule, PropText, RedDotManager } from "../../player";
import { GameProto, type TableProto } from "../../proto";
import { ItemIconPaths } from "../../ui/items/ItemIconPaths";
import { AttrShowHelper } from "../core/AttrShowHelper";
import { HeroModule, heroIdOfCard } from "../core/HeroModule";
import { HeroUtils } from "../model/HeroUtils";
import { handbookNeighbours, isFreePiece } from "./handbookNeighbours";
import { exclusiveIconPath, equipIconPath, runeFramePath, runeIconPath } from "./illustratedPaths";
import { IllustratedTypeProgressData } from "./IllustratedProgress";
import { illustratedRows, memberTableKey, requirement } from "./illustratedTables";

const { IllustratedType: T, IllustratedSubtype: Sub, IllustratedMemberState: S, ItemType } = GameProto;
const log = new Logger("Illustrated");

/** An attribute a member or group grants: type, value and the heroes it applies to. */
export interface IllustratedAttr {
  readonly attrId: number;
  readonly value: number;
  readonly conditions: readonly { readonly kind: number; readonly value: number }[];
}

/**
 * Loose enough for both table rows and server records: the list, its entries and their fields may
 * each be missing.
 */
type AttrSource =
  | readonly (
      | {
          readonly attrId?: number | null;
          readonly value?: number | null;
          readonly conditions?: readonly ({ kind?: number | null; value?: number | null } | null)[] | null;
        }
      | null
      | undefined
    )[]
  | null
  | undefined;

/** Attribute entries from table columns or server records (missing parts read as 0 or none). */
export function toAttrs(source: AttrSource): IllustratedAttr[] {
  // Holes are dropped rather than kept as blanks, so the result can be shorter than the source: an
  // entry, a null and another entry give two attributes. The arrays and objects returned are new
  // ones.
  return (source ?? []).flatMap((a) =>
    a
      ? [
          {
            attrId: a.attrId ?? 0,
            value: a.value ?? 0,
            conditions: (a.conditions ?? []).flatMap((c) =>
              c ? [{ kind: c.kind ?? 0, value: c.value ?? 0 }] : [],
            ),
          },
        ]
      : [],
  );
}

/** Whether a member counts as activated: every state but `NotObtained` and `CanActivate`. */
export function isActivatedState(state: GameProto.IllustratedMemberState): boolean {
  return state !== S.NotObtained && state !== S.CanActivate;
}

/** One handbook member as config and the server describe it. */
export class IllustratedMemberBase extends BaseData {
  /**
   * The id that server records are matched by; the things it stands for are looked up by
   * `targetId` instead.
   */
  public memberId = 0;
  public state: GameProto.IllustratedMemberState = S.NotObtained;
  public type = 0;
  public subtype = 0;
  public groupId = 0;
  public activationAttributes: IllustratedAttr[] = [];
  public depositAttributes: IllustratedAttr[] = [];
  public showcase: string[] = [];
  /**
   * The id looked up in the tables and the other modules; which table or module it belongs to
   * depends on type and subtype.
   */
  public targetId = 0;
  public requiredCount = 0;
  /**
   * How many deposits have been made. It comes from deposit records only, since a table row gives
   * just the maximum.
   */
  public depositTimes = 0;
  public maxDepositTimes = 0;

  /**
   * Copies the config side only: `state` and `depositTimes` keep their starting values until a
   * server record is applied.
   */
  public fromRow(row: TableProto.IllustratedMemberRow): void {
    this.memberId = row.id ?? 0;
    this.type = row.type ?? 0;
    this.subtype = row.subtype ?? 0;
    this.groupId = row.groupId ?? 0;
    this.targetId = row.targetId ?? 0;
    this.requiredCount = requirement(row.requiredCount);
    this.maxDepositTimes = requirement(row.maxDepositTimes);
    this.activationAttributes = toAttrs(row.activationAttributes);
    this.depositAttributes = toAttrs(row.depositAttributes);
    // A copy, so changing the member's list cannot alter the table row.
    this.showcase = [...(row.showcase ?? [])];
  }

  /**
   * A missing id keeps the present one, but a missing state is read as `NotObtained`, so a record
   * without a state takes an activated member back.
   */
  public applyState(record: GameProto.IllustratedMemberRecord | null | undefined): void {
    if (!record) return;
    this.memberId = record.memberId ?? this.memberId;
    this.state = record.state ?? S.NotObtained;
  }

  /**
   * Overwrites the table's requirement and maximum with the server's figures. Negative or missing
   * deposit counts end up as 0.
   */
  public applyDeposit(record: GameProto.IllustratedDepositRecord | null | undefined): void {
    if (!record) return;
    this.requiredCount = requirement(record.requiredCount);
    this.depositTimes = Math.max(0, record.depositTimes ?? 0);
    this.maxDepositTimes = Math.max(0, record.maxDepositTimes ?? 0);
    // Attributes are replaced only by a non-empty list. A record with no attributes therefore
    // leaves the ones from the table, or from an earlier record, in place.
    if ((record.activationAttributes?.length ?? 0) > 0) {
      this.activationAttributes = toAttrs(record.activationAttributes);
    }
    if ((record.depositAttributes?.length ?? 0) > 0) {
      this.depositAttributes = toAttrs(record.depositAttributes);
    }
  }
}

/** A member with the display values the views follow. */
export class IllustratedMember extends IllustratedMemberBase {
  /**
   * The observable objects stay the same for the member's whole life and only their values change;
   * replacing one would cut off the views subscribed to it.
   */
  public readonly name = new ObservableValue<string>("");
  public readonly ownedCount = new ObservableValue<number>(0);
  public readonly iconPath = new ObservableValue<string>("");
  public readonly overlayPath = new ObservableValue<string>("");
  /** The item reference of a deposit from the generic view; read as a plain value. */
  public itemId = 0;

  public canActivate(): boolean {
    return this.state === S.CanActivate;
  }

  /** Activated (any state but `NotObtained` and `CanActivate`). */
  public get activated(): boolean {
    return isActivatedState(this.state);
  }
}

/** The hero a hero member stands for: the one its target's item row names, when that row exists. */
function heroOfMember(member: IllustratedMemberBase) {
  // A target without an item row gives no hero, and `refreshHero` then leaves the display values
  // untouched.
  const row = PropConfig.instance.propRow(member.targetId);
  if (!row) return undefined;
  const heroId = heroIdOfCard(member.targetId);
  return HeroModule.instance.teamData?.allHeroById.get(heroId);
}

/** Whether a hero member row is left out of its group (see `IllustratedEntryData.build`). */
export function isHiddenHero(row: TableProto.IllustratedMemberRow): boolean {
  // The checks run in order. A target with no item row is hidden; a hero the team data doesn't
  // know, or one that is owned, is shown; an unowned hero is hidden only when its id is in the
  // hero module's list, which holds ids as strings.
  const targetId = row.targetId ?? 0;
  if (!PropConfig.instance.propRow(targetId)) return true;
  const hero = HeroModule.instance.teamData?.allHeroById.get(heroIdOfCard(targetId));
  if (!hero || hero.owned) return false;
  return HeroModule.instance.handbookHiddenHeroes().includes(String(hero.heroId));
}

/** Sets the value when `next` is given (a lookup that found nothing leaves it as it was). */
function put<V>(target: ObservableValue<V>, next: V | undefined): void {
  if (next !== undefined) target.value = next;
}

/** The first step of a monster member: its `MonsterAttribute` row. */
function refreshMonsterRow(member: IllustratedMember): void {
  // A table that is not there counts as empty, so the member keeps what it had.
  const rows = (ConfigTableManager.instance.getRows("MonsterAttribute") ??
    []) as unknown as readonly TableProto.MonsterAttributeRow[];
  const row = rows.find((r) => r.id === member.targetId);
  if (!row) return;
  member.name.value = PropText.monsterName(row.id);
  put(member.iconPath, ItemIconPaths.instance.iconPath(ItemType.MonsterCard, row.icon));
  member.itemId = row.id ?? 0;
}

/** The second step of a monster member: the cached monster card of its target. */
function refreshMonsterCard(member: IllustratedMember): void {
  // Runs after the row step so that the card's name, picture and id win over the table's. Without
  // a cached card the row's values stand.
  const card = MonsterCardModule.instance.cards.get(member.targetId);
  if (!card) return;
  member.name.value = card.getName();
  member.ownedCount.value = card.count;
  put(member.iconPath, card.iconPath);
  member.itemId = member.targetId;
}

/**
 * Works in two steps: the category row gives a name and picture even when no piece is held, then
 * the first held piece overrides both and supplies the id and the count.
 */
function refreshEquipment(member: IllustratedMember): void {
  const row = illustratedRows("EquipmentCategory").find(
    (r) => r.subtype === member.subtype && r.id === member.targetId,
  );
  if (row) {
    member.name.value = PropText.equipmentName(row.nameId);
    put(member.iconPath, equipIconPath(row.icon));
  }
  const pieces = handbookNeighbours().equipmentPieces(member.targetId);
  const first = pieces[0];
  if (!first) return;
  member.name.value = first.name;
  // The name and picture may come from a piece that is not free, but only free pieces are counted.
  // With three pieces of which one is not free, the count is 2.
  member.ownedCount.value = pieces.filter(isFreePiece).length;
  put(member.iconPath, first.iconPath);
  member.itemId = first.uid;
}

function refreshRune(member: IllustratedMember): void {
  const row = illustratedRows("GoddessRuneCategory").find(
    (r) => r.subtype === member.subtype && r.id === member.targetId,
  );
  if (row) {
    // The table name is put together from the attribute's name and a fixed localized suffix; a
    // held rune's own name replaces it below.
    member.name.value = AttrShowHelper.attrName(row.attrType ?? 0) + localText("goddess_name_3");
    put(member.iconPath, runeIconPath(row.quality, row.picture));
    // Runes are drawn in two layers, the picture in `iconPath` and the frame in `overlayPath`. A
    // held rune changes neither.
    put(member.overlayPath, runeFramePath(row.attrType));
  }
  const runes = handbookNeighbours().runePieces(member.targetId);
  const first = runes[0];
  if (!first) return;
  member.name.value = first.name;
  // The same condition as in the rune detail view's list of storable pieces; change both together,
  // or the count and the list will disagree.
  member.ownedCount.value = runes.filter((r) => !r.worn && !r.locked).length;
  member.itemId = first.uid;
}

function refreshDaemon(member: IllustratedMember): void {
  const heroes = HeroModule.instance;
  // A daemon that is not found is created from the target id, so that a member can show its name
  // and picture without one being held.
  const daemon = heroes.findDaemon(member.targetId) ?? heroes.createDaemon(member.targetId);
  if (!daemon) return;
  member.name.value = daemon.item.getName();
  member.ownedCount.value = heroes.daemonCount(member.targetId);
  put(member.iconPath, daemon.item.iconPath);
  member.itemId = daemon.item.daemonId;
}

function refreshBlessing(member: IllustratedMember): void {
  const blessing = handbookNeighbours().blessingOf(member.targetId);
  if (!blessing) return;
  member.name.value = blessing.name;
  member.ownedCount.value = blessing.ownedCount;
  // The lower layer is the background and the upper one the blessing's own icon, so `iconPath`
  // holds the background here.
  member.iconPath.value = blessing.backgroundPath;
  member.overlayPath.value = blessing.iconPath;
  member.itemId = blessing.id;
}

/**
 * The row has two ids: members point at `equipId`, while the name text is keyed by `id`.
 */
interface ExclusiveListRow {
  readonly id?: number;
  readonly equipId?: number;
  readonly icon?: number;
}

/**
 * Shows the table's name and picture at once and fills in the rest when the list has loaded. The
 * caller does not wait, so the owned count and item id may still be the old ones when this
 * returns.
 */
function refreshExclusive(member: IllustratedMember): void {
  const rows = (ConfigTableManager.instance.getRows("ExclusiveEquipmentList") ??
    []) as readonly ExclusiveListRow[];
  const row = rows.find((r) => r.equipId === member.targetId);
  if (row) {
    member.name.value = localText(`exclusive_prop_name_${row.id ?? 0}`);
    put(member.iconPath, exclusiveIconPath(row.icon));
  }
  // The second step waits for the exclusive list; a later refresh may overtake it, and its write wins.
  void handbookNeighbours()
    .loadExclusive()
    .then(() => {
      // Looked up only after the load; a target the loaded list does not hold keeps the table
      // values.
      const piece = handbookNeighbours().exclusiveOf(member.targetId);
      if (!piece) return;
      member.name.value = piece.name;
      member.ownedCount.value = handbookNeighbours().exclusiveCount(piece.id);
      put(member.iconPath, piece.iconPath);
      member.itemId = piece.id;
    });
}

/**
 * A hero missing from the team data leaves all display values as they were.
 */
function refreshHero(member: IllustratedMember): void {
  const hero = heroOfMember(member);
  if (!hero) return;
  member.name.value = hero.displayName;
  // The world's hero levels take no card, so the copies held of the card itself are counted.
  member.ownedCount.value = hero.levelUpMaterialOwned || PropModule.instance.getCount(member.targetId);
  member.iconPath.value = HeroUtils.iconPath(hero.modelId);
  member.itemId = member.targetId;
}

/** Fills a member's display values by its type and subtype (the table of lookups). */
export function refreshMember(member: IllustratedMember): void {
  // An auxiliary subtype without a case here changes nothing, while an unknown main type is
  // treated as a hero.
  switch (member.type) {
    case T.Hero:
      refreshHero(member);
      return;
    case T.Monster:
      refreshMonsterRow(member);
      refreshMonsterCard(member);
      return;
    case T.Equipment:
      refreshEquipment(member);
      return;
    case T.Auxiliary:
      switch (member.subtype) {
        case Sub.Daemon:
          refreshDaemon(member);
          return;
        case Sub.GoddessRune:
          refreshRune(member);
          return;
        case Sub.GoddessBlessing:
          refreshBlessing(member);
          return;
        case Sub.ExclusiveEquip:
          refreshExclusive(member);
          return;
        default:
          return;
      }
    default:
      refreshHero(member);
  }
}

/** One group of a tab. */
export class IllustratedEntryData extends BaseData {
  public groupId = 0;
  public quality = 0;
  public type = 0;
  public subtype = 0;
  public groupAttributes: IllustratedAttr[] = [];
  /**
   * Set from the server's group record. Activating every member does not set it; that only makes
   * `canActivate` true.
   */
  public activated = false;
  public members: IllustratedMember[] = [];

  /**
   * Fills the group from its row and its members from `memberRows` (the rows of this type, subtype
   * and group, in table order); hidden heroes are left out.
   */
  public build(
    row: TableProto.IllustratedGroupRow,
    memberRows?: readonly TableProto.IllustratedMemberRow[],
  ): void {
    this.groupId = row.groupId ?? 0;
    this.quality = row.quality ?? 0;
    this.type = row.type ?? 0;
    this.subtype = row.subtype ?? 0;
    this.groupAttributes = toAttrs(row.groupAttributes);
    // The members are made anew, so state applied earlier is gone and the server record has to be
    // applied again after a rebuild.
    this.members = [];
    // Without rows from the caller the whole member table is scanned for this group; a tab passes
    // them from its index to avoid that.
    const rows =
      memberRows ??
      illustratedRows(memberTableKey(this.type)).filter(
        (r) => r.type === this.type && r.subtype === this.subtype && r.groupId === this.groupId,
      );
    for (const memberRow of rows) {
      if (memberRow.type === T.Hero && isHiddenHero(memberRow)) continue;
      const member = new IllustratedMember();
      member.fromRow(memberRow);
      this.members.push(member);
      refreshMember(member);
    }
  }

  /**
   * Members are matched by id, and a record for a member that was left out, such as a hidden hero,
   * is skipped. A record that doesn't say whether the group is activated counts as not activated.
   */
  public applyServer(record: GameProto.IllustratedGroupRecord | null | undefined): void {
    if (!record) {
      log.warn(`an empty group state for group ${this.groupId}`);
      return;
    }
    this.groupId = record.groupId ?? this.groupId;
    this.activated = record.activated ?? false;
    for (const state of record.members ?? []) {
      const member = this.members.find((m) => m.memberId === state?.memberId);
      if (!member) continue;
      member.applyState(state);
      refreshMember(member);
    }
  }

  /**
   * Applies the reply to a single member's change. A deposit record is used only when a member
   * record comes with it, since that one names the member.
   */
  public applyMemberUpdate(
    reply:
      | {
          member?: GameProto.IllustratedMemberRecord | null;
          deposit?: GameProto.IllustratedDepositRecord | null;
        }
      | null
      | undefined,
  ): void {
    if (!reply?.member) return;
    const member = this.members.find((m) => m.memberId === reply.member?.memberId);
    if (!member) return;
    member.applyState(reply.member);
    member.applyDeposit(reply.deposit);
    refreshMember(member);
  }

  public refreshMembers(): void {
    for (const member of this.members) refreshMember(member);
  }

  public refreshMember(member: IllustratedMember): void {
    refreshMember(member);
  }

  /** Drops daemon members not deposited, of which none is held and that the hero module hides. */
  public hideUnavailableDaemons(): void {
    const heroes = HeroModule.instance;
    const hidden = heroes.handbookHiddenDaemons();
    // Goes from the end because `splice` moves later entries down. Removing index 2 of 5 shifts
    // only 3 and 4, which have been checked already; counting up would skip the entry that moves
    // into the gap.
    for (let i = this.members.length - 1; i >= 0; i--) {
      const m = this.members[i];
      if (m.type !== T.Auxiliary || m.subtype !== Sub.Daemon) continue;
      if (m.state === S.Deposited) continue;
      if (heroes.daemonCount(m.targetId) !== 0) continue;
      if (!hidden.includes(String(m.targetId))) continue;
      this.members.splice(i, 1);
    }
  }

  /** Whether the whole group can be activated: not yet, has members, every member activated. */
  public canActivate(): boolean {
    // The check for no members is needed because `every` is true for an empty list.
    if (this.activated || this.members.length === 0) return false;
    return this.members.every((m) => m.state !== S.NotObtained && m.state !== S.CanActivate);
  }
}

/** An index of member rows by type, subtype and group, so a tab finds its members without a scan per group. */
export class MemberRowIndex {
  private readonly _byKey = new Map<string, TableProto.IllustratedMemberRow[]>();

  public constructor(rows: readonly TableProto.IllustratedMemberRow[]) {
    for (const row of rows) {
      // Missing parts count as 0, so a row of type 4, without a subtype and in group 7, is filed
      // under "4_0_7".
      const key = `${row.type ?? 0}_${row.subtype ?? 0}_${row.groupId ?? 0}`;
      let list = this._byKey.get(key);
      if (!list) this._byKey.set(key, (list = []));
      list.push(row);
    }
  }

  /**
   * Keyed by the array itself, so rows added to an indexed array later are not seen. The weak keys
   * let an index go once its table is dropped.
   */
  private static readonly _cache = new WeakMap<readonly TableProto.IllustratedMemberRow[], MemberRowIndex>();

  /** The index of a member table, built once per table (a reloaded table is a new list). */
  public static of(rows: readonly TableProto.IllustratedMemberRow[]): MemberRowIndex {
    let index = MemberRowIndex._cache.get(rows);
    if (!index) MemberRowIndex._cache.set(rows, (index = new MemberRowIndex(rows)));
    return index;
  }

  /**
   * An unknown combination gives an empty list, which `build` takes as a group without members and
   * does not answer with a table scan.
   */
  public of(type: number, subtype: number, groupId: number): readonly TableProto.IllustratedMemberRow[] {
    return this._byKey.get(`${type}_${subtype}_${groupId}`) ?? [];
  }
}

/** One tab: its groups in table order and its progress. */
export class IllustratedGroupData extends BaseData {
  public type = 0;
  public subtype = 0;
  public groups: IllustratedEntryData[] = [];
  public readonly progress = new IllustratedTypeProgressData();

  /**
   * Replaces all groups. The index is shared between tabs that pass the same member table, and
   * rows keep their table order within each group.
   */
  public build(
    type: number,
    subtype: number,
    groupRows: readonly TableProto.IllustratedGroupRow[] = illustratedRows("IllustratedGroup"),
    memberRows: readonly TableProto.IllustratedMemberRow[] = illustratedRows(memberTableKey(type)),
  ): void {
    this.type = type;
    this.subtype = subtype;
    const index = MemberRowIndex.of(memberRows);
    this.groups = [];
    for (const row of groupRows) {
      if (row.type !== type || row.subtype !== subtype) continue;
      const group = new IllustratedEntryData();
      group.build(row, index.of(type, subtype, row.groupId ?? 0));
      this.groups.push(group);
    }
    // The progress is told which tab it belongs to before it recomputes.
    this.progress.type = type;
    this.progress.subtype = subtype;
    this.progress.recompute();
  }

  /**
   * Server state, red dots and progress are in place when this returns. The owned counts follow
   * later, because the reload is started without being awaited.
   */
  public applyServer(reply: GameProto.IllustratedCategoryReply | null | undefined): void {
    if (!reply) return;
    for (const record of reply.groups ?? []) {
      const group = this.groups.find((g) => g.groupId === record?.groupId);
      group?.applyServer(record);
    }
    for (const dot of reply.redDots ?? []) {
      if (dot) RedDotManager.instance.set(dot.redDotId ?? 0, dot.count ?? 0);
    }
    this.progress.apply(reply.progress);
    void this.refreshOwned();
  }

  /** Reloads the owning module's list for the tab, then refreshes every member (also after a failed load). */
  public async refreshOwned(): Promise<void> {
    const n = handbookNeighbours();
    switch (this.type) {
      case T.Equipment:
        await n.loadEquipment();
        break;
      case T.Auxiliary:
        // Exclusive equipment has no load here, since `refreshExclusive` waits for its list
        // itself.
        if (this.subtype === Sub.GoddessBlessing) await n.loadBlessings();
        else if (this.subtype === Sub.GoddessRune) await n.loadRunes();
        else if (this.subtype === Sub.Daemon) await HeroModule.instance.reloadDaemons();
        break;
      case T.Monster:
        await MonsterCardModule.instance.fetch(true);
        break;
      default:
        // Hero tabs and types without a case end here with no second refresh; `applyServer` has
        // already refreshed the members it matched.
        return;
    }
    this.refreshMembers();
  }

  public refreshMembers(): void {
    for (const group of this.groups) group.refreshMembers();
  }

  public hideUnavailableDaemons(): void {
    for (const group of this.groups) {
      // Only daemon groups are passed on; the group then checks state, count and the hidden list
      // for each member.
      if (group.type === T.Auxiliary && group.subtype === Sub.Daemon) group.hideUnavailableDaemons();
    }
  }
}
