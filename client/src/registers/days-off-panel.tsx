/*
 * Draws a driver's free periods as a table under a three-field form, and holds no state itself.
 * The hook owns both the stored list and the unsent draft. Typing sends a changed draft back to
 * the hook, and the buttons call its add and remove, so a change in the table always comes through
 * new values from the hook.
 */
import { Plus, Trash2 } from "lucide-react";
import { Button, Col, Form, Row, Table } from "react-bootstrap";
import { shortDate } from "../shared/formats";
import { useDaysOff } from "./use-days-off";

/** The days a driver does not work, as the manager adds and removes them in his profile. */
export function DaysOffPanel({ driverId }: { driverId: number }) {
  // The draft dates are the plain strings a date input works with, such as "2026-03-08", and a
  // cleared input gives an empty string.
  const { periods, draft, setDraft, sending, add, remove } = useDaysOff(driverId);
  // Each input replaces the whole draft, so the spread is what keeps the other two fields while
  // one changes. The add function is the click handler itself and therefore receives the click
  // event as its argument; a parameter given to it later would be filled with that event. Removal
  // hands over the whole period, not just its id.
  return (
    <>
      <Row className="g-2 align-items-end mb-3">
        <Col sm={3}>
          <Form.Group controlId="day-off-from">
            <Form.Label>С</Form.Label>
            <Form.Control
              type="date"
              value={draft.from}
              onChange={(event) => setDraft({ ...draft, from: event.target.value })}
            />
          </Form.Group>
        </Col>
        <Col sm={3}>
          <Form.Group controlId="day-off-to">
            <Form.Label>По</Form.Label>
            <Form.Control
              type="date"
              value={draft.to}
              onChange={(event) => setDraft({ ...draft, to: event.target.value })}
            />
          </Form.Group>
        </Col>
        <Col sm={4}>
          <Form.Group controlId="day-off-reason">
            <Form.Label>Причина</Form.Label>
            <Form.Control
              placeholder="Отпуск, больничный.."
              maxLength={500}
              value={draft.reason}
              onChange={(event) => setDraft({ ...draft, reason: event.target.value })}
            />
          </Form.Group>
        </Col>
        <Col sm={2} className="d-grid">
          <Button variant="primary" disabled={sending} onClick={add}>
            <Plus size={16} aria-hidden="true" /> Добавить
          </Button>
        </Col>
      </Row>
      {periods.length === 0 ? (
        <p className="text-muted">Выходные не указаны</p>
      ) : (
        <Table size="sm" className="align-middle">
          <thead>
            <tr>
              <th>С</th>
              <th>По</th>
              <th>Причина</th>
              <th />
            </tr>
          </thead>
          <tbody>
            {periods.map((period) => (
              <tr key={period.id}>
                <td>{shortDate(period.from)}</td>
                <td>{shortDate(period.to)}</td>
                <td>{period.reason}</td>
                <td className="text-end">
                  <Button
                    variant="outline-danger"
                    size="sm"
                    aria-label={`Удалить выходные с ${shortDate(period.from)}`}
                    onClick={() => remove(period)}
                  >
                    <Trash2 size={14} aria-hidden="true" />
                  </Button>
                </td>
              </tr>
            ))}
          </tbody>
        </Table>
      )}
    </>
  );
}
