/*
 * Renders the button next to a notice host, works the dialog as a user would and answers its
 * request from a mock server. The handler stores each request body in `sent` and replies with
 * whatever `answer` builds at that moment, so a test picks the reply by reassigning `answer`
 * before it presses send. Neither variable is reset between tests, so order matters: the first
 * test counts on an empty `sent` and on the success answer.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { describe, expect, it } from "vitest";
import { mockServer } from "../../test/mock-server";
import { NoticeHost } from "../shared/notices";
import { ProblemReportButton } from "./problem-report-button";

const sent: unknown[] = [];
let answer = () => HttpResponse.json({ code: 200, result: { status: "success" } });
mockServer(
  http.post("*/api/v1/task/report-problem", async ({ request }) => {
    sent.push(await request.json());
    return answer();
  }),
);

const GUID = "0f8fad5b-d9cb-469f-a165-70867728950e";

function draw(status: string) {
  render(
    <>
      <ProblemReportButton guid={GUID} uid={8} status={status} />
      <NoticeHost />
    </>,
  );
}

describe("ProblemReportButton", () => {
  it("sends the chosen problem with its text, and only once a choice is made", async () => {
    draw("2");
    await userEvent.click(screen.getByRole("button", { name: "Сообщить о проблеме" }));
    const send = screen.getByRole("button", { name: "Отправить менеджерам" });
    expect(send).toBeDisabled();
    await userEvent.click(screen.getByLabelText("Рейс задерживается"));
    await userEvent.type(screen.getByLabelText("Подробнее (по желанию)"), "на 2 часа");
    await userEvent.click(send);
    expect(await screen.findByText("Менеджеры получили сообщение о проблеме")).toBeInTheDocument();
    expect(sent).toEqual([{ guid: GUID, uid: 8, kind: "flightDelayed", text: "на 2 часа" }]);
  });

  it("keeps the report open with the server's message when it is refused", async () => {
    // The HTTP status stays 200 and only the body says 403, so the refusal reaches the component
    // as an answer and not as a thrown error.
    answer = () =>
      HttpResponse.json({
        code: 403,
        result: { status: "error", message: "Эта поездка назначена другому водителю" },
      });
    draw("1");
    await userEvent.click(screen.getByRole("button", { name: "Сообщить о проблеме" }));
    await userEvent.click(screen.getByLabelText("Другое"));
    await userEvent.click(screen.getByRole("button", { name: "Отправить менеджерам" }));
    expect(await screen.findByText("Эта поездка назначена другому водителю")).toBeInTheDocument();
    // Finding the radio still checked shows that the dialog stayed open and that the choice was
    // kept for another try.
    expect(screen.getByLabelText("Другое")).toBeChecked();
  });

  it.each(["4", "5", "6"])("is not offered once the trip is over (status %s)", (status) => {
    draw(status);
    expect(screen.queryByRole("button", { name: "Сообщить о проблеме" })).toBeNull();
  });
});
