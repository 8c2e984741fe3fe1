import { useCallback, useState } from "react";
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

/** The driver field with its results hanging under it. */
export function DriverSearchField({ id, value, day, search, isInvalid, onType, onPick }: Props) {
  return (
    <div className="position-relative">
      <Form.Control
        id={id}
        placeholder="Введите имя или никнейм водителя..."
        autoComplete="off"
        value={value}
        isInvalid={isInvalid}
        onChange={(event) => onType(event.target.value)}
      />
      {search.results.length > 0 && (
        <ListGroup className="position-absolute w-100 shadow z-3 driver-results" role="listbox">
          {search.results.map((driver) => (
            <ListGroup.Item
              key={driver.id}
              action
              role="option"
              onClick={() => {
                search.clear();
                onPick(driver);
              }}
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
