// The members the census of stand-ins still expects at their stand-in, shared with the rule that a
// `stand-in:` comment marks only such a member.

/** The areas not built yet, by subject. */
const UNNAMED = "the unnamed city feature";

/**
 * Every member that may still stand in (`Seam.member`, or `ActivityRegistry.<owner>` for a registry
 * row), with the area that will fill it. When that area lands, its installation takes the member
 * off this list.
 */
export const WAITING_STAND_INS: Readonly<Record<string, string>> = {
  "CityFunctionServices.openUnnamedFeature": UNNAMED,
};
