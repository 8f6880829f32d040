import { UnitConfig } from "../unit/UnitConfig";
import { createWriter, GameProto, type ProtoWriter } from "../../proto";
import { boolFieldAt, doubleFieldAt, int32At, intFieldAt, putDouble, varintSize } from "../../proto/wireAt";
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
  const chosen = new Uint8Array(counts.length);
  markChosenRounds(counts, counts.length, chosen);
  const out: number[] = [];
  for (let p = 0; p < counts.length; p++) if (chosen[p]) out.push(p);
  return out;
}

/** {@link chooseRounds} over the first `n` counts: 1 in `chosen` at each position kept, 0 elsewhere. */
function markChosenRounds(counts: ArrayLike<number>, n: number, chosen: Uint8Array): void {
  let total = 0;
  for (let p = 0; p < n; p++) total += counts[p];
  if (total <= KEEP_ALL_ENTRIES) {
    chosen.fill(1, 0, n);
    return;
  }
  chosen.fill(0, 0, n);
  let head = 0;
  for (let p = 0; p < n && head < HEAD_TAIL_ENTRIES; p++) {
    chosen[p] = 1;
    head += counts[p];
  }
  let tail = 0;
  for (let p = n - 1; p >= 0 && tail < HEAD_TAIL_ENTRIES && !chosen[p]; p--) {
    chosen[p] = 1;
    tail += counts[p];
  }
  for (let e = FIRST_SAMPLING_EXPONENT; ; e++) {
    const start = SAMPLING_BASE ** e + 1;
    if (start >= n) break;
    let step = 0;
    for (let p = start; p < n && step < ROUND_FULL_ENTRIES; p++) {
      chosen[p] = 1;
      step += counts[p];
    }
  }
}

/**
 * What the kills' frames choose rounds with: the candidates' amount entries and which are kept,
 * grown as fights grow longer (every kill chooses, so none allocates them).
 */
let candidateCounts = new Float64Array(256);
let candidateChosen = new Uint8Array(256);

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

/** A chunk of records and how many records in it are still held (where a log counts them). */
class RecordChunk {
  public live = 0;
  public constructor(public readonly data: Float64Array) {}
}

/**
 * Chunks given back once nothing reads their records any more, by their length, for the next
 * records to be written into: a fight's frames write their records into chunks the tasks after
 * them gave back, and allocate none. Never more than {@link SPARE_CHUNKS_KEPT} of a length are kept.
 */
const spareChunks = new Map<number, RecordChunk[]>();
const SPARE_CHUNKS_KEPT = 128;

function chunkOf(length: number): RecordChunk {
  const chunk = spareChunks.get(length)?.pop();
  if (chunk === undefined) return new RecordChunk(new Float64Array(length));
  chunk.live = 0;
  return chunk;
}

function giveBackChunk(chunk: RecordChunk): void {
  let spare = spareChunks.get(chunk.data.length);
  if (spare === undefined) spareChunks.set(chunk.data.length, (spare = []));
  if (spare.length < SPARE_CHUNKS_KEPT) spare.push(chunk);
}

const NO_CHUNK = new RecordChunk(new Float64Array(0));

/**
 * Records of numbers written one after the other into chunks filled front to back; a record is
 * never written again while anything holds it, so what holds one can read it after the frame that
 * wrote it. A record's integers taken from units, skills and extras that lack them are kept as NaN
 * and written as absent, as the message writer leaves out a field never set. A chunk given back
 * holds old numbers: readers read only the fields the record's bits say were written.
 */
class RecordLog {
  /** The chunk being filled. */
  public current: RecordChunk = NO_CHUNK;
  private used = 0;
  /** Records written, over every chunk: the next record's slot. */
  public size = 0;

  /** `fields` numbers a record, `records` records a chunk. */
  public constructor(
    private readonly fields: number,
    private readonly records: number,
  ) {}

  /** Where the next record's fields start in {@link current} (made room for); its slot is {@link size}. */
  public take(): number {
    if (this.used === this.records || this.current === NO_CHUNK) {
      const last = this.current;
      this.current = chunkOf(this.records * this.fields);
      this.onChunk(this.current, last);
      this.used = 0;
    }
    this.size++;
    this.current.live++;
    return this.used++ * this.fields;
  }

  /** `chunk` became {@link current}, after `last`. */
  protected onChunk(_chunk: RecordChunk, _last: RecordChunk): void {}
}

/**
 * The log every snapshot keeps its units in. Each chunk counts the records held in it, and goes
 * back to the spare chunks once it is full and none is held (a snapshot lets go of its units once
 * encoded, or when released unsealed).
 */
class UnitLog extends RecordLog {
  protected override onChunk(_chunk: RecordChunk, last: RecordChunk): void {
    if (last !== NO_CHUNK && last.live === 0) giveBackChunk(last);
  }

  /** `count` records in `chunk` are no longer held. */
  public letGo(chunk: RecordChunk, count: number): void {
    chunk.live -= count;
    if (chunk.live === 0 && chunk !== this.current) giveBackChunk(chunk);
  }
}

/** `value` as a record keeps an integer: NaN when absent. */
function kept(value: number | null | undefined): number {
  return value ?? NaN;
}

/** A one-byte tag and the int32 varint of `value`, unless the value was absent (NaN). */
function presentIntAt(buf: Uint8Array, pos: number, tag: number, value: number): number {
  return value !== value ? pos : intFieldAt(buf, pos, tag, value);
}

/** Copies `bytes` to the end of `w`. */
function appendBytes(w: ProtoWriter, bytes: Uint8Array): void {
  w.ensure(bytes.length);
  w.len = copyInto(w.buf, w.len, bytes, 0, bytes.length);
}

/**
 * A writer for the fields the frame still encodes itself, as they read state that changes: a
 * unit's effects and details, an entry's effect and HP (none of them written for a bare unit).
 */
const sideWriter = createWriter();

/** The bytes `sideWriter` holds, copied out (none when empty), and the writer emptied. */
function takeSideBytes(): Uint8Array | null {
  if (sideWriter.len === 0) return null;
  const bytes = sideWriter.buf.slice(0, sideWriter.len);
  sideWriter.reset();
  return bytes;
}

/** A unit of a snapshot as the frame keeps it: its numbers, one slot each of a record. */
const U_LIST = 0;
const U_UNIT_ID = 1;
const U_INSTANCE_ID = 2;
const U_LEVEL = 3;
const U_STAR = 4;
const U_AWAKENING = 5;
const U_HP = 6;
const U_KIND = 7;
const U_TYPE = 8;
const U_BITS = 9;
const UNIT_FIELDS = 10;
const U_HERO = 1;
const U_NEWLY_ENGAGED = 2;
/** Where units' records are written: one log for every snapshot, whose records each holds. */
const unitLog = new UnitLog(UNIT_FIELDS, 512);

/** Where a snapshot is encoded before it is copied to the arena. */
const snapshotWriter = createWriter();

/**
 * Where sealed snapshots are encoded: chunks of {@link ARENA_CHUNK_BYTES} filled front to back,
 * each encoding a view of one, so encoding a snapshot allocates nothing most of the time and no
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
/** Room for a unit's tag, length and fields before its effects (integers at their longest, a bool). */
const UNIT_ROOM = 2 + 8 * 11 + 2;

/**
 * Writes the unit whose record is at `o` of `rec` to the end of `w` as its list's field (tag,
 * length, message), with `side` (its effects and details, encoded when it was added) at its end.
 */
function writeUnitRecord(w: ProtoWriter, rec: Float64Array, o: number, side: Uint8Array | null): void {
  const list = rec[o + U_LIST];
  const bits = rec[o + U_BITS];
  w.ensure(UNIT_ROOM);
  const buf = w.buf;
  let pos = w.len;
  buf[pos++] = list;
  const at = pos++;
  pos = presentIntAt(buf, pos, 8, rec[o + U_UNIT_ID]);
  pos = presentIntAt(buf, pos, 16, rec[o + U_INSTANCE_ID]);
  if (list === SNAPSHOT_TAG.monsters) {
    pos = presentIntAt(buf, pos, MONSTER_TAG.unitKind, rec[o + U_KIND]);
    pos = presentIntAt(buf, pos, MONSTER_TAG.monsterType, rec[o + U_TYPE]);
    pos = intFieldAt(buf, pos, MONSTER_TAG.hp, rec[o + U_HP]);
    pos = boolFieldAt(buf, pos, MONSTER_TAG.newlyEngaged, (bits & U_NEWLY_ENGAGED) !== 0);
  } else {
    if (bits & U_HERO) {
      pos = intFieldAt(buf, pos, UNIT_TAG.level, rec[o + U_LEVEL]);
      pos = intFieldAt(buf, pos, UNIT_TAG.star, rec[o + U_STAR]);
      pos = intFieldAt(buf, pos, UNIT_TAG.awakening, rec[o + U_AWAKENING]);
    }
    pos = intFieldAt(buf, pos, UNIT_TAG.hp, rec[o + U_HP]);
    pos = boolFieldAt(buf, pos, UNIT_TAG.newlyEngaged, (bits & U_NEWLY_ENGAGED) !== 0);
  }
  w.len = pos;
  if (side !== null) appendBytes(w, side);
  w.endLength(at);
}

/**
 * One side-by-side picture of the team and the engaged enemies. Each unit is kept as it is added,
 * as the numbers of one record (the values as they are at that moment), so a snapshot builds no
 * record and writes no bytes in the frame; the first upload that carries it seals it (units added
 * later count as added but are not in it), and it is encoded, the lists in field order, only when
 * that upload is joined, after the frame, or when it is first read.
 */
export class SideSnapshotBuilder {
  public readonly worldMs: number;
  public readonly serverMs: number;
  /**
   * Each unit's record, in the order added: where it lies in its chunk, and the chunks as runs (a
   * chunk and how many of the records that follow lie in it), so letting go of the records costs a
   * step a chunk, not a unit.
   */
  private unitOffsets: number[] = [];
  private runChunks: RecordChunk[] = [];
  private runLengths: number[] = [];
  /** The effects and details of units that have any, by the unit's position in the order added. */
  private side: Map<number, Uint8Array> | null = null;
  /** The enemies added, in order, until the snapshot is sealed. */
  private addedUnits: MapUnit[] = [];
  /** The list each of those went to. */
  private addedLists: number[] = [];
  /** The instance ids of every enemy added, sealed in or not (a few dozen at most: a list is quickest). */
  private added: number[] = [];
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
    this.keepUnit(SNAPSHOT_TAG.team, unit, false, this.detailed);
  }

  public addEnemyHero(unit: MapUnit, newlyEngaged = false): void {
    if (!this.admit(unit, SNAPSHOT_TAG.enemyHeroes) || this.sealed) return;
    this.keepUnit(SNAPSHOT_TAG.enemyHeroes, unit, newlyEngaged, false);
  }

  public addMonster(unit: MapUnit, newlyEngaged = false): void {
    if (!this.admit(unit, SNAPSHOT_TAG.monsters) || this.sealed) return;
    const o = this.take();
    const rec = unitLog.current.data;
    rec[o + U_LIST] = SNAPSHOT_TAG.monsters;
    rec[o + U_UNIT_ID] = kept(unit.unitId);
    rec[o + U_INSTANCE_ID] = kept(unit.instanceId);
    rec[o + U_KIND] = kept(unit.kind);
    rec[o + U_TYPE] = kept(unit.type);
    rec[o + U_HP] = unitHp(unit);
    rec[o + U_BITS] = newlyEngaged ? U_NEWLY_ENGAGED : 0;
    writeEffectRecords(unit, sideWriter, MONSTER_TAG.effects);
    this.keepSide();
  }

  /** An enemy hero to its list, any other monster-derived unit to the monsters; others are ignored. */
  public addToSnapshot(unit: MapUnit, newlyEngaged: boolean): void {
    // An enemy added before is added no more: known without asking what the unit is.
    if (!this.distinct && this.added.includes(unit.instanceId)) return;
    this.addNew(unit, newlyEngaged);
  }

  /**
   * The enemies still engaged as a round opens, none of them newly engaged, each as
   * {@link addToSnapshot} adds it. Most are in the snapshot already, in the order they come (it was
   * made from the last round's enemies): each is looked for from where the one before was found,
   * so those cost one pass over the enemies added, and only the others a search of them all.
   */
  public addStillEngaged(units: readonly MapUnit[]): void {
    const added = this.added;
    let from = 0;
    for (let i = 0; i < units.length; i++) {
      const unit = units[i];
      const id = unit.instanceId;
      let at = from;
      while (at < added.length && added[at] !== id) at++;
      if (at < added.length) {
        from = at + 1;
        continue;
      }
      // Not past `from`: looked for before it, and added (known to be new) when not there either.
      at = 0;
      while (at < from && added[at] !== id) at++;
      if (at < from) continue;
      this.distinct = true;
      this.addNew(unit, false);
      this.distinct = false;
    }
  }

  /** {@link addToSnapshot} past its look-up: `unit` is known not to be among those added. */
  private addNew(unit: MapUnit, newlyEngaged: boolean): void {
    if (unit.isEnemyHero()) this.addEnemyHero(unit, newlyEngaged);
    else if (unit.isCombat()) this.addMonster(unit, newlyEngaged);
  }

  /**
   * Enemies that are each given once (another snapshot's {@link enemies}), none of them newly
   * engaged. Into a snapshot that holds no enemy yet they need no look-up among those added, the
   * look-up that every enemy of a snapshot taken at a kill or a round's end made.
   */
  public addDistinctEnemies(units: readonly MapUnit[]): void {
    this.addDistinct(units, null);
  }

  /** The enemies `other` holds and has not sealed in, as {@link addDistinctEnemies} adds them, each to the list it went to there. */
  public addEnemiesOf(other: SideSnapshotBuilder): void {
    this.addDistinct(other.addedUnits, other.addedLists);
  }

  private addDistinct(units: readonly MapUnit[], lists: readonly number[] | null): void {
    this.distinct = this.added.length === 0;
    for (let i = 0; i < units.length; i++) {
      if (lists === null) this.addToSnapshot(units[i], false);
      else if (lists[i] === SNAPSHOT_TAG.enemyHeroes) this.addEnemyHero(units[i], false);
      else this.addMonster(units[i], false);
    }
    this.distinct = false;
  }

  /** The enemies added and not yet sealed in. */
  public enemies(): readonly MapUnit[] {
    return this.addedUnits;
  }

  public isBuilt(): boolean {
    return this.sealed;
  }

  /** Seals the snapshot as it is now: units added later count as added but are not in it. */
  public seal(): void {
    this.sealed = true;
    this.forgetAdded();
  }

  /**
   * The snapshot's encoding (a message, without a field's tag and length), the lists in field
   * order. Made once, at the first call, which seals the snapshot if nothing sealed it before.
   */
  public encoded(): Uint8Array {
    if (this.body !== null) return this.body;
    this.seal();
    const w = snapshotWriter;
    w.reset();
    w.ensure(2 * 9);
    w.len = doubleFieldAt(w.buf, w.len, SNAPSHOT_TAG.worldMs, this.worldMs);
    w.len = doubleFieldAt(w.buf, w.len, SNAPSHOT_TAG.serverMs, this.serverMs);
    const runs = this.runChunks;
    const lengths = this.runLengths;
    const offsets = this.unitOffsets;
    const side = this.side;
    for (const list of SNAPSHOT_LISTS) {
      let i = 0;
      for (let r = 0; r < runs.length; r++) {
        const rec = runs[r].data;
        for (const end = i + lengths[r]; i < end; i++) {
          const o = offsets[i];
          if (rec[o + U_LIST] === list) writeUnitRecord(w, rec, o, side?.get(i) ?? null);
        }
      }
    }
    const arena = reserveIn(snapshotArena, w.len);
    const from = arena.len;
    arena.len = copyInto(arena.buf, from, w.buf, 0, w.len);
    this.body = arena.buf.subarray(from, arena.len);
    // The units now live in the encoding.
    this.dropUnits();
    return this.body;
  }

  /** The snapshot read back as a message, made at the first call (reading is for tests and tools). */
  public build(): GameProto.SideSnapshot {
    return (this.built ??= P.SideSnapshot.decode(this.encoded()));
  }

  /**
   * Lets go of what the builder holds. A sealed snapshot keeps its units' records until it is
   * encoded (an upload waiting to be joined may still encode it), an encoding made stays as it is.
   */
  public release(): void {
    if (!this.sealed) this.dropUnits();
    this.forgetAdded();
    if (this.added.length !== 0) this.added = [];
    this.built = null;
  }

  /**
   * Lets go of the enemies added and their lists. New lists rather than emptied ones: setting a
   * list's length is a call into the runtime, and snapshots are sealed and released by the hundred.
   */
  private forgetAdded(): void {
    if (this.addedUnits.length !== 0) this.addedUnits = [];
    if (this.addedLists.length !== 0) this.addedLists = [];
  }

  private dropUnits(): void {
    const lengths = this.runLengths;
    if (lengths.length === 0) return;
    for (let r = 0; r < lengths.length; r++) unitLog.letGo(this.runChunks[r], lengths[r]);
    this.runChunks = [];
    this.runLengths = [];
    this.unitOffsets = [];
    this.side = null;
  }

  /** A new unit record: where its fields start in the unit log's current chunk. */
  private take(): number {
    const o = unitLog.take();
    const chunk = unitLog.current;
    const last = this.runChunks.length - 1;
    if (last >= 0 && this.runChunks[last] === chunk) this.runLengths[last]++;
    else {
      this.runChunks.push(chunk);
      this.runLengths.push(1);
    }
    this.unitOffsets.push(o);
    return o;
  }

  /** Keeps what {@link sideWriter} holds as the effects and details of the unit added last. */
  private keepSide(): void {
    const bytes = takeSideBytes();
    if (bytes !== null) (this.side ??= new Map()).set(this.unitOffsets.length - 1, bytes);
  }

  private admit(unit: MapUnit, list: number): boolean {
    if (!unit.unitId || !unit.instanceId) return false;
    if (!this.distinct && this.added.includes(unit.instanceId)) return false;
    this.added.push(unit.instanceId);
    this.addedUnits.push(unit);
    this.addedLists.push(list);
    return true;
  }

  /** A team unit or an enemy hero into the list of `list`. */
  private keepUnit(list: number, unit: MapUnit, newlyEngaged: boolean, detailed: boolean): void {
    const o = this.take();
    const rec = unitLog.current.data;
    rec[o + U_LIST] = list;
    rec[o + U_UNIT_ID] = kept(unit.unitId);
    rec[o + U_INSTANCE_ID] = kept(unit.instanceId);
    const hero = heroRecordOf(unit);
    let bits = newlyEngaged ? U_NEWLY_ENGAGED : 0;
    if (hero !== null) {
      bits |= U_HERO;
      rec[o + U_LEVEL] = hero.level ?? 0;
      rec[o + U_STAR] = hero.star ?? 0;
      rec[o + U_AWAKENING] = hero.awakeLevel ?? 0;
    }
    rec[o + U_HP] = unitHp(unit);
    rec[o + U_BITS] = bits;
    writeEffectRecords(unit, sideWriter, UNIT_TAG.effects);
    if (detailed) {
      const d = detailOf(unit);
      const w = sideWriter;
      w.uint32(UNIT_TAG.detail);
      const detailAt = w.beginLength();
      P.UnitDetail.encode(d, w);
      w.endLength(detailAt);
      CombatRecordPool.instance.releaseDetail(d);
    }
    this.keepSide();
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
 * A round as an upload carries it: its number, its snapshots (sealed) and how many of its entries
 * there were when the upload was made. Nothing an upload holds is written again; the snapshots
 * and the entries are encoded and the round's field put together only when the upload is joined.
 */
export interface PackedRound {
  readonly number: number;
  readonly start: SideSnapshotBuilder | null;
  readonly end: SideSnapshotBuilder | null;
  /** The round's entries (none before its first), of which the upload holds the first {@link entryCount}. */
  readonly entries: EntryRun | null;
  readonly entryCount: number;
}

/** A packed round encoded: its number, its snapshots' encodings and its entries' bytes. */
interface RoundBytes {
  readonly number: number;
  readonly start: Uint8Array | null;
  readonly end: Uint8Array | null;
  readonly entries: Uint8Array;
}

/** Encodes what `r` holds. */
function roundBytesOf(r: PackedRound): RoundBytes {
  return {
    number: r.number,
    start: r.start?.encoded() ?? null,
    end: r.end?.encoded() ?? null,
    entries: r.entries === null ? NO_BYTES : r.entries.bytes(r.entryCount),
  };
}

/** The bytes of `r`'s message (its field's tag and length not counted). */
function roundMessageSize(r: RoundBytes): number {
  let size = 1 + varintSize(r.number) + r.entries.length;
  if (r.start !== null) size += 1 + varintSize(r.start.length) + r.start.length;
  if (r.end !== null) size += 1 + varintSize(r.end.length) + r.end.length;
  return size;
}

/** The bytes of `r` as an upload's rounds field. */
function roundFieldSize(r: RoundBytes): number {
  const size = roundMessageSize(r);
  return 1 + varintSize(size) + size;
}

/** Writes `r` as an upload's rounds field at `pos` (room made by the caller); returns the end. */
function writeRoundField(out: Uint8Array, pos: number, r: RoundBytes): number {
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

/** Parts made by {@link uploadParts}: the entry logs they hold until joined, and the join once made. */
interface HeldParts extends UploadParts {
  readonly logs: EntryLog[];
  body: UploadBody | null;
}

/**
 * The parts of `u` whose rounds are `rounds`, in order: only the head and the tail are encoded.
 * The entry logs of the rounds are held until the parts are joined.
 */
export function uploadParts(u: GameProto.EngagementLogUpload, rounds: readonly PackedRound[]): UploadParts {
  const logs: EntryLog[] = [];
  for (const r of rounds) {
    const log = r.entries?.log;
    if (log !== undefined && !logs.includes(log)) {
      log.hold();
      logs.push(log);
    }
  }
  const parts: HeldParts = { head: encodeHead(u), rounds, tail: encodeTail(u), logs, body: null };
  return parts;
}

/**
 * The parts joined into one encoding, with its CRC, read once over the whole; made once (the same
 * body at every later call), after which the parts let go of the entries they held.
 */
export function joinUpload(parts: UploadParts): UploadBody {
  const held = parts as Partial<HeldParts>;
  if (held.body) return held.body;
  const { head, rounds, tail } = parts;
  // The rounds' snapshots and entries are encoded here, out of the frame that recorded them.
  const encoded = rounds.map(roundBytesOf);
  let size = head.length + tail.length;
  for (const r of encoded) size += roundFieldSize(r);
  const bytes = new Uint8Array(size);
  bytes.set(head);
  let at = head.length;
  for (const r of encoded) at = writeRoundField(bytes, at, r);
  bytes.set(tail, at);
  const body = { bytes, crc: crc32(bytes) };
  if (held.logs !== undefined) {
    held.body = body;
    for (const log of held.logs) log.letGo();
  }
  return body;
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
 * An entry as the frame keeps it: its numbers, one slot each of a record in an {@link EntryLog}.
 * Integers taken from units, skills and extras that lack them are kept as NaN and written as
 * absent, as the message writer leaves out a field never set.
 */
const F_INDEX = 0;
const F_WORLD_MS = 1;
const F_SERVER_MS = 2;
const F_SOURCE_INSTANCE = 3;
const F_SOURCE_UNIT = 4;
const F_TARGET_INSTANCE = 5;
const F_TARGET_UNIT = 6;
const F_DRAW = 7;
const F_KIND = 8;
const F_CATEGORY = 9;
const F_SKILL_ID = 10;
const F_CAST_SERIAL = 11;
const F_HIT_PART = 12;
const F_EXTRA_VALUE = 13;
const F_EXTRA_INFO = 14;
const F_BEFORE_SHIELD = 15;
const F_DAMAGE = 16;
const F_HEAL = 17;
const F_LIFESTEAL = 18;
const F_HEAL_AMOUNT = 19;
/** The hit's flags (bits 0–7, in field order) and which parts the entry has (the bits below). */
const F_BITS = 20;
const ENTRY_FIELDS = 21;

const HAS_SOURCE = 1 << 8;
const HAS_TARGET = 1 << 9;
const HAS_SKILL = 1 << 10;
const HAS_HIT_PART = 1 << 11;
const HAS_EXTRA = 1 << 12;
const HAS_AMOUNTS = 1 << 13;
/** A hit's amounts and flags (else a heal's amount alone). */
const HAS_HIT = 1 << 14;
const HAS_EFFECT = 1 << 15;
const HAS_HP = 1 << 16;
const HIT_FLAG_COUNT = 8;

/** The entries a chunk of an entry log holds. */
const LOG_CHUNK_RECORDS = 256;

/**
 * The numbers of an engagement's entries, one record after the other (see {@link RecordLog}), so
 * an upload waiting to be encoded can read them after its engagement went back to its pools. The
 * few parts an entry has beyond numbers (an effect's record, the detailed channel's HP) are
 * encoded in the frame, as they read state that changes, and kept by slot.
 */
class EntryLog extends RecordLog {
  public readonly chunks: RecordChunk[] = [];
  /** Bytes of fields written in the frame, by slot: the effect's at 2·slot, the HP's at 2·slot + 1. */
  public readonly side = new Map<number, Uint8Array>();
  /** The engagement and the uploads made and not yet joined: the records go back when none is left. */
  private holders = 1;

  public constructor() {
    super(ENTRY_FIELDS, LOG_CHUNK_RECORDS);
  }

  protected override onChunk(chunk: RecordChunk): void {
    this.chunks.push(chunk);
  }

  /** Where in the chunks the record of `slot` lies: the chunk's position and the record's offset. */
  public locate(slot: number): [number, number] {
    const c = Math.floor(slot / LOG_CHUNK_RECORDS);
    return [c, (slot - c * LOG_CHUNK_RECORDS) * ENTRY_FIELDS];
  }

  /** One more reader of the records: an upload to be joined. */
  public hold(): void {
    this.holders++;
  }

  /** A reader is done with the records; once none is left, their chunks go back to the spare ones. */
  public letGo(): void {
    if (--this.holders > 0) return;
    for (const chunk of this.chunks) giveBackChunk(chunk);
    this.chunks.length = 0;
    this.side.clear();
    this.current = NO_CHUNK;
  }
}

/**
 * A round's entries in an entry log: its records from slot `first` on, and their encoding, made
 * only when an upload is put together (after the frame) and extended as later uploads need more of
 * them. Bytes encoded are never written again: earlier uploads hold views of them.
 */
class EntryRun {
  /** The encoding and where each encoded entry ends in it: made after the frame, at the first upload joined. */
  private writer: ProtoWriter | null = null;
  private readonly ends: number[] = [];
  /** The chunk and the offset of the next record to encode. */
  private chunk = -1;
  private at = 0;

  public constructor(
    public readonly log: EntryLog,
    public readonly first: number,
  ) {}

  /** The encoding of the run's first `count` entries, as a round's entries field carries them. */
  public bytes(count: number): Uint8Array {
    const log = this.log;
    const w = (this.writer ??= createWriter());
    const ends = this.ends;
    if (ends.length < count) {
      if (this.chunk < 0) [this.chunk, this.at] = log.locate(this.first);
      for (let slot = this.first + ends.length; ends.length < count; slot++) {
        let rec = log.chunks[this.chunk].data;
        if (this.at === rec.length) {
          rec = log.chunks[++this.chunk].data;
          this.at = 0;
        }
        writeEntry(w, rec, this.at, slot, log.side);
        this.at += ENTRY_FIELDS;
        ends.push(w.len);
      }
    }
    return count === 0 ? NO_BYTES : w.buf.subarray(0, ends[count - 1]);
  }
}

/** Encodes the entry whose record is at `o` of `rec` (slot `slot`) to the end of `w`, as a round's entries field. */
function writeEntry(
  w: ProtoWriter,
  rec: Float64Array,
  o: number,
  slot: number,
  side: ReadonlyMap<number, Uint8Array>,
): void {
  const bits = rec[o + F_BITS];
  w.ensure(ENTRY_HEAD_ROOM);
  const entryAt = w.len + 1;
  w.len = writeEntryHead(w.buf, w.len, rec, o, bits);
  if (bits & HAS_EFFECT) appendBytes(w, side.get(2 * slot)!);
  w.ensure(ENTRY_TAIL_ROOM);
  w.len = writeEntryTail(w.buf, w.len, rec, o, bits);
  if (bits & HAS_HP) appendBytes(w, side.get(2 * slot + 1)!);
  w.endLength(entryAt);
}

/**
 * Writes an entry's tag, the byte kept for its length, its header and its kind at `pos` (room made
 * by the caller); returns the end.
 */
function writeEntryHead(buf: Uint8Array, pos: number, rec: Float64Array, o: number, bits: number): number {
  buf[pos++] = ROUND_ENTRIES_TAG;
  pos++;
  buf[pos++] = ENTRY_TAG.header;
  let at = pos++;
  pos = intFieldAt(buf, pos, 8, rec[o + F_INDEX]);
  pos = doubleFieldAt(buf, pos, 17, rec[o + F_WORLD_MS]);
  pos = doubleFieldAt(buf, pos, 25, rec[o + F_SERVER_MS]);
  if (bits & HAS_SOURCE) {
    pos = presentIntAt(buf, pos, 32, rec[o + F_SOURCE_INSTANCE]);
    pos = presentIntAt(buf, pos, 40, rec[o + F_SOURCE_UNIT]);
  }
  if (bits & HAS_TARGET) {
    pos = presentIntAt(buf, pos, 48, rec[o + F_TARGET_INSTANCE]);
    pos = presentIntAt(buf, pos, 56, rec[o + F_TARGET_UNIT]);
  }
  pos = intFieldAt(buf, pos, 64, rec[o + F_DRAW]);
  buf[at] = pos - at - 1;

  buf[pos++] = ENTRY_TAG.kind;
  at = pos++;
  const k = rec[o + F_KIND];
  pos = intFieldAt(buf, pos, 8, k);
  if (bits & HAS_SKILL) {
    pos = presentIntAt(buf, pos, 16, rec[o + F_CATEGORY]);
    pos = presentIntAt(buf, pos, 24, rec[o + F_SKILL_ID]);
    pos = presentIntAt(buf, pos, 32, rec[o + F_CAST_SERIAL]);
    if (bits & HAS_HIT_PART) pos = presentIntAt(buf, pos, 48, rec[o + F_HIT_PART]);
  }
  if (k === Kind.Extra && bits & HAS_EXTRA) {
    pos = doubleFieldAt(buf, pos, 57, rec[o + F_EXTRA_VALUE]);
    pos = presentIntAt(buf, pos, 64, rec[o + F_EXTRA_INFO]);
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

/** Writes an entry's amounts (when it has them) and its flags at `pos` (room made by the caller); returns the end. */
function writeEntryTail(buf: Uint8Array, pos: number, rec: Float64Array, o: number, bits: number): number {
  if (bits & HAS_AMOUNTS) {
    buf[pos++] = ENTRY_TAG.amounts;
    if (bits & HAS_HIT) {
      buf[pos++] = HIT_AMOUNTS_LENGTH;
      buf[pos] = 9;
      pos = putDouble(buf, pos + 1, rec[o + F_BEFORE_SHIELD]);
      buf[pos] = 17;
      pos = putDouble(buf, pos + 1, rec[o + F_DAMAGE]);
      buf[pos] = 25;
      pos = putDouble(buf, pos + 1, rec[o + F_HEAL]);
      buf[pos] = 33;
      pos = putDouble(buf, pos + 1, rec[o + F_LIFESTEAL]);
    } else {
      buf[pos++] = HEAL_AMOUNTS_LENGTH;
      buf[pos] = 25;
      pos = putDouble(buf, pos + 1, rec[o + F_HEAL_AMOUNT]);
    }
  }
  if (bits & HAS_HIT && rec[o + F_KIND] !== Kind.EffectEnd) {
    buf[pos++] = ENTRY_TAG.flags;
    buf[pos++] = HIT_FLAGS_LENGTH;
    for (let f = 0; f < HIT_FLAG_COUNT; f++) {
      buf[pos++] = (f + 1) << 3;
      buf[pos++] = (bits >> f) & 1;
    }
  }
  return pos;
}

/** A hit's eight flags as the low bits of an entry's record, in field order. */
function hitFlagBits(hit: HitContext): number {
  return (
    (hit.isCrit ? 1 : 0) |
    (hit.isBlocked ? 2 : 0) |
    (hit.isMiss ? 4 : 0) |
    (hit.lifestealShieldGate ? 8 : 0) |
    (hit.isExecute ? 16 : 0) |
    (hit.survivedByEffect ? 32 : 0) |
    (hit.shieldAbsorbed ? 64 : 0) |
    (hit.isKill ? 128 : 0)
  );
}

/**
 * One numbered round of an engagement: its entries and its start and end snapshots. An entry is
 * kept as it comes as the numbers of one record in the engagement's entry log, so a hit builds no
 * message and writes no bytes; the entries are encoded to the wire form an upload carries (a
 * round's entries field) only when an upload is put together, after the frame, and become messages
 * only when read ({@link entries}, {@link buildRound}).
 */
export class EngagementRoundBuilder {
  public startSnapshot: SideSnapshotBuilder | null = null;
  public endSnapshot: SideSnapshotBuilder | null = null;
  /** Entries written so far. */
  public entryCount = 0;
  /** Entries whose damage before shield or heal is above 0. */
  public amountEntries = 0;
  /** The entries' records and their encoding; none until the first entry. */
  private run: EntryRun | null = null;
  /** The round as uploads carry it, as it was last made (see {@link packed}). */
  private packedState: PackedRound | null = null;
  /** The packed round as one field, made for {@link packedRound}. */
  private packedField: Uint8Array | null = null;

  /**
   * `log` keeps the round's entries: the engagement's, shared by its rounds one after the other,
   * since entries only ever go to the current round (a log of its own by default).
   */
  public constructor(
    public readonly number: number,
    private readonly log: EntryLog = new EntryLog(),
  ) {}

  public roundFull(): boolean {
    return this.amountEntries >= ROUND_FULL_ENTRIES;
  }

  /** The entries read back as messages (made at each call: reading is for tests and tools). */
  public get entries(): GameProto.RoundEntry[] {
    const run = this.run;
    if (run === null || this.entryCount === 0) return [];
    return P.EngagementRound.decode(run.bytes(this.entryCount)).entries;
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
    const log = this.log;
    this.run ??= new EntryRun(log, log.size);
    const slot = log.size;
    const o = log.take();
    const rec = log.current.data;
    rec[o + F_INDEX] = ++this.entryCount;
    rec[o + F_SERVER_MS] = Math.floor(services.serverTimeMs());
    rec[o + F_WORLD_MS] = Math.floor(mapTimeMs());
    let k = kind ?? Kind.NoEntry;
    if (kind === undefined && hit !== null) {
      if (hit.hitPart !== null) k = Kind.SkillHit;
      else if (hit.hotEffect !== null) k = Kind.HealOverTime;
      else if (hit.dotEffect !== null) k = Kind.DamageOverTime;
    }
    rec[o + F_KIND] = k;
    let bits = 0;
    if (source !== null) {
      bits |= HAS_SOURCE;
      rec[o + F_SOURCE_INSTANCE] = kept(source.instanceId);
      rec[o + F_SOURCE_UNIT] = kept(source.unitId);
    }
    if (target !== null) {
      bits |= HAS_TARGET;
      rec[o + F_TARGET_INSTANCE] = kept(target.instanceId);
      rec[o + F_TARGET_UNIT] = kept(target.unitId);
    }
    rec[o + F_DRAW] = randomBelow(10000);
    const skill = hit?.skill ?? null;
    if (skill !== null) {
      bits |= HAS_SKILL;
      rec[o + F_CATEGORY] = kept(skill.category);
      rec[o + F_SKILL_ID] = kept(skill.skillId);
      rec[o + F_CAST_SERIAL] = kept(skill.castSerial);
      if (hit?.hitPart) {
        bits |= HAS_HIT_PART;
        rec[o + F_HIT_PART] = kept(hit.hitPart.index());
      }
    }
    if (k === Kind.Extra && extra) {
      bits |= HAS_EXTRA;
      rec[o + F_EXTRA_VALUE] = extra.value;
      rec[o + F_EXTRA_INFO] = kept(extra.info);
    }

    if (
      k === Kind.EffectStart ||
      k === Kind.EffectEnd ||
      k === Kind.DamageOverTime ||
      k === Kind.HealOverTime
    ) {
      const record =
        effectRecordOf(effect) ?? effectRecordOf(hit?.dotEffect) ?? effectRecordOf(hit?.hotEffect);
      if (record !== null) {
        sideWriter.uint32(ENTRY_TAG.effect);
        const at = sideWriter.beginLength();
        P.EffectState.encode(record, sideWriter);
        sideWriter.endLength(at);
        log.side.set(2 * slot, takeSideBytes()!);
        bits |= HAS_EFFECT;
      }
    }

    // The amounts and the flags.
    const amounts = k !== Kind.EffectEnd && (hit !== null || healAmount > 0);
    if (amounts && (hit === null || hit.damageBeforeShield > 0 || hit.heal > 0)) this.amountEntries++;
    if (amounts) bits |= HAS_AMOUNTS;
    if (hit !== null) {
      bits |= HAS_HIT | hitFlagBits(hit);
      rec[o + F_BEFORE_SHIELD] = hit.damageBeforeShield;
      rec[o + F_DAMAGE] = hit.damage;
      rec[o + F_HEAL] = hit.heal;
      rec[o + F_LIFESTEAL] = hit.lifesteal;
    } else {
      rec[o + F_HEAL_AMOUNT] = healAmount;
    }

    if (
      (k === Kind.SkillHit || k === Kind.DamageOverTime || k === Kind.HealOverTime) &&
      source !== null &&
      target !== null &&
      services.detailedChannel()
    ) {
      const w = sideWriter;
      w.uint32(ENTRY_TAG.hp);
      const at = w.beginLength();
      w.uint32(8).int32(unitHp(source));
      writeEffectRecords(source, w, 18);
      w.uint32(24).int32(unitHp(target));
      writeEffectRecords(target, w, 34);
      w.endLength(at);
      log.side.set(2 * slot + 1, takeSideBytes()!);
      bits |= HAS_HP;
    }
    rec[o + F_BITS] = bits;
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
   * snapshots changed since. Nothing is encoded: the upload takes how many entries there are now
   * (later entries go after them) and the snapshots, sealed as they are now.
   */
  public packed(): PackedRound {
    const p = this.packedState;
    if (
      p !== null &&
      p.entryCount === this.entryCount &&
      p.entries === this.run &&
      p.start === this.startSnapshot &&
      p.end === this.endSnapshot
    ) {
      return p;
    }
    this.startSnapshot?.seal();
    this.endSnapshot?.seal();
    const round: PackedRound = {
      number: this.number,
      start: this.startSnapshot,
      end: this.endSnapshot,
      entries: this.run,
      entryCount: this.entryCount,
    };
    this.packedState = round;
    this.packedField = null;
    return round;
  }

  /** The round as one element of an upload's rounds field (tag, length, message), as it is now. */
  public packedRound(): Uint8Array {
    const round = this.packed();
    if (this.packedField === null) {
      const encoded = roundBytesOf(round);
      const field = new Uint8Array(roundFieldSize(encoded));
      writeRoundField(field, 0, encoded);
      this.packedField = field;
    }
    return this.packedField;
  }

  /**
   * Drops the entries (the snapshots are released by the engagement, once each). Their records
   * are left as they are, to uploads still holding them and then to the collector.
   */
  public releaseEntries(): void {
    this.run = null;
    this.entryCount = 0;
    this.amountEntries = 0;
    this.packedState = null;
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
  /** Their instance ids, in the same order: looked for at every hit, without reading each unit. */
  private readonly engagedIds: number[] = [];
  private readonly uploads: UploadRecord[] = [];
  private readonly sent: UploadRecord[] = [];
  private discarded = false;
  private closed = false;
  private released = false;
  /** The rounds' entries, one round after the other (see {@link EntryLog}). */
  private readonly entryLog = new EntryLog();
  public readonly idleCheckOn: boolean;
  private idleTimer: TimerId = NO_TIMER;
  /** Where the candidates of the last {@link chooseRoundsFor} start among the rounds. */
  private candidatesFrom = 0;

  public constructor(
    public readonly battleId: number,
    public readonly sceneKind: GameProto.SceneKind,
  ) {
    this.idleCheckOn = combatLogServices().sceneIdleCheckOn();
    this.currentRound = new EngagementRoundBuilder(1, this.entryLog);
    this.rounds.push(this.currentRound);
  }

  public newRound(): void {
    this.currentRound = new EngagementRoundBuilder(this.rounds.length + 1, this.entryLog);
    this.rounds.push(this.currentRound);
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

  /** Adds the enemies engaged now to the current round's start snapshot, as a round opens. */
  public addEngagedToStart(): void {
    this.currentRound.startSnapshot?.addStillEngaged(this.engaged);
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
    this.engagedIds.push(unit.instanceId);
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
    if (i < 0) return;
    this.engaged.splice(i, 1);
    this.engagedIds.splice(i, 1);
  }

  public isEngaged(instanceId: number): boolean {
    return this.engagedAt(instanceId) >= 0;
  }

  /** Where `instanceId` stands among the engaged, or -1 (asked at every hit: a plain loop, no closure). */
  private engagedAt(instanceId: number): number {
    const ids = this.engagedIds;
    for (let i = 0; i < ids.length; i++) if (ids[i] === instanceId) return i;
    return -1;
  }

  public hasEngaged(): boolean {
    return this.engaged.length > 0;
  }

  public engagedUnits(): readonly MapUnit[] {
    return this.engaged;
  }

  /** Notes the time `unit` was last struck: read only by the idle check, so kept only while it runs. */
  public touch(unit: MapUnit): void {
    if (this.idleCheckOn) this.lastHit.set(unit.instanceId, mapTimeMs());
  }

  public roundFull(): boolean {
    return this.currentRound.roundFull();
  }

  /**
   * Marks the rounds an upload for `instanceId` keeps, of those from the round it was engaged in to
   * the one it went down in: the candidates are {@link candidateChosen}'s first ones, from the
   * round at position {@link candidatesFrom} on. Answers how many candidates there are.
   */
  private chooseRoundsFor(instanceId: number): number {
    const from = Math.max(1, this.engagedAtRound.get(instanceId) ?? 1);
    const to = Math.min(this.rounds.length, this.downAtRound.get(instanceId) ?? this.rounds.length);
    const n = Math.max(0, to - from + 1);
    if (candidateCounts.length < n) {
      candidateCounts = new Float64Array(2 * n);
      candidateChosen = new Uint8Array(2 * n);
    }
    const rounds = this.rounds;
    for (let p = 0; p < n; p++) candidateCounts[p] = rounds[from - 1 + p].amountEntries;
    markChosenRounds(candidateCounts, n, candidateChosen);
    this.candidatesFrom = from - 1;
    return n;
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
    const n = this.chooseRoundsFor(instanceId);
    const first = this.candidatesFrom;
    for (let p = 0; p < n; p++) if (candidateChosen[p]) rounds.push(this.rounds[first + p].packed());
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
    const n = this.chooseRoundsFor(instanceId);
    for (let p = 0; p < n; p++) {
      const round = this.rounds[this.candidatesFrom + p];
      if (candidateChosen[p] && !have.has(round.number)) {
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
    this.entryLog.letGo();
    // A round's end is most often the next one's start: releasing a snapshot again does nothing.
    for (const round of this.rounds) {
      round.releaseEntries();
      round.startSnapshot?.release();
      round.endSnapshot?.release();
    }
    this.engaged.length = 0;
    this.engagedIds.length = 0;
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
