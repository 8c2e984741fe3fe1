import type { ReactNode } from "react";
import { BrandLogo } from "./brand-logo";
import { StandalonePage } from "./standalone-page";
import { TeaCup } from "./tea-cup";

/** The card of the Offline and logout screens: logo, name, the looping tea cup, a heading, then its own lines. */
export function TeaCupPage({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <StandalonePage>
      <div className="text-center">
        <BrandLogo height={88} />
        <p className="text-muted mt-2 mb-0">Tavorin Group Driver</p>
        <TeaCup />
        <h4 className="mb-2">{heading}</h4>
        {children}
      </div>
    </StandalonePage>
  );
}
