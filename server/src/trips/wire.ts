import { type Static, Type } from "typebox";

/** Another trip of the same driver whose busy window overlaps: what a manager needs to recognise it. */
export const BusyTrip = Type.Object({
  guid: Type.String(),
  date: Type.String(),
  point: Type.String(),
  endPoint: Type.String(),
});
export type BusyTrip = Static<typeof BusyTrip>;

/** A trip of the list with the trips it clashes with. */
export const TripConflict = Type.Object({ guid: Type.String(), with: Type.Array(BusyTrip) });
export type TripConflict = Static<typeof TripConflict>;

/** A driver's open problem on a trip, as the calendar marks it. */
export const TripProblem = Type.Object({
  guid: Type.String(),
  kind: Type.String(),
  label: Type.String(),
  text: Type.String(),
  at: Type.String(),
  driver: Type.String(),
});
export type TripProblem = Static<typeof TripProblem>;

/** The calendar's marks, loaded beside the trip list so that the list's kept answer stays as it is. */
export const TripMarks = Type.Object({
  conflicts: Type.Array(TripConflict),
  problems: Type.Array(TripProblem),
});
export type TripMarks = Static<typeof TripMarks>;

/** The driver's period off that takes in a trip's day, both days included. */
export const OffPeriod = Type.Object({ from: Type.String(), to: Type.String(), reason: Type.String() });
export type OffPeriod = Static<typeof OffPeriod>;

/** What saving a trip of this driver at this time would clash with. */
export const AssignmentCheck = Type.Object({
  conflicts: Type.Array(BusyTrip),
  dayOff: Type.Union([OffPeriod, Type.Null()]),
});
export type AssignmentCheck = Static<typeof AssignmentCheck>;

/** The columns a trip list may hold, in the template's order. */
export const IMPORT_FIELDS = [
  "date",
  "time",
  "flight",
  "city",
  "from",
  "to",
  "passengers",
  "adults",
  "children",
  "group",
  "driver",
  "amount",
  "note",
] as const;

export type ImportField = (typeof IMPORT_FIELDS)[number];

/** Which column of the file each field is read from; a field left out is not in the file. */
export const ImportColumns = Type.Partial(
  Type.Object(
    Object.fromEntries(IMPORT_FIELDS.map((field) => [field, Type.Integer({ minimum: 0, maximum: 29 })])),
  ),
  { message: "Неверное сопоставление столбцов" },
);

export type ImportColumns = Partial<Record<ImportField, number>>;

/** A file read for an import: its heading (or made-up column names) and rows, and the columns recognised. */
export const ImportSheet = Type.Object({
  fileName: Type.String(),
  headers: Type.Array(Type.String()),
  rows: Type.Array(Type.Array(Type.String())),
  columns: ImportColumns,
});

export type ImportSheet = Static<typeof ImportSheet>;

const Passenger = Type.Object({ name: Type.String(), type: Type.String() });

/** The trip a row would become. */
const ImportedTrip = Type.Object({
  date: Type.String(),
  city: Type.String(),
  airCode: Type.String(),
  point: Type.String(),
  endPoint: Type.String(),
  passengers: Type.Array(Passenger),
  group: Type.String(),
  driver: Type.String(),
  amount: Type.Union([Type.Number(), Type.Null()]),
  descri: Type.String(),
});

/** A planned trip a row matches: the same one ("duplicate"), or the same with another time or passengers ("change"). */
const ImportMatch = Type.Object({
  kind: Type.Union([Type.Literal("duplicate"), Type.Literal("change")]),
  guid: Type.String(),
  date: Type.String(),
  title: Type.String(),
  passengers: Type.Array(Passenger),
  /** What a change would alter. */
  fields: Type.Array(Type.Union([Type.Literal("date"), Type.Literal("passengers")])),
});

export const ImportRowCheck = Type.Object({
  trip: ImportedTrip,
  problems: Type.Array(Type.Object({ field: Type.String(), message: Type.String() })),
  match: Type.Union([ImportMatch, Type.Null()]),
});

export type ImportRowCheck = Static<typeof ImportRowCheck>;
export type ImportMatch = Static<typeof ImportMatch>;

export const ImportOutcome = Type.Object({
  id: Type.Integer(),
  created: Type.Integer(),
  changed: Type.Integer(),
});

export type ImportOutcome = Static<typeof ImportOutcome>;
