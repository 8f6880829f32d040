// Through the real game socket, the platinum breakthrough and succinct succeed once their
// preconditions are met, are refused without each of them, answer a repeated serial with their
// first reply, and keep their effect across a restart of the world.
import { describeRequests } from "../kit/requestCases";
import { PLATINUM_CASES } from "./platinum.cases";

describeRequests(PLATINUM_CASES);
