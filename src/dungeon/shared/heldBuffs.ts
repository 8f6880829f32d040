/** A buff a battle holds, one per buff identity, raised in place to a higher level. */
export interface HeldBuffLike {
  readonly level: number;
}

/** How a battle takes a chosen buff into the ones it holds. */
export interface HeldBuffRule<O> {
  /** The identity of a held buff (its group). */
  idOf(held: O): number;
  /** At most this many identities are held; a new one past it is refused. */
  readonly maxHeld?: number;
  /** A held buff that is not raised is still answered (true) or answers nothing (false). */
  readonly answerUnraised: boolean;
}

/**
 * Takes the chosen buff of identity `id` at `level` into `held`: a held buff of that identity is
 * refilled (by `refill`) only when its level is lower; a new identity is appended (made by
 * `create`) while the cap allows. Gives the buff taken or answered by the rule, or none.
 */
export function takeHeldBuff<O extends HeldBuffLike>(
  held: O[],
  id: number,
  level: number,
  refill: (buff: O) => void,
  create: () => O,
  rule: HeldBuffRule<O>,
): O | undefined {
  const found = held.find((buff) => rule.idOf(buff) === id);
  if (found) {
    if (found.level < level) {
      refill(found);
      return found;
    }
    return rule.answerUnraised ? found : undefined;
  }
  if (rule.maxHeld !== undefined && held.length >= rule.maxHeld) return undefined;
  const buff = create();
  held.push(buff);
  return buff;
}
