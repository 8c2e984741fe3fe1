import { Layout } from "../frame/layout";
import { PageHeader } from "../frame/page-header";
import { keptKeys } from "../offline/api";
import { isDriver } from "../shared/session-store";
import { fetchCompletedOrders } from "./api";
import "./driver-trips.css";
import { MonthSummaryCard } from "./month-summary-card";
import { OrderTile } from "./order-tile";
import { StatusNoticeBox } from "./status-notice-box";
import { completedTripNotice } from "./trip-statuses";
import { useOrderList } from "./use-order-list";

/** The driver's trips from under way to settled, in the server's order, each with where it stands. */
export function CompletedTripsScreen() {
  // Kept for a day without a network: the Offline screen links to the trips among them.
  const { items: trips } = useOrderList(
    fetchCompletedOrders,
    isDriver() ? { key: keptKeys.completed, readOffline: false } : null,
  );
  return (
    <Layout>
      <PageHeader title="Завершенные поездки" pageTitle="Tavorin Driver" />
      {/* The route lets every role in; only a driver has a month of his own. */}
      {isDriver() && <MonthSummaryCard />}
      {trips?.length === 0 && <p className="text-muted text-center py-4">Завершенных поездок пока нет</p>}
      <div className="row row-cols-1 row-cols-md-2 row-cols-xxl-3 g-3 driver-screen">
        {trips?.map((item) => {
          const notice = completedTripNotice(item.status);
          return (
            <div key={item.guid} className="col">
              <OrderTile item={item}>
                {notice && (
                  <div className="px-3 pb-3">
                    <StatusNoticeBox notice={notice} />
                  </div>
                )}
              </OrderTile>
            </div>
          );
        })}
      </div>
    </Layout>
  );
}
