// Through the real game socket, each of the home map's unlocks and chests and the towers' claims succeeds once its preconditions are met, is
// refused without each of them, answers a repeated serial with its first reply, and keeps its effect
// across a restart of the world where the role's saved values hold it.
import { describeRequests } from "../kit/requestCases";
import { FIELD_CASES } from "./field.cases";

describeRequests(FIELD_CASES);
