// The walk up to the first home map's corner guardian: the team leaves by the leader's keys for the
// guardian's point in the east's far corner, and the keys are let go once the guardian is close
// enough to go for the team; the fight that follows is the map's.
import { CORNER_GUARDIAN, CORNER_GUARDIAN_POINT } from "./teamDefeatHooks";
import { answered } from "./page";
import type { TestHooks } from "./testEntry";
import { failStep, mapUnits, steerLeaderTo, type WalkContext } from "./walkSteps";

/** Map units from the leader within which the guardian, its chase range being 150, goes for the team. */
const ENGAGED = 100;

/** Steers the team up to the corner guardian until the guardian is near enough to engage it. */
export async function walkUpToCornerGuardian(walk: WalkContext): Promise<void> {
  const { page } = walk;
  const step = "up to the corner guardian";
  const point = await answered(
    "the corner guardian's point",
    page.evaluate(
      (name) => (window as unknown as { __test: TestHooks }).__test.mapPointPosition(name),
      CORNER_GUARDIAN_POINT,
    ),
  );
  if (point === null) return failStep(walk, step, `the map has no point ${CORNER_GUARDIAN_POINT}`);
  const engaged = async (): Promise<boolean> =>
    (await mapUnits(page)).some((u) => u.unitId === CORNER_GUARDIAN && !u.dead && u.distance < ENGAGED);
  await steerLeaderTo(walk, point, { step, until: engaged, timeoutMs: 60_000 });
}
