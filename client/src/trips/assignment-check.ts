import { askConfirmation } from "../shared/notices";
import { type AssignmentCheck, checkAssignment, type PlannedAt } from "./api";
import { conflictQuestion } from "./busy-texts";

/**
 * True when the trip may be sent: its driver is free then, or the manager goes on knowing the clash. A check
 * that fails does not hold the trip back: the save answers its conflicts anyway.
 */
export async function mayAssign(check: PlannedAt & { driver: string }): Promise<boolean> {
  let found: AssignmentCheck | undefined;
  try {
    found = (await checkAssignment(check)).result?.data;
  } catch {
    return true;
  }
  const conflicts = found?.conflicts ?? [];
  const dayOff = found?.dayOff ?? null;
  if (conflicts.length === 0 && !dayOff) return true;
  return askConfirmation(conflictQuestion(conflicts, dayOff, check.date.slice(0, 10)));
}
