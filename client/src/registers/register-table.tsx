import type { ReactNode } from "react";
import { PagerRow } from "../shared/pager-row";
import type { Pager } from "../shared/use-pager";

/** A register's table with its header row, and the pager under it. */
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
  return (
    <>
      <div className="table-responsive">
        <table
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
