// Through the real game socket, each of the event pages' task claims and the wave plays' respawns succeeds once its preconditions are met, is
// refused without each of them, answers a repeated serial with its first reply, and keeps its effect
// across a restart of the world where the role's saved values hold it.
import { describeRequests } from "../kit/requestCases";
import { PLAY_CASES } from "./plays.cases";

describeRequests(PLAY_CASES);
