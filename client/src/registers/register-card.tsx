/*
 * Lays out a register screen around one shared pager. Text typed in the search box goes to the
 * pager through setSearch, and the table below is given that same pager. The buttons, header cells
 * and body rows arrive ready-made from the caller, and the card keeps no state.
 */
import type { ReactNode } from "react";
import { SearchBox } from "../shared/search-box";
import type { Pager } from "../shared/use-pager";
import { RegisterTable } from "./register-table";
import "./registers.css";

/** A register screen's card: the search box on the left, the screen's buttons on the right, the table. */
export function RegisterCard<T>({
  pager,
  actions,
  tableClassName,
  head,
  children,
}: {
  pager: Pager<T>;
  actions: ReactNode;
  tableClassName?: string;
  head: ReactNode;
  children: ReactNode;
}) {
  return (
    <div className="card">
      <div className="card-body">
        <div className="d-flex flex-wrap align-items-center justify-content-between gap-2 mb-3">
          <div className="register-search">
            <SearchBox value={pager.search} onChange={pager.setSearch} />
          </div>
          {actions}
        </div>
        <RegisterTable pager={pager} className={tableClassName} head={head}>
          {children}
        </RegisterTable>
      </div>
    </div>
  );
}
