import type { Migration } from "kysely";
import * as initial from "./2026-12-23-01-initial";
import * as tripRevision from "./2026-12-23-02-trip-revision";
import * as tokenVersion from "./2026-12-24-01-token-version";
import * as usernameKey from "./2026-12-24-02-username-key";
import * as changeCounters from "./2026-12-24-03-change-counters";
import * as statementIndex from "./2026-12-24-10-statement-index";
import * as todoEntries from "./2026-12-24-11-todo-entries";
import * as signInAttempts from "./2026-12-24-20-sign-in-attempts";
import * as tripEvents from "./2026-12-24-21-trip-events";
import * as tripChangeStamps from "./2026-12-24-22-trip-change-stamps";
import * as reportIndexes from "./2027-01-04-50-report-indexes";
import * as backups from "./2027-01-04-60-backups";
import * as driverActionIds from "./2027-01-04-70-driver-action-ids";
import * as tripImports from "./2027-01-04-71-trip-imports";
import * as tripProblemsAndDaysOff from "./2027-01-04-85-trip-problems-and-days-off";

/** Every migration in order of its date; a new one is added at the end and never edited afterwards. */
export const migrations: Record<string, Migration> = {
  "2026-12-23-01-initial": initial,
  "2026-12-23-02-trip-revision": tripRevision,
  "2026-12-24-01-token-version": tokenVersion,
  "2026-12-24-02-username-key": usernameKey,
  "2026-12-24-03-change-counters": changeCounters,
  "2026-12-24-10-statement-index": statementIndex,
  "2026-12-24-11-todo-entries": todoEntries,
  "2026-12-24-20-sign-in-attempts": signInAttempts,
  "2026-12-24-21-trip-events": tripEvents,
  "2026-12-24-22-trip-change-stamps": tripChangeStamps,
  "2027-01-04-50-report-indexes": reportIndexes,
  "2027-01-04-60-backups": backups,
  "2027-01-04-70-driver-action-ids": driverActionIds,
  "2027-01-04-71-trip-imports": tripImports,
  "2027-01-04-85-trip-problems-and-days-off": tripProblemsAndDaysOff,
};
