import { expect, test } from "@playwright/test";
import { ADMIN, signIn } from "./fixtures";

test("the administrator signs in and lands on the start screen", async ({ page }) => {
  await page.goto("/");
  await expect(page).toHaveURL(/\/login\?redirectFrom=%2F$/);
  await signIn(page, ADMIN);
  await expect(page).toHaveTitle("Календарь поездок | Tavorin Group Driver");
});
