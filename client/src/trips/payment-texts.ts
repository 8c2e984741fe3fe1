import type { Payment } from "./api";

type PaymentField = Payment | null | "" | undefined;

function amountOf(payment: PaymentField): number | string | null {
  if (!payment || typeof payment !== "object") return null;
  const { amount } = payment;
  if (amount === null || amount === undefined || amount === "") return null;
  return amount;
}

/** The board's tile reads the amount as a decimal number: "150.00" shows as "150₾ ". */
export function tilePaymentText(payment: PaymentField): string {
  const amount = amountOf(payment);
  const value = amount === null ? Number.NaN : Number.parseFloat(String(amount));
  return Number.isFinite(value) ? `${value}₾ ` : " Информация по оплате отсутствует ";
}

/** The board's table shows the amount as it comes. */
export function tablePaymentText(payment: PaymentField): string {
  const amount = amountOf(payment);
  return amount === null ? "Информация отсутствует" : `${amount}₾`;
}

/** The trip screen's pay cell: as it comes, but 0 counts as no payment information. */
export function tripPaymentText(payment: PaymentField): string {
  const amount = amountOf(payment);
  return amount === null || Number(amount) === 0 ? "Информация по оплате отсутствует" : `${amount}₾`;
}
