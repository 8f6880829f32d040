// Through the real game socket, each claim of the centres' everyday activities succeeds once its
// preconditions are met, is refused without each of them, answers a repeated serial with its first
// reply, and keeps its effect across a restart of the world.
import { describeRequests } from "../kit/requestCases";
import { CENTRE_CASES } from "./centre.cases";

describeRequests(CENTRE_CASES);
