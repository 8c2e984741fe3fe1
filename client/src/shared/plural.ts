const rules = new Intl.PluralRules("ru");

/** The Russian plural form: 1, 21 "пассажир"; 2, 22 "пассажира"; 5, 11, 112 "пассажиров". */
export function plural(n: number, one: string, few: string, many: string): string {
  switch (rules.select(n)) {
    case "one":
      return one;
    case "few":
      return few;
    case "many":
      return many;
    default:
      // "other" is a fraction, which Russian counts with the genitive singular: 1,5 "пассажира".
      return few;
  }
}
