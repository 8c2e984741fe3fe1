/** The people, cars and routes of the demo company: plausible for a transfer company on the Black Sea coast. */

export const DEMO_MANAGERS = [
  { username: "nino", name: "Нино Беридзе", phone: "+995 555 10 20 30" },
  { username: "olga", name: "Ольга Смирнова", phone: "+995 555 40 50 60" },
] as const;

/**
 * Order matters here: fillDemo saves the drivers in sequence and keeps their ids in a parallel
 * array, and planTrip uses one index for both, the id from that array and the user name from this
 * list. The index also shares the drivers out among the managers, so giorgi is saved by nino,
 * levan by olga, irakli by nino again.
 */
export const DEMO_DRIVERS = [
  {
    username: "giorgi",
    name: "Георгий Капанадзе",
    phone: "+995 599 11 22 33",
    car: "Mercedes-Benz V-Class, AA-123-BC",
    region: "Батуми",
  },
  {
    username: "levan",
    name: "Леван Гелашвили",
    phone: "+995 599 22 33 44",
    car: "Toyota Camry, BB-234-CD",
    region: "Батуми",
  },
  {
    username: "irakli",
    name: "Ираклий Чихладзе",
    phone: "+995 599 33 44 55",
    car: "Mercedes-Benz Sprinter, CC-345-DE",
    region: "Кутаиси",
  },
  {
    username: "dato",
    name: "Давид Мамулашвили",
    phone: "+995 599 44 55 66",
    car: "Hyundai H-1, DD-456-EF",
    region: "Тбилиси",
  },
  {
    username: "sergey",
    name: "Сергей Орлов",
    phone: "+995 599 55 66 77",
    car: "Skoda Superb, EE-567-FG",
    region: "Батуми",
  },
  {
    username: "zurab",
    name: "Зураб Церцвадзе",
    phone: "+995 599 66 77 88",
    car: "Ford Transit, FF-678-GH",
    region: "Кобулети",
  },
  {
    username: "anna",
    name: "Анна Котова",
    phone: "+995 599 77 88 99",
    car: "Kia Carnival, GG-789-HI",
    region: "Тбилиси",
  },
  {
    username: "mikheil",
    name: "Михеил Абашидзе",
    phone: "+995 599 88 99 00",
    car: "Mercedes-Benz E-Class, HH-890-IJ",
    region: "Кутаиси",
  },
] as const;

/** One car of each type of the register, named by its seats as the register does. */
export const DEMO_VEHICLES = [
  { type: 1, name: "3 места" },
  { type: 2, name: "6 мест" },
  { type: 3, name: "8 мест" },
  { type: 4, name: "18 мест" },
  { type: 5, name: "4 места, бизнес" },
] as const;

/**
 * Each driver gets three different routes as his prices, and each trip takes one route with its
 * amount. A route whose point starts with "Аэропорт" also makes planTrip draw a flight; "Тбилиси,
 * вокзал" does not, so changing that first word changes whether the trip carries one.
 */
export const DEMO_ROUTES = [
  { city: "Батуми", point: "Аэропорт Батуми", endPoint: "Гонио, отель Sea Breeze", amount: 60 },
  { city: "Батуми", point: "Аэропорт Батуми", endPoint: "Батуми, Старый город", amount: 40 },
  { city: "Батуми", point: "Батуми, Новый бульвар", endPoint: "Аэропорт Кутаиси", amount: 180 },
  { city: "Кутаиси", point: "Аэропорт Кутаиси", endPoint: "Батуми, отель Sheraton", amount: 190.5 },
  { city: "Кутаиси", point: "Аэропорт Кутаиси", endPoint: "Цхалтубо, санаторий", amount: 35 },
  { city: "Тбилиси", point: "Аэропорт Тбилиси", endPoint: "Тбилиси, проспект Руставели", amount: 45 },
  { city: "Тбилиси", point: "Тбилиси, вокзал", endPoint: "Казбеги, отель Rooms", amount: 250 },
  { city: "Кобулети", point: "Кобулети, пансионат Чайка", endPoint: "Аэропорт Батуми", amount: 55.75 },
] as const;

/**
 * One is drawn per trip, each with a chance of one in five.
 */
export const DEMO_GROUPS = [
  "Orlesk/Tavorin",
  "Sunway Tours",
  "Black Sea Travel",
  "Колхида-тур",
  "Частный заказ",
];

/**
 * Drawn only for trips that start at an airport. Other trips skip the draw, so the route also
 * decides how many random numbers a trip uses up.
 */
export const DEMO_FLIGHTS = ["TK 378", "PC 412", "A9 105", "J2 211", "LO 723", ""];

/**
 * A trip samples one to four of these without repeats, so nobody rides twice in the same car. Each
 * name later passes through splitName for the driver's reports, so a new entry has to be a name
 * which that function can split.
 */
export const DEMO_PASSENGERS = [
  "Анна Петрова",
  "Борис Петров",
  "Елена Сидорова",
  "John Smith",
  "Maria Rossi",
  "ნინო ჯავახიშვილი",
  "Дмитрий Волков",
  "Katarzyna Nowak",
  "Ахмед Алиев",
  "Светлана Иванова",
  "Lukas Müller",
  "Тамара Гогуа",
];

/**
 * The first two entries are equal on purpose of weight: with an even draw over six, that value
 * comes up in a third of the trips.
 */
export const DEMO_NOTES = [
  "",
  "",
  "Табличка с именем группы",
  "Детское кресло для ребёнка 4 лет",
  "Клиент позвонит после посадки",
  "Много багажа: возьмите машину побольше",
];

/**
 * Drawn separately for the start report and for the finish report, so any text here can land on
 * either one, and both reports of a trip may carry the same text.
 */
export const DEMO_DRIVER_NOTES = [
  "Все пассажиры на месте",
  "Рейс задержался на 40 минут",
  "Всё прошло хорошо",
  "",
];

/** The managers' shared to-do board: days from today, colour and progress (0 new, 1 under way, 2 done). */
export const DEMO_BOARD_ENTRIES = [
  { day: -3, style: "bg-success-subtle", process: 2, title: "Сверить счета за прошлую неделю", message: "" },
  {
    day: 0,
    style: "bg-warning-subtle",
    process: 1,
    title: "Позвонить в Sunway Tours",
    message: "Уточнить состав группы на выходные\nи нужны ли детские кресла",
  },
  { day: 1, style: "bg-danger-subtle", process: 0, title: "Техосмотр Vito", message: "Записаться на 10:00" },
  { day: 2, style: "bg-info-subtle", process: 2, title: "Таблички для группы Orlesk", message: "" },
  {
    day: 5,
    style: "bg-primary-subtle",
    process: 0,
    title: "Планёрка с водителями",
    message: "Новые тарифы 🚐",
  },
] as const;
