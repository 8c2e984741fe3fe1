/*
 * Lets the user find an earlier trip and hands its passengers to the caller. The entries are
 * filtered by the search text and put latest first, and of the result only the rows the virtual
 * list asks for are drawn. Spacer rows above and below stand for the others. The ref on the
 * modal's body ties this together, as it is the element whose scrolling decides which rows are
 * drawn.
 */
import { useMemo, useRef, useState } from "react";
import { Button, Modal, Table } from "react-bootstrap";
import { Link } from "react-router";
import { shortDate } from "../shared/formats";
import { LockedModal } from "../shared/locked-modal";
import { SearchBox } from "../shared/search-box";
import { useVirtualRows } from "../shared/use-virtual-rows";
import type { PassengerEntry } from "./api";
import { latestFirst } from "./calendar-rules";
import { searchGroupTrips } from "./group-picker-search";
import { type CalendarEntry, peoplePickerLines } from "./trip-model";

/**
 * In pixels, and only an estimate: a row grows with its passenger list, so each drawn row is also
 * given to measureElement.
 */
const ROW_HEIGHT = 90;

/**
 * Null means that the trip has no passenger list at all, which the caller can tell from an empty
 * one.
 */
type PickProps = { onPick: (passengers: PassengerEntry[] | null) => void };

/**
 * The payment is not always an object, and typeof null is "object" too, so both checks come before
 * amount is read. Otherwise the cell stays empty.
 */
function amountOf(payment: CalendarEntry["extendedProps"]["payment"]) {
  return payment && typeof payment === "object" ? payment.amount : "";
}

/** Fills the height of the rows not drawn, so the scroll bar stays true to the whole list. */
function Spacer({ height }: { height: number }) {
  if (height <= 0) return null;
  // A tbody takes only rows, so the gap is a row with one cell; its span must match the number of
  // columns in the head.
  return (
    <tr style={{ height }}>
      <td colSpan={5} className="p-0 border-0" />
    </tr>
  );
}

function PickerRows({ entries, onPick }: { entries: readonly CalendarEntry[] } & PickProps) {
  const [search, setSearch] = useState("");
  // Scrolling renders this component again, so the filtered and sorted list is kept until the
  // entries or the search text change.
  const latest = useMemo(() => latestFirst(searchGroupTrips(entries, search)), [entries, search]);
  const body = useRef<HTMLDivElement>(null);
  const rows = useVirtualRows({
    count: latest.length,
    scroller: body,
    rowHeight: ROW_HEIGHT,
    // The trip's id stays with its row when a search moves it to another index.
    keyOf: (index) => latest[index].id,
  });
  // With 100 rows of 90 pixels and rows 10 to 19 drawn, counted from 0, the upper spacer is 900
  // high and the lower 9000 - 1800 = 7200.
  const drawn = rows.getVirtualItems();
  return (
    <>
      <div className="px-3 pt-3">
        <SearchBox
          value={search}
          onChange={setSearch}
          placeholder="Рейс, группа, пассажир или дата"
          label="Поиск поездки"
        />
      </div>
      <Modal.Body ref={body}>
        {latest.length === 0 && search && <p className="text-muted mb-0">Ничего не найдено</p>}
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
              <Spacer height={drawn[0]?.start ?? 0} />
              {drawn.map((item) => {
                // The index counts in the filtered, sorted list, so it must not be used on
                // entries.
                const entry = latest[item.index];
                const trip = entry.extendedProps;
                // Anything but an array becomes null, which draws no names and is what onPick
                // receives.
                const passengers = Array.isArray(trip.peopleData) ? trip.peopleData : null;
                return (
                  <tr key={item.key} ref={rows.measureElement} data-index={item.index}>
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
              <Spacer height={rows.getTotalSize() - (drawn.at(-1)?.end ?? 0)} />
            </tbody>
          </Table>
        </div>
      </Modal.Body>
    </>
  );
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
  onClose: () => void;
} & PickProps) {
  // Picking does not call onClose: hiding the window after a choice is left to the caller.
  return (
    <LockedModal show={show} onHide={onClose} size="xl" stacked scrollable title="Выбор группы пассажиров">
      <PickerRows entries={entries} onPick={onPick} />
    </LockedModal>
  );
}
