/*
 * Draws the driver's start screen from a list of trips that comes from the server or, without a
 * connection, from the phone. A fresh list is handed to keepBoardTrips, while a kept one puts a
 * banner with its time above the board. Actions still waiting or refused appear as notices, and
 * the hook that supplies them is given the board's reload. The choice of tiles or table is held in
 * local storage, so it outlasts the screen.
 */
import { LayoutGrid, Table2 } from "lucide-react";
import { useEffect, useState } from "react";
import { Button } from "react-bootstrap";
import { Link } from "react-router";
import { Layout } from "../frame/layout";
import { PageHeader } from "../frame/page-header";
import { keptKeys, sweepKept } from "../offline/api";
import { fetchDriverOrders } from "./api";
import "./driver-trips.css";
import { keepBoardTrips } from "./keep-board-trips";
import { KeptActionNotices } from "./kept-action-notices";
import { KeptBanner } from "./kept-banner";
import { MyDaysOff } from "./my-days-off";
import { readTableView, sortByTripDate, storeTableView } from "./order-list";
import { OrderTile } from "./order-tile";
import { OrdersTable } from "./orders-table";
import { useKeptActions } from "./use-kept-actions";
import { useOrderList } from "./use-order-list";

/**
 * The trip screen and its name sign load while the board is shown, so that they open in the arrivals
 * hall without a network even before the offline cache holds them; what was kept too long goes.
 */
function usePreparedTripScreen() {
  // Runs on mount, with nothing awaited. A failed import is swallowed because the board itself
  // needs neither module.
  useEffect(() => {
    void sweepKept();
    import("./trip-screen").then((module) => module.prepareTripScreen()).catch(() => undefined);
    import("./name-sign").catch(() => undefined);
  }, []);
}

/** The driver's "/": his trips from sent to under way, earliest first, as tiles or as a table. */
export function OrdersBoardScreen() {
  const board = useOrderList(fetchDriverOrders, { key: keptKeys.board, readOffline: true }, sortByTripDate);
  // Has no value until a list is there. The checks below tell that from an empty list, so the text
  // for no trips does not show while the first one loads.
  const orders = board.items;
  const kept = useKeptActions(board.reload);
  usePreparedTripScreen();
  // keptAt is null for a list from the server, so only a fresh one is passed on for keeping; a
  // list read from the phone is not written back as if it were new. The items are checked too, as
  // keptAt is also null before anything has loaded.
  useEffect(() => {
    if (board.items && board.keptAt === null) void keepBoardTrips(board.items);
  }, [board.items, board.keptAt]);
  // The function is passed uncalled, so local storage is read on the first render only.
  const [tableView, setTableView] = useState(readTableView);

  // Both calls negate the value of this render, so storage and screen agree: from tiles, "true" is
  // stored and the table opens.
  function handleSwitchView() {
    storeTableView(!tableView);
    setTableView(!tableView);
  }

  return (
    <Layout>
      <PageHeader title="Мои заказы" pageTitle="Tavorin Driver" />
      {board.keptAt !== null && <KeptBanner keptAt={board.keptAt} />}
      <KeptActionNotices pending={kept.pending} refused={kept.refused} onSeen={kept.seen} showTrip />
      <div className="d-flex justify-content-end mb-3">
        <Button
          variant="outline-primary"
          className="d-flex align-items-center gap-2 py-2"
          onClick={handleSwitchView}
        >
          {tableView ? (
            <>
              <Table2 size={18} aria-hidden="true" />
              Показать плитками
            </>
          ) : (
            <>
              <LayoutGrid size={18} aria-hidden="true" />
              Показать таблицей
            </>
          )}
        </Button>
      </div>
      <MyDaysOff />
      <div className="driver-screen">
        {orders?.length === 0 && <p className="text-muted text-center py-4">Заказов пока нет</p>}
        {orders && orders.length > 0 && tableView && <OrdersTable items={orders} />}
        {orders && orders.length > 0 && !tableView && (
          <div className="row row-cols-1 row-cols-md-2 row-cols-xxl-3 g-3">
            {orders.map((item) => (
              <div key={item.guid} className="col">
                <OrderTile item={item}>
                  <div className="card-footer bg-transparent border-0 p-3 pt-0">
                    <Link to={`/driver-task/${item.guid}`} className="btn btn-primary btn-lg w-100">
                      {"Принять / подробнее "}
                    </Link>
                  </div>
                </OrderTile>
              </div>
            ))}
          </div>
        )}
      </div>
    </Layout>
  );
}
