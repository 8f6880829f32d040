// Through the real game socket, each of the arenas' refresh and peak fights succeeds once its preconditions are met, is
// refused without each of them, answers a repeated serial with its first reply, and keeps its effect
// across a restart of the world where the role's saved values hold it.
import { describeRequests } from "../kit/requestCases";
import { ARENA_CASES } from "./arenas.cases";

describeRequests(ARENA_CASES);
