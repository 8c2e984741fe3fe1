import { useEffect, useState } from "react";
import type { Envelope } from "../shared/http";
import { isSuccess, messageOf } from "../shared/http";
import { showNotice } from "../shared/notices";
import { readSessionRecord } from "../shared/session-store";
import type { OrderItem, OrderListResult } from "./api";

const LOAD_REFUSED = "Не удалось загрузить список поездок";

/**
 * One of the driver's own trip lists, loaded once when the screen opens: null until a list arrives.
 * A refusal shows the server's message; a request that gets no answer leaves the list empty quietly.
 */
export function useOrderList(
  load: (driver: number) => Promise<Envelope<OrderListResult>>,
  arrange: (items: readonly OrderItem[]) => OrderItem[] = (items) => [...items],
): OrderItem[] | null {
  const [items, setItems] = useState<OrderItem[] | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the list loads once per opening of the screen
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
  }, []);
  return items;
}
