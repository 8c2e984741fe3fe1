import type { DayOff, DriverStats, ImportProblem } from "@wire/registers";
import { type Envelope, type Outcome, postJson, postMultipart } from "../shared/http";
import { readSessionRecord } from "../shared/session-store";

export type VehicleType = 1 | 2 | 3 | 4 | 5;

/** One vehicle of the register; a trip's `transportType` holds its `id`. */
export type Vehicle = { id: number; type: number; name: string };

export const VEHICLE_TYPE_LABELS: Record<VehicleType, string> = {
  1: "Седан",
  2: "Минивэн",
  3: "Мини-автобус",
  4: "Автобус",
  5: "Прочее",
};

/** The label of a known code, or undefined; screens decide how to show an unknown one. */
export function vehicleTypeLabel(type: number): string | undefined {
  return VEHICLE_TYPE_LABELS[type as VehicleType];
}

/** The register list answers with the list itself in `result`. */
export function fetchVehicles(): Promise<Envelope<Vehicle[]>> {
  return postJson<Vehicle[]>("/api/v1/get-transport/all", {});
}

/** The register lists (vehicles, drivers, staff) carry the list itself in `result` when `code` is 200. */
export function registerList<T>(answer: Envelope<T[] | unknown>): T[] | null {
  return String(answer.code) === "200" && Array.isArray(answer.result) ? (answer.result as T[]) : null;
}

/** Records a manager creates carry his id; the server takes the acting user from the token all the same. */
function signedInId(): number | undefined {
  return readSessionRecord()?.id;
}

export type NewVehicle = { type: string; name: string };

export function addVehicle(vehicle: NewVehicle): Promise<Envelope<Outcome>> {
  return postJson<Outcome>("/api/v1/transport/save", { ...vehicle, manager: signedInId() });
}

export function deleteVehicle(id: number): Promise<Envelope<Outcome>> {
  return postJson<Outcome>("/api/v1/deleted-car", { id });
}

/** One driver of the register, with his trip counts worked out by the server. */
export type DriverEntry = {
  id: number;
  name: string;
  username: string;
  info?: { phone?: string; car?: string; region?: string } | null;
  manager: string;
  manager_uname: string;
  way: number;
  wayLast: number;
  deleted: number;
};

/** The new-driver form: a field never touched is absent. */
export type NewDriverForm = Partial<
  Record<"username" | "password" | "name" | "phone" | "car" | "region" | "comm", string>
>;

export function fetchDrivers(): Promise<Envelope<DriverEntry[]>> {
  return postJson<DriverEntry[]>("/api/v1/get-drivers/all", {});
}

export function enrolDriver(form: NewDriverForm): Promise<Envelope<Outcome>> {
  return postJson<Outcome>("/api/v1/drivers/save", { ...form, manager: signedInId() });
}

export function removeDriver(id: number): Promise<Envelope<Outcome>> {
  return postJson<Outcome>("/api/v1/drivers/user/deleted", { id });
}

export type { DriverStats };

/** One trip of a driver's history; `payment` is the amount or a payment object, as the server sends it. */
export type HistoryRow = {
  guid: string;
  city: string;
  point: string;
  endPoint: string;
  date: string;
  airCode: string;
  payment: number | string | { amount?: number | string } | null;
  status: string;
  by_manager?: { display_name?: string; username?: string }[];
};

export type DriverHistory = Outcome & { data?: HistoryRow[]; stat?: DriverStats };

export function fetchDriverHistory(driverId: string): Promise<Envelope<DriverHistory>> {
  return postJson<DriverHistory>("/api/v1/drivers/get", { driver: driverId });
}

/** The driver's profile as the server sends it; the form edits some fields and sends the whole object back. */
export type DriverProfile = {
  username?: string;
  display_name?: string;
  phone?: string;
  car?: string;
  region?: string;
  comm?: string;
  [field: string]: unknown;
};

export function fetchDriverProfile(driverId: string): Promise<Envelope<Outcome & { data?: DriverProfile }>> {
  return postJson<Outcome & { data?: DriverProfile }>("/api/v1/drivers/datum", { driver: driverId });
}

/** The password travels only when a new one was typed; without it the server keeps the old one. */
export function updateDriverProfile(
  driverId: string,
  profile: DriverProfile,
  password: string,
): Promise<Envelope<Outcome>> {
  const { password: _stored, ...rest } = profile;
  return postJson<Outcome>("/api/v1/drivers/update", {
    ...rest,
    ...(password ? { password } : {}),
    manager: signedInId(),
    driver_id: driverId,
  });
}

/** One staff account; an in-place edit sends it back with every field it came with. */
export type StaffEntry = {
  id: number;
  name: string;
  username: string;
  phone?: string | null;
  [field: string]: unknown;
};

export type NewManagerForm = Partial<Record<"username" | "password" | "name" | "phone", string>>;

export function fetchStaff(): Promise<Envelope<StaffEntry[]>> {
  return postJson<StaffEntry[]>("/api/v1/get-manager/all", {});
}

export function addManager(form: NewManagerForm): Promise<Envelope<Outcome>> {
  return postJson<Outcome>("/api/v1/manager/save", { ...form, manager: signedInId() });
}

export function editManager(entry: StaffEntry): Promise<Envelope<Outcome>> {
  return postJson<Outcome>("/api/v1/edit-manager", entry);
}

export function removeManager(id: number): Promise<Envelope<Outcome>> {
  return postJson<Outcome>("/api/v1/manager/user/deleted", { id });
}

/** One entry of a driver's price list; an edit sends it back with every field it came with. */
export type PriceEntry = {
  id: number;
  point: string;
  endPoint: string;
  amount: number | string;
  manager: unknown;
  [field: string]: unknown;
};

export type PriceForm = { point: string; endPoint: string; amount: string };

/** One row the server read from an uploaded spreadsheet: driver, from, to, amount. */
export type PreviewRow = (string | number | null)[];

export type PriceList = Outcome & { data?: PriceEntry[] };
export type { ImportProblem };

export type PricePreview = Outcome & { data?: PreviewRow[]; problems?: ImportProblem[] };

/** The blank template is one of the application's own files, not a Server API address. */
export const PRICE_TEMPLATE_URL = "/static/driver-example.xlsx";

export function fetchDriverPrices(driverId: string): Promise<Envelope<PriceList>> {
  return postJson<PriceList>("/api/v1/drivers/price", { uid: driverId, manager: signedInId() });
}

export function addDriverPrice(driverId: string, form: PriceForm): Promise<Envelope<Outcome>> {
  return postJson<Outcome>("/api/v1/drivers/add-price", { ...form, manager: signedInId(), driver: driverId });
}

export function editDriverPrice(entry: PriceEntry): Promise<Envelope<Outcome>> {
  return postJson<Outcome>("/api/v1/edit-price", entry);
}

export function deleteDriverPrice(id: number): Promise<Envelope<Outcome>> {
  return postJson<Outcome>("/api/v1/drivers/price/deleted", { id });
}

export function uploadPriceSheet(
  file: File,
  onProgress: (percent: number) => void,
  signal?: AbortSignal,
): Promise<Envelope<PricePreview>> {
  const form = new FormData();
  form.append("file", file);
  return postMultipart<PricePreview>("/api/v1/upload-template", form, {
    onUploadProgress: onProgress,
    signal,
  });
}

/** The preview rows go back exactly as the upload answer gave them: added to the list, or replacing it. */
export function saveImportedPrices(
  driverId: string,
  rows: PreviewRow[],
  mode: "add" | "replace" = "add",
): Promise<Envelope<Outcome>> {
  const path = mode === "add" ? "/api/v1/drivers/add-price-datum" : "/api/v1/drivers/replace-price-datum";
  return postJson<Outcome>(path, { manager: signedInId(), driver: driverId, data: rows });
}

export type { DayOff } from "@wire/registers";

export function fetchDaysOff(driver: number) {
  return postJson<Outcome & { data?: DayOff[] }>("/api/v1/drivers/days-off", { driver });
}

export function addDayOff(driver: number, period: Omit<DayOff, "id">) {
  return postJson<Outcome & { id?: number }>("/api/v1/drivers/days-off/add", { driver, ...period });
}

export function removeDayOff(driver: number, id: number) {
  return postJson<Outcome>("/api/v1/drivers/days-off/remove", { driver, id });
}

/** The signed-in driver's own periods off, from today on. */
export function fetchMyDaysOff(driver: number) {
  return postJson<Outcome & { data?: DayOff[] }>("/api/v1/my-days-off", { driver });
}
