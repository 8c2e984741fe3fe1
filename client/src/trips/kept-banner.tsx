import { WifiOff } from "lucide-react";
import { keptTimeText } from "./kept-answers";

/** Said above a screen drawn from what the phone kept: the data are as of that time. */
export function KeptBanner({ keptAt }: { keptAt: number }) {
  return (
    <div className="alert alert-warning d-flex align-items-center gap-2 py-2" role="status">
      <WifiOff size={18} aria-hidden="true" />
      <span>Нет связи — данные на {keptTimeText(keptAt, Date.now())}</span>
    </div>
  );
}
