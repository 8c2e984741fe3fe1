import { type ReactNode, useLayoutEffect, useRef } from "react";
import { PagerRow } from "../shared/pager-row";
import type { Pager } from "../shared/use-pager";

/**
 * Gives every body cell its column's header text, which a phone shows beside the value once the rows are
 * drawn as cards.
 */
function labelCells(table: HTMLTableElement): void {
  const headers = Array.from(table.tHead?.rows[0]?.cells ?? [], (cell) => cell.textContent?.trim() ?? "");
  for (const body of Array.from(table.tBodies)) {
    for (const row of Array.from(body.rows)) {
      Array.from(row.cells).forEach((cell, index) => {
        const label = headers[index] ?? "";
        if (cell.dataset.label !== label) cell.dataset.label = label;
      });
    }
  }
}

/** A register's table with its header row, and the pager under it; on a phone each row is a card. */
export function RegisterTable<T>({
  pager,
  className,
  head,
  children,
}: {
  pager: Pager<T>;
  /** Extra classes of the table element. */
  className?: string;
  /** The header cells. */
  head: ReactNode;
  /** The body rows. */
  children: ReactNode;
}) {
  const table = useRef<HTMLTableElement>(null);
  // Every drawing may add rows or switch one to its edit inputs.
  useLayoutEffect(() => {
    if (table.current) labelCells(table.current);
  });
  return (
    <>
      <div className="table-responsive">
        <table
          ref={table}
          className={`table table-hover align-middle mb-0 register-table${className ? ` ${className}` : ""}`}
        >
          <thead className="table-light">
            <tr>{head}</tr>
          </thead>
          <tbody>{children}</tbody>
        </table>
      </div>
      <PagerRow pager={pager} />
    </>
  );
}
