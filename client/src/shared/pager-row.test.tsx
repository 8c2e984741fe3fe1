/*
 * Checks what a screen reader gets from the pager row, using a real pager of five one-row pages.
 * The list arrives in an effect after the first render, which draws nothing, so the test waits for
 * the navigation to appear.
 */
import { render, screen, within } from "@testing-library/react";
import { useEffect } from "react";
import { expect, it } from "vitest";
import { PagerRow } from "./pager-row";
import { usePager } from "./use-pager";

function FivePages() {
  const pager = usePager<number>({ pageSize: 1, searchText: (n) => [String(n)] });
  const { setList } = pager;
  useEffect(() => setList([1, 2, 3, 4, 5]), [setList]);
  return <PagerRow pager={pager} />;
}

it("names the pager and tells which page is shown", async () => {
  render(<FivePages />);
  const pages = await screen.findByRole("navigation", { name: "Страницы списка" });
  const current = pages.querySelector("[aria-current]");
  expect(current?.getAttribute("aria-current")).toBe("page");
  // The hidden label follows the number without a space.
  expect(current?.textContent).toBe("1(текущая страница)");
  expect(within(pages).getByRole("button", { name: "2" })).toBeTruthy();
});
