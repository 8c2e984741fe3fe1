import { type Envelope, isSuccess, messageOf, type Outcome } from "../shared/http";
import {
  askConfirmation,
  type ConfirmationOptions,
  showAcknowledgement,
  showNotice,
} from "../shared/notices";
import { readSessionRecord } from "../shared/session-store";
import { deleteTrip, forceCloseTrip, payTrip, rejectTrip, type TripRecord } from "./api";
import { paymentGuid } from "./trip-model";

export type TripActions = {
  forceClose: boolean;
  checkAndPay: boolean;
  reject: boolean;
  edit: boolean;
  remove: boolean;
  view: boolean;
};

/**
 * The trip dialog's buttons by status. The settlements are keyed by the payment's guid, so a trip without a
 * payment record is offered none of them rather than a request that cannot name it.
 */
export function tripActions(trip: Pick<TripRecord, "status" | "payment">): TripActions {
  const status = typeof trip.status === "string" ? trip.status : "";
  const keyed = paymentGuid(trip.payment) !== "";
  return {
    forceClose: keyed && ["1", "2", "3"].includes(status),
    checkAndPay: keyed && status === "4",
    reject: keyed && status === "4",
    edit: ["1", "2"].includes(status),
    remove: status === "1",
    view: keyed,
  };
}

/** What a settlement does to the screen once the server has answered. */
export type SettlementHooks = {
  closeDialogs: () => void;
  reload: () => void;
};

function actingUser(): number {
  return readSessionRecord()?.id ?? 0;
}

type Sent = "failed" | "refused" | "done";

async function send(request: () => Promise<Envelope<Outcome>>): Promise<Sent> {
  try {
    const answer = await request();
    if (isSuccess(answer.result)) return "done";
    // Another manager may have moved the trip first: say so and show where it stands now.
    void showNotice({ kind: "error", title: messageOf(answer.result) || "Действие не выполнено" });
    return "refused";
  } catch {
    return "failed";
  }
}

type Settlement = {
  confirmation: ConfirmationOptions;
  request: (uid: number) => Promise<Envelope<Outcome>>;
  done: () => Promise<void>;
  /** Only the reject says that no answer came; the others stay silent. */
  failed?: () => Promise<void>;
};

/** Confirm, send, and once answered close the dialogs and reload; the success popup only for a success. */
async function settle({ confirmation, request, done, failed }: Settlement, hooks: SettlementHooks) {
  if (!(await askConfirmation(confirmation))) return;
  const sent = await send(() => request(actingUser()));
  if (sent === "failed") {
    await failed?.();
    return;
  }
  hooks.closeDialogs();
  hooks.reload();
  if (sent === "done") await done();
}

export function forceClose(guid: string, hooks: SettlementHooks): Promise<void> {
  return settle(
    {
      confirmation: {
        title: "Подтверждение",
        text: "Вы действительно хотите закрыть задачу для водителя принудительно? После её закрытия у вас будет выбор, оплатить поездку, либо отклонить оплату.",
        confirmText: "Да, закрыть",
        cancelText: "Отмена",
      },
      request: (uid) => forceCloseTrip(guid, uid),
      done: () =>
        showNotice({ kind: "success", title: 'Статус трансфера изменен на "ждет проверки и оплаты"' }),
    },
    hooks,
  );
}

export function checkAndPay(guid: string, amount: number, hooks: SettlementHooks): Promise<void> {
  return settle(
    {
      confirmation: {
        title: "Проверка и оплата",
        text: (
          <>
            Водителю необходимо оплатить указанную сумму в размере <b>{`${amount}₾`}</b> за поездку. Вы
            действительно оплатили и хотите закрыть текущую задачу?
          </>
        ),
        confirmText: "Да, оплатил",
        cancelText: "Отмена",
      },
      request: (uid) => payTrip(guid, uid),
      done: () => showNotice({ kind: "success", title: "Трансфер успешно завершен" }),
    },
    hooks,
  );
}

export function reject(guid: string, hooks: SettlementHooks): Promise<void> {
  return settle(
    {
      confirmation: {
        title: "Вы уверены?",
        text: "Данная задача будет отклонена и получит статус отклоненной задачи",
        confirmText: "Да, отклонить",
      },
      request: (uid) => rejectTrip(guid, uid),
      done: () => showAcknowledgement({ kind: "success", title: "Задача отклонена!", text: undefined }),
      failed: () =>
        showAcknowledgement({
          kind: "error",
          title: "Ошибка!",
          text: "Произошла ошибка при отправке запроса.",
        }),
    },
    hooks,
  );
}

/** The entry leaves the calendar before the request goes out; the next load shows it again if it stayed. */
export async function remove(
  guid: string,
  hooks: SettlementHooks & { removeEntry: () => void },
): Promise<void> {
  const confirmed = await askConfirmation({
    title: "Вы уверены?",
    text: "Данная запись останется в истории, но для водителей и менеджеров она будет удалена",
    confirmText: "Да, удалить её!",
  });
  if (!confirmed) return;
  hooks.removeEntry();
  const sending = send(() => deleteTrip(guid, actingUser()));
  void showAcknowledgement({ kind: "success", title: "Удалено!", text: undefined });
  const sent = await sending;
  if (sent === "failed") return;
  hooks.reload();
  if (sent === "done") void showNotice({ kind: "success", title: "Трансфер удален" });
  hooks.closeDialogs();
}
