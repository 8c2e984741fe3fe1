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
