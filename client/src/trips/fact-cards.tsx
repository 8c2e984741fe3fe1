export type Fact = { label: string; value: string };

/** The row of small cards with the trip's facts, a label over a value; they wrap on a narrow screen. */
export function FactCards({ facts }: { facts: readonly Fact[] }) {
  return (
    <div className="row g-2 mt-2">
      {facts.map((fact) => (
        <div key={fact.label} className="col-6 col-md trip-fact">
          <div className="border rounded-3 p-2 h-100 bg-body-tertiary">
            <div className="trip-fact-label text-muted">{fact.label}</div>
            <div className="trip-fact-value">{fact.value}</div>
          </div>
        </div>
      ))}
    </div>
  );
}
