import type { DriverStats } from "./wire";

export type StatusTotal = { status: string; trips: number; amount: number };

/** Finished by the driver (waiting for the check, paid or rejected). */
const FINISHED = new Set(["4", "5", "6"]);
const PAID = "5";

/** The administrator's figures for one driver, from his trip totals per status. */
export function driverStats(byStatus: StatusTotal[], otherTrips: number): DriverStats {
  const sum = (rows: StatusTotal[], field: "trips" | "amount") =>
    rows.reduce((total, row) => total + row[field], 0);
  const way = sum(byStatus, "trips");
  const paid = byStatus.filter((row) => row.status === PAID);
  return {
    way,
    success_way: sum(
      byStatus.filter((row) => FINISHED.has(row.status)),
      "trips",
    ),
    amount: roundMoney(sum(byStatus, "amount")),
    successAmount: roundMoney(sum(paid, "amount")),
    // With no trips of others there is nothing to compare with: 0 rather than an infinite ratio.
    percentageOfTrips: otherTrips === 0 ? 0 : Math.round((way / otherTrips) * 1000) / 10,
  };
}

const roundMoney = (value: number) => Math.round(value * 100) / 100;
