/*
 * Edits an existing trip in a modal whose values live in the parent: each change goes up through
 * `onTripChange` and comes back as the `trip` prop. Saving first asks `mayAssign` about the
 * driver, then sends the whole trip, and calls `onSaved` only when the server has not refused it.
 * The driver field also starts a search with the trip's date and places. The only state held here
 * is whether a save is running.
 */
import { Plus, Trash2 } from "lucide-react";
import { useState } from "react";
import { Button, Col, Form, Modal } from "react-bootstrap";
import type { Vehicle } from "../registers/api";
import { messageOf } from "../shared/http";
import { LoadingOverlay } from "../shared/loading-overlay";
import { LockedModal } from "../shared/locked-modal";
import { showNotice } from "../shared/notices";
import { readSessionRecord } from "../shared/session-store";
import { editTrip, type TripEdit } from "./api";
import { mayAssign } from "./assignment-check";
import { type DriverSearch, DriverSearchField } from "./driver-search";
import { PassengerRows } from "./passenger-rows";
import { TripChangedNotice, type TripChangeProps } from "./trip-changed-notice";
import { TripFormFields } from "./trip-form-fields";

type Props = TripChangeProps & {
  show: boolean;
  trip: TripEdit | null;
  vehicles: readonly Vehicle[];
  search: DriverSearch;
  /**
   * Receives a complete new trip, not the changed field. The parent must store it and pass it
   * back, or the inputs will not show what was typed.
   */
  onTripChange: (trip: TripEdit) => void;
  /** The close control: the form keeps what it holds. */
  onHide: () => void;
  /** "Закрыть окно": also empties the create form. */
  onDiscard: () => void;
  /**
   * Called after the server has taken the trip; a refusal, a failure or a declined assignment does
   * not reach it.
   */
  onSaved: () => void;
  onDelete: () => void;
};

export function TripEditForm({
  show,
  trip,
  vehicles,
  search,
  onTripChange,
  onHide,
  onDiscard,
  onSaved,
  onDelete,
  changed,
  onReloadTrip,
}: Props) {
  // Stands above the early return because React needs its hooks called on each render, including
  // those with a null trip.
  const [sending, setSending] = useState(false);
  if (!trip) return null;
  // A non-null constant for the nested functions, since TypeScript does not carry the narrowing of
  // the `trip` parameter into function declarations.
  const current = trip;

  function set<K extends keyof TripEdit>(field: K, value: TripEdit[K]) {
    // Spreads the trip of this render, so two calls in one event would each start from the same
    // copy and the second would drop the first one's field. Change one field per event, or build
    // one object for both.
    onTripChange({ ...current, [field]: value });
  }

  // The edit form checks none of its fields: the server refuses what it cannot take.
  async function handleSave() {
    setSending(true);
    try {
      const { guid, date, point, endPoint } = current;
      // Asked before anything is sent: a no leaves the trip unsaved and the form open with its
      // values. The call sits inside `try`, so an error thrown here ends in the same "server did
      // not answer" notice.
      if (!(await mayAssign({ driver: current.driver_fullname, date, point, endPoint, guid }))) return;
      const answer = await editTrip(current, readSessionRecord()?.id ?? 0);
      // A refusal arrives as an ordinary answer, not as an exception, so it has to be tested here.
      // The form stays open and shows the server's own message.
      if (answer.result?.status === "error") {
        void showNotice({ kind: "error", title: messageOf(answer.result) });
        return;
      }
      // `void` on the notice that follows means its closing is not awaited, so the overlay goes
      // away without waiting for the user.
      onSaved();
      void showNotice({ kind: "success", title: "Данные обновлены" });
    } catch {
      void showNotice({
        kind: "error",
        title: "Сервер не ответил",
        body: "Изменения не сохранены, попробуйте ещё раз.",
      });
    } finally {
      // Runs after the early returns as well; without it a declined assignment or a refusal would
      // leave the save button disabled.
      setSending(false);
    }
  }

  // Anything but an array counts as no passengers, so adding a person then starts a new list of
  // one.
  const passengers = Array.isArray(current.peopleData) ? current.peopleData : [];
  return (
    <LockedModal show={show} onHide={onHide} size="xl" title="Редактирование существующей задачи">
      <Modal.Body className="position-relative">
        <TripChangedNotice show={changed} onReload={onReloadTrip} />
        <TripFormFields
          idPrefix="edit"
          paymentFirst
          values={current}
          vehicles={vehicles}
          onChange={(field, value) => set(field, value as TripEdit[typeof field])}
          passengers={
            <>
              <PassengerRows rows={passengers} onChange={(rows) => set("peopleData", rows)} />
              <Button
                variant="outline-primary"
                size="sm"
                className="mt-2 d-inline-flex align-items-center gap-1"
                onClick={() => set("peopleData", [...passengers, { name: "", type: "adult" }])}
              >
                <Plus size={15} aria-hidden="true" />
                Добавить ещё человека
              </Button>
            </>
          }
          driver={
            <DriverSearchField
              id="edit-driver"
              value={current.driver_fullname}
              day={current.date.slice(0, 10)}
              search={search}
              onType={(text) => {
                set("driver_fullname", text);
                // `current` still holds the trip from before this keystroke. That does no harm:
                // only the driver's name has changed, and the new text goes to the search as its
                // own argument.
                const { date, point, endPoint, guid } = current;
                void search.search(text, { date, point, endPoint, guid });
              }}
              onPick={(driver) => set("driver_fullname", driver.username)}
            />
          }
          extra={
            <Col xs={12}>
              <Form.Label htmlFor="edit-editors">Причина редактирования</Form.Label>
              <Form.Control
                id="edit-editors"
                as="textarea"
                rows={4}
                placeholder="Опишите причину редактирования существующей поездки"
                value={current.editors ?? ""}
                onChange={(event) => set("editors", event.target.value)}
              />
            </Col>
          }
        />
        <LoadingOverlay show={sending} label="Отправка" />
      </Modal.Body>
      <Modal.Footer>
        <Button variant="outline-danger" className="me-auto" onClick={onDelete}>
          <Trash2 size={15} aria-hidden="true" /> Удалить{" "}
        </Button>
        <Button variant="light" onClick={onDiscard}>
          Закрыть окно
        </Button>
        <Button variant="primary" disabled={sending} onClick={handleSave}>
          Обновить
        </Button>
      </Modal.Footer>
    </LockedModal>
  );
}
