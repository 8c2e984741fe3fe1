/** The message tables keep only the keys the application refers to. */
export const MESSAGES = {
  en: { "t-menu": "Menu" },
  ru: { "t-menu": "Меню" },
} as const;

export type MessageKey = keyof (typeof MESSAGES)["en"];

let language: keyof typeof MESSAGES = "en";

export function installMessages(current: keyof typeof MESSAGES = "en"): void {
  language = current;
}

export function t(key: MessageKey): string {
  return MESSAGES[language][key] ?? MESSAGES.en[key];
}
