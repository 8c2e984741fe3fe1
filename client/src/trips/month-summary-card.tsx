/*
 * Shows a driver the totals of one month, the company's current one at first, and lets him step to
 * others. The period feeds both the request for the statement and the key it is known by; the sums
 * that come back, or their absence, decide the text of all four figures together.
 */
import { useState } from "react";
import { companyToday } from "../shared/company-time";
import { lariText } from "../shared/formats";
import { monthPeriod, type Period } from "../shared/month-period";
import { MonthStepper } from "../shared/month-stepper";
import { readSessionRecord } from "../shared/session-store";
import { useAnswer } from "../shared/use-answer";
import { fetchDriverStatement, followsTrips, type StatementSums } from "../statements/api";

/** The driver's own month: finished trips, what is paid, what still waits, how many were rejected. */
export function MonthSummaryCard() {
  const driverId = Number(readSessionRecord()?.id);
  // Worked out on mount only; later renders keep the month chosen with the stepper.
  const [period, setPeriod] = useState<Period>(() => monthPeriod(companyToday()));
  // The key holds all that the request depends on, the driver and both ends of the period, so one
  // month's answer is not taken for another's.
  const month = useAnswer(
    `${driverId}/${period.from}/${period.to}`,
    () => fetchDriverStatement(driverId, period),
    followsTrips,
  );
  const sums = month.data?.sums;

  // "…" while the month loads, "—" when it could not be had; a reload after a change keeps the figures.
  const shown = (value: (had: StatementSums) => string) => (sums ? value(sums) : month.failed ? "—" : "…");
  // Each value is given as a function because the sums may be missing: it runs only when they are
  // there. A paid sum of 55.5 reads "55,50 ₾", while the first and last figures are plain counts.
  const figures = [
    { caption: "Поездок завершено", value: shown((had) => String(had.trips)) },
    { caption: "Оплачено", value: shown((had) => lariText(had.paid)) },
    { caption: "Ждет оплаты", value: shown((had) => lariText(had.waiting)) },
    { caption: "Отклонено", value: shown((had) => String(had.rejectedTrips)) },
  ];
  return (
    <section className="card shadow-sm mb-3 driver-screen" aria-label="Мой месяц">
      <div className="card-body p-3">
        <div className="d-flex align-items-center justify-content-between mb-2">
          <MonthStepper period={period} onChange={setPeriod} variant="light" iconSize={20} />
        </div>
        <div className="row g-2 text-center">
          {figures.map((figure) => (
            <div key={figure.caption} className="col-6">
              <div className="border rounded py-2">
                <div className="fs-5 fw-semibold">{figure.value}</div>
                <div className="small text-muted">{figure.caption}</div>
              </div>
            </div>
          ))}
        </div>
      </div>
    </section>
  );
}
