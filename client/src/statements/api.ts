import type {
  DriverStatement,
  DriverSumsRow,
  PeriodStatement,
  StatementSums,
  StatementTrip,
} from "@wire/statements";
import { type Envelope, postForBlob, postJson } from "../shared/http";
import type { LiveNotice } from "../shared/live-connection";
import type { Period } from "../shared/month-period";

export type { DriverStatement, DriverSumsRow, PeriodStatement, StatementSums, StatementTrip };

/**
 * Every field is optional, so check both status and data before using an answer, as useStatement
 * does.
 */
type Answer<D> = { status?: string; message?: string; data?: D };

export function fetchPeriodStatement(period: Period): Promise<Envelope<Answer<PeriodStatement>>> {
  return postJson("/api/v1/statements/period", period);
}

/** A driver may ask for his own statement only; managers for anyone's. */
export function fetchDriverStatement(
  driver: number,
  period: Period,
): Promise<Envelope<Answer<DriverStatement>>> {
  // The period is spread, so its fields sit beside driver in the body instead of under a key of
  // their own.
  return postJson("/api/v1/statements/driver", { driver, ...period });
}

export function downloadPeriodStatement(period: Period): Promise<Blob> {
  return postForBlob("/api/v1/statements/period/xlsx", period);
}

export function downloadDriverStatement(driver: number, period: Period): Promise<Blob> {
  return postForBlob("/api/v1/statements/driver/xlsx", { driver, ...period });
}

/** A statement's sums move with every change of a trip: its status, its amount, its removal. */
export function followsTrips(notice: LiveNotice): boolean {
  return notice.topic === "trip";
}
