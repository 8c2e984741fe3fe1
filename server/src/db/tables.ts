import type { ColumnType, Generated, Insertable, Selectable, Updateable } from "kysely";

export type Role = "driver" | "manager" | "admin";

export type UsersTable = {
  id: Generated<number>;
  /** Kept as it was typed when the account was made or edited. */
  username: string;
  /** The user name without outer blanks and in lower case: unique, and what every look-up by name uses. */
  username_key: string;
  password_hash: string;
  role: Role;
  display_name: string;
  phone: string;
  car: string;
  region: string;
  comm: string;
  /** Who enrolled the account; null for the administrator. */
  manager_id: number | null;
  deleted: number;
  created_at: string;
  /** Raised by every password change; a token carrying an older one is refused. */
  token_version: Generated<number>;
};

export type TripsTable = {
  id: Generated<number>;
  guid: string;
  manager_id: number;
  driver_id: number;
  /** Local "YYYY-MM-DD HH:mm", so text order is time order. */
  date: string;
  city: string;
  air_code: string;
  point: string;
  end_point: string;
  group_name: string;
  descri: string;
  payment_amount: number;
  transport_type: number | null;
  /** JSON list of passenger entries. */
  people_data: string;
  status: string;
  editors: string | null;
  /** JSON start report, null before the start. */
  accept_data: string | null;
  /** JSON finish report, null before the finish. */
  close_data: string | null;
  deleted: number;
  created_at: string;
  updated_at: string;
  /** Raised by every write to the trip: the trip list keeps each trip's serialised piece by it. */
  revision: Generated<number>;
  /** The trips counter of the trip's last write, stamped by a trigger: what changed since a given count. */
  change_seq: Generated<number>;
};

export type NotificationsTable = {
  id: Generated<number>;
  guid: string;
  driver_id: number;
  manager_name: string;
  message: string;
  date: string;
  view: number;
};

export type VehiclesTable = {
  id: Generated<number>;
  type: number;
  name: string;
};

export type PricesTable = {
  id: Generated<number>;
  driver_id: number;
  point: string;
  end_point: string;
  /** Kept as typed: the list shows an amount "as it comes". */
  amount: string;
  manager_id: number;
  created_at: string;
};

export type TodoEntriesTable = {
  id: Generated<number>;
  title: string;
  message: string;
  /** Local "YYYY-MM-DD", perhaps with " HH:mm", so text order is time order. */
  date: string;
  /** One of the board's Bootstrap colour classes. */
  style: string;
  /** 0 new, 1 in progress, 2 done; it only ever grows. */
  process: number;
  manager_id: number;
  manager_name: string;
  created_at: string;
  updated_at: string;
};

/** One change of a trip, written in the same transaction as the change; never changed or removed. */
export type TripEventsTable = {
  id: Generated<number>;
  trip_id: number;
  kind: string;
  /** Server-local "YYYY-MM-DD HH:mm:ss". */
  at: string;
  actor_id: number;
  /** "display name (username)" of the acting account as it was then. */
  actor_name: string;
  /** The trip's status after the event. */
  status: string;
  /** The trip's driver after the event. */
  driver_id: number;
  /** JSON: what the kind of event carries (the edited fields, a driver's report...). */
  details: string;
  /** 1 for a creation made up afterwards from a trip older than the history. */
  reconstructed: number;
};

/** Raised by triggers on every write to trips ("trips", and "trip_removals" on a removal) or accounts ("accounts"). */
export type ChangeCountersTable = {
  name: string;
  value: number;
};

/** One row per key (user name, address, or both) a failed sign-in counts against; `at` in ms. */
export type SignInFailuresTable = {
  id: Generated<number>;
  key: string;
  at: ColumnType<number | string, number, never>;
};

/** The addresses an account signed in from, with the time of the latest success. */
export type SignInAddressesTable = {
  username: string;
  ip: string;
  at: ColumnType<number | string, number, number>;
};

/** A good backup: when it was taken (milliseconds since the epoch) and where its archive was written. */
export type BackupsTable = {
  id: Generated<number>;
  taken_at: ColumnType<number | string, number, never>;
  archive: string;
  bytes: ColumnType<number | string, number, never>;
};

/** An action a driver's phone sent with its own id, once it moved the trip: a repeat answers the same. */
export type DriverActionsTable = {
  driver_id: number;
  action_id: string;
  trip_id: number;
  /** The trip's status the action left. */
  status: string;
  /** Server-local "YYYY-MM-DD HH:mm:ss" of its arrival. */
  at: string;
};

/** A list imported as trips; `undone_at` set once the import was undone. */
export type TripImportsTable = {
  id: Generated<number>;
  file_name: string;
  manager_id: number;
  created_at: string;
  undone_at: string | null;
};

/** A trip an import made ("created") or changed ("changed", with its date and passengers before). */
export type TripImportItemsTable = {
  import_id: number;
  trip_id: number;
  kind: "created" | "changed";
  before: string | null;
};

/** A driver's problem on a trip; open until a manager marks it solved. */
export type TripProblemsTable = {
  id: Generated<number>;
  trip_id: number;
  /** "passengersMissing", "flightDelayed", "vehicle" or "other". */
  kind: string;
  text: string;
  /** Server-local "YYYY-MM-DD HH:mm:ss". */
  reported_at: string;
  reported_by: number;
  solved_at: string | null;
  solved_by: number | null;
};

/** A period a driver does not work, both days included ("YYYY-MM-DD"). */
export type DaysOffTable = {
  id: Generated<number>;
  driver_id: number;
  from_date: string;
  to_date: string;
  reason: string;
  created_at: string;
};

export type Database = {
  users: UsersTable;
  trips: TripsTable;
  notifications: NotificationsTable;
  vehicles: VehiclesTable;
  prices: PricesTable;
  change_counters: ChangeCountersTable;
  todo_entries: TodoEntriesTable;
  trip_events: TripEventsTable;
  sign_in_failures: SignInFailuresTable;
  sign_in_addresses: SignInAddressesTable;
  backups: BackupsTable;
  driver_actions: DriverActionsTable;
  trip_imports: TripImportsTable;
  trip_import_items: TripImportItemsTable;
  trip_problems: TripProblemsTable;
  days_off: DaysOffTable;
};

export type User = Selectable<UsersTable>;
export type NewUser = Insertable<UsersTable>;
export type UserUpdate = Updateable<UsersTable>;
export type Trip = Selectable<TripsTable>;
export type NewTrip = Insertable<TripsTable>;
export type Notification = Selectable<NotificationsTable>;
export type Vehicle = Selectable<VehiclesTable>;
export type Price = Selectable<PricesTable>;
export type TodoEntry = Selectable<TodoEntriesTable>;
export type TripEventRow = Selectable<TripEventsTable>;
