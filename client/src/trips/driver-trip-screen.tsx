/*
 * Shows one trip to its driver and lets him move it through accepting, starting and finishing. The
 * screen component owns the state: it settles one status from the waiting actions, the last answer
 * and the loaded trip, and hands it down to the card, the status part, the problem button and the
 * history. Taps come back up through callbacks to `act`, which sends the action or keeps it on the
 * phone. Either way the new status runs through the same rendering, which picks the next form. The
 * ticks and the note live in the screen, so the forms share them.
 */
import { Phone, Presentation } from "lucide-react";
import { lazy, type ReactNode, Suspense, useState } from "react";
import { Button, Spinner } from "react-bootstrap";
import { companyNow } from "../shared/company-time";
import { useConnectionLost } from "../shared/connection-probe";
import { longDateTime } from "../shared/formats";
import { RequestFailed } from "../shared/http";
import { showNotice } from "../shared/notices";
import {
  type DriverActionKind,
  type DriverActionRequest,
  type DriverViewManager,
  fetchDriverTrip,
  type PassengerEntry,
  sendDriverAction,
  type TripDetail,
} from "./api";
import { CheckOffForm, type CheckOffFormText, type CheckOffState } from "./check-off-form";
import "./driver-trips.css";
import {
  carrySelection,
  type DriverStatusPart,
  driverStatusPart,
  readActionAnswer,
  toggleSelection,
} from "./driver-actions";
import type { Fact } from "./fact-cards";
import { KeptActionNotices } from "./kept-action-notices";
import { keepAction, pendingStatus } from "./kept-actions";
import { inKeptDays } from "./kept-answers";
import { KeptBanner } from "./kept-banner";
import { NoteBox } from "./note-box";
import { childrenLine, passengerCountText } from "./passenger-texts";
import { tripPaymentText } from "./payment-texts";
import { ProblemReportButton } from "./problem-report-button";
import { signNames } from "./sign-fit";
import { StatusNoticeBox } from "./status-notice-box";
import { driverFactLabels, passengerListView } from "./trip-card-rules";
import { tripDayText } from "./trip-day-rules";
import { TripDetailFrame } from "./trip-detail-frame";
import { newTripGuid } from "./trip-form";
import { vehicleCaption } from "./trip-model";
import { driverOutcomeNotice } from "./trip-statuses";
import { TripSummary } from "./trip-summary";
import { TripTimeline } from "./trip-timeline";
import { useKeptActions } from "./use-kept-actions";
import { useTripDetail } from "./use-trip-detail";

const START_FORM: CheckOffFormText = {
  heading: "Начало поездки",
  line: "Отметьте, кто из пассажиров присутствовал",
  noteLabel: "Перед началом поездки опишите, как прошла встреча с клиентом? (по желанию)",
  notePlaceholder: "Все ли пассажиры сели в авто?",
  buttonText: "Начать поездку",
};

/**
 * Differs from the ordinary finish in its texts only: both forms submit through the same
 * `onFinish`.
 */
const FORCED_FINISH_FORM: CheckOffFormText = {
  heading: "Принудительное завершение",
  headingClass: "text-danger",
  line: "Похоже, что вы не успели вовремя принять или завершить поездку. Пожалуйста, отметьте пассажиров которые присутствовали.",
  notePlaceholder: "Всё ли прошло хорошо?",
  buttonText: "Завершить поездку",
};

const FINISH_FORM: CheckOffFormText = {
  heading: "Завершение поездки",
  line: "Отметьте кого из пассажиров Вы отвезли",
  notePlaceholder: "Всё ли прошло хорошо?",
  buttonText: "Завершить поездку",
};

// The sign and its faces load only when a driver first holds one up.
const NameSign = lazy(() => import("./name-sign").then((module) => ({ default: module.NameSign })));

const ACCEPTED = "Трансфер успешно принят. В день поездки Вам будет необходимо начать поездку";
const STARTED =
  "Данные о поездке обновлены. Не забудьте закрыть поездку, когда трансфер пассажиров будет завершен";
const FINISHED = "Трансфер завершен. После проверки менеджером средства будут зачислены на ваш счет";

const KEPT = "Нет связи. Действие сохранено на телефоне и будет отправлено, когда связь появится";

/** The driver's working screen of one trip: accept, start on its day, finish, or close it once overdue. */
export function DriverTripScreen() {
  const trip = useTripDetail(fetchDriverTrip, "driver");
  const { key } = trip;
  // Covers the kept actions of all trips, not just this one, which is why the notices below are
  // filtered by guid.
  const kept = useKeptActions(trip.reload);
  const lost = useConnectionLost();
  // The status an action answered, for the detail it was taken on: a reload brings the server's own.
  const [answered, setAnswered] = useState<{ status: string; detail: TripDetail | null } | null>(null);
  // Holds the passengers in the order they were ticked, which is also the order they are sent in.
  const [selection, setSelection] = useState<PassengerEntry[]>([]);
  const [comment, setComment] = useState("");
  const [busy, setBusy] = useState(false);
  const passengers = trip.detail?.personeData;
  // The passenger list that the selection was last matched against.
  const [ticked, setTicked] = useState(passengers);
  // State set during rendering: React draws again at once, before the children see a selection
  // from the old list. `setTicked` has to go with it, or the condition would stay true and
  // rendering would loop. In this pass `ticked` is still the old list, so `carrySelection` gets
  // both old and new. The comparison is by reference, so a reload with the same names in a new
  // array comes through here as well.
  if (passengers !== ticked) {
    setTicked(passengers);
    setSelection((current) => carrySelection(current, ticked ?? [], passengers ?? []));
  }

  // Compared as text: a number from the server is no status code.
  const loaded = trip.detail?.task.status;
  // Matched by reference, so the answer lapses as soon as a reload brings another detail object.
  // With nothing answered the left side is undefined, which equals neither a detail nor null.
  const shownStatus = answered?.detail === trip.detail ? answered.status : null;
  // Waiting actions come first, then the last answer, then the loaded trip. For example, a trip
  // loaded as "1" whose acceptance was answered with "2" shows "2" until the next load. Anything
  // loaded that is not text becomes "", for which the card draws nothing.
  const status =
    pendingStatus(kept.pending, key.guid) ?? shownStatus ?? (typeof loaded === "string" ? loaded : "");

  /**
   * Sends one action; only an answer carrying a status code moves the trip. Without a connection, or
   * while earlier actions still wait, it is kept on the phone with the moment he acted and sent later in order.
   */
  async function act(kind: DriverActionKind, done: string, afterMove?: () => void) {
    // Taken before anything is awaited, so a kept action bears the time of the tap even if the
    // failed send took a while.
    const actedAt = new Date().toISOString();
    // Built once per tap, so the direct send and the kept copy share one `actionId`. A new id for
    // the copy would make it look like a second action.
    const request: DriverActionRequest = {
      ...key,
      kind,
      actionId: newTripGuid(),
      ...(kind === "accept" ? {} : { postData: { persons: selection, comment } }),
    };
    // Uses the request and time fixed above. The form is cleared only after the action is stored;
    // if storing fails, the ticks and the note stay.
    const keepIt = async () => {
      // The trip's description is stored as text, so a notice can name the trip without loading
      // it. "Аэропорт Батуми" and "Гонио" are joined by a dash; if one is empty, the other stands
      // alone.
      const task = trip.detail?.task;
      await keepAction({
        ...request,
        actedAt,
        seenAt: new Date(trip.loadedAt).toISOString(),
        trip: task
          ? `${longDateTime(task.date)} · ${[task.point, task.endPoint].filter(Boolean).join(" - ")}`
          : "",
      });
      afterMove?.();
      lost("kept");
      showNotice({ kind: "info", title: KEPT, timer: 4000 });
    };
    setBusy(true);
    try {
      // `keptAt` is set when the trip on screen is the phone's own copy. Waiting actions of any
      // trip count here, since a direct send would overtake them.
      if (trip.keptAt !== null || kept.pending.length > 0) {
        // Awaited, so that `busy` is cleared in `finally` only after the action is stored.
        await keepIt();
        return;
      }
      const outcome = readActionAnswer((await sendDriverAction(request)).result);
      // A refusal leaves the status, the ticks and the note as they were, so the driver can try
      // again.
      if (outcome.kind === "refused") {
        showNotice({ kind: "error", title: outcome.message });
        return;
      }
      // Bound to the detail on screen at the time of the tap. If a reload came in while the
      // request was under way, the newer detail wins and this answer is not shown.
      setAnswered({ status: outcome.status, detail: trip.detail });
      afterMove?.();
      showNotice({ kind: "success", title: done, timer: 4000 });
    } catch (error) {
      // No answer: it may yet have arrived; its id makes sending it again harmless.
      if (error instanceof RequestFailed) await keepIt();
    } finally {
      setBusy(false);
    }
  }

  const clearForm = () => {
    setSelection([]);
    setComment("");
  };
  const handleAccept = () => act("accept", ACCEPTED);
  // The only action that clears the form, because the finish form that follows reads the same
  // ticks and note.
  const handleStart = () => act("start", STARTED, clearForm);
  const handleFinish = () => act("finish", FINISHED);

  return (
    <TripDetailFrame
      title="Просмотр поездки"
      trip={trip}
      className="driver-screen"
      above={
        <>
          {trip.keptAt !== null && <KeptBanner keptAt={trip.keptAt} />}
          <KeptActionNotices
            pending={kept.pending.filter((action) => action.guid === key.guid)}
            refused={kept.refused.filter((action) => action.guid === key.guid)}
            onSeen={kept.seen}
            showTrip={false}
          />
        </>
      }
    >
      {(detail) => (
        <>
          <DriverTripCard
            detail={detail}
            status={status}
            vehicle={vehicleCaption(detail.task.transportType, trip.vehicles)}
            statusPart={
              <DriverStatusPartView
                part={driverStatusPart(status, detail.task.date, companyNow())}
                status={status}
                tripDate={detail.task.date}
                checkOff={{
                  passengers: detail.personeData ?? [],
                  selection,
                  comment,
                  busy,
                  // Works from the current selection rather than the one captured at rendering, so
                  // two quick ticks do not overwrite each other.
                  onToggle: (entry) => setSelection((current) => toggleSelection(current, entry)),
                  onCommentChange: setComment,
                }}
                onAccept={handleAccept}
                onStart={handleStart}
                onFinish={handleFinish}
              />
            }
          />
          <ProblemReportButton guid={key.guid} uid={key.uid} status={status} />
          <h5 className="trip-section-title mt-5">История</h5>
          <TripTimeline guid={key.guid} version={status} keep={inKeptDays(detail.task.date, companyNow())} />
        </>
      )}
    </TripDetailFrame>
  );
}

/**
 * Narrows the manager to the shape with a name and phone. The null test has to come before `in`,
 * because `typeof null` is "object" and `in` throws on null.
 */
function isDriverManager(manager: TripDetail["manager"] | undefined): manager is DriverViewManager {
  return typeof manager === "object" && manager !== null && "manager_name" in manager;
}

function DriverTripCard({
  detail,
  status,
  vehicle,
  statusPart,
}: {
  detail: TripDetail;
  status: string;
  vehicle: string;
  statusPart: ReactNode;
}) {
  // Any other status, including the "" of an unreadable one, draws no card, and the status part
  // passed in goes with it.
  if (!["1", "2", "3", "4", "5", "6"].includes(status)) return null;
  const { task, persones } = detail;
  const manager = isDriverManager(detail.manager) ? detail.manager : undefined;
  const labels = driverFactLabels(status);
  // The flight card appears only when there is a flight, while an empty start or destination still
  // gets a card saying so.
  const facts: Fact[] = [
    { label: labels.region, value: task.city },
    ...(task.airCode ? [{ label: labels.flight, value: task.airCode }] : []),
    { label: labels.point, value: task.point || "не указано" },
    { label: "Место назначения", value: task.endPoint || "не указано" },
    { label: "Транспорт", value: vehicle },
  ];
  const passengers = passengerListView(detail.personeData, "driver", status);
  // The sign is offered up to status "3". Beyond that the list is empty, and so the button is not
  // drawn.
  const signed = ["1", "2", "3"].includes(status)
    ? signNames(detail.personeData ?? [], task.group ?? "")
    : [];
  // Built apart from its place because that changes: the note stands above the call button at
  // status "1" and below it afterwards.
  const note = task.descri ? <NoteBox heading="Примечание от менеджера" text={task.descri} /> : null;
  const phone = manager?.phone?.phone ?? "";
  const call = (
    // Without a number there is nobody to call: the button stays, greyed out.
    <a
      href={phone ? `tel:${phone}` : undefined}
      aria-disabled={phone ? undefined : true}
      className={`btn btn-success btn-lg w-100 py-3 mt-4 d-flex align-items-center justify-content-center gap-2 ${phone ? "" : "disabled"}`}
    >
      <Phone size={20} aria-hidden="true" />
      Позвонить менеджеру
    </a>
  );
  return (
    <>
      <TripSummary
        date={task.date}
        facts={facts}
        passengers={passengers}
        order="type-name"
        cells={[
          {
            key: "manager",
            value: manager
              ? `${manager.manager_name?.username ?? ""} (${manager.manager_name?.display_name ?? ""})`
              : "",
            caption: "Ваш менеджер",
          },
          { key: "group", value: task.group || "Группа не указана", caption: "Распечатать на листе A4" },
          { key: "passengers", value: passengerCountText(persones), caption: childrenLine(persones) },
          { key: "pay", value: tripPaymentText(task.payment), caption: "Стоимость поездки" },
        ]}
      />
      {signed.length > 0 && <SignButton names={signed} />}
      {status === "1" ? (
        <>
          {note}
          {call}
        </>
      ) : (
        <>
          {call}
          {note}
        </>
      )}
      <div className="mt-4">{statusPart}</div>
    </>
  );
}

/**
 * Mounts the sign only once it is asked for, which starts the loading of its code; until that
 * arrives the empty fallback shows nothing. Closing unmounts it, and opening it again uses the
 * code already loaded.
 */
function SignButton({ names }: { names: string[] }) {
  const [shown, setShown] = useState(false);
  return (
    <>
      <button
        type="button"
        className="btn btn-outline-dark btn-lg w-100 py-3 mt-4 d-flex align-items-center justify-content-center gap-2"
        onClick={() => setShown(true)}
      >
        <Presentation size={20} aria-hidden="true" />
        Табличка
      </button>
      {shown && (
        <Suspense fallback={null}>
          <NameSign names={names} onClose={() => setShown(false)} />
        </Suspense>
      )}
    </>
  );
}

function DriverStatusPartView({
  part,
  status,
  tripDate,
  checkOff,
  onAccept,
  onStart,
  onFinish,
}: {
  part: DriverStatusPart | null;
  status: string;
  tripDate: string;
  checkOff: CheckOffState;
  onAccept: () => void;
  onStart: () => void;
  onFinish: () => void;
}) {
  // A plain function, not a component: a component defined here would be a new type on each
  // render, so the form would be remounted and the note field would lose focus while typing.
  const form = (text: CheckOffFormText, onSubmit: () => void) => (
    <CheckOffForm {...checkOff} text={text} onSubmit={onSubmit} />
  );
  // The caller has already chosen the part from the status, the trip's date and the company's
  // time; null falls through to the default and draws nothing.
  switch (part) {
    case "accept":
      return (
        <Button size="lg" className="w-100 py-3" disabled={checkOff.busy} onClick={onAccept}>
          {checkOff.busy && <Spinner size="sm" className="me-2" aria-hidden="true" />}
          Принять задачу
        </Button>
      );
    case "start":
      return form(START_FORM, onStart);
    case "forced-finish":
      return form(FORCED_FINISH_FORM, onFinish);
    case "finish":
      return form(FINISH_FORM, onFinish);
    case "wait":
      return (
        <div className="alert alert-secondary mb-0" role="status">
          <strong className="d-block">Вы сможете начать поездку только в указанное время</strong>
          <span>
            {"Поездка запланирована на "}
            {tripDayText(tripDate)}
            {
              " пожалуйста, не забудьте к ней подготовится. В течении дня Вам необходимо принять поездку и закончить её для отправки проверяющему менеджеру"
            }
          </span>
        </div>
      );
    case "outcome": {
      // A status without a notice leaves out the heading too, so no title stands over an empty
      // space.
      const notice = driverOutcomeNotice(status);
      return notice ? (
        <>
          <h5 className="trip-section-title mt-0">Статус поездки</h5>
          <StatusNoticeBox notice={notice} />
        </>
      ) : null;
    }
    default:
      return null;
  }
}
