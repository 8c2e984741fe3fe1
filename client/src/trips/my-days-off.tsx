import { CalendarOff } from "lucide-react";
import { useCallback, useEffect, useState } from "react";
import { type DayOff, fetchMyDaysOff } from "../registers/api";
import { shortDate } from "../shared/formats";
import { isSuccess } from "../shared/http";
import { readSessionRecord } from "../shared/session-store";
import { useLiveReload } from "../shared/use-live-reload";

const periodText = (period: DayOff) =>
  period.from === period.to ? shortDate(period.from) : `${shortDate(period.from)} — ${shortDate(period.to)}`;

/** The driver's own days off from today on, as the managers keep them; nothing while there are none. */
export function MyDaysOff() {
  const [driver] = useState(() => Number(readSessionRecord()?.id ?? 0));
  const [periods, setPeriods] = useState<DayOff[]>([]);

  const load = useCallback(async () => {
    try {
      const answer = await fetchMyDaysOff(driver);
      if (isSuccess(answer.result) && Array.isArray(answer.result.data)) setPeriods(answer.result.data);
    } catch {
      // Kept as it was: the board works without them.
    }
  }, [driver]);

  useEffect(() => {
    void load();
  }, [load]);
  // A manager's change of the periods reaches the driver as a notifications notice.
  useLiveReload((notice) => notice.topic === "notifications", load);

  if (periods.length === 0) return null;
  return (
    <section className="alert alert-info d-flex gap-3 align-items-start" aria-label="Ваши выходные">
      <CalendarOff size={22} aria-hidden="true" className="flex-shrink-0 mt-1" />
      <div>
        <div className="fw-semibold">Ваши выходные</div>
        {periods.map((period) => (
          <div key={period.id}>
            {periodText(period)}
            {period.reason && ` · ${period.reason}`}
          </div>
        ))}
      </div>
    </section>
  );
}
