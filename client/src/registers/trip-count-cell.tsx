/*
 * Words the outcome of `tripCount` for a table cell: 12 and 3 show both numbers, 12 and 0 only the
 * total.
 */
import { tripCount } from "./register-rules";

export function TripCountCell({ way, wayLast }: { way: number; wayLast: number }) {
  const count = tripCount(way, wayLast);
  if (count.kind === "none") return <span className="text-muted">поездки отсутствуют</span>;
  return (
    <span>
      Всего <b>{count.total}</b>
      {count.kind === "recent" && (
        <>
          , из них <b>{count.recent}</b> за последний месяц
        </>
      )}
    </span>
  );
}
