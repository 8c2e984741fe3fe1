/** Phone fields keep only digits and "+", in their order. */
export function filterPhone(text: string): string {
  return text.replace(/[^0-9+]/g, "");
}
