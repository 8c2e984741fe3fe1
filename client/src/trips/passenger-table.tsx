import { passengerTypeLabel } from "./trip-card-rules";

export type PassengerRow = { name: string; type: unknown };

/** Passengers one a row; the driver view puts the kind first, the review the name. */
export function PassengerTable({
  rows,
  order,
}: {
  rows: readonly PassengerRow[];
  order: "type-name" | "name-type";
}) {
  return (
    <div className="table-responsive trip-passenger-table">
      <table className="table align-middle mb-0">
        <tbody>
          {rows.map((row, index) => {
            const type = <td className="text-muted text-nowrap">{passengerTypeLabel(row.type)}</td>;
            const name = <td className="fw-medium">{row.name}</td>;
            return (
              // Passengers have no id of their own and two may share a name.
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is drawn once per load, never reordered
              <tr key={index}>
                {order === "type-name" ? (
                  <>
                    {type}
                    {name}
                  </>
                ) : (
                  <>
                    {name}
                    {type}
                  </>
                )}
              </tr>
            );
          })}
        </tbody>
      </table>
    </div>
  );
}
