/*
 * Shows one trip in a modal and offers the actions that `tripActions` allows for it. Notices about
 * a change, clashes and driver problems come first, then the trip's fields, its status and its
 * history. The trip arrives through props and is not edited here: the footer buttons call the
 * parent's handlers, and viewing is a plain link. `TripTimeline` gets the guid and the trip object
 * itself, which ties the history on screen to the copy of the trip being shown.
 */
import { CircleStop, Eye, Pencil, Phone, Trash2 } from "lucide-react";
import type { ReactNode } from "react";
import { Button, Col, Modal, Row, Table } from "react-bootstrap";
import { Link } from "react-router";
import type { Vehicle } from "../registers/api";
import { clockTime, longDateTime } from "../shared/formats";
import { LockedModal } from "../shared/locked-modal";
import type { BusyTrip, TripEdit, TripProblem } from "./api";
import { busyTripText } from "./busy-texts";
import { PaymentCheckButtons } from "./payment-check-buttons";
import { tripActions } from "./settlement";
import { TripChangedNotice, type TripChangeProps } from "./trip-changed-notice";
import { hasNoNamedPassengers, paymentGuid, vehicleCaption } from "./trip-model";
import { dialogStatus } from "./trip-statuses";
import { TripTimeline } from "./trip-timeline";

/**
 * No callback receives the trip, so the parent must know which one is open when it is called. The
 * type is kept apart from the other props because `TripDialog` gathers exactly these callbacks
 * into `handlers`.
 */
export type TripDialogHandlers = {
  /**
   * Passed straight to the button, without a question first: a confirmation, if wanted, belongs in
   * the handler.
   */
  onForceClose: () => void;
  /**
   * Shares the `checkAndPay` flag with `onReject`: the two choices are offered together or not at
   * all.
   */
  onCheckAndPay: () => void;
  onReject: () => void;
  onEdit: () => void;
  /**
   * Runs on the first click, as the dialog asks nothing before it. It does not close the dialog
   * either; that takes a change of `show` or `trip` from the parent.
   */
  onDelete: () => void;
};

/**
 * Whatever the component does not name in its parameter list falls into `handlers`. A prop added
 * here that is not a footer callback should be named there too, or it ends up among them
 * unnoticed.
 */
type Props = TripDialogHandlers &
  TripChangeProps & {
    /**
     * Works only together with `trip`: with a null trip nothing is drawn, even when this is true.
     */
    show: boolean;
    /**
     * The object's identity matters as well as its fields, since it is also the timeline's
     * `version`. A parent that made a fresh copy on each render would hand the timeline a new
     * version each time.
     */
    trip: TripEdit | null;
    /** The driver's other trips that clash with this one. */
    conflicts?: readonly BusyTrip[];
    /** The driver's open problems on this trip. */
    problems?: readonly TripProblem[];
    /**
     * Called without an argument, so one click stands for the whole list of problems and not for a
     * single row. The button appears whenever `problems` is not empty, so the two props should be
     * passed together; without the callback a click does nothing.
     */
    onSolveProblem?: () => void;
    /**
     * Used only for the transport caption, which `vehicleCaption` builds from the trip's
     * `transportType` and this list.
     */
    vehicles: readonly Vehicle[];
    onHide: () => void;
  };

// The dialog stays 500 px wide below the lg breakpoint, too narrow for four blocks in a row.
function Block({ label, children, lg = 3 }: { label: string; children: ReactNode; lg?: number }) {
  // Bootstrap's row has 12 columns: `sm={6}` puts two blocks in a row, and from lg a width of 3
  // gives four, 4 gives three and 6 gives two. Below sm each block takes the full width. `h-100`
  // keeps neighbours equally tall when one text wraps.
  return (
    <Col sm={6} lg={lg}>
      <div className="trip-block h-100 rounded border p-2 px-3">
        <div className="text-muted small mb-1">{label}</div>
        <div className="fw-semibold text-break">{children}</div>
      </div>
    </Col>
  );
}

/** A trip as the calendar holds it, with the actions its status allows. */
export function TripDialog({
  show,
  trip,
  conflicts = [],
  problems = [],
  onSolveProblem,
  vehicles,
  onHide,
  changed,
  onReloadTrip,
  ...handlers
}: Props) {
  // Must stand before the first read of a trip field. The component has no hooks so far; one added
  // later has to go above this line, because React needs the same hooks in the same order on each
  // render.
  if (!trip) return null;
  // The footer tests each flag separately, so several buttons can stand side by side. Rules about
  // which status allows what belong in `tripActions`, not in the markup below.
  const actions = tripActions(trip);
  // A status with a `role` gets a filled badge in that Bootstrap colour; one without gets a plain
  // outlined badge, since `text-bg-` needs a colour name after it.
  const status = dialogStatus(trip.status);
  // Keeps the arrival row exactly 12 columns wide. With a flight number there are four blocks of
  // 3; without one that block is left out and three blocks of 4 remain. An empty string counts as
  // no flight number, just as null does, and the same test decides whether the block is drawn.
  const arrivalCols = trip.airCode ? 3 : 4;
  // `peopleData` is not certain to be an array, and `map` in the table below would throw on
  // anything else. The choice between the table and the "no clients" text is made separately, from
  // the raw value.
  const passengers = Array.isArray(trip.peopleData) ? trip.peopleData : [];
  return (
    <LockedModal show={show} onHide={onHide} size="xl" title="Редактирование задачи">
      <Modal.Body className="trip-dialog">
        <TripChangedNotice show={changed} onReload={onReloadTrip} />
        {conflicts.length > 0 && (
          <div className="alert alert-danger" role="alert">
            <div className="fw-semibold">Конфликт: водитель в это время занят</div>
            {conflicts.map((other) => (
              <div key={other.guid}>{busyTripText(other, trip.date.slice(0, 10))}</div>
            ))}
          </div>
        )}
        {problems.length > 0 && (
          <div className="alert alert-warning" role="alert">
            <div className="fw-semibold">Водитель сообщил о проблеме</div>
            {problems.map((problem) => (
              <div key={`${problem.at}-${problem.kind}`}>
                {clockTime(problem.at)} · {problem.label}
                {problem.text && `: ${problem.text}`} ({problem.driver})
              </div>
            ))}
            <Button variant="success" size="sm" className="mt-2" onClick={onSolveProblem}>
              Проблема решена
            </Button>
          </div>
        )}
        <h6 className="fw-semibold mb-2">Данные о приезде</h6>
        <Row className="g-2 mb-4">
          <Block label="Регион прибытия:" lg={arrivalCols}>
            {trip.city || "Регион не указан"}
          </Block>
          {trip.airCode && (
            <Block label="Номер рейса:" lg={arrivalCols}>
              {trip.airCode}
            </Block>
          )}
          <Block label="Время приелта:" lg={arrivalCols}>
            {longDateTime(trip.date)}
          </Block>
          <Block label="Ответственный менеджер:" lg={arrivalCols}>
            {trip.manager_name}
          </Block>
        </Row>

        <h6 className="fw-semibold mb-2">Ответственный водитель за прием клиентов</h6>
        <Row className="g-2 mb-4">
          <Block label="Ответственный водитель">
            <span className="d-flex align-items-center justify-content-between gap-2">
              <Link to={`/driver/get/${trip.driver_id}`} target="_blank" rel="noopener">
                {trip.driver_name}
              </Link>
              <a
                className="btn btn-sm btn-success flex-shrink-0"
                href={`tel:${trip.phone}`}
                title="Позвонить водителю"
                aria-label="Позвонить водителю"
              >
                <Phone size={14} aria-hidden="true" />
              </a>
            </span>
          </Block>
          <Block label="Точка встречи">{trip.point || "не указана"}</Block>
          <Block label="Куда должен отвезти">{trip.endPoint || "не указана"}</Block>
          <Block label=" Оплата ">{`${trip.payment_amount}₾`}</Block>
        </Row>

        <Row className="g-2 mb-4">
          <Block label=" Тип транспорта " lg={6}>
            {vehicleCaption(trip.transportType, vehicles)}
          </Block>
          <Block label=" Группа " lg={6}>
            {trip.group || "без группы"}
          </Block>
        </Row>

        <h6 className="fw-semibold mb-2">Клиенты</h6>
        {hasNoNamedPassengers(trip.peopleData) ? (
          <p className="text-muted"> Клиенты для трансфера не были указаны управляющим менеджером </p>
        ) : (
          <Table size="sm" bordered className="mb-4 align-middle">
            <tbody>
              {passengers.map((passenger, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: passengers have no id
                <tr key={index}>
                  <td className="w-25">{passenger.type === "adult" ? "Взрослый" : "Ребенок"}</td>
                  <td>{passenger.name}</td>
                </tr>
              ))}
            </tbody>
          </Table>
        )}

        <div className="d-flex align-items-center gap-2 mb-3">
          <span className="text-muted"> Статус поездки </span>
          <span className={status.role ? `badge text-bg-${status.role} fs-6` : "badge text-body border fs-6"}>
            {status.label}
          </span>
        </div>

        {trip.editors !== null && trip.editors !== undefined && (
          <div className="alert alert-light border mb-0">
            <div className="fw-semibold mb-1">Причина редактирования:</div>
            <div className="text-break">{trip.editors}</div>
          </div>
        )}

        <h6 className="fw-semibold mt-4 mb-3">История</h6>
        {/* A trip reloaded after a change elsewhere is a new object: its history loads again. */}
        <TripTimeline guid={trip.guid} version={trip} />
      </Modal.Body>
      <Modal.Footer className="flex-wrap justify-content-end gap-2">
        {actions.forceClose && (
          <Button variant="dark" onClick={handlers.onForceClose}>
            <CircleStop size={15} aria-hidden="true" /> Завершить принудительно{" "}
          </Button>
        )}
        {actions.checkAndPay && (
          <PaymentCheckButtons onCheckAndPay={handlers.onCheckAndPay} onReject={handlers.onReject} />
        )}
        {actions.edit && (
          <Button variant="primary" onClick={handlers.onEdit}>
            <Pencil size={15} aria-hidden="true" /> Редактировать{" "}
          </Button>
        )}
        {actions.remove && (
          <Button variant="outline-danger" onClick={handlers.onDelete}>
            <Trash2 size={15} aria-hidden="true" /> Удалить{" "}
          </Button>
        )}
        {actions.view && (
          <Link className="btn btn-outline-secondary" to={`/driver-task/${paymentGuid(trip.payment)}`}>
            <Eye size={15} aria-hidden="true" /> Просмотреть поездку{" "}
          </Link>
        )}
      </Modal.Footer>
    </LockedModal>
  );
}
