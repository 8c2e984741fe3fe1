/**
 * Importing an agency's list of 2,000 trips: the save request of the real server in its own process
 * (every row checked as the trip form checks it and against the planned trips, then written with its
 * history and its driver's notification in one transaction) against the same rows' bare inserts into
 * the trips table on its SQLite file. Run with `npx tsx bench/trip-import.ts`.
 */
import { daysAgo, localDate } from "../server/src/time";
import { tripRow } from "../server/test/trip-app";
import { type Figure, printFigures } from "./figures";
import { median, startProductProcess } from "./support";

const ROWS = 2000;
const ROUNDS = 7;
const COLUMNS = {
  date: 0,
  time: 1,
  flight: 2,
  city: 3,
  from: 4,
  to: 5,
  passengers: 6,
  children: 7,
  group: 8,
  driver: 9,
  amount: 10,
};

const product = await startProductProcess(3000);

const dayOf = (i: number) => localDate(daysAgo(-(1 + (i % 20))));
const timeOf = (i: number) =>
  `${String(6 + (i % 16)).padStart(2, "0")}:${String((i * 7) % 60).padStart(2, "0")}`;

/** The list as the dialog sends it back: every row a new trip, over the next twenty days, for 20 drivers. */
function listRows(round: number) {
  return Array.from({ length: ROWS }, (_, i) => {
    const [y, m, d] = dayOf(i).split("-");
    return {
      cells: [
        `${d}.${m}.${y}`,
        timeOf(i),
        `A9 ${round}${i}`,
        "Тбилиси",
        `А/П Тбилиси, выход ${round}-${i}`,
        "Hotel Piazza Four colour",
        `Гость ${round}-${i}, Анна Ли`,
        "1",
        "Orlesk/Tavorin",
        `driver${i % 20}`,
        "150",
      ],
      action: "create",
    };
  });
}

async function post(path: string, body: unknown) {
  const answer = await fetch(`${product.url}${path}`, {
    method: "POST",
    headers: { authorization: `Bearer ${product.managerToken}`, "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  const json = (await answer.json()) as {
    result: { status: string; message?: string; data?: { id: number; created: number } };
  };
  if (json.result.status !== "success") throw new Error(json.result.message);
  return json.result.data;
}

async function timedImport(round: number): Promise<number> {
  const body = { fileName: `list-${round}.xlsx`, columns: COLUMNS, rows: listRows(round) };
  const started = performance.now();
  const saved = await post("/api/v1/trip-import/save", body);
  const ms = performance.now() - started;
  if (saved?.created !== ROWS) throw new Error(`made ${saved?.created} trips`);
  // Undone, so that every round meets the same planned trips.
  await post("/api/v1/trip-import/undo", { id: saved.id });
  return ms;
}

/** The same trips, one insert each, in one transaction: what writing them costs with nothing around it. */
async function timedBareInserts(round: number): Promise<number> {
  const rows = Array.from({ length: ROWS }, (_, i) =>
    tripRow({
      manager_id: product.managerId,
      driver_id: product.driverIds[i % 20],
      date: `${dayOf(i)} ${timeOf(i)}`,
      air_code: `B9 ${round}${i}`,
      point: `А/П Тбилиси, выход ${round}-${i}`,
      end_point: "Hotel Piazza Four colour",
      people_data: JSON.stringify([
        { name: `Гость ${round}-${i}`, type: "adult", first: "", last: "" },
        { name: "Анна Ли", type: "child", first: "", last: "" },
      ]),
    }),
  );
  const started = performance.now();
  await product.db.transaction().execute(async (trx) => {
    for (const row of rows) await trx.insertInto("trips").values(row).execute();
  });
  const ms = performance.now() - started;
  await product.db
    .updateTable("trips")
    .set({ deleted: 1 })
    .where(
      "guid",
      "in",
      rows.map((row) => row.guid),
    )
    .execute();
  return ms;
}

const [imports, bare]: number[][] = [[], []];
// The first round only warms both up.
for (let round = 0; round <= ROUNDS; round++) {
  const [i, b] = [await timedImport(round), await timedBareInserts(round)];
  if (round === 0) continue;
  imports.push(i);
  bare.push(b);
}
await product.stop();

const [i, b] = [median(imports), median(bare)];
const figures: Figure[] = [
  {
    name: `importing ${ROWS} trips (the save request), against the same rows' bare inserts`,
    detail: `${i.toFixed(0)} ms against ${b.toFixed(0)} ms, medians of ${ROUNDS}`,
    value: i / b,
    budget: { atMost: 3 },
  },
];
printFigures("trip import", figures);
process.exit(0);
