/*
 * Shows the form for a new trip and sends it to the server. The draft belongs to the parent: each
 * edit goes up through `onDraftChange` and comes back as a prop, while this component keeps only
 * the errors, the busy flag, the popups and whether a driver was picked. Saving runs in a fixed
 * order: validation, the check for clashing trips, the request, then `onCreated`. Any stop on the
 * way leaves the draft as it was, so the user can correct it and press again.
 */
import { Link2, Plus } from "lucide-react";
import { useState } from "react";
import { Button, Modal } from "react-bootstrap";
import type { Vehicle } from "../registers/api";
import { messageOf } from "../shared/http";
import { LoadingOverlay } from "../shared/loading-overlay";
import { LockedModal } from "../shared/locked-modal";
import { showNotice } from "../shared/notices";
import { readSessionRecord } from "../shared/session-store";
import { usePager } from "../shared/use-pager";
import { useValidation } from "../shared/validation";
import { createTrip, fetchPriceOptions, type PriceOption, type TripDraft } from "./api";
import { mayAssign } from "./assignment-check";
import { DriverPricePopup } from "./driver-price-popup";
import { type DriverSearch, DriverSearchField } from "./driver-search";
import { PassengerGroupPicker } from "./passenger-group-picker";
import { PassengerRows } from "./passenger-rows";
import { blankPassenger, CREATE_RULES, newTripGuid } from "./trip-form";
import { TripFormFields } from "./trip-form-fields";
import type { CalendarEntry } from "./trip-model";

/**
 * The price popup's search looks at both ends of the route.
 */
const priceSearch = (row: PriceOption) => [row.point, row.endPoint];

type Props = {
  show: boolean;
  draft: TripDraft;
  vehicles: readonly Vehicle[];
  /** The calendar's entries, for the passenger group picker. */
  entries: readonly CalendarEntry[];
  search: DriverSearch;
  onDraftChange: (draft: TripDraft) => void;
  /** The close control: the form keeps what it holds. */
  onHide: () => void;
  /** "Закрыть окно": the form is emptied. */
  onDiscard: () => void;
  /**
   * Called only after the server took the trip, never on a refusal or a declined clash question.
   */
  onCreated: () => void;
};

export function TripCreateForm({
  show,
  draft,
  vehicles,
  entries,
  search,
  onDraftChange,
  onHide,
  onDiscard,
  onCreated,
}: Props) {
  const validation = useValidation<TripDraft>(CREATE_RULES, draft);
  // True after a driver is picked from the list, as opposed to typed. It lives here while the name
  // lives in the parent's draft, so the price list button has to check both.
  const [selectedDriver, setSelectedDriver] = useState(false);
  const [sending, setSending] = useState(false);
  const [showPrices, setShowPrices] = useState(false);
  const [showPicker, setShowPicker] = useState(false);
  const prices = usePager<PriceOption>({ pageSize: 15, searchText: priceSearch });

  // Builds the new draft from the one of this render. Two calls in the same handler would both
  // start from the old draft, and the second would undo the first, so change several fields in one
  // `onDraftChange`.
  function set<K extends keyof TripDraft>(field: K, value: TripDraft[K]) {
    onDraftChange({ ...draft, [field]: value });
  }

  // Stores the text at once and searches with the trip's date and route, so the results can tell
  // who is busy then. The earlier pick is dropped only when the search reports that it really made
  // a request.
  function handleDriverType(text: string) {
    set("driver", text);
    search
      .search(text, { date: draft.date ?? "", point: draft.point, endPoint: draft.endPoint })
      .then((requested) => requested && setSelectedDriver(false));
  }

  // Opens the popup before the prices arrive. If the request fails or its answer holds no list,
  // the pager keeps what it had and no notice is shown.
  function handleShowPrices() {
    setShowPrices(true);
    // Without a session record the user id is sent as 0.
    fetchPriceOptions(draft.driver ?? "", readSessionRecord()?.id ?? 0)
      .then((answer) => {
        if (answer.result?.status === "success" && Array.isArray(answer.result.data))
          prices.setList(answer.result.data);
      })
      .catch(() => undefined);
  }

  // The parent empties only the draft, so the errors, the pick and the search results kept on this
  // side are cleared here first.
  function handleDiscard() {
    validation.reset();
    setSelectedDriver(false);
    search.clear();
    onDiscard();
  }

  async function handleCreate() {
    setSending(true);
    // This return comes before the `try`, so `finally` does not cover it and the busy flag has to
    // be lowered by hand.
    if (!validation.validate(draft)) {
      setSending(false);
      return;
    }
    // The guid goes into a copy and not into the draft, so each press gets a new one, also after a
    // declined question or a failed request.
    const trip = { ...draft, guid: newTripGuid() };
    validation.reset();
    try {
      const check = {
        driver: trip.driver ?? "",
        date: trip.date ?? "",
        point: trip.point,
        endPoint: trip.endPoint,
      };
      // A driver with a clashing trip leads to a question, and a "no" ends here with nothing sent.
      // The return still passes through `finally`, which removes the overlay.
      if (!(await mayAssign(check))) return;
      const answer = await createTrip(trip);
      // The server can refuse inside a normal answer, without a throw. Its own message is shown
      // and the form stays open with its values.
      if (answer.result?.status === "error") {
        void showNotice({ kind: "error", title: messageOf(answer.result) });
        return;
      }
      void showNotice({ kind: "success", title: "Данные обновлены" });
      setSelectedDriver(false);
      onCreated();
    } catch {
      // Reached when the clash check or the request throws, so the text speaks of no answer and
      // not of a refusal.
      void showNotice({
        kind: "error",
        title: "Сервер не ответил",
        body: "Задача не создана, попробуйте ещё раз.",
      });
    } finally {
      setSending(false);
    }
  }

  return (
    <>
      <LockedModal show={show} onHide={onHide} size="xl" title="Новая задача для водителя">
        <Modal.Body className="position-relative">
          <TripFormFields
            idPrefix="create"
            values={draft}
            errors={validation.errors}
            vehicles={vehicles}
            onChange={(field, value) => set(field, value as TripDraft[typeof field])}
            passengers={
              <>
                <PassengerRows rows={draft.people} onChange={(rows) => set("people", rows)} />
                <div className="d-flex flex-wrap gap-2 mt-2">
                  <Button
                    variant="outline-primary"
                    size="sm"
                    onClick={() => set("people", [...draft.people, blankPassenger()])}
                  >
                    <Plus size={15} aria-hidden="true" /> Добавить ещё человека{" "}
                  </Button>
                  <Button variant="outline-secondary" size="sm" onClick={() => setShowPicker(true)}>
                    <Link2 size={15} aria-hidden="true" /> Связать группу пассажиров{" "}
                  </Button>
                </div>
              </>
            }
            driver={
              <div className="d-flex gap-2 align-items-start">
                <div className="flex-grow-1">
                  <DriverSearchField
                    id="create-driver"
                    value={draft.driver ?? ""}
                    day={draft.date?.slice(0, 10)}
                    search={search}
                    isInvalid={!!validation.errors.driver}
                    onType={handleDriverType}
                    onPick={(driver) => {
                      // Replaces the typed part with the full username, so "iv" becomes "ivan",
                      // and the pick then enables the price list.
                      set("driver", driver.username);
                      setSelectedDriver(true);
                    }}
                  />
                </div>
                <Button
                  variant="outline-info"
                  className="text-nowrap"
                  // The edit form's "Закрыть окно" empties this form too, picked driver included.
                  disabled={!selectedDriver || !draft.driver}
                  onClick={handleShowPrices}
                >
                  Прайс-лист
                </Button>
              </div>
            }
          />
          <LoadingOverlay show={sending} label="Отправка" />
        </Modal.Body>
        <Modal.Footer>
          <Button variant="light" onClick={handleDiscard}>
            Закрыть окно
          </Button>
          <Button variant="success" disabled={sending} onClick={handleCreate}>
            Создать задачу для водителя
          </Button>
        </Modal.Footer>
      </LockedModal>
      <DriverPricePopup
        show={showPrices}
        driver={draft.driver ?? ""}
        pager={prices}
        onClose={() => setShowPrices(false)}
      />
      <PassengerGroupPicker
        show={showPicker}
        entries={entries}
        onClose={() => setShowPicker(false)}
        onPick={(passengers) => {
          // With no passengers handed back, the rows stay as they are. Otherwise the chosen group
          // replaces all rows, those typed by hand included. Each passenger is copied, so the
          // draft does not share its row objects with the picker's source.
          if (passengers)
            set(
              "people",
              passengers.map((passenger) => ({ ...passenger })),
            );
          setShowPicker(false);
        }}
      />
    </>
  );
}
