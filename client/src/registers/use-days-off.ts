/*
 * Keeps one driver's periods off in step with the server. Adding and removing never alter the list
 * locally: each sends its change and then calls load, which replaces the list with the server's
 * answer. A load that fails or is refused keeps the rows already held and shows nothing.
 */
import { useCallback, useEffect, useState } from "react";
import { isSuccess, messageOf } from "../shared/http";
import { askConfirmation, showNotice } from "../shared/notices";
import { addDayOff, type DayOff, fetchDaysOff, removeDayOff } from "./api";

export type DayOffDraft = { from: string; to: string; reason: string };

const EMPTY: DayOffDraft = { from: "", to: "", reason: "" };

/** A driver's periods off as the manager keeps them: the list, the new period's draft, adding and removing. */
export function useDaysOff(driverId: number) {
  const [periods, setPeriods] = useState<DayOff[]>([]);
  const [draft, setDraft] = useState<DayOffDraft>(EMPTY);
  const [sending, setSending] = useState(false);

  // Tied to driverId, so the effect below runs again for another driver and not on every render.
  const load = useCallback(async () => {
    try {
      const answer = await fetchDaysOff(driverId);
      if (isSuccess(answer.result) && Array.isArray(answer.result.data)) setPeriods(answer.result.data);
    } catch {
      // The list stays as it was.
    }
  }, [driverId]);

  useEffect(() => {
    if (driverId > 0) void load();
  }, [driverId, load]);

  async function add() {
    if (!draft.from || !draft.to) {
      void showNotice({ kind: "error", title: "Укажите первый и последний день выходных" });
      return;
    }
    // Compared as strings, which follows the calendar only for year-first, fixed-width dates:
    // "2024-05-09" sorts before "2024-05-10". Equal ends pass, giving a single day off.
    if (draft.from > draft.to) {
      void showNotice({ kind: "error", title: "Последний день выходных раньше первого" });
      return;
    }
    setSending(true);
    try {
      const answer = await addDayOff(driverId, draft);
      if (!isSuccess(answer.result)) {
        void showNotice({ kind: "error", title: messageOf(answer.result) });
        return;
      }
      // Reached only on success, so a refused or failed request keeps what was typed.
      setDraft(EMPTY);
      void showNotice({ kind: "success", title: "Выходные добавлены" });
      await load();
    } catch {
      void showNotice({ kind: "error", title: "Ошибка при отправке данных" });
    } finally {
      setSending(false);
    }
  }

  async function remove(period: DayOff) {
    const confirmed = await askConfirmation({
      title: "Удалить выходные?",
      text: `${period.from} — ${period.to}${period.reason ? `, ${period.reason}` : ""}`,
      confirmText: "Да, удалить",
    });
    if (!confirmed) return;
    try {
      const answer = await removeDayOff(driverId, period.id);
      if (!isSuccess(answer.result)) void showNotice({ kind: "error", title: messageOf(answer.result) });
    } catch {
      void showNotice({ kind: "error", title: "Ошибка при отправке данных" });
    }
    // Runs after a refusal or a failure too, so the list shows what the server still holds.
    await load();
  }

  return { periods, draft, setDraft, sending, add, remove };
}
