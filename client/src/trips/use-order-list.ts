import { useEffect, useState } from "react";
import type { Envelope } from "../shared/http";
import { isSuccess, messageOf } from "../shared/http";
import { showNotice } from "../shared/notices";
import { readSessionRecord } from "../shared/session-store";
import { useLiveReload } from "../shared/use-live-reload";
import type { OrderItem, OrderListResult } from "./api";

const LOAD_REFUSED = "Не удалось загрузить список поездок";

/**
 * One of the driver's own trip lists, loaded when the screen opens and again when one of his trips
 * changes elsewhere: null until a list arrives.
 * A refusal shows the server's message; a request that gets no answer leaves the list empty quietly.
 */
export function useOrderList(
  load: (driver: number) => Promise<Envelope<OrderListResult>>,
  arrange: (items: readonly OrderItem[]) => OrderItem[] = (items) => [...items],
): OrderItem[] | null {
  const [items, setItems] = useState<OrderItem[] | null>(null);
  const [version, setVersion] = useState(0);
  useLiveReload(
    (notice) => notice.topic === "trip",
    () => setVersion((current) => current + 1),
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: loads when the screen opens and on each change notice
  useEffect(() => {
    let live = true;
    load(readSessionRecord()?.id ?? 0).then(
      (answer) => {
        if (!live) return;
        if (isSuccess(answer.result)) {
          const data = answer.result.data;
          setItems(arrange(Array.isArray(data) ? data : []));
        } else {
          showNotice({ kind: "error", title: messageOf(answer.result) || LOAD_REFUSED });
        }
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [version]);
  return items;
}
