import { type KeyboardEvent, useCallback, useId, useState } from "react";
import { Form, ListGroup } from "react-bootstrap";
import { type DriverMatch, type PlannedAt, searchDrivers } from "./api";
import { busyMark } from "./busy-texts";

/** The result list both trip forms share; each answer replaces it as it arrives, so the last one wins. */
export function useDriverSearch() {
  const [results, setResults] = useState<DriverMatch[]>([]);

  /** Resolves once the request has ended, either way; false when none was needed. */
  const search = useCallback(async (text: string, at?: PlannedAt): Promise<boolean> => {
    if (text.length < 2) {
      setResults([]);
      return false;
    }
    try {
      const answer = await searchDrivers(text, at);
      const code = Number(answer.code);
      if (code >= 200 && code < 300 && Array.isArray(answer.result)) setResults(answer.result);
    } catch {
      // A failed search keeps the list as it was.
    }
    return true;
  }, []);

  const clear = useCallback(() => setResults([]), []);
  return { results, search, clear };
}

export type DriverSearch = ReturnType<typeof useDriverSearch>;

type Props = {
  id: string;
  value: string;
  /** The day of the form's trip ("YYYY-MM-DD"): a busy mark on that day needs no date. */
  day?: string;
  search: DriverSearch;
  isInvalid?: boolean;
  onType: (text: string) => void;
  onPick: (driver: DriverMatch) => void;
};

/** The driver field with its results hanging under it; the arrow keys walk the results and Enter picks one. */
export function DriverSearchField({ id, value, day, search, isInvalid, onType, onPick }: Props) {
  const listId = useId();
  const [active, setActive] = useState(-1);
  const { results } = search;
  const pick = (driver: DriverMatch) => {
    setActive(-1);
    search.clear();
    onPick(driver);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (results.length === 0) return;
    if (event.key === "ArrowDown" || event.key === "ArrowUp") {
      event.preventDefault();
      const step = event.key === "ArrowDown" ? 1 : -1;
      setActive((current) => (current + step + results.length) % results.length);
    } else if (event.key === "Enter" && results[active]) {
      event.preventDefault();
      pick(results[active]);
    }
  };
  const shown = results.length > 0;
  return (
    <div className="position-relative">
      <Form.Control
        id={id}
        placeholder="Введите имя или никнейм водителя..."
        autoComplete="off"
        role="combobox"
        aria-autocomplete="list"
        aria-expanded={shown}
        aria-controls={listId}
        aria-activedescendant={shown && results[active] ? `${listId}-${active}` : undefined}
        value={value}
        isInvalid={isInvalid}
        onKeyDown={onKeyDown}
        onChange={(event) => {
          setActive(-1);
          onType(event.target.value);
        }}
      />
      {shown && (
        <ListGroup id={listId} className="position-absolute w-100 shadow z-3 driver-results" role="listbox">
          {results.map((driver, index) => (
            <ListGroup.Item
              key={driver.id}
              id={`${listId}-${index}`}
              action
              active={index === active}
              role="option"
              aria-selected={index === active}
              onClick={() => pick(driver)}
            >
              {driver.username} <b>({driver.display_name})</b>
              {driver.dayOff && (
                <div className="small text-warning-emphasis">
                  выходной{driver.dayOff.reason && `: ${driver.dayOff.reason}`}
                </div>
              )}
              {driver.busy?.map((trip) => (
                <div key={trip.guid} className="small text-danger">
                  {busyMark(trip, day)}
                </div>
              ))}
            </ListGroup.Item>
          ))}
        </ListGroup>
      )}
    </div>
  );
}
