import { type Envelope, postJson } from "../session/http";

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
