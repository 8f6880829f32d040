// Through the real game socket, the task board's claims, stage claims and paid guild refresh each
// succeed once their preconditions are met, are refused without each of them, answer a repeated
// serial with their first reply, and keep their effect across a restart of the world.
import { describeRequests } from "../kit/requestCases";
import { TASK_BOARD_CASES } from "./taskBoard.cases";

describeRequests(TASK_BOARD_CASES);
