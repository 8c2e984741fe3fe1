/*
 * Draws the emoji picker with Russian section names and labels and hands the chosen character to
 * its caller. It keeps no state: a click calls onPick with the emoji as text, and DescriptionField
 * then appends it to the description and closes the panel. DescriptionField reaches this module
 * through a lazy import; a static import from code the board loads at once would pull the picker
 * into that first load.
 */
import EmojiPicker, { Categories, EmojiStyle } from "emoji-picker-react";

// Native characters: what is appended to the description is the emoji itself, and no pictures are fetched.
const CATEGORIES = [
  { category: Categories.SUGGESTED, name: "Недавние" },
  { category: Categories.SMILEYS_PEOPLE, name: "Смайлы и люди" },
  { category: Categories.ANIMALS_NATURE, name: "Животные и природа" },
  { category: Categories.FOOD_DRINK, name: "Еда и напитки" },
  { category: Categories.TRAVEL_PLACES, name: "Путешествия и места" },
  { category: Categories.ACTIVITIES, name: "Занятия" },
  { category: Categories.OBJECTS, name: "Предметы" },
  { category: Categories.SYMBOLS, name: "Символы" },
  { category: Categories.FLAGS, name: "Флаги" },
];

const LABELS = {
  searchPlaceholder: "Поиск",
  searchLabel: "Поиск эмодзи",
  searchClear: "Очистить поиск",
  searchResultsNone: "Ничего не найдено",
  searchResultsOne: "Найден один эмодзи",
  searchResultsMany: "Найдено эмодзи: %n",
  categoryNavigation: "Разделы эмодзи",
  loading: "Загрузка…",
  loadingError: "Эмодзи не загрузились",
  retryLoading: "Повторить",
  skinToneNeutral: "Обычный тон кожи",
  skinToneLight: "Светлый тон кожи",
  skinToneMediumLight: "Умеренно светлый тон кожи",
  skinToneMedium: "Средний тон кожи",
  skinToneMediumDark: "Умеренно темный тон кожи",
  skinToneDark: "Темный тон кожи",
};

/**
 * Read again on each render of the panel, with no subscription: a theme switched while the picker
 * is open shows at its next render. A missing attribute counts as light.
 */
const darkMode = () => document.documentElement.getAttribute("data-bs-theme") === "dark";

export function EmojiPanel({ onPick }: { onPick: (emoji: string) => void }) {
  return (
    <EmojiPicker
      emojiStyle={EmojiStyle.NATIVE}
      theme={darkMode() ? "dark" : "light"}
      categories={CATEGORIES}
      labels={LABELS}
      previewConfig={{ showPreview: false }}
      width={300}
      height={360}
      lazyLoadEmojis
      // The emoji font that machines without one get holds no toned pictures (they would double it).
      skinTonesDisabled
      onEmojiClick={(data) => onPick(data.emoji)}
    />
  );
}
