import { SortHeader } from "./sort-header";
import type { Pager } from "./use-pager";

type PriceLine = { point: string; endPoint: string };

/** The head of a driver's price list, wherever it is shown: route ends to sort by, then the amount. */
export function PriceHeadCells<T extends PriceLine>({ pager }: { pager: Pager<T> }) {
  return (
    <>
      <SortHeader pager={pager} field="point">
        Откуда
      </SortHeader>
      <SortHeader pager={pager} field="endPoint">
        Куда
      </SortHeader>
      <th scope="col">Сумма к оплате</th>
    </>
  );
}
