import { UnitConfig } from "../unit/UnitConfig";
import {
  boolFieldAt,
  createWriter,
  doubleFieldAt,
  GameProto,
  int32At,
  intFieldAt,
  type ProtoWriter,
  varintSize,
} from "../../proto";
import { putDouble } from "../../proto/wireAt";
import type { HitContext } from "../calc/HitContext";
import { cancelTimer, mapTimeMs, scheduleRepeat } from "../unit/MapGameTime";
import type { MapUnit } from "../unit/MapUnit";
import { NO_TIMER, type TimerId } from "../../core/TimerList";
import { combatLogServices } from "./combatLogServices";
import { CombatRecordPool } from "./CombatRecordPool";
import { crc32, gzipWithCrc } from "./gzipMessage";
import { heroRecordOf, unitHp, writeEffectRecords } from "./logUnits";
import { randomBelow } from "../../core/random";

const P = GameProto;
const Kind = P.CombatLogEntryKind;

/** A round is full at this many amount entries (also the sampling step budget). */
export const ROUND_FULL_ENTRIES = 20;
/** An upload keeps every round while its rounds hold at most this many amount entries. */
export const KEEP_ALL_ENTRIES = 100;
/** The amount entries the head and the tail of a sampled upload keep each. */
export const HEAD_TAIL_ENTRIES = 40;
const SAMPLING_BASE = 2;
const FIRST_SAMPLING_EXPONENT = 3;

/**
 * The positions (0-based, ascending) of the rounds an upload keeps, given the amount entries of
 * each candidate round. Short fights keep everything; long ones keep a head and a tail of about
 * {@link HEAD_TAIL_ENTRIES} entries each and short runs starting at 2^e + 1 (e = 3, 4, …), so the
 * upload grows with the logarithm of the fight's length.
 */
export function chooseRounds(counts: readonly number[]): number[] {
  const n = counts.length;
  let total = 0;
  for (const c of counts) total += c;
  if (total <= KEEP_ALL_ENTRIES) return counts.map((_, i) => i);
  const chosen = new Array<boolean>(n).fill(false);
  let head = 0;
  for (let p = 0; p < n && head < HEAD_TAIL_ENTRIES; p++) {
    chosen[p] = true;
    head += counts[p];
  }
  let tail = 0;
  for (let p = n - 1; p >= 0 && tail < HEAD_TAIL_ENTRIES && !chosen[p]; p--) {
    chosen[p] = true;
    tail += counts[p];
  }
  for (let e = FIRST_SAMPLING_EXPONENT; ; e++) {
    const start = SAMPLING_BASE ** e + 1;
    if (start >= n) break;
    let step = 0;
    for (let p = start; p < n && step < ROUND_FULL_ENTRIES; p++) {
      chosen[p] = true;
      step += counts[p];
    }
  }
  const out: number[] = [];
  for (let p = 0; p < n; p++) if (chosen[p]) out.push(p);
  return out;
}

/** An extra record of an Extra entry: a value and a number. */
export interface ExtraRecord {
  readonly value: number;
  readonly info: number;
}

/** A status effect as the log reads it. */
export interface LoggedEffect {
  logRecord?(): unknown;
}

function effectRecordOf(effect: unknown): GameProto.EffectState | null {
  const record = (effect as LoggedEffect | null | undefined)?.logRecord?.();
  return record ? (record as GameProto.EffectState) : null;
}

const NO_BYTES = new Uint8Array(0);

/** An engagement's chunks of entries: the first one's size, and the size they double up to. */
const ENTRY_CHUNK_MIN = 1 << 13;
const ENTRY_CHUNK_MAX = 1 << 16;
/** The room a round's entries start with (a full round of hits takes about 2 KiB). */
const ROUND_ROOM = 1 << 12;

/** Writers of snapshots sealed or released, kept for the next snapshots. */
const spareWriters: ProtoWriter[] = [];

/**
 * Where sealed snapshots are encoded: chunks of {@link ARENA_CHUNK_BYTES} filled front to back,
 * each encoding a view of one, so sealing a snapshot allocates nothing most of the time and no
 * byte written is ever written again (the uploads still waiting to be joined hold views of them).
 * A chunk is left to the collector once nothing in it is held.
 */
const snapshotArena = createWriter();
const ARENA_CHUNK_BYTES = 1 << 16;

/** `arena` with room for `size` more bytes, in a new chunk when the current one lacks it. */
function reserveIn(arena: ProtoWriter, size: number): ProtoWriter {
  if (arena.buf.length - arena.len < size) {
    arena.buf = new Uint8Array(Math.max(ARENA_CHUNK_BYTES, size));
    arena.len = 0;
  }
  return arena;
}

/** Copies `from[start..end)` to `out` at `pos` (room made by the caller); returns the end. */
function copyInto(out: Uint8Array, pos: number, from: Uint8Array, start: number, end: number): number {
  if (end - start < 64) {
    for (let i = start; i < end; i++) out[pos++] = from[i];
    return pos;
  }
  out.set(from.subarray(start, end), pos);
  return pos + end - start;
}

/** Tags of a side snapshot's fields (field number << 3 | wire type). */
const SNAPSHOT_TAG = { worldMs: 9, serverMs: 17, team: 26, enemyHeroes: 34, monsters: 42 } as const;
/** The lists of a side snapshot in field order, by tag. */
const SNAPSHOT_LISTS = [SNAPSHOT_TAG.team, SNAPSHOT_TAG.enemyHeroes, SNAPSHOT_TAG.monsters] as const;
/** Tags of a unit snapshot's fields past the ids, then those of a monster snapshot. */
const UNIT_TAG = {
  level: 24,
  star: 32,
  awakening: 40,
  hp: 48,
  newlyEngaged: 56,
  effects: 66,
  detail: 74,
} as const;
const MONSTER_TAG = { unitKind: 24, monsterType: 32, hp: 40, newlyEngaged: 48, effects: 58 } as const;
/** The two times of a side snapshot: a tag and a double each. */
const SNAPSHOT_TIMES_BYTES = 18;
/** Room for a unit's tag, length and fields before its effects (integers at their longest, a bool). */
const UNIT_ROOM = 2 + 8 * 11 + 2;

/**
 * One side-by-side picture of the team and the engaged enemies. Each unit is written as it is added,
 * straight into bytes in the wire form a snapshot's list carries (the values as they are at that
 * moment), so a snapshot builds no record; the lists are put in field order once, when the
 * snapshot is first encoded, which seals it: units added later count as added but are not in it.
 */
export class SideSnapshotBuilder {
  public readonly worldMs: number;
  public readonly serverMs: number;
  /** Each unit's list field (tag, length, message), in the order added. */
  private writer: ProtoWriter | null = null;
  /** For each run of units written: their list's tag, and where the run starts and ends in the writer. */
  private readonly parts: number[] = [];
  /** The enemies added, in order, until the snapshot is sealed. */
  private readonly addedUnits: MapUnit[] = [];
  /** The instance ids of every enemy added, sealed in or not (a few dozen at most: a list is quickest). */
  private readonly added: number[] = [];
  private sealed = false;
  /** Whether the enemies being added are known to be new to the snapshot (see {@link addDistinctEnemies}). */
  private distinct = false;
  /** Whether team units carry their details: the channel's, read at the first team unit (it stays for the run). */
  private detailed: boolean | null = null;
  /** The encoding, once made (see {@link encoded}). */
  private body: Uint8Array | null = null;
  private built: GameProto.SideSnapshot | null = null;

  public constructor(worldMs: number, serverMs: number) {
    this.worldMs = Math.floor(worldMs);
    this.serverMs = Math.floor(serverMs);
  }

  public addTeamUnit(unit: MapUnit): void {
    if (!unit.unitId || !unit.instanceId || this.sealed) return;
    this.detailed ??= combatLogServices().detailedChannel();
    this.writeUnit(SNAPSHOT_TAG.team, unit, false, this.detailed);
  }

  public addEnemyHero(unit: MapUnit, newlyEngaged = false): void {
    if (!this.admit(unit) || this.sealed) return;
    this.writeUnit(SNAPSHOT_TAG.enemyHeroes, unit, newlyEngaged, false);
  }

  public addMonster(unit: MapUnit, newlyEngaged = false): void {
    if (!this.admit(unit) || this.sealed) return;
    const w = this.open();
    const start = w.len;
    w.ensure(UNIT_ROOM);
    const buf = w.buf;
    let pos = start;
    buf[pos++] = SNAPSHOT_TAG.monsters;
    const at = pos++;
    pos = intFieldAt(buf, pos, 8, unit.unitId);
    pos = intFieldAt(buf, pos, 16, unit.instanceId);
    pos = intFieldAt(buf, pos, MONSTER_TAG.unitKind, unit.kind);
    pos = intFieldAt(buf, pos, MONSTER_TAG.monsterType, unit.type);
    pos = intFieldAt(buf, pos, MONSTER_TAG.hp, unitHp(unit));
    pos = boolFieldAt(buf, pos, MONSTER_TAG.newlyEngaged, newlyEngaged);
    w.len = pos;
    writeEffectRecords(unit, w, MONSTER_TAG.effects);
    w.endLength(at);
    this.addPart(SNAPSHOT_TAG.monsters, start, w.len);
  }

  /** An enemy hero to its list, any other monster-derived unit to the monsters; others are ignored. */
  public addToSnapshot(unit: MapUnit, newlyEngaged: boolean): void {
    if (unit.isEnemyHero()) this.addEnemyHero(unit, newlyEngaged);
    else if (unit.isCombat()) this.addMonster(unit, newlyEngaged);
  }

  /**
   * Enemies that are each given once (another snapshot's {@link enemies}), none of them newly
   * engaged. Into a snapshot that holds no enemy yet they need no look-up among those added, the
   * look-up that every enemy of a snapshot taken at a kill or a round's end made.
   */
  public addDistinctEnemies(units: readonly MapUnit[]): void {
    this.distinct = this.added.length === 0;
    for (const unit of units) this.addToSnapshot(unit, false);
    this.distinct = false;
  }

  /** The enemies added and not yet sealed in. */
  public enemies(): readonly MapUnit[] {
    return this.addedUnits;
  }

  public isBuilt(): boolean {
    return this.sealed;
  }

  /**
   * The snapshot's encoding (a message, without a field's tag and length), the lists in field
   * order. Made once, at the first call, which seals the snapshot.
   */
  public encoded(): Uint8Array {
    if (this.body !== null) return this.body;
    this.sealed = true;
    this.addedUnits.length = 0;
    const parts = this.parts;
    let size = SNAPSHOT_TIMES_BYTES;
    for (let i = 0; i < parts.length; i += 3) size += parts[i + 2] - parts[i + 1];
    const arena = reserveIn(snapshotArena, size);
    const out = arena.buf;
    const from = arena.len;
    let pos = doubleFieldAt(out, from, SNAPSHOT_TAG.worldMs, this.worldMs);
    pos = doubleFieldAt(out, pos, SNAPSHOT_TAG.serverMs, this.serverMs);
    const w = this.writer;
    if (w !== null) {
      const buf = w.buf;
      for (const tag of SNAPSHOT_LISTS) {
        for (let i = 0; i < parts.length; i += 3) {
          if (parts[i] !== tag) continue;
          pos = copyInto(out, pos, buf, parts[i + 1], parts[i + 2]);
        }
      }
      // The units' bytes now live in the encoding: the writer serves the next snapshot.
      w.reset();
      spareWriters.push(w);
      this.writer = null;
    }
    parts.length = 0;
    arena.len = pos;
    this.body = out.subarray(from, pos);
    return this.body;
  }

  /** The snapshot read back as a message, made at the first call (reading is for tests and tools). */
  public build(): GameProto.SideSnapshot {
    return (this.built ??= P.SideSnapshot.decode(this.encoded()));
  }

  /** Gives back the bytes the builder holds (an encoding made stays as it is: uploads may hold it). */
  public release(): void {
    const w = this.writer;
    if (w !== null) {
      w.reset();
      spareWriters.push(w);
    }
    this.writer = null;
    this.parts.length = 0;
    this.addedUnits.length = 0;
    this.added.length = 0;
    this.built = null;
  }

  /** Notes a unit's field at `start..end` of the writer: one run with the last when they adjoin. */
  private addPart(tag: number, start: number, end: number): void {
    const parts = this.parts;
    const n = parts.length;
    if (n > 0 && parts[n - 3] === tag && parts[n - 1] === start) parts[n - 1] = end;
    else parts.push(tag, start, end);
  }

  private open(): ProtoWriter {
    return (this.writer ??= spareWriters.pop() ?? createWriter());
  }

  private admit(unit: MapUnit): boolean {
    if (!unit.unitId || !unit.instanceId) return false;
    if (!this.distinct && this.added.includes(unit.instanceId)) return false;
    this.added.push(unit.instanceId);
    this.addedUnits.push(unit);
    return true;
  }

  /** A team unit or an enemy hero into the list of `tag`. */
  private writeUnit(tag: number, unit: MapUnit, newlyEngaged: boolean, detailed: boolean): void {
    const w = this.open();
    const start = w.len;
    w.ensure(UNIT_ROOM);
    const buf = w.buf;
    let pos = start;
    buf[pos++] = tag;
    const at = pos++;
    pos = intFieldAt(buf, pos, 8, unit.unitId);
    pos = intFieldAt(buf, pos, 16, unit.instanceId);
    const hero = heroRecordOf(unit);
    if (hero !== null) {
      pos = intFieldAt(buf, pos, UNIT_TAG.level, hero.level ?? 0);
      pos = intFieldAt(buf, pos, UNIT_TAG.star, hero.star ?? 0);
      pos = intFieldAt(buf, pos, UNIT_TAG.awakening, hero.awakeLevel ?? 0);
    }
    pos = intFieldAt(buf, pos, UNIT_TAG.hp, unitHp(unit));
    pos = boolFieldAt(buf, pos, UNIT_TAG.newlyEngaged, newlyEngaged);
    w.len = pos;
    writeEffectRecords(unit, w, UNIT_TAG.effects);
    if (detailed) {
      const d = detailOf(unit);
      w.uint32(UNIT_TAG.detail);
      const detailAt = w.beginLength();
      P.UnitDetail.encode(d, w);
      w.endLength(detailAt);
      CombatRecordPool.instance.releaseDetail(d);
    }
    w.endLength(at);
    this.addPart(tag, start, w.len);
  }
}

function detailOf(unit: MapUnit): GameProto.UnitDetail {
  const pool = CombatRecordPool.instance;
  const d = pool.take(P.UnitDetail);
  const attributes = (unit as { model?: { attributes?: ReadonlyMap<number, number> } | null }).model
    ?.attributes;
  if (attributes !== undefined) {
    for (const [attrId, value] of attributes) {
      const a = pool.take(P.AttrRecord);
      a.attrId = attrId;
      a.value = value;
      d.attributes.push(a);
    }
  }
  const hero = heroRecordOf(unit);
  if (hero !== null) {
    const h = pool.take(P.HeroBasicInfo);
    h.daemonId = hero.daemonId ?? 0;
    h.level = hero.level ?? 0;
    h.star = hero.star ?? 0;
    h.awakeLevel = hero.awakeLevel ?? 0;
    h.heroId = hero.heroId ?? 0;
    d.hero = h;
  }
  return d;
}

/**
 * A round as an upload carries it: its number, its snapshots' encodings and its entries' bytes as
 * they were when the upload was made. Each is a view of bytes nothing writes again while an upload
 * holds it; the round's field is put together from them only when the upload is joined.
 */
export interface PackedRound {
  readonly number: number;
  readonly start: Uint8Array | null;
  readonly end: Uint8Array | null;
  readonly entries: Uint8Array;
}

/** The bytes of `r`'s message (its field's tag and length not counted). */
function roundMessageSize(r: PackedRound): number {
  let size = 1 + varintSize(r.number) + r.entries.length;
  if (r.start !== null) size += 1 + varintSize(r.start.length) + r.start.length;
  if (r.end !== null) size += 1 + varintSize(r.end.length) + r.end.length;
  return size;
}

/** The bytes of `r` as an upload's rounds field. */
function roundFieldSize(r: PackedRound): number {
  const size = roundMessageSize(r);
  return 1 + varintSize(size) + size;
}

/** Writes `r` as an upload's rounds field at `pos` (room made by the caller); returns the end. */
function writeRoundField(out: Uint8Array, pos: number, r: PackedRound): number {
  out[pos++] = UPLOAD_ROUNDS_TAG;
  pos = int32At(out, pos, roundMessageSize(r));
  out[pos++] = 8;
  pos = int32At(out, pos, r.number);
  for (const [tag, snapshot] of [
    [18, r.start],
    [26, r.end],
  ] as const) {
    if (snapshot === null) continue;
    out[pos++] = tag;
    pos = int32At(out, pos, snapshot.length);
    out.set(snapshot, pos);
    pos += snapshot.length;
  }
  out.set(r.entries, pos);
  return pos + r.entries.length;
}

/** A waiting or sent upload: its fields but the rounds, and the rounds as they were when it was made. */
interface UploadRecord {
  readonly message: GameProto.EngagementLogUpload;
  readonly rounds: PackedRound[];
}

/** Tags of an upload's fields but the rounds (field number << 3 | wire type). */
const UPLOAD_TAG = { seq: 8, battleId: 16, sceneKind: 24, resourceVersion: 42, tag: 50, killed: 58 } as const;
const hasOwn = Object.prototype.hasOwnProperty;

/**
 * The length and UTF-8 bytes of the strings an upload carries, as the message writer writes them.
 * An upload's resource version and tag are the same from one upload to the next, so each kill's
 * upload copies them rather than encoding them again; a few strings at most are kept.
 */
const stringBytes = new Map<string, Uint8Array>();
const STRING_BYTES_KEPT = 8;
const stringWriter = createWriter();

function lengthAndUtf8(s: string): Uint8Array {
  let bytes = stringBytes.get(s);
  if (bytes === undefined) {
    if (stringBytes.size >= STRING_BYTES_KEPT) stringBytes.clear();
    stringWriter.string(s);
    bytes = stringWriter.finish();
    stringBytes.set(s, bytes);
  }
  return bytes;
}

/**
 * An upload's fields before its rounds (the rounds field is the fourth), written straight to bytes
 * with the message runtime's rules (set fields only, in number order): every kill's frame makes
 * one, and building a message to encode three integers cost more than the rest of the upload.
 */
function encodeHead(u: GameProto.EngagementLogUpload): Uint8Array {
  const seq = hasOwn.call(u, "seq") ? u.seq : null;
  const battleId = hasOwn.call(u, "battleId") ? u.battleId : null;
  const sceneKind = hasOwn.call(u, "sceneKind") ? u.sceneKind : null;
  // Sized exactly: a view of a small array would move its bytes off the heap, at a cost above the rest.
  const out = new Uint8Array(intFieldSize(seq) + intFieldSize(battleId) + intFieldSize(sceneKind));
  let pos = intFieldAt(out, 0, UPLOAD_TAG.seq, seq);
  pos = intFieldAt(out, pos, UPLOAD_TAG.battleId, battleId);
  intFieldAt(out, pos, UPLOAD_TAG.sceneKind, sceneKind);
  return out;
}

/** The bytes {@link intFieldAt} writes for `value`. */
function intFieldSize(value: number | null | undefined): number {
  if (value == null) return 0;
  return 1 + (value < 0 ? 10 : varintSize(value));
}

/** An upload's fields after its rounds, written as {@link encodeHead} writes the head. */
function encodeTail(u: GameProto.EngagementLogUpload): Uint8Array {
  const version =
    u.resourceVersion != null && hasOwn.call(u, "resourceVersion") ? lengthAndUtf8(u.resourceVersion) : null;
  const tag = u.tag != null && hasOwn.call(u, "tag") ? lengthAndUtf8(u.tag) : null;
  const killed = u.killed != null && u.killed.length > 0 && hasOwn.call(u, "killed") ? u.killed : null;
  let size = 0;
  if (version !== null) size += 1 + version.length;
  if (tag !== null) size += 1 + tag.length;
  let killedSize = 0;
  if (killed !== null) {
    // Packed: one tag and length, then the varints (ten bytes each when negative).
    for (const id of killed) killedSize += intFieldSize(id) - 1;
    size += 1 + varintSize(killedSize) + killedSize;
  }
  const out = new Uint8Array(size);
  let pos = 0;
  if (version !== null) pos = copyField(out, pos, UPLOAD_TAG.resourceVersion, version);
  if (tag !== null) pos = copyField(out, pos, UPLOAD_TAG.tag, tag);
  if (killed !== null) {
    out[pos++] = UPLOAD_TAG.killed;
    pos = int32At(out, pos, killedSize);
    for (const id of killed) pos = int32At(out, pos, id);
  }
  return out;
}

/** A one-byte tag and `bytes` at `pos` of `out` (room made by the caller); returns the end. */
function copyField(out: Uint8Array, pos: number, tag: number, bytes: Uint8Array): number {
  out[pos] = tag;
  return copyInto(out, pos + 1, bytes, 0, bytes.length);
}

/** An upload's encoded bytes with their CRC-32, ready to be gzipped. */
export interface UploadBody {
  readonly bytes: Uint8Array;
  readonly crc: number;
}

/**
 * An upload's encoding in parts: the head (fields 1–3), its rounds and the tail (5–7). Fields are
 * written in number order, so the parts joined are the bytes the whole message encodes to. Every
 * part is made of encodings that nothing writes again, so they can be joined later, after the
 * upload's records and its engagement went back to their pools.
 */
export interface UploadParts {
  readonly head: Uint8Array;
  readonly rounds: readonly PackedRound[];
  readonly tail: Uint8Array;
}

/** The parts of `u` whose rounds are `rounds`, in order: only the head and the tail are encoded. */
export function uploadParts(u: GameProto.EngagementLogUpload, rounds: readonly PackedRound[]): UploadParts {
  return { head: encodeHead(u), rounds, tail: encodeTail(u) };
}

/** The parts joined into one encoding, with its CRC, read once over the whole. */
export function joinUpload(parts: UploadParts): UploadBody {
  const { head, rounds, tail } = parts;
  let size = head.length + tail.length;
  for (const r of rounds) size += roundFieldSize(r);
  const bytes = new Uint8Array(size);
  bytes.set(head);
  let at = head.length;
  for (const r of rounds) at = writeRoundField(bytes, at, r);
  bytes.set(tail, at);
  return { bytes, crc: crc32(bytes) };
}

/** The encoding of `u` whose rounds are `rounds`, in order, with its CRC. */
export function uploadBody(u: GameProto.EngagementLogUpload, rounds: readonly PackedRound[]): UploadBody {
  return joinUpload(uploadParts(u, rounds));
}

/** The gzipped encoding of `u` whose rounds are `rounds` (see {@link uploadBody}). */
export function packUpload(u: GameProto.EngagementLogUpload, rounds: readonly PackedRound[]): Uint8Array {
  const body = uploadBody(u, rounds);
  return gzipWithCrc(body.bytes, body.crc);
}

/** Tags of the length-delimited fields the entries are written with (field number << 3 | 2). */
const ROUND_ENTRIES_TAG = 34;
const UPLOAD_ROUNDS_TAG = 34;
const ENTRY_TAG = { header: 10, kind: 18, effect: 26, amounts: 34, flags: 42, hp: 50 } as const;

/**
 * Room for an entry's tag and length, its header and its kind: at most 2 + 2 + 75 + 2 + 82 bytes,
 * with every integer at its longest (ten bytes when negative).
 */
const ENTRY_HEAD_ROOM = 168;
/** Room for an entry's amounts and flags: at most 2 + 36 + 2 + 16 bytes. */
const ENTRY_TAIL_ROOM = 56;

/**
 * Writes an entry's tag, the byte kept for its length, its header and its kind at `pos` (room made
 * by the caller); returns the end.
 */
function writeEntryHead(
  buf: Uint8Array,
  pos: number,
  index: number,
  worldMs: number,
  serverMs: number,
  source: MapUnit | null,
  target: MapUnit | null,
  k: GameProto.CombatLogEntryKind,
  hit: HitContext | null,
  extra: ExtraRecord | null | undefined,
): number {
  buf[pos++] = ROUND_ENTRIES_TAG;
  pos++;
  buf[pos++] = ENTRY_TAG.header;
  let at = pos++;
  pos = intFieldAt(buf, pos, 8, index);
  pos = doubleFieldAt(buf, pos, 17, worldMs);
  pos = doubleFieldAt(buf, pos, 25, serverMs);
  if (source !== null) {
    pos = intFieldAt(buf, pos, 32, source.instanceId);
    pos = intFieldAt(buf, pos, 40, source.unitId);
  }
  if (target !== null) {
    pos = intFieldAt(buf, pos, 48, target.instanceId);
    pos = intFieldAt(buf, pos, 56, target.unitId);
  }
  pos = intFieldAt(buf, pos, 64, randomBelow(10000));
  buf[at] = pos - at - 1;

  buf[pos++] = ENTRY_TAG.kind;
  at = pos++;
  pos = intFieldAt(buf, pos, 8, k);
  const skill = hit?.skill ?? null;
  if (skill !== null) {
    pos = intFieldAt(buf, pos, 16, skill.category);
    pos = intFieldAt(buf, pos, 24, skill.skillId);
    pos = intFieldAt(buf, pos, 32, skill.castSerial);
    if (hit?.hitPart) pos = intFieldAt(buf, pos, 48, hit.hitPart.index());
  }
  if (k === Kind.Extra && extra) {
    pos = doubleFieldAt(buf, pos, 57, extra.value);
    pos = intFieldAt(buf, pos, 64, extra.info);
  }
  buf[at] = pos - at - 1;
  return pos;
}

/**
 * A hit's amounts and flags always hold every field (numbers and booleans are never absent), so
 * their lengths are fixed: these are written with their tags and lengths as constants, the most
 * written bytes of the log.
 */
const HIT_AMOUNTS_LENGTH = 4 * 9;
const HIT_FLAGS_LENGTH = 8 * 2;
/** A heal without a hit: its amounts hold the one double of the heal. */
const HEAL_AMOUNTS_LENGTH = 9;

/** Writes an entry's amounts (when `amounts`) and its flags at `pos` (room made by the caller); returns the end. */
function writeEntryTail(
  buf: Uint8Array,
  pos: number,
  amounts: boolean,
  k: GameProto.CombatLogEntryKind,
  hit: HitContext | null,
  healAmount: number,
): number {
  if (amounts) {
    buf[pos++] = ENTRY_TAG.amounts;
    if (hit !== null) {
      buf[pos++] = HIT_AMOUNTS_LENGTH;
      buf[pos] = 9;
      pos = putDouble(buf, pos + 1, hit.damageBeforeShield);
      buf[pos] = 17;
      pos = putDouble(buf, pos + 1, hit.damage);
      buf[pos] = 25;
      pos = putDouble(buf, pos + 1, hit.heal);
      buf[pos] = 33;
      pos = putDouble(buf, pos + 1, hit.lifesteal);
    } else {
      buf[pos++] = HEAL_AMOUNTS_LENGTH;
      buf[pos] = 25;
      pos = putDouble(buf, pos + 1, healAmount);
    }
  }
  if (hit !== null && k !== Kind.EffectEnd) {
    buf[pos] = ENTRY_TAG.flags;
    buf[pos + 1] = HIT_FLAGS_LENGTH;
    buf[pos + 2] = 8;
    buf[pos + 3] = hit.isCrit ? 1 : 0;
    buf[pos + 4] = 16;
    buf[pos + 5] = hit.isBlocked ? 1 : 0;
    buf[pos + 6] = 24;
    buf[pos + 7] = hit.isMiss ? 1 : 0;
    buf[pos + 8] = 32;
    buf[pos + 9] = hit.lifestealShieldGate ? 1 : 0;
    buf[pos + 10] = 40;
    buf[pos + 11] = hit.isExecute ? 1 : 0;
    buf[pos + 12] = 48;
    buf[pos + 13] = hit.survivedByEffect ? 1 : 0;
    buf[pos + 14] = 56;
    buf[pos + 15] = hit.shieldAbsorbed ? 1 : 0;
    buf[pos + 16] = 64;
    buf[pos + 17] = hit.isKill ? 1 : 0;
    pos += 2 + HIT_FLAGS_LENGTH;
  }
  return pos;
}

/**
 * One numbered round of an engagement: its entries and its start and end snapshots. Entries are
 * written as they come straight into one growing byte buffer, in the wire form an upload carries
 * (a round's entries field), so a hit builds no record; they become messages only when read
 * ({@link entries}, {@link buildRound}).
 */
export class EngagementRoundBuilder {
  public startSnapshot: SideSnapshotBuilder | null = null;
  public endSnapshot: SideSnapshotBuilder | null = null;
  /** Entries written so far. */
  public entryCount = 0;
  /** Entries whose damage before shield or heal is above 0. */
  public amountEntries = 0;
  /** The entries, encoded; none until the first entry. */
  private writer: ProtoWriter | null = null;
  /** The round as uploads carry it, and the snapshots it was made with (see {@link packed}). */
  private packedState: {
    readonly round: PackedRound;
    readonly startSnapshot: SideSnapshotBuilder | null;
    readonly endSnapshot: SideSnapshotBuilder | null;
  } | null = null;
  private packedEntries = -1;
  /** The packed round as one field, made for {@link packedRound}. */
  private packedField: Uint8Array | null = null;

  /**
   * `entryWriter` gives the writer of the round's entries at its first entry: its bytes must never
   * be written again once written, as uploads hold views of them (a new writer by default).
   */
  public constructor(
    public readonly number: number,
    private readonly entryWriter: () => ProtoWriter = createWriter,
  ) {}

  public roundFull(): boolean {
    return this.amountEntries >= ROUND_FULL_ENTRIES;
  }

  /** The entries read back as messages (made at each call: reading is for tests and tools). */
  public get entries(): GameProto.RoundEntry[] {
    const w = this.writer;
    if (w === null || w.len === 0) return [];
    return P.EngagementRound.decode(w.buf.subarray(0, w.len)).entries;
  }

  public addEntry(
    source: MapUnit | null,
    target: MapUnit | null,
    hit: HitContext | null,
    kind?: GameProto.CombatLogEntryKind,
    effect?: unknown,
    extra?: ExtraRecord | null,
    healAmount = 0,
  ): void {
    const services = combatLogServices();
    const w = (this.writer ??= this.entryWriter());
    const index = ++this.entryCount;
    const serverMs = Math.floor(services.serverTimeMs());
    const worldMs = Math.floor(mapTimeMs());
    let k = kind ?? Kind.NoEntry;
    if (kind === undefined && hit !== null) {
      if (hit.hitPart !== null) k = Kind.SkillHit;
      else if (hit.hotEffect !== null) k = Kind.HealOverTime;
      else if (hit.dotEffect !== null) k = Kind.DamageOverTime;
    }

    // The header and the kind: every length below 128 whatever the values, so one byte each.
    w.ensure(ENTRY_HEAD_ROOM);
    const entryAt = w.len + 1;
    w.len = writeEntryHead(w.buf, w.len, index, worldMs, serverMs, source, target, k, hit, extra);

    if (
      k === Kind.EffectStart ||
      k === Kind.EffectEnd ||
      k === Kind.DamageOverTime ||
      k === Kind.HealOverTime
    ) {
      const record =
        effectRecordOf(effect) ?? effectRecordOf(hit?.dotEffect) ?? effectRecordOf(hit?.hotEffect);
      if (record !== null) {
        w.uint32(ENTRY_TAG.effect);
        const at = w.beginLength();
        P.EffectState.encode(record, w);
        w.endLength(at);
      }
    }

    // The amounts and the flags, as short as the header.
    const amounts = k !== Kind.EffectEnd && (hit !== null || healAmount > 0);
    if (amounts && (hit === null || hit.damageBeforeShield > 0 || hit.heal > 0)) this.amountEntries++;
    w.ensure(ENTRY_TAIL_ROOM);
    w.len = writeEntryTail(w.buf, w.len, amounts, k, hit, healAmount);

    if (
      (k === Kind.SkillHit || k === Kind.DamageOverTime || k === Kind.HealOverTime) &&
      source !== null &&
      target !== null &&
      services.detailedChannel()
    ) {
      w.uint32(ENTRY_TAG.hp);
      const at = w.beginLength();
      w.uint32(8).int32(unitHp(source));
      writeEffectRecords(source, w, 18);
      w.uint32(24).int32(unitHp(target));
      writeEffectRecords(target, w, 34);
      w.endLength(at);
    }

    w.endLength(entryAt);
  }

  /** A round record over this round's snapshots and its entries read back. */
  public buildRound(): GameProto.EngagementRound {
    const r = new P.EngagementRound();
    r.number = this.number;
    r.start = this.startSnapshot?.build() ?? null;
    r.end = this.endSnapshot?.build() ?? null;
    r.entries = this.entries;
    return r;
  }

  /**
   * The round as uploads carry it, as it is now. A round stops changing once the next one opens,
   * so one state serves however many uploads carry it; a new one is made only when entries or
   * snapshots changed since. Nothing is copied: the entries are a view of the bytes written so far
   * (later entries go after them), the snapshots their encodings.
   */
  public packed(): PackedRound {
    const p = this.packedState;
    if (
      p !== null &&
      this.packedEntries === this.entryCount &&
      p.startSnapshot === this.startSnapshot &&
      p.endSnapshot === this.endSnapshot
    ) {
      return p.round;
    }
    const w = this.writer;
    const round: PackedRound = {
      number: this.number,
      start: this.startSnapshot?.encoded() ?? null,
      end: this.endSnapshot?.encoded() ?? null,
      entries: w === null ? NO_BYTES : w.buf.subarray(0, w.len),
    };
    this.packedState = { round, startSnapshot: this.startSnapshot, endSnapshot: this.endSnapshot };
    this.packedEntries = this.entryCount;
    this.packedField = null;
    return round;
  }

  /** The round as one element of an upload's rounds field (tag, length, message), as it is now. */
  public packedRound(): Uint8Array {
    const round = this.packed();
    if (this.packedField === null) {
      const field = new Uint8Array(roundFieldSize(round));
      writeRoundField(field, 0, round);
      this.packedField = field;
    }
    return this.packedField;
  }

  /**
   * Drops the entries (the snapshots are released by the engagement, once each). Their bytes are
   * left as they are, to uploads still holding them and then to the collector.
   */
  public releaseEntries(): void {
    this.writer = null;
    this.entryCount = 0;
    this.amountEntries = 0;
    this.packedState = null;
    this.packedEntries = -1;
    this.packedField = null;
  }
}

/**
 * The engagement log of one fight: numbered rounds from the first hit on a logged enemy until the
 * last engaged enemy dies or leaves, and the uploads built at the kills. The engagement owns its
 * rounds' entries and snapshots; its uploads only point at them, so one round can sit in the
 * uploads of several kills and is released once, with the engagement.
 */
export class CombatEngagement {
  public readonly rounds: EngagementRoundBuilder[] = [];
  public currentRound: EngagementRoundBuilder;
  public readonly engagedAtRound = new Map<number, number>();
  public readonly downAtRound = new Map<number, number>();
  public readonly lastHit = new Map<number, number>();
  private readonly engaged: MapUnit[] = [];
  private readonly uploads: UploadRecord[] = [];
  private readonly sent: UploadRecord[] = [];
  private discarded = false;
  private closed = false;
  private released = false;
  /** Where the rounds' entries are written, one round after the other (see {@link entryWriter}). */
  private entryChunk: Uint8Array = NO_BYTES;
  private entryChunkUsed = 0;
  /** The writer of the round written last, whose bytes end the used part of the chunk. */
  private lastEntryWriter: ProtoWriter | null = null;
  private readonly entryWriterOf = (): ProtoWriter => this.entryWriter();
  public readonly idleCheckOn: boolean;
  private idleTimer: TimerId = NO_TIMER;

  public constructor(
    public readonly battleId: number,
    public readonly sceneKind: GameProto.SceneKind,
  ) {
    this.idleCheckOn = combatLogServices().sceneIdleCheckOn();
    this.currentRound = new EngagementRoundBuilder(1, this.entryWriterOf);
    this.rounds.push(this.currentRound);
  }

  public newRound(): void {
    this.currentRound = new EngagementRoundBuilder(this.rounds.length + 1, this.entryWriterOf);
    this.rounds.push(this.currentRound);
  }

  /**
   * A writer for the entries of the round that starts writing now, over the free end of the
   * engagement's chunk. Entries only ever go to the current round, so the round written before has
   * finished: its bytes stay where they are and the next round's follow them. Nothing is copied
   * and nothing written is written again (a round that outgrows the chunk moves into a buffer of
   * its own, leaving what it wrote before to the uploads holding it).
   */
  private entryWriter(): ProtoWriter {
    const last = this.lastEntryWriter;
    const chunk = this.entryChunk;
    if (last !== null) {
      // A round that moved out leaves the rest of the chunk as it is: uploads may hold its start.
      this.entryChunkUsed = last.buf.buffer === chunk.buffer ? this.entryChunkUsed + last.len : chunk.length;
    }
    if (chunk.length - this.entryChunkUsed < ROUND_ROOM) {
      this.entryChunk = new Uint8Array(
        Math.min(ENTRY_CHUNK_MAX, Math.max(ENTRY_CHUNK_MIN, chunk.length * 2)),
      );
      this.entryChunkUsed = 0;
    }
    const w = createWriter();
    w.buf = this.entryChunk.subarray(this.entryChunkUsed);
    this.lastEntryWriter = w;
    return w;
  }

  public setRoundStart(snapshot: SideSnapshotBuilder): void {
    this.currentRound.startSnapshot = snapshot;
    if (this.idleCheckOn) this.startIdleCheck();
  }

  public setRoundEnd(snapshot: SideSnapshotBuilder): void {
    this.currentRound.endSnapshot = snapshot;
    this.stopIdleCheck();
  }

  public addToSnapshot(unit: MapUnit, newlyEngaged: boolean): void {
    this.currentRound.startSnapshot?.addToSnapshot(unit, newlyEngaged);
  }

  /** The enemies added to the current round's start snapshot and not yet built. */
  public startEnemies(): readonly MapUnit[] {
    return this.currentRound.startSnapshot?.enemies() ?? [];
  }

  public addEntry(
    source: MapUnit | null,
    target: MapUnit | null,
    hit: HitContext | null,
    kind?: GameProto.CombatLogEntryKind,
    effect?: unknown,
    extra?: ExtraRecord | null,
    healAmount = 0,
  ): void {
    this.currentRound.addEntry(source, target, hit, kind, effect, extra, healAmount);
  }

  /** Engages `unit` from the current round; a unit engaged again after it went down (a respawn) starts afresh. */
  public engage(unit: MapUnit): void {
    this.engaged.push(unit);
    this.engagedAtRound.set(unit.instanceId, this.currentRound.number);
    this.downAtRound.delete(unit.instanceId);
    this.addToSnapshot(unit, true);
  }

  public markDown(instanceId: number): void {
    if (!this.downAtRound.has(instanceId)) this.downAtRound.set(instanceId, this.currentRound.number);
    this.disengage(instanceId);
  }

  public disengage(instanceId: number): void {
    const i = this.engagedAt(instanceId);
    if (i >= 0) this.engaged.splice(i, 1);
  }

  public isEngaged(instanceId: number): boolean {
    return this.engagedAt(instanceId) >= 0;
  }

  /** Where `instanceId` stands among the engaged, or -1 (asked at every hit: a plain loop, no closure). */
  private engagedAt(instanceId: number): number {
    const engaged = this.engaged;
    for (let i = 0; i < engaged.length; i++) if (engaged[i].instanceId === instanceId) return i;
    return -1;
  }

  public hasEngaged(): boolean {
    return this.engaged.length > 0;
  }

  public engagedUnits(): readonly MapUnit[] {
    return this.engaged;
  }

  public touch(unit: MapUnit): void {
    this.lastHit.set(unit.instanceId, mapTimeMs());
  }

  public roundFull(): boolean {
    return this.currentRound.roundFull();
  }

  /** The rounds an upload for an enemy engaged in round `from` and down in round `to` keeps. */
  private chosenRounds(instanceId: number): EngagementRoundBuilder[] {
    const from = Math.max(1, this.engagedAtRound.get(instanceId) ?? 1);
    const to = Math.min(this.rounds.length, this.downAtRound.get(instanceId) ?? this.rounds.length);
    const rounds = this.rounds;
    const counts: number[] = [];
    for (let i = from - 1; i < to; i++) counts.push(rounds[i].amountEntries);
    return chooseRounds(counts).map((p) => rounds[from - 1 + p]);
  }

  /**
   * Builds and queues an upload numbered `seq` covering the death of `instanceId`. Its rounds are
   * taken as they are now (a round's end snapshot may still be replaced when several enemies go
   * down together), encoded once per state of the round.
   */
  public buildUpload(instanceId: number, seq: number): GameProto.EngagementLogUpload {
    const u = CombatRecordPool.instance.take(P.EngagementLogUpload);
    u.battleId = this.battleId;
    u.sceneKind = this.sceneKind;
    u.seq = seq;
    const rounds: PackedRound[] = [];
    for (const round of this.chosenRounds(instanceId)) rounds.push(round.packed());
    u.killed.push(instanceId);
    u.resourceVersion = combatLogServices().resourceVersion();
    this.uploads.push({ message: u, rounds });
    return u;
  }

  /**
   * Merges the death of `instanceId` into the first waiting upload (its missing rounds added in
   * number order); without one builds a new upload numbered `seq`. Answers whether it built one.
   */
  public mergeKill(instanceId: number, seq: number): boolean {
    const first = this.uploads[0];
    if (first === undefined) {
      this.buildUpload(instanceId, seq);
      return true;
    }
    const have = new Set(first.rounds.map((r) => r.number));
    let added = false;
    for (const round of this.chosenRounds(instanceId)) {
      if (!have.has(round.number)) {
        first.rounds.push(round.packed());
        added = true;
      }
    }
    if (added) first.rounds.sort((a, b) => a.number - b.number);
    const u = first.message;
    if (!u.killed.includes(instanceId)) u.killed.push(instanceId);
    return false;
  }

  public hasWaitingUpload(): boolean {
    return this.uploads.length > 0;
  }

  /** The first waiting upload's fields; its rounds are kept encoded (see {@link packFirstUpload}). */
  public firstUpload(): GameProto.EngagementLogUpload | null {
    return this.uploads[0]?.message ?? null;
  }

  /** The numbers of the first waiting upload's rounds, in order. */
  public firstUploadRounds(): number[] {
    return this.uploads[0]?.rounds.map((r) => r.number) ?? [];
  }

  /** The gzipped encoding of the first waiting upload, or none. */
  public packFirstUpload(): Uint8Array | null {
    const first = this.uploads[0];
    return first === undefined ? null : packUpload(first.message, first.rounds);
  }

  /** The first waiting upload's encoded parts, to be joined later (see {@link joinUpload}), or none. */
  public firstUploadParts(): UploadParts | null {
    const first = this.uploads[0];
    return first === undefined ? null : uploadParts(first.message, first.rounds);
  }

  /** The encoding of the first waiting upload with its CRC, not yet gzipped, or none. */
  public firstUploadBody(): UploadBody | null {
    const first = this.uploads[0];
    return first === undefined ? null : uploadBody(first.message, first.rounds);
  }

  public moveFirstToSent(): void {
    const u = this.uploads.shift();
    if (u !== undefined) this.sent.push(u);
  }

  public close(): void {
    this.closed = true;
    this.stopIdleCheck();
  }
  public isClosed(): boolean {
    return this.closed;
  }
  public discard(): void {
    this.discarded = true;
  }
  public isDiscarded(): boolean {
    return this.discarded;
  }

  /**
   * Stops the idle check; once closed, gives back every upload (sent or not) and every round's
   * entries and snapshots. Releasing twice does nothing.
   */
  public release(): void {
    this.stopIdleCheck();
    if (!this.closed || this.released) return;
    this.released = true;
    const pool = CombatRecordPool.instance;
    for (const u of this.sent) pool.releaseUploadShell(u.message);
    for (const u of this.uploads) pool.releaseUploadShell(u.message);
    this.sent.length = 0;
    this.uploads.length = 0;
    const snapshots = new Set<SideSnapshotBuilder>();
    for (const round of this.rounds) {
      round.releaseEntries();
      if (round.startSnapshot) snapshots.add(round.startSnapshot);
      if (round.endSnapshot) snapshots.add(round.endSnapshot);
    }
    for (const s of snapshots) s.release();
    this.engaged.length = 0;
  }

  private startIdleCheck(): void {
    this.stopIdleCheck();
    this.idleTimer = scheduleRepeat(() => this.checkIdle(), 1);
  }

  private stopIdleCheck(): void {
    if (this.idleTimer !== NO_TIMER) this.idleTimer = cancelTimer(this.idleTimer);
  }

  /** Sends out of combat every engaged enemy idle long enough and not struck for long enough. */
  private checkIdle(): void {
    const row = UnitConfig.instance.constants as Partial<Record<string, number>> | undefined;
    const idleMs = row?.disengageIdleMs ?? 0;
    const quietMs = row?.disengageQuietMs ?? 0;
    const now = mapTimeMs();
    for (const unit of [...this.engaged]) {
      if (!unit.isIdle()) continue;
      const controller = unit.controller as { idleSinceMs?(): number } | null;
      const idleSince = controller?.idleSinceMs?.() ?? now;
      if (now - idleSince < idleMs) continue;
      if (now - (this.lastHit.get(unit.instanceId) ?? now) < quietMs) continue;
      const leaving = unit as { leaveCombat?(): void };
      if (leaving.leaveCombat) leaving.leaveCombat();
      else unit.onDisengage();
    }
  }
}
