import { GameProto } from "../proto";
import {
  addJumpKinds,
  JumpFunctionId,
  JumpMapArea,
  JumpViewKey,
  type JumpHandler,
  type JumpParamRecord,
} from "../ui/controls/FeatureJumpDispatcher";
import { jumpServices } from "../ui/controls/jumpServices";

const J = GameProto.JumpType;

/** The hero detail's open argument for a hero (its record or id) at a page (none below 0). */
function heroDetailArgs(
  hero: unknown,
  page: unknown,
): { hero: unknown; options: { tabIndex: number } | null } {
  const tab = typeof page === "number" && Number.isInteger(page) && page >= 0 ? page : -1;
  return { hero, options: tab >= 0 ? { tabIndex: tab } : null };
}

/**
 * Hero jumps: a non-empty list opens the hero detail with its first element. Task go buttons pass
 * a record `{ page, hero }`, or the hero's id and the page; either opens the hero detail of that
 * hero at that page.
 */
const heroDetail: JumpHandler = (params) => {
  const first = params[0];
  if (Array.isArray(first)) {
    if (first.length > 0) jumpServices().openView(JumpViewKey.HeroDetail, heroDetailArgs(first[0], -1));
    return;
  }
  if (first !== null && typeof first === "object" && "hero" in first) {
    const record = first as { hero: unknown; page?: unknown };
    jumpServices().openView(JumpViewKey.HeroDetail, heroDetailArgs(record.hero, record.page));
    return;
  }
  if (typeof first === "number" && first > 0) {
    jumpServices().openView(JumpViewKey.HeroDetail, heroDetailArgs(first, params[1]));
  }
};

const pub: JumpHandler = (params) => {
  const record = (params[0] ?? {}) as JumpParamRecord;
  jumpServices().openView(JumpViewKey.Pub, record.onClose, record.layer, record.param1, record.param2);
};

// The pub, the hero detail's pages and the daemon draw.
addJumpKinds([
  [J.Pub, { mapArea: JumpMapArea.Pub, handler: pub }],
  [J.HeroManage, { functionId: JumpFunctionId.HeroManage, handler: heroDetail }],
  [J.HeroUpgradeStar, { functionId: JumpFunctionId.HeroUpgradeStar, handler: heroDetail }],
  [J.HeroAwake, { functionId: JumpFunctionId.HeroAwake, handler: heroDetail }],
  [
    J.DaemonDraw,
    {
      functionId: JumpFunctionId.DaemonDraw,
      handler: () => jumpServices().openView(JumpViewKey.DaemonSummon),
    },
  ],
]);
