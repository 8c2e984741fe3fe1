/*
 * Draws the paging buttons from the pager it is given and keeps no page state itself: clicks go
 * straight to the pager's own functions, and the end buttons are disabled on the first and last
 * page.
 */
import { Pagination } from "react-bootstrap";
import type { Pager } from "./use-pager";

/** "Туда", the page window, "Сюда"; nothing while there are no rows to draw. */
export function PagerRow<T>({ pager }: { pager: Pager<T> }) {
  // Only the number of rows is read here, so `T` can be any row type.
  if (pager.rows.length === 0) return null;
  return (
    <Pagination className="justify-content-end mb-0 mt-3">
      <Pagination.Item disabled={pager.page <= 1} onClick={pager.previous}>
        Туда
      </Pagination.Item>
      {pager.pageNumbers.map((n) => (
        <Pagination.Item key={n} active={n === pager.page} onClick={() => pager.goTo(n)}>
          {n}
        </Pagination.Item>
      ))}
      <Pagination.Item disabled={pager.page >= pager.pageCount} onClick={pager.next}>
        Сюда
      </Pagination.Item>
    </Pagination>
  );
}
