/*
 * Describes the statement data and requests it from the server, for all drivers or for one. Each
 * of the two views has a JSON call that fills the screen and a call that returns the same period's
 * workbook as a Blob.
 */
import { type Envelope, postForBlob, postJson } from "../shared/http";
import type { Period } from "../shared/month-period";

/** Counts and sums of settled trips; sums in lari. */
export type StatementSums = {
  /**
   * Trips and rejectedTrips are counts; waiting, paid and rejected are amounts of money.
   */
  trips: number;
  waiting: number;
  paid: number;
  rejected: number;
  rejectedTrips: number;
};

/**
 * The sums lie flat on the row, so a table can sort by them by field name.
 */
export type DriverSumsRow = StatementSums & {
  driver_id: number;
  display_name: string;
  username: string;
  removed: boolean;
};

/**
 * The totals come with the answer and are not added up from the rows in the client.
 */
export type PeriodStatement = Period & { drivers: DriverSumsRow[]; totals: StatementSums };

export type StatementTrip = {
  guid: string;
  date: string;
  point: string;
  endPoint: string;
  group: string;
  status: string;
  /** The status as the driver's trip history names it. */
  label: string;
  amount: number;
};

export type DriverStatement = Period & {
  driver: { id: number; display_name: string; username: string };
  sums: StatementSums;
  trips: StatementTrip[];
};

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
