import { Ban, CheckCheck } from "lucide-react";
import { Button } from "react-bootstrap";

/** The two settlements of a trip waiting for its check, wherever a manager meets such a trip. */
export function PaymentCheckButtons({
  onCheckAndPay,
  onReject,
}: {
  onCheckAndPay: () => void;
  onReject: () => void;
}) {
  return (
    <>
      <Button variant="success" onClick={onCheckAndPay}>
        <CheckCheck size={15} aria-hidden="true" /> Подтвердить проверку{" "}
      </Button>
      <Button variant="danger" onClick={onReject}>
        <Ban size={15} aria-hidden="true" /> Отклонить{" "}
      </Button>
    </>
  );
}
