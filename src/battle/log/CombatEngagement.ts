import { UnitConfig } from "../unit/UnitConfig";
import { createWriter, GameProto, type ProtoWriter } from "../../proto";
import type { HitContext } from "../calc/HitContext";
import { cancelTimer, mapTimeMs, scheduleRepeat } from "../unit/MapGameTime";
import type { MapUnit } from "../unit/MapUnit";
import { NO_TIMER, type TimerId } from "../../core/TimerList";
import { combatLogServices } from "./combatLogServices";
import { CombatRecordPool } from "./CombatRecordPool";
import { crc32, crc32Combine, gzipWithCrc } from "./gzipMessage";
import { appendEffectRecords, heroRecordOf, unitHp, writeEffectRecords } from "./logUnits";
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

/** One side-by-side picture of the team and the engaged enemies, built once. */
export class SideSnapshotBuilder {
  public readonly worldMs: number;
  public readonly serverMs: number;
  private readonly team: GameProto.UnitSnapshot[] = [];
  private readonly enemyHeroes: GameProto.UnitSnapshot[] = [];
  private readonly monsters: GameProto.MonsterSnapshot[] = [];
  /** The enemies added, in order, until the snapshot is built. */
  private readonly addedUnits: MapUnit[] = [];
  private readonly added = new Set<number>();
  private built: GameProto.SideSnapshot | null = null;
  private encodedBytes: Uint8Array | null = null;

  public constructor(worldMs: number, serverMs: number) {
    this.worldMs = Math.floor(worldMs);
    this.serverMs = Math.floor(serverMs);
  }

  public addTeamUnit(unit: MapUnit): void {
    if (!unit.unitId || !unit.instanceId) return;
    const s = this.unitSnapshot(unit, false);
    if (combatLogServices().detailedChannel()) s.detail = detailOf(unit);
    this.team.push(s);
  }

  public addEnemyHero(unit: MapUnit, newlyEngaged = false): void {
    if (!this.admit(unit)) return;
    this.enemyHeroes.push(this.unitSnapshot(unit, newlyEngaged));
  }

  public addMonster(unit: MapUnit, newlyEngaged = false): void {
    if (!this.admit(unit)) return;
    const pool = CombatRecordPool.instance;
    const m = pool.take(P.MonsterSnapshot);
    m.unitId = unit.unitId;
    m.instanceId = unit.instanceId;
    m.unitKind = unit.kind;
    m.monsterType = unit.type as GameProto.MonsterUnitType;
    m.newlyEngaged = newlyEngaged;
    m.hp = unitHp(unit);
    appendEffectRecords(unit, m.effects);
    this.monsters.push(m);
  }

  /** An enemy hero to its list, any other monster-derived unit to the monsters; others are ignored. */
  public addToSnapshot(unit: MapUnit, newlyEngaged: boolean): void {
    if (unit.isEnemyHero()) this.addEnemyHero(unit, newlyEngaged);
    else if (unit.isCombat()) this.addMonster(unit, newlyEngaged);
  }

  /** The enemies added and not yet built. */
  public enemies(): readonly MapUnit[] {
    return this.addedUnits;
  }

  public isBuilt(): boolean {
    return this.built !== null;
  }

  /** The snapshot message, made at the first call; the lists of units added are emptied. */
  public build(): GameProto.SideSnapshot {
    if (this.built !== null) return this.built;
    const s = CombatRecordPool.instance.take(P.SideSnapshot);
    s.worldMs = this.worldMs;
    s.serverMs = this.serverMs;
    s.team = this.team.splice(0);
    s.enemyHeroes = this.enemyHeroes.splice(0);
    s.monsters = this.monsters.splice(0);
    this.addedUnits.length = 0;
    this.built = s;
    return s;
  }

  /** The built snapshot's encoding, made once (a snapshot ends one round and starts the next). */
  public encoded(): Uint8Array {
    return (this.encodedBytes ??= P.SideSnapshot.encode(this.build()).finish());
  }

  /** Gives back what the builder holds (the built snapshot, or the parts not yet built). */
  public release(): void {
    const pool = CombatRecordPool.instance;
    if (this.built !== null) pool.releaseSnapshot(this.built);
    for (const s of this.team) pool.releaseUnitSnapshot(s);
    for (const s of this.enemyHeroes) pool.releaseUnitSnapshot(s);
    for (const s of this.monsters) pool.releaseMonsterSnapshot(s);
    this.team.length = 0;
    this.enemyHeroes.length = 0;
    this.monsters.length = 0;
    this.addedUnits.length = 0;
    this.built = null;
    this.encodedBytes = null;
  }

  private admit(unit: MapUnit): boolean {
    if (!unit.unitId || !unit.instanceId || this.added.has(unit.instanceId)) return false;
    this.added.add(unit.instanceId);
    this.addedUnits.push(unit);
    return true;
  }

  private unitSnapshot(unit: MapUnit, newlyEngaged: boolean): GameProto.UnitSnapshot {
    const s = CombatRecordPool.instance.take(P.UnitSnapshot);
    s.unitId = unit.unitId;
    s.instanceId = unit.instanceId;
    const hero = heroRecordOf(unit);
    if (hero !== null) {
      s.level = hero.level ?? 0;
      s.star = hero.star ?? 0;
      s.awakening = hero.awakeLevel ?? 0;
    }
    s.newlyEngaged = newlyEngaged;
    s.hp = unitHp(unit);
    appendEffectRecords(unit, s.effects);
    return s;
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

/** A round as an upload carries it: its number and its encoded field. */
export interface PackedRound {
  readonly number: number;
  readonly bytes: Uint8Array;
}

/** A waiting or sent upload: its fields but the rounds, and the rounds as they were when it was made. */
interface UploadRecord {
  readonly message: GameProto.EngagementLogUpload;
  readonly rounds: PackedRound[];
}

/** An upload's fields before its rounds (the rounds field is the fourth), then after them. */
const HEAD_FIELDS = ["seq", "battleId", "sceneKind"] as const;
const TAIL_FIELDS = ["resourceVersion", "tag", "killed"] as const;
const hasOwn = Object.prototype.hasOwnProperty;

/** The encoding of the `fields` of `u` that `u` holds (the generated code writes the fields set). */
function encodeFields(
  u: GameProto.EngagementLogUpload,
  fields: ReadonlyArray<"seq" | "battleId" | "sceneKind" | "resourceVersion" | "tag" | "killed">,
): Uint8Array {
  const part = new P.EngagementLogUpload();
  const into = part as unknown as Record<string, unknown>;
  const from = u as unknown as Record<string, unknown>;
  for (const f of fields) if (hasOwn.call(u, f)) into[f] = from[f];
  return P.EngagementLogUpload.encode(part).finish();
}

/**
 * CRC-32s of encoded rounds, by the encoding: a round keeps its encoding while it does not change,
 * and sits in the uploads of several kills, so its bytes are read for the CRC once per state.
 */
const roundCrcs = new WeakMap<Uint8Array, number>();

function roundCrc(bytes: Uint8Array): number {
  let crc = roundCrcs.get(bytes);
  if (crc === undefined) {
    crc = crc32(bytes);
    roundCrcs.set(bytes, crc);
  }
  return crc;
}

/** An upload's encoded bytes with their CRC-32, ready to be gzipped. */
export interface UploadBody {
  readonly bytes: Uint8Array;
  readonly crc: number;
}

/**
 * An upload's encoding in parts: the head (fields 1–3), each round's field and the tail (5–7).
 * Fields are written in number order, so the parts joined are the bytes the whole message
 * encodes to. Every part is a finished encoding that nothing writes again, so they can be joined
 * later, after the upload's records went back to their pool.
 */
export interface UploadParts {
  readonly head: Uint8Array;
  readonly rounds: readonly Uint8Array[];
  readonly tail: Uint8Array;
}

/** The parts of `u` whose rounds are `rounds`, in order: only the head and the tail are encoded. */
export function uploadParts(u: GameProto.EngagementLogUpload, rounds: readonly PackedRound[]): UploadParts {
  const bytes = new Array<Uint8Array>(rounds.length);
  for (let i = 0; i < rounds.length; i++) bytes[i] = rounds[i].bytes;
  return { head: encodeFields(u, HEAD_FIELDS), rounds: bytes, tail: encodeFields(u, TAIL_FIELDS) };
}

/**
 * The parts joined, with their CRC: combined from the parts' CRCs, each round's kept with its
 * encoding, so a round carried by the uploads of several kills is read for it once.
 */
export function joinUpload(parts: UploadParts): UploadBody {
  const { head, rounds, tail } = parts;
  let size = head.length + tail.length;
  for (const r of rounds) size += r.length;
  const bytes = new Uint8Array(size);
  bytes.set(head);
  let crc = crc32(head);
  let at = head.length;
  for (const r of rounds) {
    bytes.set(r, at);
    at += r.length;
    crc = crc32Combine(crc, roundCrc(r), r.length);
  }
  bytes.set(tail, at);
  crc = crc32Combine(crc, crc32(tail), tail.length);
  return { bytes, crc };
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

/** Writers holding the entries of released rounds, kept for the next rounds. */
const spareWriters: ProtoWriter[] = [];
/** Where whole rounds are assembled into an upload's rounds field. */
const roundWriter = createWriter();

/** Tags of the length-delimited fields the entries are written with (field number << 3 | 2). */
const ROUND_ENTRIES_TAG = 34;
const UPLOAD_ROUNDS_TAG = 34;
const ENTRY_TAG = { header: 10, kind: 18, effect: 26, amounts: 34, flags: 42, hp: 50 } as const;

function putInt(w: ProtoWriter, tag: number, v: number | null | undefined): void {
  if (v != null) w.uint32(tag).int32(v);
}

function putDouble(w: ProtoWriter, tag: number, v: number | null | undefined): void {
  if (v != null) w.uint32(tag).double(v);
}

function putBool(w: ProtoWriter, tag: number, v: boolean | null | undefined): void {
  if (v != null) w.uint32(tag).bool(v);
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
  /** The round encoded as an upload's rounds field, and the state it was encoded from. */
  private packed: Uint8Array | null = null;
  private packedEntries = -1;
  private packedStart: SideSnapshotBuilder | null = null;
  private packedEnd: SideSnapshotBuilder | null = null;

  public constructor(public readonly number: number) {}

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
    const w = (this.writer ??= spareWriters.pop() ?? createWriter());
    this.entryCount++;
    w.uint32(ROUND_ENTRIES_TAG);
    const entryAt = w.beginLength();

    const serverMs = Math.floor(services.serverTimeMs());
    const worldMs = Math.floor(mapTimeMs());
    w.uint32(ENTRY_TAG.header);
    let at = w.beginLength();
    w.uint32(8).int32(this.entryCount);
    w.uint32(17).double(worldMs);
    w.uint32(25).double(serverMs);
    if (source !== null) {
      putInt(w, 32, source.instanceId);
      putInt(w, 40, source.unitId);
    }
    if (target !== null) {
      putInt(w, 48, target.instanceId);
      putInt(w, 56, target.unitId);
    }
    w.uint32(64).int32(randomBelow(10000));
    w.endLength(at);

    let k = kind ?? Kind.NoEntry;
    if (kind === undefined && hit !== null) {
      if (hit.hitPart !== null) k = Kind.SkillHit;
      else if (hit.hotEffect !== null) k = Kind.HealOverTime;
      else if (hit.dotEffect !== null) k = Kind.DamageOverTime;
    }
    w.uint32(ENTRY_TAG.kind);
    at = w.beginLength();
    putInt(w, 8, k);
    const skill = hit?.skill ?? null;
    if (skill !== null) {
      putInt(w, 16, skill.category);
      putInt(w, 24, skill.skillId);
      putInt(w, 32, skill.castSerial);
      if (hit?.hitPart) putInt(w, 48, hit.hitPart.index());
    }
    if (k === Kind.Extra && extra) {
      putDouble(w, 57, extra.value);
      putInt(w, 64, extra.info);
    }
    w.endLength(at);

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
        at = w.beginLength();
        P.EffectState.encode(record, w);
        w.endLength(at);
      }
    }

    if (k !== Kind.EffectEnd && (hit !== null || healAmount > 0)) {
      w.uint32(ENTRY_TAG.amounts);
      at = w.beginLength();
      let counted: boolean;
      if (hit !== null) {
        putDouble(w, 9, hit.damageBeforeShield);
        putDouble(w, 17, hit.damage);
        putDouble(w, 25, hit.heal);
        putDouble(w, 33, hit.lifesteal);
        counted = hit.damageBeforeShield > 0 || hit.heal > 0;
      } else {
        putDouble(w, 25, healAmount);
        counted = true;
      }
      w.endLength(at);
      if (counted) this.amountEntries++;
    }

    if (hit !== null && k !== Kind.EffectEnd) {
      w.uint32(ENTRY_TAG.flags);
      at = w.beginLength();
      putBool(w, 8, hit.isCrit);
      putBool(w, 16, hit.isBlocked);
      putBool(w, 24, hit.isMiss);
      putBool(w, 32, hit.lifestealShieldGate);
      putBool(w, 40, hit.isExecute);
      putBool(w, 48, hit.survivedByEffect);
      putBool(w, 56, hit.shieldAbsorbed);
      putBool(w, 64, hit.isKill);
      w.endLength(at);
    }

    if (
      (k === Kind.SkillHit || k === Kind.DamageOverTime || k === Kind.HealOverTime) &&
      source !== null &&
      target !== null &&
      services.detailedChannel()
    ) {
      w.uint32(ENTRY_TAG.hp);
      at = w.beginLength();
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
   * The round as one element of an upload's rounds field (tag, length, message), encoded. A round
   * stops changing once the next one opens, so it is encoded once however many uploads carry it;
   * it is encoded again only when entries or snapshots changed since. The entries are copied as
   * they were written, the snapshots as each encoded itself once.
   */
  public packedRound(): Uint8Array {
    if (
      this.packed !== null &&
      this.packedEntries === this.entryCount &&
      this.packedStart === this.startSnapshot &&
      this.packedEnd === this.endSnapshot
    ) {
      return this.packed;
    }
    const w = roundWriter;
    w.uint32(UPLOAD_ROUNDS_TAG);
    const at = w.beginLength();
    w.uint32(8).int32(this.number);
    if (this.startSnapshot !== null) w.uint32(18).bytes(this.startSnapshot.encoded());
    if (this.endSnapshot !== null) w.uint32(26).bytes(this.endSnapshot.encoded());
    const entries = this.writer;
    if (entries !== null && entries.len > 0) {
      w.ensure(entries.len);
      w.buf.set(entries.buf.subarray(0, entries.len), w.len);
      w.len += entries.len;
    }
    w.endLength(at);
    this.packed = w.finish();
    this.packedEntries = this.entryCount;
    this.packedStart = this.startSnapshot;
    this.packedEnd = this.endSnapshot;
    return this.packed;
  }

  /** Drops the entries (the snapshots are released by the engagement, once each). */
  public releaseEntries(): void {
    const w = this.writer;
    if (w !== null) {
      w.reset();
      spareWriters.push(w);
    }
    this.writer = null;
    this.entryCount = 0;
    this.amountEntries = 0;
    this.packed = null;
    this.packedEntries = -1;
    this.packedStart = this.packedEnd = null;
  }
}

function packedOf(round: EngagementRoundBuilder): PackedRound {
  return { number: round.number, bytes: round.packedRound() };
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
  public readonly idleCheckOn: boolean;
  private idleTimer: TimerId = NO_TIMER;

  public constructor(
    public readonly battleId: number,
    public readonly sceneKind: GameProto.SceneKind,
  ) {
    this.idleCheckOn = combatLogServices().sceneIdleCheckOn();
    this.currentRound = new EngagementRoundBuilder(1);
    this.rounds.push(this.currentRound);
  }

  public newRound(): void {
    this.currentRound = new EngagementRoundBuilder(this.rounds.length + 1);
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
    const i = this.engaged.findIndex((u) => u.instanceId === instanceId);
    if (i >= 0) this.engaged.splice(i, 1);
  }

  public isEngaged(instanceId: number): boolean {
    return this.engaged.some((u) => u.instanceId === instanceId);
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
    const candidates = this.rounds.slice(from - 1, to);
    return chooseRounds(candidates.map((r) => r.amountEntries)).map((p) => candidates[p]);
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
    for (const round of this.chosenRounds(instanceId)) rounds.push(packedOf(round));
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
        first.rounds.push(packedOf(round));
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

  /** The first waiting upload's encoded parts, not yet joined (see {@link joinUpload}), or none. */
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
