import { GameTime } from "../core/GameTime";
import { guideWorldServices } from "./guideWorldServices";
import { NoviceGuideManager } from "./NoviceGuideManager";
import { UNIT_ACTIVE_STATE, type GuideStep } from "./NoviceGuideTable";

/** Places every guide unit of the step (entries of four values) at once. */
export function placeGuideUnits(step: GuideStep): void {
  const units = NoviceGuideManager.instance.getGuideUnits();
  for (const entry of step.guideUnits ?? []) {
    if (entry.length >= 4) guideWorldServices().placeGuideUnit(entry[0], entry[2], entry[3], units);
  }
}

/**
 * Spawns the step's guide units one per tick of a repeating `intervalS` timer of the game clock;
 * the timer ends with the last. The spawns go on by themselves while the guide moves on.
 */
export function spawnGuideUnits(step: GuideStep, intervalS: number): void {
  const entries = (step.guideUnits ?? []).filter((entry) => entry.length >= 4);
  if (entries.length === 0) return;
  const units = NoviceGuideManager.instance.getGuideUnits();
  let next = 0;
  GameTime.instance.addRepeatTimer(
    () => {
      const entry = entries[next++];
      if (entry !== undefined) guideWorldServices().spawnGuideUnit(entry[0], entry[2], entry[3], units);
    },
    intervalS,
    entries.length,
  );
}

/** Settles the guide units of the step (entries of at least three values). */
export function settleGuideUnits(step: GuideStep): void {
  const units = NoviceGuideManager.instance.getGuideUnits();
  for (const entry of step.guideUnits ?? []) {
    if (entry.length >= 3) guideWorldServices().settleGuideUnit(entry[0], entry[2], units);
  }
}

/** Puts the home units of the step's unit id in their active pose, when the step asks for it. */
export function activateUnits(step: GuideStep): void {
  const activation = step.unitActivation;
  if (activation?.state !== UNIT_ACTIVE_STATE) return;
  for (const unit of NoviceGuideManager.instance.homeUnits) {
    if (unit.unitId === activation.unitId) unit.activate();
  }
}
