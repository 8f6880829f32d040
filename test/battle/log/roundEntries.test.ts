/*
 * Checks that a round which packs its entries as they arrive yields the same bytes and the same
 * decoded entries as building each entry from message objects. messageEntry is the slow reference:
 * it turns an EntryCase into a full RoundEntry, and the first test encodes those and compares them
 * with the builder's output. The clock and the random source are fixed so that both sides see
 * equal values. The second test covers reuse of the packed bytes and the reset after release.
 */
import { describe, expect, it } from "vitest";
import { EngagementRoundBuilder, SideSnapshotBuilder } from "../../../src/battle/log/CombatEngagement";
import type { HitContext } from "../../../src/battle/calc/HitContext";
import type { LoggedUnitFields } from "../../../src/battle/log/combatLogServices";
import type { MapUnit } from "../../../src/battle/unit/MapUnit";
import { setRandomSource } from "../../../src/core/random";
import { GameProto } from "../../../src/proto";
import { hit, unit, useLogWorld } from "./logFixture";

const SERVER_MS = 1_700_000_000_000;
useLogWorld({}, { detailedChannel: () => true, serverTimeMs: () => SERVER_MS });

const P = GameProto;
const Kind = P.CombatLogEntryKind;

/** What one entry is made of, as the round is told it. */
interface EntryCase {
  source: MapUnit | null;
  target: MapUnit | null;
  hit: HitContext | null;
  /**
   * When absent, the kind follows from the hit: SkillHit if it has a hit part, otherwise NoEntry.
   */
  kind?: GameProto.CombatLogEntryKind;
  effect?: unknown;
  extra?: { value: number; info: number };
  /**
   * Counts only when hit is null; with a hit, the heal is taken from the hit itself.
   */
  heal?: number;
}

/** The status-effect records of a unit that carries its own, as plain records with fields missing. */
const ownEffects: Partial<GameProto.EffectState>[] = [
  { buffId: 11, effectId: 12 },
  { buffId: 13, effectKind: 2, targetResist: 9 },
];
/**
 * Health is logged as a whole number, rounded down: 812.7 becomes 812. A unit without a model logs
 * 0.
 */
const hpOf = (u: MapUnit): number => Math.floor((u as LoggedUnitFields).model?.currentHp ?? 0);

/**
 * An entry as a round built it when every entry was a tree of messages: each message made and
 * filled field by field, the effects copied. The reference the packed entries must read back as.
 */
function messageEntry(index: number, c: EntryCase, random: number): GameProto.RoundEntry {
  const entry = new P.RoundEntry();
  const header = new P.EntryHeader();
  header.index = index;
  header.serverMs = SERVER_MS;
  header.worldMs = 0;
  // A missing source or target leaves its two ids at the message defaults.
  if (c.source !== null) {
    [header.sourceInstanceId, header.sourceUnitId] = [c.source.instanceId, c.source.unitId];
  }
  if (c.target !== null) {
    [header.targetInstanceId, header.targetUnitId] = [c.target.instanceId, c.target.unitId];
  }
  header.random = random;
  entry.header = header;
  const kind = new P.EntryKind();
  const k = c.kind ?? (c.hit?.hitPart ? Kind.SkillHit : Kind.NoEntry);
  kind.kind = k;
  if (c.hit?.skill) {
    kind.skillId = c.hit.skill.skillId;
    kind.castSerial = c.hit.skill.castSerial;
    kind.skillCategory = c.hit.skill.category as GameProto.SkillCategory;
    if (c.hit.hitPart) kind.hitPartNumber = c.hit.hitPart.index();
  }
  // The extra pair is written for the Extra kind alone, even if a case supplies it with another
  // kind.
  if (k === Kind.Extra && c.extra) [kind.extraValue, kind.extraInfo] = [c.extra.value, c.extra.info];
  entry.kind = kind;
  if (k === Kind.EffectStart || k === Kind.EffectEnd) {
    const record = (c.effect as { logRecord(): GameProto.EffectState }).logRecord();
    entry.effect = new P.EffectState(record);
  }
  // An ending effect never carries amounts. Otherwise a hit always does, even a miss with zero
  // damage, while an entry without a hit needs a heal above zero.
  if (k !== Kind.EffectEnd && (c.hit !== null || (c.heal ?? 0) > 0)) {
    const amounts = new P.EntryAmounts();
    if (c.hit !== null) {
      amounts.damageBeforeShield = c.hit.damageBeforeShield;
      amounts.damage = c.hit.damage;
      amounts.heal = c.hit.heal;
      amounts.lifesteal = c.hit.lifesteal;
    } else amounts.heal = c.heal ?? 0;
    entry.amounts = amounts;
  }
  // Health and effects are captured only for a skill hit with both sides present, so the heal,
  // effect and extra cases have no hp part.
  if (k === Kind.SkillHit && c.source !== null && c.target !== null) {
    const hp = new P.HpSnapshot();
    // Only team carries effect records. Fields missing from them are written as explicit zeros, so
    // the reference encodes the same fields for each effect whether or not the record had them.
    const copies = (u: MapUnit) =>
      u === team
        ? ownEffects.map((r) => {
            const e = new P.EffectState();
            e.buffId = r.buffId ?? 0;
            e.effectKind = r.effectKind ?? 0;
            e.effectId = r.effectId ?? 0;
            e.effectSerial = 0;
            e.effectIndex = 0;
            e.attackerElement = 0;
            e.targetResist = r.targetResist ?? 0;
            return e;
          })
        : [];
    hp.sourceHp = hpOf(c.source);
    hp.sourceEffects = copies(c.source);
    hp.targetHp = hpOf(c.target);
    hp.targetEffects = copies(c.target);
    entry.hp = hp;
  }
  // Flags need a hit, so the heal-only entry has amounts but no flags.
  if (c.hit !== null && k !== Kind.EffectEnd) {
    const flags = new P.HitFlags();
    const h = c.hit;
    flags.isCrit = h.isCrit;
    flags.isBlocked = h.isBlocked;
    flags.isMiss = h.isMiss;
    flags.lifestealShieldGate = h.lifestealShieldGate;
    flags.isExecute = h.isExecute;
    flags.survivedByEffect = h.survivedByEffect;
    flags.shieldAbsorbed = h.shieldAbsorbed;
    flags.isKill = h.isKill;
    entry.flags = flags;
  }
  return entry;
}

/**
 * The fractional health makes rounding visible, and effectRecords returns the partial records that
 * the reference copies by hand.
 */
const team = unit("team", 5001, {
  effectRecords: () => ownEffects as unknown as GameProto.EffectState[],
  model: { currentHp: 812.7 },
});
const boss = unit("boss", 7100, { model: { currentHp: 40_000 } });
const effect = { logRecord: () => ({ buffId: 3, effectId: 4, effectSerial: 77 }) };

/**
 * Together these reach each branch of the reference: hits in both directions, one of them a miss,
 * a heal without a hit, an effect ending, and an extra entry with no source.
 */
const cases: EntryCase[] = [
  {
    source: team,
    target: boss,
    hit: hit(team, boss, { damage: 120, damageBeforeShield: 150, isCrit: true, lifesteal: 6 }),
  },
  { source: boss, target: team, hit: hit(boss, team, { damage: 0, isMiss: true, isKill: false }, 901) },
  { source: team, target: team, hit: null, kind: Kind.NoEntry, heal: 35.5 },
  { source: boss, target: boss, hit: null, kind: Kind.EffectEnd, effect },
  { source: null, target: boss, hit: null, kind: Kind.Extra, extra: { value: 2.25, info: -3 } },
  { source: team, target: boss, hit: hit(team, boss, { damage: 7, isKill: true }) },
];

describe("a round's entries written as they come", () => {
  it("pack and read back as the entries built message by message did, snapshots and all", () => {
    // Each draw is scaled by 10000 and rounded down, so 0.99995 becomes 9999 and stays below
    // 10000.
    const draws = [0.1234, 0.5, 0.99995, 0, 0.25, 0.75];
    let n = 0;
    // Entry i must use draw i. A second draw within one entry would shift the random numbers of
    // all later entries.
    setRandomSource(() => draws[n++ % draws.length]);
    const round = new EngagementRoundBuilder(3);
    const start = new SideSnapshotBuilder(0, SERVER_MS);
    start.addTeamUnit(team);
    start.addToSnapshot(boss, true);
    round.startSnapshot = start;
    for (const c of cases) round.addEntry(c.source, c.target, c.hit, c.kind, c.effect, c.extra, c.heal);

    const expected = new P.EngagementRound();
    expected.number = 3;
    expected.start = start.build();
    expected.end = null;
    // Entry indexes start at 1, hence i + 1.
    expected.entries = cases.map((c, i) => messageEntry(i + 1, c, Math.floor(draws[i] * 10000)));
    // The reference round is wrapped in an upload because packedRound returns the round as a field
    // of one, with tag and length included.
    const wire = P.EngagementLogUpload.encode({ rounds: [expected] }).finish();

    expect(round.packedRound()).toEqual(wire);
    expect(round.entries).toEqual(P.EngagementLogUpload.decode(wire).rounds[0].entries);
    // The heal and the two hits with damage before shield count toward a full round; the miss does not.
    expect([round.entryCount, round.amountEntries]).toEqual([6, 3]);
    expect(round.entries[4].kind).toMatchObject({ kind: Kind.Extra, extraValue: 2.25, extraInfo: -3 });
    // The first effect record has no targetResist and must read back as 0; the second keeps its 9.
    expect(round.entries[0].hp?.sourceEffects.map((e) => e.targetResist)).toEqual([0, 9]);
  });

  it("are encoded again only after they change, and start afresh once released", () => {
    const round = new EngagementRoundBuilder(1);
    round.addEntry(team, boss, hit(team, boss, { damage: 5 }));
    const first = round.packedRound();
    // toBe compares identity: with no new entry, the same array comes back instead of an equal
    // copy.
    expect(round.packedRound()).toBe(first);
    round.addEntry(boss, team, hit(boss, team, { damage: 9 }));
    const second = round.packedRound();
    expect(second).not.toBe(first);
    // The second packing holds both entries, not just the one added since the first.
    expect(P.EngagementLogUpload.decode(second).rounds[0].entries.map((e) => e.header?.index)).toEqual([
      1, 2,
    ]);
    round.releaseEntries();
    expect([round.entries, round.entryCount, round.amountEntries]).toEqual([[], 0, 0]);
    round.addEntry(team, boss, hit(team, boss, { damage: 1 }));
    // After release the numbering begins again at 1, and nothing of the two earlier entries
    // remains.
    expect(round.entries.map((e) => [e.header?.index, e.amounts?.damage])).toEqual([[1, 1]]);
  });
});
