/** Wire types of the trip requests: what the Server API sends, field names as it writes them. */

/** "1" sent, "2" accepted, "3" under way, "4" waiting for the check, "5" paid, "6" rejected. */
export type TripStatus = "1" | "2" | "3" | "4" | "5" | "6";

export type PassengerType = "adult" | "child";

export type PassengerEntry = {
  name: string;
  type: PassengerType | string;
  first?: string;
  last?: string;
};

export type PassengerCounts = { adult: number; child: number };

export type Payment = { guid: string; amount: number | string };

/** What the driver sent when starting (`accept_data`) or finishing (`close_data`) a trip. */
export type TripReport = { comment: string; persons: PassengerEntry[] };

/** One trip of the manager's trip list. Statuses are compared as text, never as numbers. */
export type TripRecord = {
  id: number;
  guid: string;
  title: string;
  date: string;
  city: string;
  airCode: string;
  point: string;
  endPoint: string;
  group: string;
  descri: string;
  payment_amount: number;
  payment: Payment | null | "";
  driver_id: number;
  driver_name: string;
  phone: string;
  manager: number | string;
  manager_name: string;
  transportType: number;
  people: PassengerCounts;
  peopleData: PassengerEntry[];
  status: TripStatus | string;
  editors: string | null;
  accept_data?: TripReport | null;
  close_data?: TripReport | null;
  category: string;
  active?: unknown;
  type?: unknown;
};

/** The trip's own fields inside an order item or a trip detail. */
export type TripFields = Pick<
  TripRecord,
  | "date"
  | "status"
  | "city"
  | "airCode"
  | "point"
  | "endPoint"
  | "transportType"
  | "group"
  | "payment"
  | "descri"
  | "accept_data"
  | "close_data"
> & { guid?: string; payment_amount?: number };

/** One element of the driver's order lists. */
export type OrderItem = {
  guid: string;
  status: TripStatus | string;
  task: TripFields;
  persones: PassengerCounts;
};

/** The driver view's manager: names and phone nested as the server sends them. */
export type DriverViewManager = {
  manager_name: { username: string; display_name: string };
  phone: { phone: string };
};

export type ReviewManager = { display_name: string; name: string };

/** `result.data` of the trip screen's load requests. */
export type TripDetail = {
  task: TripFields;
  personeData: PassengerEntry[];
  persones: PassengerCounts;
  manager: DriverViewManager | ReviewManager;
  driver_id?: number;
  driver_name?: string;
};
