import { Button, Form } from "react-bootstrap";
import type { PassengerRow } from "./api";
import { withoutRow } from "./trip-form";

/** The passenger rows of both trip forms: a name, adult or child, and a remove button. */
export function PassengerRows<T extends PassengerRow>({
  rows,
  onChange,
}: {
  rows: readonly T[];
  onChange: (rows: T[]) => void;
}) {
  const lone = rows.length <= 1;
  function handleEdit(index: number, change: Partial<PassengerRow>) {
    onChange(rows.map((row, i) => (i === index ? { ...row, ...change } : row)));
  }
  return (
    <div className="d-flex flex-column gap-2">
      {rows.map((row, index) => (
        // Rows have no identity of their own; their place in the list is it.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <div className="d-flex flex-wrap flex-sm-nowrap gap-2 align-items-center" key={index}>
          <Form.Control
            className="passenger-name"
            placeholder="Имя клиента"
            aria-label="Имя клиента"
            value={row.name ?? ""}
            onChange={(event) => handleEdit(index, { name: event.target.value })}
          />
          <Form.Select
            aria-label="Тип пассажира"
            className="w-auto flex-grow-1 flex-sm-grow-0"
            value={row.type === "adult" ? "adult" : "child"}
            onChange={(event) => handleEdit(index, { type: event.target.value })}
          >
            <option value="adult">Взрослый</option>
            <option value="child">Ребенок</option>
          </Form.Select>
          <Button
            variant="outline-danger"
            className={lone ? "disabled flex-shrink-0" : "flex-shrink-0"}
            aria-disabled={lone}
            onClick={() => !lone && onChange(withoutRow(rows, index))}
          >
            Удалить
          </Button>
        </div>
      ))}
    </div>
  );
}
