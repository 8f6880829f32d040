// The local world's illustrated handbook, per role: which members it has obtained (derived from
// what the role holds: a hero, a monster card, a piece of equipment, a daemon, a blessing; runes
// and exclusive pieces through `neighbourHoldings`), which members and groups are activated, the
// deposit times of every member, the progress and level of each tab and category, and the total
// points and level. Activation needs an obtained member and adds progress and points; a group
// needs every member activated; a deposit needs the owned copies and takes them (the chosen piece
// leaves the role's equipment or rune store, an unworn exclusive piece of the member's item its
// exclusive pieces); a take-out gives them back; level-ups need the requirement and pay
// the reward column of the world's own progress rows. Every change that moves the bonus sends the
// heroes' update with their new power.
import unlockRows from "../../content/tables/FeatureUnlock.json";
import auxiliaryRows from "../../content/tables/AuxiliaryIllustrated.json";
import equipmentRows from "../../content/tables/EquipmentIllustrated.json";
import groupRows from "../../content/tables/IllustratedGroup.json";
import heroRows from "../../content/tables/HeroIllustrated.json";
import monsterRows from "../../content/tables/MonsterIllustrated.json";
import totalRows from "../../content/tables/IllustratedTotalProgress.json";
import typeRows from "../../content/tables/IllustratedTypeProgress.json";
import tabRows from "../../content/tables/IllustratedUnlock.json";
import { GameProto, type MessageInit } from "../../src/proto";
import { reply, type GameHandler, type GameRequestContext } from "../GameServer";
import type { GameWorld } from "../LocalWorld";
import { roleRecord, type PlayerState, type WorldState } from "../worldState";
import { equipmentOf, isWorn, pieceRecord, saveEquipment, type StoredPiece } from "./equipHandlers";
import { isRuneWorn, runeRecord, runesOf, type StoredRune } from "./equipRunes";
import {
  exclusiveHoldings,
  returnExclusivePieces,
  takeExclusivePiece,
  type ExclusivePieceRecord,
} from "./exclusiveEquip";
import { openFeaturesOf } from "./featureUnlockHandlers";
import { teamView, type TeamView } from "./heroRecords";
import { HERO_CARD_BASE, saveTeam } from "./heroState";
import { changeItems, ownedCount } from "../kernel/items";
import type { WorldArea } from "./WorldArea";

const {
  FeatureId,
  IllustratedErrorCode: E,
  IllustratedMemberState: S,
  IllustratedSubtype: Sub,
  IllustratedType: T,
  TaskConditionType,
  AttrType,
} = GameProto;

/** The client's red-dot id of a subtype's tab: the handbook's range plus the subtype. */
export const SUBTYPE_RED_DOT_BASE = 310000;

/** Power one point of the handbook's attack gives every hero, and one of its health (per 10). */
const POWER_PER_ATTACK = 1;
const HEALTH_PER_POWER = 10;
/** Points a group activation adds to the total. */
export const GROUP_POINTS = 20;

interface AttrColumn {
  readonly attrId: number;
  readonly value: number;
  readonly conditions?: readonly { readonly kind: number; readonly value: number }[];
}

/** A member row of the four member tables. */
export interface MemberRow {
  readonly id: number;
  readonly type: number;
  readonly subtype: number;
  readonly groupId: number;
  readonly targetId: number;
  readonly requiredCount: number;
  readonly maxDepositTimes: number;
  readonly activationAttributes: readonly AttrColumn[];
  readonly depositAttributes: readonly AttrColumn[];
  readonly points: number;
  /** 1: left out of its group while the role has not obtained it (nor deposited it). */
  readonly hidden?: number;
}

interface GroupRow {
  readonly groupId: number;
  readonly type: number;
  readonly subtype: number;
  readonly quality: number;
  readonly groupAttributes: readonly AttrColumn[];
}

interface ProgressRow {
  readonly level: number;
  readonly progress?: number;
  readonly points?: number;
  readonly type?: number;
  readonly subtype?: number;
  readonly rewards: readonly { readonly itemId: number; readonly count: number }[];
}

const MEMBERS: readonly MemberRow[] = [
  ...(heroRows as MemberRow[]),
  ...(monsterRows as MemberRow[]),
  ...(equipmentRows as MemberRow[]),
  ...(auxiliaryRows as MemberRow[]),
];
const MEMBER_BY_ID = new Map(MEMBERS.map((m) => [m.id, m]));
const GROUPS: readonly GroupRow[] = groupRows;
const GROUP_BY_ID = new Map(GROUPS.map((g) => [g.groupId, g]));

/** What the world keeps of a role's handbook (plain data, saved as JSON in the role's values). */
export interface StoredHandbook {
  /** Members ever obtained (once held, a member stays obtained). */
  obtained: number[];
  activated: number[];
  groups: number[];
  /** Member id → deposit times. */
  deposits: [number, number][];
  /** Members deposited before and taken out since. */
  takenOut: number[];
  /** Equipment pieces deposited, by member id, kept to be given back. */
  pieces: [number, StoredPiece[]][];
  /** Runes deposited, by member id, kept to be given back. */
  runes: [number, StoredRune[]][];
  /** Exclusive pieces deposited, by member id, kept to be given back. */
  exclusives: [number, ExclusivePieceRecord[]][];
  /** "type_subtype" → [progress, level]. */
  progress: [string, number, number][];
  points: number;
  level: number;
}

/** The role's handbook as saved (an older file's record may lack fields, which start empty). */
const HANDBOOK = roleRecord<Partial<StoredHandbook>>("illustrated", (parsed) =>
  typeof parsed === "object" && parsed !== null && !Array.isArray(parsed) ? parsed : null,
);

function emptyHandbook(): StoredHandbook {
  return {
    obtained: [],
    activated: [],
    groups: [],
    deposits: [],
    takenOut: [],
    pieces: [],
    runes: [],
    exclusives: [],
    progress: [],
    points: 0,
    level: 0,
  };
}

/** The role's handbook as the world keeps it (fresh when none is kept). */
export function loadHandbook(player: PlayerState): StoredHandbook {
  const saved = HANDBOOK.get(player);
  return saved === null ? emptyHandbook() : { ...emptyHandbook(), ...saved };
}

/** Roles whose take-outs answer the bag-full code (a switch tests set; not saved). */
export const handbookBagFull = new WeakSet<PlayerState>();

function saveHandbook(world: WorldState, player: PlayerState, book: StoredHandbook): void {
  HANDBOOK.put(player, book);
  world.saveSoon();
}

/**
 * The role's goddess runes and exclusive pieces a member of that subtype could stand for: how many
 * of the target id it holds, and the ids of those that are free (a rune neither worn nor locked, a
 * piece no hero wears).
 */
export function neighbourHoldings(
  world: WorldState,
  player: PlayerState,
  subtype: number,
  targetId: number,
): { readonly held: number; readonly free: readonly number[] } {
  if (subtype === Sub.GoddessRune) {
    const state = runesOf(player);
    const runes = state.runes.filter((r) => r.configId === targetId);
    const free = runes.filter((r) => !r.locked && !isRuneWorn(state, r.id));
    return { held: runes.length, free: free.map((r) => r.id) };
  }
  if (subtype === Sub.ExclusiveEquip) {
    const pieces = exclusiveHoldings(world, player).filter((p) => p.itemId === targetId);
    return { held: pieces.length, free: pieces.filter((p) => p.heroId === 0).map((p) => p.id) };
  }
  return { held: 0, free: [] };
}

const unlockRow = unlockRows.find((row) => row.featureId === FeatureId.Illustrated);

function unlocked(player: PlayerState): boolean {
  if (openFeaturesOf(player).includes(FeatureId.Illustrated)) return true;
  if (!unlockRow) return false;
  return unlockRow.conditionKind === TaskConditionType.TEAM_LEVEL && player.level >= unlockRow.target;
}

/** Whether a tab (or category, subtype 0) is open at the role's team level. */
function tabOpen(player: PlayerState, type: number, subtype: number): boolean {
  const row = tabRows.find((r) => r.type === type && r.subtype === subtype);
  return row !== undefined && player.level >= row.unlockLevel;
}

function isFreePiece(state: ReturnType<typeof equipmentOf>, piece: StoredPiece): boolean {
  return !isWorn(state, piece) && !piece.locked && piece.identified;
}

/** The role's holding of a member's target: how many it holds at all, and how many a deposit may take. */
function holding(
  world: WorldState,
  player: PlayerState,
  view: TeamView,
  member: MemberRow,
): { held: number; usable: number } {
  const target = member.targetId;
  switch (member.type) {
    case T.Hero: {
      const heroId = target - HERO_CARD_BASE;
      const owned = view.hero(heroId) !== undefined ? 1 : 0;
      return { held: owned, usable: ownedCount(world, player, target) };
    }
    case T.Monster: {
      const n = ownedCount(world, player, target);
      return { held: n, usable: n };
    }
    case T.Equipment: {
      const state = equipmentOf(world, player);
      const pieces = state.pieces.filter((p) => p.configId === target);
      return { held: pieces.length, usable: pieces.filter((p) => isFreePiece(state, p)).length };
    }
    case T.Auxiliary:
      switch (member.subtype) {
        case Sub.Daemon: {
          const bag = view.team.daemons.find(([id]) => id === target)?.[1] ?? 0;
          const worn = view.team.heroes.filter((h) => h.daemonId === target).length;
          return { held: bag + worn, usable: bag };
        }
        case Sub.GoddessBlessing: {
          const n = ownedCount(world, player, target);
          return { held: n, usable: n };
        }
        default: {
          const n = neighbourHoldings(world, player, member.subtype, target);
          return { held: n.held, usable: n.free.length };
        }
      }
    default:
      return { held: 0, usable: 0 };
  }
}

class Book {
  public constructor(
    public readonly world: WorldState,
    public readonly player: PlayerState,
    public readonly view: TeamView,
    public readonly data: StoredHandbook,
  ) {}

  public static of(context: Pick<GameRequestContext, "world" | "player">): Book {
    const view = teamView(context.world, context.player);
    const book = new Book(context.world, context.player, view, loadHandbook(context.player));
    book.noteObtained();
    return book;
  }

  /** Marks every member whose target the role holds now as obtained (kept once marked). */
  private noteObtained(): void {
    let changed = false;
    for (const member of MEMBERS) {
      if (this.data.obtained.includes(member.id)) continue;
      if (holding(this.world, this.player, this.view, member).held > 0) {
        this.data.obtained.push(member.id);
        changed = true;
      }
    }
    if (changed) this.save();
  }

  public save(): void {
    saveHandbook(this.world, this.player, this.data);
  }

  public times(memberId: number): number {
    return this.data.deposits.find(([id]) => id === memberId)?.[1] ?? 0;
  }

  private setTimes(memberId: number, times: number): void {
    const entry = this.data.deposits.find(([id]) => id === memberId);
    if (entry) entry[1] = times;
    else this.data.deposits.push([memberId, times]);
  }

  public state(member: MemberRow): GameProto.IllustratedMemberState {
    if (!this.data.obtained.includes(member.id)) return S.NotObtained;
    if (!this.data.activated.includes(member.id)) return S.CanActivate;
    const times = this.times(member.id);
    const max = Math.max(1, member.maxDepositTimes);
    if (times >= max) return S.Deposited;
    if (times > 0) return S.PartlyStored;
    return this.data.takenOut.includes(member.id) ? S.TakenOut : S.Activated;
  }

  public progressOf(type: number, subtype: number): [number, number] {
    const entry = this.data.progress.find(([key]) => key === `${type}_${subtype}`);
    return entry ? [entry[1], entry[2]] : [0, 0];
  }

  public addProgress(type: number, subtype: number, amount: number): void {
    const key = `${type}_${subtype}`;
    const entry = this.data.progress.find(([k]) => k === key);
    if (entry) entry[1] += amount;
    else this.data.progress.push([key, amount, 0]);
  }

  public setLevel(type: number, subtype: number, level: number): void {
    const key = `${type}_${subtype}`;
    const entry = this.data.progress.find(([k]) => k === key);
    if (entry) entry[2] = level;
    else this.data.progress.push([key, 0, level]);
  }

  public progressRecord(type: number, subtype: number): MessageInit<GameProto.IllustratedProgressRecord> {
    const [progress, level] = this.progressOf(type, subtype);
    return { type, subtype, progress, level };
  }

  public memberRecord(member: MemberRow): MessageInit<GameProto.IllustratedMemberRecord> {
    return { memberId: member.id, state: this.state(member) };
  }

  /** The group's members the role sees: a hidden one only once obtained. */
  public listed(group: GroupRow): MemberRow[] {
    return membersOf(group).filter((m) => m.hidden !== 1 || this.data.obtained.includes(m.id));
  }

  public groupRecord(group: GroupRow): MessageInit<GameProto.IllustratedGroupRecord> {
    return {
      groupId: group.groupId,
      activated: this.data.groups.includes(group.groupId),
      members: this.listed(group).map((m) => this.memberRecord(m)),
    };
  }

  public depositRecord(member: MemberRow): MessageInit<GameProto.IllustratedDepositRecord> {
    return {
      requiredCount: member.requiredCount,
      depositTimes: this.times(member.id),
      maxDepositTimes: member.maxDepositTimes,
      activationAttributes: member.activationAttributes.map(attrRecord),
      depositAttributes: member.depositAttributes.map(attrRecord),
    };
  }

  /** Whether a group can be activated: not yet, has members, every member activated. */
  public groupReady(group: GroupRow): boolean {
    if (this.data.groups.includes(group.groupId)) return false;
    const members = this.listed(group);
    return members.length > 0 && members.every((m) => this.data.activated.includes(m.id));
  }

  /** The tab's red-dot count: something to activate (1), and a level-up ready (1). */
  public tabDots(type: number, subtype: number): number {
    let count = 0;
    for (const group of groupsOf(type, subtype)) {
      if (this.groupReady(group) || this.listed(group).some((m) => this.state(m) === S.CanActivate)) {
        count++;
        break;
      }
    }
    const [progress, level] = this.progressOf(type, subtype);
    const next = typeRowOf(type, subtype, level + 1);
    if (next && progress >= Math.max(0, next.progress ?? 0)) count++;
    return count;
  }

  /** The handbook's total bonus: activation, group and deposit attributes summed per attribute. */
  public attributes(): MessageInit<GameProto.AttrRecord>[] {
    const sums = new Map<number, number>();
    const add = (columns: readonly AttrColumn[], times = 1): void => {
      for (const c of columns) sums.set(c.attrId, (sums.get(c.attrId) ?? 0) + c.value * times);
    };
    for (const member of MEMBERS) {
      if (this.data.activated.includes(member.id)) add(member.activationAttributes);
      const times = this.times(member.id);
      if (times > 0) add(member.depositAttributes, times);
    }
    for (const id of this.data.groups) add(GROUP_BY_ID.get(id)?.groupAttributes ?? []);
    return [...sums].map(([attrId, value]) => ({ attrId, value }));
  }

  /** Gives every hero the power of the handbook's bonus; the update of the lineup's heroes. */
  public heroUpdate(): MessageInit<GameProto.HeroUpdate> {
    let power = 0;
    for (const a of this.attributes()) {
      if (a.attrId === AttrType.Attack) power += (a.value ?? 0) * POWER_PER_ATTACK;
      if (a.attrId === AttrType.Health) power += Math.floor((a.value ?? 0) / HEALTH_PER_POWER);
    }
    for (const hero of this.view.team.heroes) hero.handbookPower = power;
    saveTeam(this.world, this.player, this.view.team);
    return this.view.update(this.view.team.heroes.map((h) => h.id));
  }

  public deposited(memberId: number): StoredPiece[] {
    let entry = this.data.pieces.find(([id]) => id === memberId);
    if (!entry) {
      entry = [memberId, []];
      this.data.pieces.push(entry);
    }
    return entry[1];
  }

  public depositedRunes(memberId: number): StoredRune[] {
    let entry = this.data.runes.find(([id]) => id === memberId);
    if (!entry) {
      entry = [memberId, []];
      this.data.runes.push(entry);
    }
    return entry[1];
  }

  public depositedExclusives(memberId: number): ExclusivePieceRecord[] {
    let entry = this.data.exclusives.find(([id]) => id === memberId);
    if (!entry) {
      entry = [memberId, []];
      this.data.exclusives.push(entry);
    }
    return entry[1];
  }

  public setDeposit(memberId: number, times: number): void {
    this.setTimes(memberId, times);
  }
}

function attrRecord(c: AttrColumn): MessageInit<GameProto.IllustratedAttrRecord> {
  return { attrId: c.attrId, value: c.value, conditions: (c.conditions ?? []).map((x) => ({ ...x })) };
}

function groupsOf(type: number, subtype: number): GroupRow[] {
  return GROUPS.filter((g) => g.type === type && g.subtype === subtype);
}

function membersOf(group: GroupRow): MemberRow[] {
  return MEMBERS.filter(
    (m) => m.type === group.type && m.subtype === group.subtype && m.groupId === group.groupId,
  );
}

function typeRowOf(type: number, subtype: number, level: number): ProgressRow | undefined {
  return (typeRows as ProgressRow[]).find(
    (r) => r.type === type && r.subtype === subtype && r.level === level,
  );
}

function rewardsOf(row: ProgressRow): Map<number, number> {
  const map = new Map<number, number>();
  for (const r of row.rewards) map.set(r.itemId, (map.get(r.itemId) ?? 0) + r.count);
  return map;
}

/** The group of a request: in the tables, of that type and subtype. */
function groupOf(type: number, subtype: number, groupId: number): GroupRow | undefined {
  const group = GROUP_BY_ID.get(groupId);
  return group && group.type === type && group.subtype === subtype ? group : undefined;
}

/** The member of a request: in the tables, in that group. */
function memberOf(type: number, subtype: number, groupId: number, memberId: number): MemberRow | undefined {
  const member = MEMBER_BY_ID.get(memberId);
  if (!member || !groupOf(type, subtype, groupId)) return undefined;
  return member.type === type && member.subtype === subtype && member.groupId === groupId
    ? member
    : undefined;
}

const info: GameHandler<GameProto.IllustratedInfoRequest> = (_request, context) => {
  const R = GameProto.IllustratedInfoReply;
  if (!unlocked(context.player)) return reply(R, {}, E.IllustratedLocked);
  const book = Book.of(context);
  const progresses = tabRows.map((row) => book.progressRecord(row.type, row.subtype));
  return reply(R, { level: book.data.level, points: book.data.points, progresses });
};

const category: GameHandler<GameProto.IllustratedCategoryRequest> = (request, context) => {
  const R = GameProto.IllustratedCategoryReply;
  if (!unlocked(context.player)) return reply(R, {}, E.IllustratedLocked);
  const { type, subtype } = request;
  if (!tabRows.some((r) => r.type === type && r.subtype === subtype)) {
    return reply(R, {}, E.IllustratedUnknown);
  }
  const book = Book.of(context);
  return reply(R, {
    groups: groupsOf(type, subtype).map((g) => book.groupRecord(g)),
    redDots: [{ redDotId: SUBTYPE_RED_DOT_BASE + subtype, count: book.tabDots(type, subtype) }],
    progress: book.progressRecord(type, subtype),
  });
};

const levelUp: GameHandler<GameProto.HandbookUpgradeRequest> = (request, context) => {
  const R = GameProto.IllustratedLevelUpReply;
  if (!unlocked(context.player)) return reply(R, {}, E.IllustratedLocked);
  const { type, subtype } = request;
  if (!tabRows.some((r) => r.type === type && r.subtype === subtype)) {
    return reply(R, {}, E.IllustratedUnknown);
  }
  const book = Book.of(context);
  const [progress, level] = book.progressOf(type, subtype);
  const next = typeRowOf(type, subtype, level + 1);
  if (!next || progress < Math.max(0, next.progress ?? 0)) return reply(R, {}, E.IllustratedProgressShort);
  book.setLevel(type, subtype, level + 1);
  const reward = changeItems(context.world, context.player, rewardsOf(next));
  book.save();
  return reply(R, { progress: book.progressRecord(type, subtype), rewards: [reward] });
};

const totalLevelUp: GameHandler<GameProto.HandbookRewardRequest> = (_request, context) => {
  const R = GameProto.IllustratedTotalLevelUpReply;
  if (!unlocked(context.player)) return reply(R, {}, E.IllustratedLocked);
  const book = Book.of(context);
  const next = (totalRows as ProgressRow[]).find((r) => r.level === book.data.level + 1);
  if (!next || book.data.points < Math.max(0, next.points ?? 0)) {
    return reply(R, {}, E.IllustratedProgressShort);
  }
  book.data.level = next.level;
  const reward = changeItems(context.world, context.player, rewardsOf(next));
  book.save();
  return reply(R, { level: book.data.level, points: book.data.points, rewards: [reward] });
};

const attrList: GameHandler<GameProto.IllustratedAttrListRequest> = (_request, context) => {
  const R = GameProto.IllustratedAttrListReply;
  if (!unlocked(context.player)) return reply(R, {}, E.IllustratedLocked);
  return reply(R, { attributes: Book.of(context).attributes() });
};

const activate: GameHandler<GameProto.HandbookActivateRequest> = (request, context) => {
  const R = GameProto.IllustratedActivateReply;
  if (!unlocked(context.player)) return reply(R, {}, E.IllustratedLocked);
  const group = groupOf(request.type, request.subtype, request.groupId);
  if (!group) return reply(R, {}, E.IllustratedUnknown);
  if (!tabOpen(context.player, group.type, group.subtype)) return reply(R, {}, E.IllustratedLocked);
  const book = Book.of(context);
  const ready = membersOf(group).filter((m) => book.state(m) === S.CanActivate);
  if (ready.length === 0) return reply(R, {}, E.IllustratedWrongState);
  for (const member of ready) {
    book.data.activated.push(member.id);
    book.data.points += Math.max(0, member.points);
  }
  book.addProgress(group.type, group.subtype, ready.length);
  book.addProgress(group.type, 0, ready.length);
  book.save();
  return reply(R, {
    update: book.heroUpdate(),
    group: book.groupRecord(group),
    attributes: book.attributes(),
  });
};

const activateGroup: GameHandler<GameProto.HandbookSuitRequest> = (request, context) => {
  const R = GameProto.IllustratedGroupActivateReply;
  if (!unlocked(context.player)) return reply(R, {}, E.IllustratedLocked);
  const group = groupOf(request.type, request.subtype, request.groupId);
  if (!group) return reply(R, {}, E.IllustratedUnknown);
  const book = Book.of(context);
  if (!book.groupReady(group)) return reply(R, {}, E.IllustratedWrongState);
  book.data.groups.push(group.groupId);
  book.data.points += GROUP_POINTS;
  book.save();
  return reply(R, { update: book.heroUpdate(), attributes: book.attributes() });
};

function storeReply(
  book: Book,
  member: MemberRow,
  reward: MessageInit<GameProto.RewardRecord> | undefined,
): MessageInit<GameProto.IllustratedStoreReply> {
  return {
    rewards: reward ? [reward] : [],
    update: book.heroUpdate(),
    member: book.memberRecord(member),
    deposit: book.depositRecord(member),
    attributes: book.attributes(),
  };
}

const store: GameHandler<GameProto.IllustratedStoreRequest> = (request, context) => {
  const R = GameProto.IllustratedStoreReply;
  if (!unlocked(context.player)) return reply(R, {}, E.IllustratedLocked);
  const member = memberOf(request.type, request.subtype, request.groupId, request.memberId);
  if (!member) return reply(R, {}, E.IllustratedUnknown);
  const book = Book.of(context);
  const state = book.state(member);
  if (state === S.NotObtained || state === S.CanActivate || state === S.Deposited) {
    return reply(R, {}, E.IllustratedWrongState);
  }
  const times = book.times(member.id);
  if (request.depositTimes !== times + 1) return reply(R, {}, E.IllustratedWrongLevel);
  const need = Math.max(1, member.requiredCount);
  const { world, player } = context;
  let reward: MessageInit<GameProto.RewardRecord> | undefined;
  if (member.type === T.Equipment) {
    const equipment = equipmentOf(world, player);
    const piece = equipment.pieces.find((p) => p.id === Number(request.itemRef));
    if (!piece || piece.configId !== member.targetId || !isFreePiece(equipment, piece)) {
      return reply(R, {}, E.IllustratedNotEnough);
    }
    equipment.pieces.splice(equipment.pieces.indexOf(piece), 1);
    saveEquipment(world, player, equipment);
    book.deposited(member.id).push(piece);
  } else if (member.type === T.Auxiliary && member.subtype === Sub.Daemon) {
    const entry = book.view.team.daemons.find(([id]) => id === member.targetId);
    if (!entry || entry[1] < need) return reply(R, {}, E.IllustratedNotEnough);
    entry[1] -= need;
    if (entry[1] <= 0) book.view.team.daemons.splice(book.view.team.daemons.indexOf(entry), 1);
    saveTeam(world, player, book.view.team);
  } else if (member.type === T.Auxiliary && member.subtype === Sub.GoddessRune) {
    // The chosen rune, as for a piece of equipment: one of the member's config, neither worn nor locked.
    const runeId = Number(request.itemRef);
    if (!neighbourHoldings(world, player, member.subtype, member.targetId).free.includes(runeId)) {
      return reply(R, {}, E.IllustratedNotEnough);
    }
    const runes = runesOf(player);
    const rune = runes.runes.find((r) => r.id === runeId)!;
    runes.runes.splice(runes.runes.indexOf(rune), 1);
    book.depositedRunes(member.id).push(rune);
  } else if (member.type === T.Auxiliary && member.subtype === Sub.ExclusiveEquip) {
    // The request names the member's item: one of the role's pieces of it that no hero wears goes.
    const free = neighbourHoldings(world, player, member.subtype, member.targetId).free;
    const piece = Number(request.itemRef) === member.targetId ? free[0] : undefined;
    const taken = piece === undefined ? null : takeExclusivePiece(world, player, piece);
    if (taken === null) return reply(R, {}, E.IllustratedNotEnough);
    book.depositedExclusives(member.id).push(taken);
  } else if (member.type === T.Auxiliary && member.subtype !== Sub.GoddessBlessing) {
    // Subtypes without an item source: nothing to deposit.
    return reply(R, {}, E.IllustratedNotEnough);
  } else {
    if (ownedCount(world, player, member.targetId) < need) return reply(R, {}, E.IllustratedNotEnough);
    reward = changeItems(world, player, new Map([[member.targetId, -need]]));
  }
  book.setDeposit(member.id, times + 1);
  book.data.takenOut = book.data.takenOut.filter((id) => id !== member.id);
  book.save();
  return reply(R, storeReply(book, member, reward));
};

const takeOut: GameHandler<GameProto.IllustratedTakeOutRequest> = (request, context) => {
  const R = GameProto.IllustratedStoreReply;
  if (!unlocked(context.player)) return reply(R, {}, E.IllustratedLocked);
  const member = memberOf(request.type, request.subtype, request.groupId, request.memberId);
  if (!member) return reply(R, {}, E.IllustratedUnknown);
  const book = Book.of(context);
  const times = book.times(member.id);
  if (times === 0) return reply(R, {}, E.IllustratedWrongState);
  if (handbookBagFull.has(context.player)) return reply(R, {}, E.IllustratedBagFull);
  const { world, player } = context;
  const count = Math.max(1, member.requiredCount) * times;
  let reward: MessageInit<GameProto.RewardRecord>;
  if (member.type === T.Equipment) {
    const equipment = equipmentOf(world, player);
    const pieces = book.deposited(member.id).splice(0);
    equipment.pieces.push(...pieces);
    saveEquipment(world, player, equipment);
    reward = { equipments: pieces.map((p) => pieceRecord(equipment, p)), stamp: world.changeStamp() };
  } else if (member.type === T.Auxiliary && member.subtype === Sub.GoddessRune) {
    const runes = book.depositedRunes(member.id).splice(0);
    runesOf(player).runes.push(...runes);
    reward = { runes: runes.map((r) => runeRecord(r, false)), stamp: world.changeStamp() };
  } else if (member.type === T.Auxiliary && member.subtype === Sub.ExclusiveEquip) {
    returnExclusivePieces(world, player, book.depositedExclusives(member.id).splice(0));
    reward = { items: [], stamp: world.changeStamp() };
  } else if (member.type === T.Auxiliary && member.subtype === Sub.Daemon) {
    const daemons = book.view.team.daemons;
    const entry = daemons.find(([id]) => id === member.targetId);
    if (entry) entry[1] += count;
    else daemons.push([member.targetId, count]);
    saveTeam(world, player, book.view.team);
    const total = daemons.find(([id]) => id === member.targetId)?.[1] ?? count;
    reward = {
      items: [{ itemId: member.targetId, totalCount: total, gainedCount: count }],
      stamp: world.changeStamp(),
    };
  } else {
    reward = changeItems(world, player, new Map([[member.targetId, count]]));
  }
  book.setDeposit(member.id, 0);
  if (!book.data.takenOut.includes(member.id)) book.data.takenOut.push(member.id);
  book.save();
  return reply(R, storeReply(book, member, reward));
};

const detail: GameHandler<GameProto.IllustratedDetailRequest> = (request, context) => {
  const R = GameProto.IllustratedDetailReply;
  if (!unlocked(context.player)) return reply(R, {}, E.IllustratedLocked);
  const member = memberOf(request.type, request.subtype, request.groupId, request.memberId);
  if (!member) return reply(R, {}, E.IllustratedUnknown);
  const book = Book.of(context);
  return reply(R, { member: book.memberRecord(member), deposit: book.depositRecord(member) });
};

/** The handbook's handlers by request, for tests that call them directly. */
export const illustratedHandlers = {
  info,
  category,
  levelUp,
  totalLevelUp,
  attrList,
  activate,
  activateGroup,
  store,
  takeOut,
  detail,
} as const;

/** The illustrated handbook. */
export const illustratedArea: WorldArea = {
  name: "illustrated",
  install(world: GameWorld) {
    const { game } = world;
    const h = illustratedHandlers;
    game.on(GameProto.IllustratedInfoRequest, h.info);
    game.on(GameProto.IllustratedCategoryRequest, h.category);
    game.on(GameProto.HandbookUpgradeRequest, h.levelUp);
    game.on(GameProto.HandbookRewardRequest, h.totalLevelUp);
    game.on(GameProto.IllustratedAttrListRequest, h.attrList);
    game.on(GameProto.HandbookActivateRequest, h.activate);
    game.on(GameProto.HandbookSuitRequest, h.activateGroup);
    game.on(GameProto.IllustratedStoreRequest, h.store);
    game.on(GameProto.IllustratedTakeOutRequest, h.takeOut);
    game.on(GameProto.IllustratedDetailRequest, h.detail);
  },
};
