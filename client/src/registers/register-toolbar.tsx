import type { ReactNode } from "react";
import { SearchBox } from "../session/search-box";
import type { Pager } from "../session/use-pager";

/** The search box on the left, the screen's add button on the right. */
export function RegisterToolbar<T>({ pager, children }: { pager: Pager<T>; children: ReactNode }) {
  return (
    <div className="d-flex flex-wrap align-items-center justify-content-between gap-2 mb-3">
      <div className="register-search">
        <SearchBox pager={pager} />
      </div>
      {children}
    </div>
  );
}
