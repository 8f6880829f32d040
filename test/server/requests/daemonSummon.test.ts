// Through the real game socket, the daemon summon's draw and progress claim each succeed once their
// preconditions are met, are refused without each of them, answer a repeated serial with their
// first reply, and keep their effect across a restart of the world.
import { describeRequests } from "../kit/requestCases";
import { DAEMON_SUMMON_CASES } from "./daemonSummon.cases";

describeRequests(DAEMON_SUMMON_CASES);
