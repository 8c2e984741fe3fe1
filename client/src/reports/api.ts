import type { ReportData } from "@wire/reports";
import type { Envelope } from "../shared/http";
import { postJson } from "../shared/http";
import type { Period } from "../shared/month-period";

export type { ReportData };

type Answer<D> = { status?: string; message?: string; data?: D };

/** Every figure of the reports screen for a period, in one request. */
export function fetchReport(period: Period): Promise<Envelope<Answer<ReportData>>> {
  return postJson("/api/v1/reports", period);
}

// An answer started when the route was entered is taken by the screen within this long.
const EARLY_FOR_MS = 5000;
let early: { key: string; started: number; answer: Promise<Envelope<Answer<ReportData>>> } | null = null;
const keyOf = (period: Period) => `${period.from}/${period.to}`;

/** Starts the period's request as the route is entered, side by side with the screen's code. */
export function startReport(period: Period): void {
  const answer = fetchReport(period);
  // A failure is the screen's to show when it takes the answer.
  answer.catch(() => undefined);
  early = { key: keyOf(period), started: Date.now(), answer };
}

/** The request started on entering the route for this period, when still fresh, or a new one. */
export function takeReport(period: Period): Promise<Envelope<Answer<ReportData>>> {
  const kept = early;
  early = null;
  const fresh = kept && kept.key === keyOf(period) && Date.now() - kept.started < EARLY_FOR_MS;
  return fresh ? kept.answer : fetchReport(period);
}
