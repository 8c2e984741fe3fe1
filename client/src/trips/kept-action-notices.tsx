/*
 * Draws the notices for kept actions, refused ones above waiting ones, each in the order given. It
 * holds no state: the caller supplies both lists, and a tap on the button reports the action's id
 * through `onSeen`.
 */
import { CloudUpload, TriangleAlert } from "lucide-react";
import { Button } from "react-bootstrap";
import { companyNow } from "../shared/company-time";
import { longDateTime } from "../shared/formats";
import { ACTION_LABELS, type KeptAction, type RefusedAction } from "./kept-actions";

/**
 * `actedAt` is an ISO instant; it is parsed to milliseconds and turned into the company's time
 * before formatting, so the phone's own time zone does not decide the hour shown.
 */
const actedText = (action: KeptAction) => longDateTime(companyNow(Date.parse(action.actedAt)));

/**
 * What the driver did offline: the actions still waiting to be sent, and those the server refused, each
 * with its reason until he says he has seen it.
 */
export function KeptActionNotices({
  pending,
  refused,
  onSeen,
  showTrip,
}: {
  pending: readonly KeptAction[];
  refused: readonly RefusedAction[];
  /**
   * The notice does not hide itself: it goes once the caller takes the action out of `refused`.
   */
  onSeen: (actionId: string) => void;
  /** The board names the trip of each action; the trip screen needs not. */
  showTrip: boolean;
}) {
  // Without this, the empty wrapper would still leave its bottom margin on the page.
  if (pending.length === 0 && refused.length === 0) return null;
  // Refusals use the `alert` role, which screen readers announce at once; waiting actions use the
  // quieter `status`.
  return (
    <div className="d-grid gap-2 mb-3">
      {refused.map((action) => (
        <div key={action.actionId} className="alert alert-danger mb-0" role="alert">
          <div className="d-flex align-items-start gap-2">
            <TriangleAlert size={18} className="flex-shrink-0 mt-1" aria-hidden="true" />
            <div className="flex-grow-1">
              <strong className="d-block">
                Не принято сервером: {ACTION_LABELS[action.kind]}, {actedText(action)}
              </strong>
              {showTrip && <span className="d-block small">{action.trip}</span>}
              <span className="d-block">{action.message}</span>
            </div>
          </div>
          <Button variant="outline-danger" size="sm" className="mt-2" onClick={() => onSeen(action.actionId)}>
            Понятно
          </Button>
        </div>
      ))}
      {pending.map((action) => (
        <div
          key={action.actionId}
          className="alert alert-info mb-0 d-flex align-items-start gap-2"
          role="status"
        >
          <CloudUpload size={18} className="flex-shrink-0 mt-1" aria-hidden="true" />
          <div>
            <strong className="d-block">
              Ожидает отправки: {ACTION_LABELS[action.kind]}, {actedText(action)}
            </strong>
            {showTrip && <span className="d-block small">{action.trip}</span>}
            <span className="small">Будет отправлено, когда появится связь</span>
          </div>
        </div>
      ))}
    </div>
  );
}
