import { BasePoolMgr, type PooledClass } from "../../core/BasePoolMgr";
import { GameProto } from "../../proto";

const P = GameProto;

/** The engagement log's message classes with their prewarm counts, in prewarm order. */
export const COMBAT_RECORD_PREWARM: ReadonlyArray<readonly [PooledClass, number]> = [
  [P.EngagementLogUpload, 3],
  [P.EngagementRound, 20],
  [P.SideSnapshot, 20],
  [P.UnitSnapshot, 100],
  [P.MonsterSnapshot, 100],
  [P.RoundEntry, 200],
  [P.EntryHeader, 200],
  [P.EntryKind, 200],
  [P.EffectState, 100],
  [P.EntryAmounts, 200],
  [P.HitFlags, 100],
  [P.HpSnapshot, 100],
  [P.UnitDetail, 20],
  [P.AttrRecord, 100],
  [P.HeroBasicInfo, 100],
];

/**
 * The free lists of the engagement log's messages. Uploads are built at every kill of a logged
 * enemy, so every part of them is taken here and handed back once the upload is sent; the release
 * operations reset each part and hand back its children, each to its own list.
 */
export class CombatRecordPool extends BasePoolMgr<CombatRecordPool>() {
  public constructor() {
    super();
    for (const [cls, count] of COMBAT_RECORD_PREWARM) this.addPool(cls, count);
  }

  /** A pooled message of `cls` (every pooled class is listed, so this never fails). */
  public take<T extends object>(cls: PooledClass<T>): T {
    return this.get(cls) ?? new cls();
  }

  /**
   * Releases `u` with everything it holds. A snapshot that ends one round and starts the next is
   * released once.
   */
  public releaseUpload(u: GameProto.EngagementLogUpload): void {
    const seen = new Set<GameProto.SideSnapshot>();
    for (const round of u.rounds) this.releaseRound(round, seen);
    u.rounds = [];
    this.releaseUploadShell(u);
  }

  /**
   * Releases `u` and its round records but not what the rounds hold: the snapshots and entries of
   * an engagement's uploads belong to the engagement, which releases them itself.
   */
  public releaseUploadShell(u: GameProto.EngagementLogUpload): void {
    for (const round of u.rounds) this.releaseRoundShell(round);
    u.seq = 0;
    u.battleId = 0;
    u.sceneKind = P.SceneKind.None;
    u.rounds = [];
    u.resourceVersion = "";
    u.tag = "";
    u.killed = [];
    this.put(P.EngagementLogUpload, u);
  }

  /** Releases `r`, its snapshots (unless in `seen`, which collects them) and its entries. */
  public releaseRound(r: GameProto.EngagementRound, seen = new Set<GameProto.SideSnapshot>()): void {
    for (const snapshot of [r.start, r.end]) {
      if (snapshot && !seen.has(snapshot)) {
        seen.add(snapshot);
        this.releaseSnapshot(snapshot);
      }
    }
    for (const entry of r.entries) this.releaseEntry(entry);
    r.entries = [];
    this.releaseRoundShell(r);
  }

  public releaseRoundShell(r: GameProto.EngagementRound): void {
    r.number = 0;
    r.start = null;
    r.end = null;
    r.entries = [];
    this.put(P.EngagementRound, r);
  }

  public releaseSnapshot(s: GameProto.SideSnapshot): void {
    s.worldMs = 0;
    s.serverMs = 0;
    for (const unit of s.team) this.releaseUnitSnapshot(unit);
    for (const unit of s.enemyHeroes) this.releaseUnitSnapshot(unit);
    for (const unit of s.monsters) this.releaseMonsterSnapshot(unit);
    s.team = [];
    s.enemyHeroes = [];
    s.monsters = [];
    this.put(P.SideSnapshot, s);
  }

  public releaseUnitSnapshot(u: GameProto.UnitSnapshot): void {
    u.unitId = 0;
    u.instanceId = 0;
    u.level = 0;
    u.star = 0;
    u.awakening = 0;
    u.hp = 0;
    u.newlyEngaged = false;
    this.releaseEffects(u.effects);
    u.effects = [];
    if (u.detail) this.releaseDetail(u.detail);
    u.detail = null;
    this.put(P.UnitSnapshot, u);
  }

  public releaseMonsterSnapshot(m: GameProto.MonsterSnapshot): void {
    m.unitId = 0;
    m.instanceId = 0;
    m.unitKind = P.MapUnitKind.None;
    m.monsterType = P.MonsterUnitType.None;
    m.hp = 0;
    m.newlyEngaged = false;
    this.releaseEffects(m.effects);
    m.effects = [];
    this.put(P.MonsterSnapshot, m);
  }

  public releaseDetail(d: GameProto.UnitDetail): void {
    for (const a of d.attributes) {
      a.attrId = 0;
      a.value = 0;
      this.put(P.AttrRecord, a);
    }
    d.attributes = [];
    if (d.hero) {
      const h = d.hero;
      h.daemonId = 0;
      h.level = 0;
      h.star = 0;
      h.awakeLevel = 0;
      h.heroId = 0;
      this.put(P.HeroBasicInfo, h);
    }
    d.hero = null;
    this.put(P.UnitDetail, d);
  }

  public releaseEntry(e: GameProto.RoundEntry): void {
    const header = e.header;
    if (header) {
      header.index = 0;
      header.worldMs = 0;
      header.serverMs = 0;
      header.sourceInstanceId = 0;
      header.sourceUnitId = 0;
      header.targetInstanceId = 0;
      header.targetUnitId = 0;
      header.random = 0;
      this.put(P.EntryHeader, header);
    }
    const kind = e.kind;
    if (kind) {
      kind.kind = P.CombatLogEntryKind.NoEntry;
      kind.skillCategory = 0;
      kind.skillId = 0;
      kind.castSerial = 0;
      kind.reservedInt = 0;
      kind.hitPartNumber = 0;
      kind.extraValue = 0;
      kind.extraInfo = 0;
      this.put(P.EntryKind, kind);
    }
    if (e.effect) this.releaseEffect(e.effect);
    const amounts = e.amounts;
    if (amounts) {
      amounts.damageBeforeShield = 0;
      amounts.damage = 0;
      amounts.heal = 0;
      amounts.lifesteal = 0;
      this.put(P.EntryAmounts, amounts);
    }
    const flags = e.flags;
    if (flags) {
      flags.isCrit = false;
      flags.isBlocked = false;
      flags.isMiss = false;
      flags.lifestealShieldGate = false;
      flags.isExecute = false;
      flags.survivedByEffect = false;
      flags.shieldAbsorbed = false;
      flags.isKill = false;
      this.put(P.HitFlags, flags);
    }
    const hp = e.hp;
    if (hp) {
      hp.sourceHp = 0;
      hp.targetHp = 0;
      this.releaseEffects(hp.sourceEffects);
      this.releaseEffects(hp.targetEffects);
      hp.sourceEffects = [];
      hp.targetEffects = [];
      this.put(P.HpSnapshot, hp);
    }
    e.header = null;
    e.kind = null;
    e.effect = null;
    e.amounts = null;
    e.flags = null;
    e.hp = null;
    this.put(P.RoundEntry, e);
  }

  /** A pooled copy of `source` (effect records of units are the effects' own; entries hold copies). */
  public copyEffect(source: Readonly<GameProto.EffectState>): GameProto.EffectState {
    const e = this.take(P.EffectState);
    e.buffId = source.buffId ?? 0;
    e.effectKind = source.effectKind ?? 0;
    e.effectId = source.effectId ?? 0;
    e.effectSerial = source.effectSerial ?? 0;
    e.effectIndex = source.effectIndex ?? 0;
    e.attackerElement = source.attackerElement ?? 0;
    e.targetResist = source.targetResist ?? 0;
    return e;
  }

  public releaseEffect(e: GameProto.EffectState): void {
    e.buffId = 0;
    e.effectKind = 0;
    e.effectId = 0;
    e.effectSerial = 0;
    e.effectIndex = 0;
    e.attackerElement = 0;
    e.targetResist = 0;
    e.reservedA = 0;
    e.reservedB = 0;
    this.put(P.EffectState, e);
  }

  private releaseEffects(list: readonly GameProto.EffectState[]): void {
    for (const e of list) this.releaseEffect(e);
  }
}
