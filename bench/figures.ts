/** One measured ratio, printed beside its budget; a figure without a budget is shown for reference. */
export type Figure = {
  name: string;
  detail: string;
  value: number;
  budget?: { atLeast: number } | { atMost: number };
  /** Digits after the point; two for ratios. */
  digits?: number;
};

export const meets = (figure: Figure): boolean | undefined => {
  const { budget, value } = figure;
  if (!budget) return undefined;
  return "atLeast" in budget ? value >= budget.atLeast : value <= budget.atMost;
};

export function printFigures(title: string, figures: Figure[]): void {
  console.log(`\n${title}`);
  for (const figure of figures) {
    const digits = figure.digits ?? 2;
    const { budget } = figure;
    const limit = !budget
      ? "no budget"
      : "atLeast" in budget
        ? `budget at least ${budget.atLeast.toFixed(digits)}`
        : `budget at most ${budget.atMost.toFixed(digits)}`;
    const verdict = meets(figure) === undefined ? "" : meets(figure) ? "  met" : "  NOT MET";
    console.log(`  ${figure.name}: ${figure.value.toFixed(digits)} (${limit})${verdict}  [${figure.detail}]`);
  }
}
