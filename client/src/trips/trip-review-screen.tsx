/*
 * Draws one trip for a manager and, when the trip's actions allow a check and payment, offers the
 * buttons to pay or reject it. The detail loaded by useTripDetail passes through the frame into a
 * card, which turns the status text into a notice, a passenger list and a set of report tabs. The
 * wording and the per-status choices come from the imported rule modules, while the card decides
 * what stands where. A settlement ends in the reload of the same hook, so the new status comes
 * down from the top again and nothing is patched locally.
 */
import { Tab, Tabs } from "react-bootstrap";
import { Link } from "react-router";
import { fetchReviewTrip, type ReviewManager, type TripDetail } from "./api";
import "./driver-trips.css";
import type { Fact } from "./fact-cards";
import { NoteBox } from "./note-box";
import { PassengerTable } from "./passenger-table";
import { childrenLine, passengerCountText } from "./passenger-texts";
import { PaymentCheckButtons } from "./payment-check-buttons";
import { tripPaymentText } from "./payment-texts";
import { checkAndPay, reject, type SettlementHooks, tripActions } from "./settlement";
import { StatusNoticeBox } from "./status-notice-box";
import { finishPane, passengerListView, personName, type ReportPane, startPane } from "./trip-card-rules";
import { TripDetailFrame } from "./trip-detail-frame";
import { vehicleCaption } from "./trip-model";
import { reviewReportTabs, reviewStatusNotice } from "./trip-statuses";
import { TripSummary } from "./trip-summary";
import { TripTimeline } from "./trip-timeline";
import { useTripDetail } from "./use-trip-detail";

/** The manager's read-only view of one trip: the plan, where it stands, and the driver's two reports. */
export function TripReviewScreen() {
  // One hook result feeds the whole screen: its key names the trip for the history tab, its
  // vehicles turn the transport type into a caption, and its reload runs after a settlement.
  const trip = useTripDetail(fetchReviewTrip);
  return (
    <TripDetailFrame title="Просмотр задачи водителя" trip={trip}>
      {(detail) => (
        <ReviewCard
          detail={detail}
          guid={trip.key.guid}
          vehicle={vehicleCaption(detail.task.transportType, trip.vehicles)}
          onSettled={trip.reload}
        />
      )}
    </TripDetailFrame>
  );
}

/**
 * Passes only an object that has display_name. The null test is needed because typeof null is also
 * "object" and `in` throws on null.
 */
function isReviewManager(manager: TripDetail["manager"] | undefined): manager is ReviewManager {
  return typeof manager === "object" && manager !== null && "display_name" in manager;
}

/**
 * Nearly everything here follows from the status. With "4" the report tabs are finish and start,
 * then history, with finish open; with "1" history stands alone.
 */
function ReviewCard({
  detail,
  guid,
  vehicle,
  onSettled,
}: {
  detail: TripDetail;
  /**
   * Used by the history tab alone, which loads its events separately from the detail.
   */
  guid: string;
  vehicle: string;
  onSettled: () => void;
}) {
  const { task, persones } = detail;
  // Compared as text: a number from the server is no status code.
  const status = typeof task.status === "string" ? task.status : "";
  // Only "1" to "6" have a notice. A numeric 4 has become "" above, so it ends here like "7" does,
  // and the card draws nothing.
  const notice = reviewStatusNotice(status);
  if (!notice) return null;
  // Narrowed once for the summary cell, which stays empty when the manager has no display_name.
  const manager = isReviewManager(detail.manager) ? detail.manager : undefined;
  // An empty flight number drops its row altogether, while an empty meeting point or route keeps
  // the row and reads "не указано".
  const facts: Fact[] = [
    { label: "Регион:", value: task.city },
    ...(task.airCode ? [{ label: "Номер рейса отлета:", value: task.airCode }] : []),
    { label: "Точка встречи:", value: task.point || "не указано" },
    { label: "Маршрут:", value: task.endPoint || "не указано" },
  ];
  const passengers = passengerListView(detail.personeData, "review", status);
  // History goes last and is present for every status, so tabs[0] exists even when there are no
  // report tabs. The spread builds a new array and leaves the shared status table unchanged; `as
  // const` keeps the literal type that the tab choice below relies on.
  const tabs = [...reviewReportTabs(status), "history" as const];
  return (
    <>
      <TripSummary
        date={task.date}
        approximate={status === "1"}
        facts={facts}
        passengers={passengers}
        order="name-type"
        cells={[
          { key: "passengers", value: passengerCountText(persones), caption: childrenLine(persones) },
          { key: "pay", value: tripPaymentText(task.payment), caption: "Оплата за полный маршрут" },
          {
            key: "driver",
            value: <Link to={`/driver/get/${detail.driver_id ?? ""}/`}>{detail.driver_name}</Link>,
            caption: "Водитель",
          },
          { key: "group", value: task.group || "без группы", caption: "Группа" },
          { key: "vehicle", value: vehicle, caption: "Тип транспортного средства" },
          {
            key: "manager",
            value: manager ? `${manager.display_name} (${manager.name})` : "",
            caption: "Ответственный менеджер",
          },
        ]}
      />
      {task.descri && <NoteBox heading="Примечание от менеджера" text={task.descri} />}
      <h5 className="trip-section-title">Статус поездки</h5>
      <StatusNoticeBox notice={notice} />
      {task.payment && tripActions(task).checkAndPay && (
        <ReviewSettlement
          paymentKey={task.payment.guid}
          amount={task.payment_amount ?? Number(task.payment.amount)}
          onSettled={onSettled}
        />
      )}
      <Tabs defaultActiveKey={tabs[0]} className="mt-4" id="trip-reports">
        {tabs.map((tab) =>
          tab === "history" ? (
            <Tab key={tab} eventKey={tab} title="История">
              <div className="pt-3">
                <TripTimeline guid={guid} />
              </div>
            </Tab>
          ) : tab === "finish" ? (
            <Tab key={tab} eventKey={tab} title="Завершение поездки">
              <ReportPaneView pane={finishPane(task.close_data)} />
            </Tab>
          ) : (
            <Tab key={tab} eventKey={tab} title="Встреча с пассажирами">
              <ReportPaneView pane={startPane(task.accept_data)} />
            </Tab>
          ),
        )}
      </Tabs>
    </>
  );
}

/** A trip waiting for its check is settled here too, with the calendar dialog's confirmations and texts. */
function ReviewSettlement({
  paymentKey,
  amount,
  onSettled,
}: {
  paymentKey: string;
  /**
   * Passed to the payment only, as a rejection needs no sum. The caller prefers payment_amount,
   * even when it is 0, and converts the payment's own amount only if that is null or undefined.
   */
  amount: number;
  onSettled: () => void;
}) {
  // This screen has no dialog of its own to close, so that hook does nothing; reload fetches the
  // trip again.
  const hooks: SettlementHooks = { closeDialogs: () => {}, reload: onSettled };
  return (
    <div className="d-flex flex-wrap justify-content-end gap-2 mt-3">
      <PaymentCheckButtons
        onCheckAndPay={() => void checkAndPay(paymentKey, amount, hooks)}
        onReject={() => void reject(paymentKey, hooks)}
      />
    </div>
  );
}

/**
 * Serves both reports, since the pane brings its own headings and texts. Missing persons give the
 * pane's text, but an empty array is truthy and still goes to the table.
 */
function ReportPaneView({ pane }: { pane: ReportPane }) {
  return (
    <div className="pt-1">
      <NoteBox heading={pane.commentHeading} text={pane.comment} />
      <h5 className="trip-section-title">{pane.personsHeading}</h5>
      {pane.persons ? (
        <PassengerTable
          rows={pane.persons.map((entry) => ({ name: personName(entry), type: entry.type }))}
          order="name-type"
        />
      ) : (
        <p className="text-muted mb-0">{pane.noPersonsText}</p>
      )}
    </div>
  );
}
