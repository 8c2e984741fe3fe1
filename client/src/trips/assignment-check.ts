import { askConfirmation } from "../shared/notices";
import { type BusyTrip, checkAssignment, type PlannedAt } from "./api";
import { conflictQuestion } from "./busy-texts";

/**
 * True when the trip may be sent: its driver is free then, or the manager goes on knowing the clash. A check
 * that fails does not hold the trip back: the save answers its conflicts anyway.
 */
export async function mayAssign(check: PlannedAt & { driver: string }): Promise<boolean> {
  let found: BusyTrip[];
  try {
    found = (await checkAssignment(check)).result?.data?.conflicts ?? [];
  } catch {
    return true;
  }
  if (found.length === 0) return true;
  return askConfirmation(conflictQuestion(found, check.date.slice(0, 10)));
}
