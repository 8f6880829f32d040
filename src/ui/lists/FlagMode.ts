/**
 * How a list item shows that it is selected: `None` not at all, `ToggleNode` shows the flag node
 * only while selected, `SwitchSprite` swaps the flag's sprite frame, `AlwaysShown` keeps the flag
 * node visible whatever the state.
 */
export const FlagMode = {
  None: 0,
  ToggleNode: 1,
  SwitchSprite: 2,
  AlwaysShown: 3,
} as const;
/** A member of {@link FlagMode}. */
export type FlagMode = (typeof FlagMode)[keyof typeof FlagMode];
