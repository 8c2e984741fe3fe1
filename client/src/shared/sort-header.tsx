import { ArrowDownUp } from "lucide-react";
import type { ReactNode } from "react";
import type { SortKey } from "./pager";
import type { Pager } from "./use-pager";

/** A clickable column header; the sort direction is shared by every column of the list. */
export function SortHeader<T>({
  pager,
  field,
  children,
}: {
  pager: Pager<T>;
  field: SortKey<T>;
  children: ReactNode;
}) {
  return (
    <th scope="col" className="text-nowrap position-relative">
      <button
        type="button"
        // Stretched over the whole cell, so a click anywhere in the header sorts.
        className="btn btn-link p-0 border-0 text-reset text-decoration-none align-baseline stretched-link"
        // A header reads like its neighbours, not like a button.
        style={{ font: "inherit" }}
        onClick={() => pager.sortBy(field)}
      >
        {children}
        <ArrowDownUp size={13} className="ms-1 text-muted" aria-hidden="true" />
      </button>
    </th>
  );
}
