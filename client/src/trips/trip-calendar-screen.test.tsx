/*
 * Drives the calendar screen through a mocked HTTP server, with the calendar view swapped for
 * plain buttons. The module variables below are the server's state: handlers read them when a
 * request comes in, so a test sets them before `open()`, or between two actions to change the next
 * answer. What the screen posts is gathered in `created` and `solved`, and the tests check it
 * there. `beforeEach` fixes the date and signs the manager in, and `afterEach` puts the default
 * answers back.
 */
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { createMemoryRouter, RouterProvider } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mockServer } from "../../test/mock-server";
import { signInAs } from "../../test/render-screen";
import { NoticeHost, showNotice } from "../shared/notices";
import { startTripList, type TripRecord } from "./api";
import { TripCalendarScreen } from "./trip-calendar-screen";
import type { CalendarEntry } from "./trip-model";

// Vitest hoists `vi.mock` above the imports, so the screen is already loaded with the bare layout
// although its import stands higher up.
vi.mock("../frame/layout", () => import("../../test/bare-layout"));

// The calendar view itself is the library's; the screen's part is what it hands over and takes back.
vi.mock("../shared/event-calendar", () => ({
  // Stands in for the calendar with one fixed day button and a button for each entry. Titles and
  // class names pass through unchanged, so tests find a trip by the exact title the screen built,
  // warning prefix included.
  EventCalendar: ({
    entries,
    onDateClick,
    onEntryClick,
  }: {
    entries: CalendarEntry[];
    /**
     * Takes a day without a time, as in "2026-03-04"; the create test shows the screen adding
     * 12:00 to it.
     */
    onDateClick: (dateStr: string) => void;
    onEntryClick: (id: string) => void;
  }) => (
    <div data-testid="calendar">
      <button type="button" onClick={() => onDateClick("2026-03-04")}>
        day 2026-03-04
      </button>
      {entries.map((entry) => (
        <button
          type="button"
          key={entry.id}
          className={entry.className}
          onClick={() => onEntryClick(entry.id)}
        >
          {entry.title}
        </button>
      ))}
    </div>
  ),
}));

/**
 * The blank fields are deliberate input for the fallbacks: no region, flight, end point or group,
 * and one passenger without a name. Status "2" is the accepted trip, and `people` with 0 adults
 * and 2 children gives the "2 реб." that many tests wait for.
 */
const trip: TripRecord = {
  id: 3,
  guid: "0f8fad5b-d9cb-469f-a165-70867728950e",
  title: "Аэропорт → Гонио",
  date: "2030-03-04 09:30",
  city: "",
  airCode: "",
  point: "Аэропорт",
  endPoint: "",
  group: "",
  descri: "",
  payment_amount: 90,
  payment: { guid: "0f8fad5b-d9cb-469f-a165-70867728950e", amount: 90 },
  driver_id: 5,
  driver_name: "Иван без скобок",
  phone: "+995555",
  manager: "7",
  manager_name: "Нина",
  transportType: 2,
  people: { adult: 0, child: 2 },
  peopleData: [{ name: "", type: "child" }],
  status: "2",
  editors: "Поменяли рейс",
  category: "bg-warning",
};

/**
 * A function rather than a fixed body, so that a test can count the requests, hold the answer back
 * with a promise or change it between two loads.
 */
let trips: () => Response | Promise<Response> = () =>
  HttpResponse.json({ code: 200, result: { status: "success", data: [trip] } });
/**
 * The fixture trip has `transportType` 2, which the dialog shows as "Минивэн: Vito" with this
 * register.
 */
let vehicles: () => Response = () =>
  HttpResponse.json({ code: 200, result: [{ id: 2, type: 2, name: "Vito" }] });
/**
 * Bodies posted to add-task, in order of arrival. The handler keeps pushing into this same array,
 * so it is emptied in place and not replaced.
 */
const created: URLSearchParams[] = [];
/**
 * Another trip on the fixture's day, half an hour after its 09:30. The screen writes it as "10:00
 * Аэропорт Кутаиси → Батуми", without the date.
 */
const kutaisi = {
  guid: "9b1deb4d-3b7d-4bad-9bdd-2b0d7b3dcb6d",
  date: "2030-03-04 10:00",
  point: "Аэропорт Кутаиси",
  endPoint: "Батуми",
};
/**
 * Marks for saved trips: `guid` names the trip in conflict and `with` lists the trips it collides
 * with.
 */
let conflicts: { guid: string; with: (typeof kutaisi)[] }[] = [];
/**
 * Feeds two answers at once, the `busy` list in the driver search and the check made before
 * saving, so both agree on whether the driver is taken.
 */
let clashes: (typeof kutaisi)[] = [];
/**
 * Open problems by trip guid, sent together with `conflicts` in the marks answer.
 */
let problems: Record<string, string>[] = [];
const solved: unknown[] = [];

mockServer(
  http.get("*/api/v1/get-task/300", () => trips()),
  http.post("*/api/v1/get-transport/all", () => vehicles()),
  http.post("*/api/v1/task/history", () =>
    HttpResponse.json({ code: 200, result: { status: "success", data: [] } }),
  ),
  http.post("*/api/v1/add-task", async ({ request }) => {
    // The body is form-encoded, with the trip as a JSON string in its `data` field, so reading it
    // takes two steps.
    created.push(new URLSearchParams(await request.text()));
    return HttpResponse.json({ code: 200, result: { status: "success" } });
  }),
  http.get("*/api/v1/drivers/:text", () =>
    HttpResponse.json({
      code: 200,
      result: [{ id: 5, username: "ivan", display_name: "Иван", busy: clashes }],
    }),
  ),
  http.get("*/api/v1/task/marks", () =>
    HttpResponse.json({ code: 200, result: { status: "success", data: { conflicts, problems } } }),
  ),
  http.post("*/api/v1/task/problem-solved", async ({ request }) => {
    // The body is recorded first, then the list is emptied before the answer goes out, so a marks
    // request that follows the answer no longer finds the problem.
    solved.push(await request.json());
    problems = [];
    return HttpResponse.json({ code: 200, result: { status: "success" } });
  }),
  http.post("*/api/v1/task/check-conflicts", () =>
    HttpResponse.json({ code: 200, result: { status: "success", data: { conflicts: clashes } } }),
  ),
);

beforeEach(() => {
  // A fixed clock a few days before the trip, which the upcoming list then shows.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Months count from 0, so this is 1 March 2030, 10:00. Only `Date` is faked: the real timers
  // keep running, and `waitFor`, the find queries and the plain `setTimeout` below depend on them.
  vi.setSystemTime(new Date(2030, 2, 1, 10, 0));
  created.length = 0;
  // The id 7 returns as `uid` when a problem is marked solved, and is also the fixture trip's
  // manager.
  signInAs({ id: 7, username: "nina", user_role: "manager" });
});
// Restores each answer a test may have replaced, so the order of the tests does not matter for
// them. The values repeat the initial ones above and have to change together with them.
afterEach(async () => {
  vi.useRealTimers();
  trips = () => HttpResponse.json({ code: 200, result: { status: "success", data: [trip] } });
  vehicles = () => HttpResponse.json({ code: 200, result: [{ id: 2, type: 2, name: "Vito" }] });
  conflicts = [];
  clashes = [];
  problems = [];
});

/**
 * Renders the screen with the notice host beside the router, so notices can be found by their
 * text. It returns without waiting for the trip list, which is why tests reach the first entry
 * with a find query.
 */
function open() {
  const router = createMemoryRouter([{ path: "/", element: <TripCalendarScreen /> }]);
  render(
    <>
      <RouterProvider router={router} />
      <NoticeHost />
    </>,
  );
}

describe("TripCalendarScreen", () => {
  it("shows a trip's dialog with its fallbacks and the buttons of an accepted trip", async () => {
    open();
    await userEvent.click(await within(screen.getByTestId("calendar")).findByText("Аэропорт → Гонио"));
    const dialog = await screen.findByRole("dialog", { name: "Редактирование задачи" });
    expect(dialog).toHaveTextContent("Регион не указан");
    // A blank flight number removes its whole line, whereas a blank region keeps its place with a
    // text of its own.
    expect(dialog).not.toHaveTextContent("Номер рейса:");
    expect(dialog).toHaveTextContent("не указана");
    expect(dialog).toHaveTextContent("без группы");
    expect(dialog).toHaveTextContent("Минивэн: Vito");
    // `peopleData` is not empty here: it holds one child with a blank name, and a list in which
    // nobody is named counts as no list.
    expect(dialog).toHaveTextContent("Клиенты для трансфера не были указаны управляющим менеджером");
    expect(dialog).toHaveTextContent("Поездка принята");
    expect(dialog).toHaveTextContent("Поменяли рейс");
    expect(within(dialog).getByRole("link", { name: "Иван без скобок" })).toHaveAttribute(
      "href",
      "/driver/get/5",
    );
    expect(within(dialog).getByRole("link", { name: "Позвонить водителю" })).toHaveAttribute(
      "href",
      "tel:+995555",
    );
    const buttons = within(dialog)
      .getAllByRole("button")
      .map((button) => button.textContent);
    // Compares the whole list in order, spaces included, so an added or missing button fails as
    // well. The button without text is the close control, which has only an accessible name.
    expect(buttons).toEqual(["", " Завершить принудительно ", " Редактировать "]);
    expect(within(dialog).getByRole("link", { name: "Просмотреть поездку" })).toHaveAttribute(
      "href",
      `/driver-task/${trip.guid}`,
    );
  });

  it("lists the trip as upcoming with the children's count only", async () => {
    open();
    // The count must read exactly "2 реб.", so the 0 adults are left out and not written as a
    // zero. The card is then found by climbing up from that text.
    const card = (await screen.findByText("2 реб.")).closest(".upcoming-card");
    expect(card).toHaveTextContent("Поездка принята");
    expect(card).toHaveTextContent("04 Мар 2030");
  });

  it("draws a trip list that arrived while the screen loaded at once, its cards a frame later, asked once", async () => {
    let asked = 0;
    // Counts requests, to show at the end that the screen took over the list already asked for.
    trips = () => {
      asked += 1;
      return HttpResponse.json({ code: 200, result: { status: "success", data: [trip] } });
    };
    void startTripList(0);
    await waitFor(() => expect(asked).toBe(1));
    // The counter goes up when the request arrives, before its answer has been read. This short
    // real wait lets the list settle, so that `open()` starts with the data at hand.
    await new Promise((done) => setTimeout(done, 50));
    open();
    // `getByText` does not wait, so the entry has to be there in the first draw. The next check,
    // just as immediate, shows that the cards are not drawn yet.
    expect(within(screen.getByTestId("calendar")).getByText("Аэропорт → Гонио")).toBeInTheDocument();
    expect(screen.queryByText("2 реб.")).toBeNull();
    expect(await screen.findByText("2 реб.")).toBeInTheDocument();
    await screen.findByRole("button", { name: "Показать мои записи" });
    expect(asked).toBe(1);
  });

  it("keeps the upcoming list's room until the first list answers, then tells an empty one", async () => {
    // Does nothing until the request comes in; the handler's promise then puts its resolver here,
    // and the test decides when the list arrives.
    let answer: (response: Response) => void = () => undefined;
    trips = () => new Promise<Response>((done) => (answer = done));
    open();
    const heading = await screen.findByText("Список предстоящих поездок");
    // The element is looked up once and checked again after the answer, so the same list must lose
    // its pending class.
    const list = heading.parentElement?.querySelector(".upcoming-list");
    expect(list).toHaveClass("upcoming-list-pending");
    expect(screen.queryByText("Нет предстоящих поездок")).toBeNull();
    await waitFor(() => answer(HttpResponse.json({ code: 200, result: { status: "success", data: [] } })));
    expect(await screen.findByText("Нет предстоящих поездок")).toBeInTheDocument();
    expect(list).not.toHaveClass("upcoming-list-pending");
  });

  it("says when the vehicle register fails, and the dialog names no vehicle", async () => {
    // Set before `open()`, because the screen asks for the vehicles while it loads.
    vehicles = () => new HttpResponse("no", { status: 502 });
    open();
    expect(await screen.findByText("Ошибка загрузки транспорта")).toBeInTheDocument();
    await showNotice({ kind: "info", title: "", timer: 0 });
    // The trip still opens without the register; only the vehicle's name gives way to a fallback
    // text.
    await userEvent.click(await within(screen.getByTestId("calendar")).findByText("Аэропорт → Гонио"));
    expect(await screen.findByRole("dialog", { name: "Редактирование задачи" })).toHaveTextContent(
      "транспорт не указан",
    );
  });

  it("keeps the calendar's entries when a reload cannot be read", async () => {
    open();
    await within(screen.getByTestId("calendar")).findByText("Аэропорт → Гонио");
    // The failure is in the body, under HTTP 200, so a check of the status code alone would take
    // it for a list. It replaces the answer only after the first load has filled the calendar.
    trips = () => HttpResponse.json({ code: 200, result: { status: "error", message: "Сбой" } });
    await userEvent.click(screen.getByRole("button", { name: "Показать мои записи" }));
    await screen.findByRole("button", { name: "Показать все записи" });
    expect(within(screen.getByTestId("calendar")).getByText("Аэропорт → Гонио")).toBeInTheDocument();
  });

  it("creates a trip from a day click: noon, a fresh guid, untouched fields and unnamed rows left out", async () => {
    open();
    // The upcoming card appears once the trip list has been drawn, so the day is clicked on a
    // loaded screen.
    await screen.findByText("2 реб.");
    await userEvent.click(screen.getByRole("button", { name: "day 2026-03-04" }));
    const form = await screen.findByRole("dialog", { name: "Новая задача для водителя" });
    expect(within(form).getByLabelText("Введите нужную дату")).toHaveValue("2026-03-04 12:00");

    await userEvent.click(within(form).getByRole("button", { name: "Создать задачу для водителя" }));
    // The first press finds the required fields empty: the message shows in the form and nothing
    // is posted.
    expect(within(form).getByText("Регион прибытия должен быть заполнен")).toBeInTheDocument();
    expect(created).toEqual([]);

    await userEvent.type(within(form).getByLabelText("Регион"), "Батуми");
    await userEvent.type(within(form).getByLabelText("Точка встречи с клиентом"), "Аэропорт");
    await userEvent.type(within(form).getByLabelText("Куда отвезти?"), "Гонио");
    // One letter is typed and no option is picked, so the posted driver is the text itself, "i".
    await userEvent.type(within(form).getByLabelText(/Водитель/), "i");
    await userEvent.type(within(form).getByLabelText("Группа"), "Orlesk");
    await userEvent.type(within(form).getByLabelText("Оплата водителю"), "80");
    // Filling the fields has cleared their messages before the second press, so errors follow the
    // typing and do not wait for another submit.
    expect(within(form).queryByText(/должен быть заполнен|обязател|Укажите|Куда водитель/)).toBeNull();
    await userEvent.click(within(form).getByRole("button", { name: "Создать задачу для водителя" }));

    expect(await screen.findByText("Данные обновлены")).toBeInTheDocument();
    // Shows the types as sent: the typed "80" becomes the number 80, and `transportType` is 2
    // though the test never touches that field.
    const data = JSON.parse(created[0].get("data") ?? "{}");
    expect(data).toMatchObject({
      city: "Батуми",
      date: "2026-03-04 12:00",
      driver: "i",
      payment_amount: 80,
      transportType: 2,
      people: [{ first: "", last: "", type: "adult" }],
    });
    // A field left alone is absent from the JSON and not sent as an empty string; the same holds
    // for the `name` of a passenger row nobody filled in.
    expect(data).not.toHaveProperty("airCode");
    expect(data.people[0]).not.toHaveProperty("name");
    // The shape of a random UUID: version digit 4 opens the third group, and one of 8, 9, a or b
    // opens the fourth.
    expect(data.guid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    await waitFor(() => expect(form).not.toBeInTheDocument());
  });

  it("turns the price list off when the edit form's close empties the create form", async () => {
    open();
    await userEvent.click(screen.getByRole("button", { name: "Создание новой задачи" }));
    const form = await screen.findByRole("dialog", { name: "Новая задача для водителя" });
    await userEvent.type(within(form).getByLabelText(/Водитель/), "iv");
    // Picking from the list, and not typing alone, is what enables the price list. The close
    // control then keeps the draft, so the driver is still held while the edit form is used.
    await userEvent.click(await within(form).findByRole("option", { name: "ivan (Иван)" }));
    expect(within(form).getByRole("button", { name: "Прайс-лист" })).toBeEnabled();
    await userEvent.click(within(form).getByRole("button", { name: "Закрыть" }));

    await userEvent.click(await within(screen.getByTestId("calendar")).findByText("Аэропорт → Гонио"));
    await userEvent.click(await screen.findByRole("button", { name: "Редактировать" }));
    const edit = await screen.findByRole("dialog", { name: "Редактирование существующей задачи" });
    // This button empties the create form's draft too, which the reopened form shows below.
    await userEvent.click(within(edit).getByRole("button", { name: "Закрыть окно" }));

    await userEvent.click(screen.getByRole("button", { name: "Создание новой задачи" }));
    const emptied = await screen.findByRole("dialog", { name: "Новая задача для водителя" });
    expect(within(emptied).getByLabelText(/Водитель/)).toHaveValue("");
    expect(within(emptied).getByRole("button", { name: "Прайс-лист" })).toBeDisabled();
  });

  it("marks a trip in conflict, names the other trip in its dialog, and the filter keeps only such trips", async () => {
    // A second trip without a mark, so the test can tell the filter's work from a calendar that
    // shows everything.
    const free = { ...trip, id: 4, guid: "1b9d6bcd-bbfd-4b2d-9b5d-ab8dfbbd4bed", title: "Тбилиси → Мцхета" };
    trips = () => HttpResponse.json({ code: 200, result: { status: "success", data: [trip, free] } });
    conflicts = [{ guid: trip.guid, with: [kutaisi] }];
    open();
    const calendar = screen.getByTestId("calendar");
    await userEvent.click(await within(calendar).findByText("⚠ Аэропорт → Гонио"));
    const dialog = await screen.findByRole("dialog", { name: "Редактирование задачи" });
    expect(within(dialog).getByRole("alert")).toHaveTextContent("10:00 Аэропорт Кутаиси → Батуми");
    await userEvent.click(within(dialog).getByRole("button", { name: "Закрыть" }));
    // Seen before the filter is pressed, so its absence afterwards is the filter's doing.
    expect(within(calendar).getByText("Тбилиси → Мцхета")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Конфликты" }));
    expect(within(calendar).queryByText("Тбилиси → Мцхета")).toBeNull();
    expect(within(calendar).getByText("⚠ Аэропорт → Гонио")).toBeInTheDocument();
  });

  it("marks a trip with a driver's open problem until a manager marks it solved", async () => {
    problems = [
      {
        guid: trip.guid,
        kind: "flightDelayed",
        label: "Рейс задерживается",
        text: "на 2 часа",
        at: "2030-03-04 09:10:00",
        driver: "Иван (ivan)",
      },
    ];
    open();
    const calendar = screen.getByTestId("calendar");
    await userEvent.click(await within(calendar).findByText("Проблема: Аэропорт → Гонио"));
    const dialog = await screen.findByRole("dialog", { name: "Редактирование задачи" });
    // Built from the mark: the time cut from `at` ("2030-03-04 09:10:00" gives 09:10), then label,
    // text and driver.
    expect(within(dialog).getByRole("alert")).toHaveTextContent(
      "09:10 · Рейс задерживается: на 2 часа (Иван (ivan))",
    );
    await userEvent.click(within(dialog).getByRole("button", { name: "Проблема решена" }));
    expect(await screen.findByText("Проблема отмечена решённой")).toBeInTheDocument();
    expect(solved).toEqual([{ guid: trip.guid, uid: 7 }]);
    // A text query matches the whole string, so this finds the entry only once the "Проблема: "
    // prefix is gone.
    expect(await within(calendar).findByText("Аэропорт → Гонио")).toBeInTheDocument();
  });

  it("marks a busy driver in the search and asks before saving a trip that clashes", async () => {
    // Moved to the clicked day, two hours before the form's default of 12:00.
    clashes = [{ ...kutaisi, date: "2026-03-04 10:00" }];
    open();
    await screen.findByText("2 реб.");
    await userEvent.click(screen.getByRole("button", { name: "day 2026-03-04" }));
    const form = await screen.findByRole("dialog", { name: "Новая задача для водителя" });
    await userEvent.type(within(form).getByLabelText("Регион"), "Батуми");
    await userEvent.type(within(form).getByLabelText("Точка встречи с клиентом"), "Аэропорт");
    await userEvent.type(within(form).getByLabelText("Куда отвезти?"), "Гонио");
    await userEvent.type(within(form).getByLabelText(/Водитель/), "iv");
    const option = await within(form).findByRole("option", { name: /ivan/ });
    expect(option).toHaveTextContent("занят: 10:00 Аэропорт Кутаиси → Батуми");
    await userEvent.click(option);
    await userEvent.type(within(form).getByLabelText("Группа"), "Orlesk");
    await userEvent.type(within(form).getByLabelText("Оплата водителю"), "80");
    const send = within(form).getByRole("button", { name: "Создать задачу для водителя" });

    await userEvent.click(send);
    expect(
      await screen.findByText(/10:00 Аэропорт Кутаиси → Батуми\. Сохранить всё равно/),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Отмена" }));
    // Declining the question posts nothing, though the form itself was valid.
    expect(created).toEqual([]);

    // Pressed again without retyping, so the form must have kept its values after the refusal.
    await userEvent.click(send);
    await userEvent.click(await screen.findByRole("button", { name: "Да, сохранить" }));
    expect(await screen.findByText("Данные обновлены")).toBeInTheDocument();
    // Two presses, one trip: only the confirmed one reached the server.
    expect(created).toHaveLength(1);
  });
});
