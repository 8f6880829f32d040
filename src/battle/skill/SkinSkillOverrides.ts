/**
 * The skin skill overrides: some hero skins show their skills with other bullet models, buff
 * effects and skill animations. The rules are fixed in the client, keyed by the hero's
 * configuration id and skin id; a hero wearing a listed skin keeps one `SkinSkillOverrides` in its
 * unit data, and whatever its skills create asks it for replacements. Callers keep what they asked
 * about when the answer is none.
 */

/** One skin's replacements. */
export interface SkinOverrideEntry {
  /** Bullet model id → replacement model id. */
  readonly models?: ReadonlyMap<number, number>;
  /** Buff effect id → replacement effect ids. */
  readonly buffEffects?: ReadonlyMap<number, readonly number[]>;
  /** Skill animation id → replacement animation ids. */
  readonly animations?: ReadonlyMap<number, readonly number[]>;
}

type Pairs<T> = readonly (readonly [number, T])[];

function entry(
  models?: Pairs<number>,
  buffEffects?: Pairs<readonly number[]>,
  animations?: Pairs<readonly number[]>,
): SkinOverrideEntry {
  return {
    models: models && new Map(models),
    buffEffects: buffEffects && new Map(buffEffects),
    animations: animations && new Map(animations),
  };
}

/** Hero configuration id → skin id → entry. */
export const SkinOverrideTable: ReadonlyMap<number, ReadonlyMap<number, SkinOverrideEntry>> = new Map([
  [84005, new Map([[84005401, entry([[840052, 840054012]])]])],
  [
    84008,
    new Map([
      [
        84008401,
        entry(
          [
            [840081, 840084011],
            [840082, 840084012],
          ],
          undefined,
          [[21, [108]]],
        ),
      ],
    ]),
  ],
  [84009, new Map([[84009501, entry(undefined, [[30004, [30049, 30050]]])]])],
  [84023, new Map([[84023501, entry(undefined, [[30002, [30048]]], [[36, [89]]])]])],
  [85001, new Map([[85001601, entry([[850011, 850016011]], [[13050, [13059]]], [[9, [90]]])]])],
  [85002, new Map([[85002401, entry([[850021, 850024011]])]])],
  [
    85010,
    new Map([
      [
        85010501,
        entry([
          [850101, 850105011],
          [850102, 850105012],
          [850103, 850105013],
          [850104, 850105014],
        ]),
      ],
    ]),
  ],
  [
    85016,
    new Map([
      [
        85016501,
        entry(undefined, undefined, [
          [73, [107]],
          [72, [109]],
        ]),
      ],
    ]),
  ],
]);

/**
 * Maps a list of ids through `map`: none when the list is missing or starts with 0 (or nothing),
 * or when the entry has no such map; otherwise the replacements of the ids in order (0 skipped),
 * none when no id has one. Ids without a replacement are dropped when another id has one.
 */
function mapList(
  ids: readonly number[] | null | undefined,
  map: ReadonlyMap<number, readonly number[]> | undefined,
): number[] | undefined {
  if (!ids || !ids[0] || map === undefined) return undefined;
  let out: number[] | undefined;
  for (const id of ids) {
    if (!id) continue;
    const found = map.get(id);
    if (found === undefined) continue;
    if (out === undefined) out = [...found];
    else out.push(...found);
  }
  return out;
}

/** One skin's overrides, owned by the unit data of the hero that wears the skin. */
export class SkinSkillOverrides {
  public constructor(public readonly entry: SkinOverrideEntry) {}

  /** The overrides of hero `configId` in skin `skinId`; none without a skin or a listed pair. */
  public static lookUp(configId: number, skinId: number): SkinSkillOverrides | undefined {
    if (configId === skinId) return undefined;
    const found = SkinOverrideTable.get(configId)?.get(skinId);
    return found === undefined ? undefined : new SkinSkillOverrides(found);
  }

  /** The replacement of bullet model `modelId`, or none. */
  public modelFor(modelId: number): number | undefined {
    return this.entry.models?.get(modelId);
  }

  /** The replacements of a buff's effect ids, or none. */
  public buffEffectsFor(ids: readonly number[] | null | undefined): number[] | undefined {
    return mapList(ids, this.entry.buffEffects);
  }

  /** The replacements of a skill's animation ids, or none. */
  public animationsFor(ids: readonly number[] | null | undefined): number[] | undefined {
    return mapList(ids, this.entry.animations);
  }
}

/** The overrides a unit's data keeps, when it keeps the right kind. */
export function skinOverridesOf(
  data: { skinOverrides?: unknown } | null | undefined,
): SkinSkillOverrides | undefined {
  const overrides = data?.skinOverrides;
  return overrides instanceof SkinSkillOverrides ? overrides : undefined;
}
