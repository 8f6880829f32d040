import { NO_TIMER, type TimerId } from "../../core/TimerList";
import { GameProto } from "../../proto";
import { cancelTimer, mapTimeMs, scheduleOnce } from "../unit/MapGameTime";
import type { MapUnit } from "../unit/MapUnit";
import { combatLabels } from "./combatLabels";
import { isPeriodicHit, periodicElementOf, type CombatHit } from "./combatHit";

/** Map milliseconds during which the periodic damage labels of one buff element are summed into one. */
export const PERIODIC_LABEL_WINDOW_MS = 999;

/** The name shown before an element's extra damage; an element without a name shows its amount alone. */
export const ELEMENT_NAMES: Readonly<Partial<Record<number, string>>> = {
  [GameProto.ElementKind.Poison]: "毒",
  [GameProto.ElementKind.Fire]: "火",
  [GameProto.ElementKind.Ice]: "冰",
  [GameProto.ElementKind.Electric]: "电",
  [GameProto.ElementKind.Dark]: "暗",
  [GameProto.ElementKind.Blood]: "血",
};

/** The amount a hit shows: the total before the shield when a shield absorbed some, else its damage. */
export function shownAmount(hit: CombatHit): number {
  return hit.shieldAbsorbed ? hit.damageBeforeShield : hit.damage;
}

interface LabelGroup {
  /** Map ms of the group's last label. */
  lastMs: number;
  /** Amounts held back since then. */
  pending: number;
  /** Shows the held amounts when the window closes. */
  timer: TimerId;
}

/**
 * The periodic damage labels of one unit, coalesced per buff element: the first tick of an element
 * shows at once and opens a window of {@link PERIODIC_LABEL_WINDOW_MS}; ticks inside the window are
 * held back; the held amounts show as one label when the window closes (on the map clock, so a
 * paused map holds them), and that label opens the next window; a tick after a window shows its own
 * amount with whatever is held. Made on first use by the unit's controller.
 */
export class PeriodicLabelGroups {
  private readonly _groups = new Map<number, LabelGroup>();

  public constructor(private readonly _unit: MapUnit) {}

  /** Takes one periodic tick of `element` with `amount`. */
  public add(element: number, amount: number): void {
    const now = mapTimeMs();
    let group = this._groups.get(element);
    if (group === undefined) {
      group = { lastMs: now, pending: 0, timer: NO_TIMER };
      this._groups.set(element, group);
      this._show(amount);
      return;
    }
    if (now - group.lastMs < PERIODIC_LABEL_WINDOW_MS) {
      group.pending += amount;
      if (group.timer === NO_TIMER) this._armClose(element, group, now);
      return;
    }
    const total = group.pending + amount;
    group.pending = 0;
    group.timer = cancelTimer(group.timer);
    group.lastMs = now;
    this._show(total);
  }

  /** Cancels the window timers; held amounts are dropped (the unit is going). */
  public release(): void {
    for (const group of this._groups.values()) group.timer = cancelTimer(group.timer);
    this._groups.clear();
  }

  private _armClose(element: number, group: LabelGroup, now: number): void {
    const leftS = Math.max(0, group.lastMs + PERIODIC_LABEL_WINDOW_MS - now) / 1000;
    group.timer = scheduleOnce(() => {
      group.timer = NO_TIMER;
      if (this._groups.get(element) !== group || group.pending <= 0) return;
      const total = group.pending;
      group.pending = 0;
      group.lastMs = mapTimeMs();
      this._show(total);
    }, leftS);
  }

  private _show(total: number): void {
    if (total > 0 && !this._unit.isDead()) combatLabels().showDotDamage(this._unit, String(total));
  }
}

/**
 * Shows the damage labels of `hit` over `unit`. A periodic tick whose buff has an element goes
 * through the unit's label groups (`groups()` makes them on first use); one without an element
 * shows at once on its own. Other hits: the true damage first (a hit that is all true damage shows
 * nothing else), then each element's extra damage after its name, then what is left as purple,
 * crit (yellow) or plain damage.
 */
export function showDamageLabels(unit: MapUnit, hit: CombatHit, groups: () => PeriodicLabelGroups): void {
  const labels = combatLabels();
  const amount = shownAmount(hit);
  if (isPeriodicHit(hit)) {
    const element = periodicElementOf(hit);
    if (element !== 0) groups().add(element, amount);
    else if (amount > 0) labels.showDotDamage(unit, String(amount));
    return;
  }
  if (!(amount > 0)) return;
  let left = amount;
  if (hit.trueDamage > 0) {
    labels.showTrueDamage(unit, hit.trueDamage);
    left -= hit.trueDamage;
    if (left <= 0) return;
  }
  if (hit.elementDamage) {
    for (const [element, part] of hit.elementDamage) {
      left -= part;
      labels.showElementalDamage(unit, `${ELEMENT_NAMES[element] ?? ""}${part}`);
    }
  }
  if (left <= 0) return;
  const text = String(left);
  if (hit.isPurple) labels.showPurpleDamage(unit, text);
  else if (hit.isCrit) labels.showYellowDamage(unit, text);
  else labels.showDamage(unit, text);
}
