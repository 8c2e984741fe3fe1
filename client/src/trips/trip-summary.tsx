/*
 * Lays out values its caller has already prepared, in a fixed order, and its one decision is
 * whether the passengers appear as a table or as a line of text.
 */
import type { ComponentProps } from "react";
import { type Fact, FactCards } from "./fact-cards";
import { PassengerTable } from "./passenger-table";
import { type SummaryCell, SummaryCells } from "./summary-cells";
import type { PassengerListView } from "./trip-card-rules";
import { TripDateHeading } from "./trip-date-heading";

/** The top of a trip's card, the same for the driver and the manager: date, facts, passengers, summary. */
export function TripSummary({
  date,
  approximate,
  facts,
  passengers,
  order,
  cells,
}: {
  date: string;
  approximate?: boolean;
  facts: readonly Fact[];
  /**
   * Holds either rows or an emptyText. The branch looks for the "rows" key, not its length.
   */
  passengers: PassengerListView;
  /**
   * Taken from the table's own props, so both accept the same orders.
   */
  order: ComponentProps<typeof PassengerTable>["order"];
  cells: readonly SummaryCell[];
}) {
  return (
    <>
      <TripDateHeading date={date} approximate={approximate} />
      <FactCards facts={facts} />
      <h5 className="trip-section-title">Данные о пассажирах</h5>
      {"rows" in passengers ? (
        <PassengerTable rows={passengers.rows} order={order} />
      ) : (
        <p className="text-muted mb-0">{passengers.emptyText}</p>
      )}
      <SummaryCells cells={cells} />
    </>
  );
}
