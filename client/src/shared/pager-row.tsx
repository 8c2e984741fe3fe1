import { Pagination } from "react-bootstrap";
import type { Pager } from "./use-pager";

/** "Туда", the page window, "Сюда"; nothing while there are no rows to draw. The shown page is marked for screen readers. */
export function PagerRow<T>({ pager }: { pager: Pager<T> }) {
  if (pager.rows.length === 0) return null;
  return (
    <nav aria-label="Страницы списка">
      <Pagination className="justify-content-end mb-0 mt-3">
        <Pagination.Item disabled={pager.page <= 1} onClick={pager.previous}>
          Туда
        </Pagination.Item>
        {pager.pageNumbers.map((n) => (
          <Pagination.Item
            key={n}
            active={n === pager.page}
            activeLabel="(текущая страница)"
            aria-current={n === pager.page ? "page" : undefined}
            onClick={() => pager.goTo(n)}
          >
            {n}
          </Pagination.Item>
        ))}
        <Pagination.Item disabled={pager.page >= pager.pageCount} onClick={pager.next}>
          Сюда
        </Pagination.Item>
      </Pagination>
    </nav>
  );
}
