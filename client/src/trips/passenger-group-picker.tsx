import { Button, Modal, Table } from "react-bootstrap";
import { Link } from "react-router";
import { shortDate } from "../shared/formats";
import { LockedModal } from "../shared/locked-modal";
import type { PassengerEntry } from "./api";
import { latestFirst } from "./calendar-rules";
import { type CalendarEntry, peoplePickerLines } from "./trip-model";

function amountOf(payment: CalendarEntry["extendedProps"]["payment"]) {
  return payment && typeof payment === "object" ? payment.amount : "";
}

/** Copies the passenger list of an earlier trip into the create form. */
export function PassengerGroupPicker({
  show,
  entries,
  onPick,
  onClose,
}: {
  show: boolean;
  entries: readonly CalendarEntry[];
  onPick: (passengers: PassengerEntry[] | null) => void;
  onClose: () => void;
}) {
  return (
    <LockedModal show={show} onHide={onClose} size="xl" stacked scrollable title="Выбор группы пассажиров">
      <Modal.Body>
        <div className="table-responsive">
          <Table hover className="align-middle mb-0">
            <thead className="table-light">
              <tr>
                <th scope="col">Маршрут</th>
                <th scope="col">Пассажиров</th>
                <th scope="col">Водитель</th>
                <th scope="col">Оплата</th>
                <th scope="col">Действие</th>
              </tr>
            </thead>
            <tbody>
              {latestFirst(entries).map((entry) => {
                const trip = entry.extendedProps;
                const passengers = Array.isArray(trip.peopleData) ? trip.peopleData : null;
                return (
                  <tr key={entry.id}>
                    <td>
                      {entry.title}
                      <br />
                      <b>{shortDate(trip.dates)}</b>
                    </td>
                    <td>
                      {peoplePickerLines(trip.people).map((line) => (
                        <div key={line}>{line}</div>
                      ))}
                      {passengers?.map((passenger, index) => (
                        // biome-ignore lint/suspicious/noArrayIndexKey: names repeat and have no id
                        <div key={index} className="text-nowrap text-muted small">
                          {passenger.name}
                        </div>
                      ))}
                    </td>
                    <td>
                      <Link to={`/driver/get/${trip.driver_id}`}>{trip.driver_name}</Link>
                    </td>
                    <td>{amountOf(trip.payment)}</td>
                    <td>
                      <Button size="sm" variant="primary" onClick={() => onPick(passengers)}>
                        Выбрать
                      </Button>
                    </td>
                  </tr>
                );
              })}
            </tbody>
          </Table>
        </div>
      </Modal.Body>
    </LockedModal>
  );
}
