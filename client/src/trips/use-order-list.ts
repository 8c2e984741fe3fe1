import { useEffect, useState } from "react";
import { companyNow } from "../shared/company-time";
import { useConnectionLost, useConnectionRound } from "../shared/connection-probe";
import type { Envelope } from "../shared/http";
import { isSuccess, messageOf } from "../shared/http";
import { showNotice } from "../shared/notices";
import { readSessionRecord } from "../shared/session-store";
import { useLiveReload } from "../shared/use-live-reload";
import type { OrderItem, OrderListResult } from "./api";
import { keptOrderList, loadKeeping } from "./kept-answers";

const LOAD_REFUSED = "Не удалось загрузить список поездок";

/** The list as loaded (null until one arrives), and when it was kept if it came from the phone. */
export type OrderList = { items: OrderItem[] | null; keptAt: number | null; reload: () => void };

export type ListKeeping = {
  /** Where the phone keeps the list's trips of yesterday, today and tomorrow. */
  key: (uid: number) => string;
  /** Without a connection the screen shows the kept list; otherwise the Offline screen stands instead. */
  readOffline: boolean;
};

/**
 * One of the driver's own trip lists, loaded when the screen opens and again when one of his trips
 * changes elsewhere. A refusal shows the server's message; a request that gets no answer leaves the list
 * empty quietly, or shows the kept one.
 */
export function useOrderList(
  load: (driver: number) => Promise<Envelope<OrderListResult>>,
  keeping: ListKeeping | null,
  arrange: (items: readonly OrderItem[]) => OrderItem[] = (items) => [...items],
): OrderList {
  const [list, setList] = useState<Omit<OrderList, "reload">>({ items: null, keptAt: null });
  const [version, setVersion] = useState(0);
  const lost = useConnectionLost();
  const round = useConnectionRound();
  const reload = () => setVersion((current) => current + 1);
  useLiveReload((notice) => notice.topic === "trip", reload);
  // biome-ignore lint/correctness/useExhaustiveDependencies: loads when the screen opens, on each change notice and when the connection is back
  useEffect(() => {
    let live = true;
    const uid = readSessionRecord()?.id ?? 0;
    const loaded = keeping
      ? loadKeeping(
          keeping.key(uid),
          () => load(uid),
          (answer) => keptOrderList(answer, companyNow()),
          keeping.readOffline,
        )
      : load(uid).then((answer) => ({ answer, keptAt: null }));
    loaded.then(
      ({ answer, keptAt }) => {
        if (!live) return;
        if (keptAt !== null) lost("kept");
        if (isSuccess(answer.result)) {
          const data = answer.result.data;
          setList({ items: arrange(Array.isArray(data) ? data : []), keptAt });
        } else {
          showNotice({ kind: "error", title: messageOf(answer.result) || LOAD_REFUSED });
        }
      },
      () => live && keeping?.readOffline && lost("nothing"),
    );
    return () => {
      live = false;
    };
  }, [version, round]);
  return { ...list, reload };
}
