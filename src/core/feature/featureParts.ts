import type { GameFeature, LaunchContext } from "./GameFeature";

/** The lists a part gives its area's record. */
type PartLists = Pick<
  GameFeature,
  "modules" | "moduleNames" | "tables" | "prefabs" | "redDotIds" | "helpIds" | "orderedRequests"
>;

/**
 * What a sub-feature (one lottery, one shop, one play) gives its area's record, exported once from
 * the sub-feature's own folder: its lists, its view forms and its launch hooks. The area joins its
 * parts with {@link joinFeatureParts} and spreads the result into its record once.
 */
export interface FeaturePart extends PartLists {
  readonly viewForms?: GameFeature["viewForms"];
  /** Fills the seams the part serves; runs once per launch. */
  installServices?(context: LaunchContext): void;
  /** The config tables have loaded. */
  afterTables?(context: LaunchContext): void;
}

/** The record fields {@link joinFeatureParts} fills. */
export type JoinedFeatureParts = Required<PartLists> & {
  readonly viewForms: NonNullable<GameFeature["viewForms"]>;
  readonly launch: {
    installServices(context: LaunchContext): void;
    afterTables(context: LaunchContext): void;
  };
};

/**
 * The parts' lists one after another, their view forms merged (a later part's form of a key
 * wins), and launch hooks that call the parts' hooks in part order.
 */
export function joinFeatureParts(parts: readonly FeaturePart[]): JoinedFeatureParts {
  return {
    modules: parts.flatMap((part) => part.modules ?? []),
    moduleNames: parts.flatMap((part) => part.moduleNames ?? []),
    tables: parts.flatMap((part) => part.tables ?? []),
    prefabs: parts.flatMap((part) => part.prefabs ?? []),
    redDotIds: parts.flatMap((part) => part.redDotIds ?? []),
    helpIds: parts.flatMap((part) => part.helpIds ?? []),
    orderedRequests: parts.flatMap((part) => part.orderedRequests ?? []),
    viewForms: Object.assign(
      {},
      ...parts.map((part) => part.viewForms ?? {}),
    ) as JoinedFeatureParts["viewForms"],
    launch: {
      installServices(context) {
        for (const part of parts) part.installServices?.(context);
      },
      afterTables(context) {
        for (const part of parts) part.afterTables?.(context);
      },
    },
  };
}
