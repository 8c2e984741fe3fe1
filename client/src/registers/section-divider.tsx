import type { ReactNode } from "react";

/** A heading over a dashed line, between the account fields and the person fields of a form. */
export function SectionDivider({ children }: { children: ReactNode }) {
  return (
    <div className="mt-2 mb-3">
      <h6 className="text-muted text-uppercase fs-6 fw-semibold mb-2">{children}</h6>
      <hr className="border-dashed mt-0" />
    </div>
  );
}
