/*
 * Checks the menus built for both frames and several session records, the entry marked for an
 * address, and the name and role shown in the top bar. The menus are flattened to text lines
 * first, so one comparison covers labels, targets and order. Icons are left out of those lines and
 * are not compared.
 */
import { describe, expect, it } from "vitest";
import type { SessionRecord } from "../shared/session-store";
import { activeItem, type MenuEntry, menuItems } from "./menu-items";
import { topBarUser } from "./top-bar-user";

/** The menu as lines: "# title", "label → target", "group: item → target". */
function lines(entries: MenuEntry[]): string[] {
  // A group becomes one line per item, each with the group's label in front, so an item inside the
  // group can't pass for a top-level link.
  return entries.flatMap((entry) => {
    if (entry.kind === "title") return [`# ${entry.label}`];
    if (entry.kind === "link") return [`${entry.label} → ${entry.to}`];
    return entry.items.map((item) => `${entry.label}: ${item.label} → ${item.to}`);
  });
}

const admin: SessionRecord = { id: 1, username: "admin", user_role: "admin" };
const manager: SessionRecord = { id: 7, username: "nino", user_role: "manager" };
const driver: SessionRecord = { id: 8, username: "giorgi", user_role: "driver" };
const noRole: SessionRecord = { id: 9, username: "x" };
/**
 * The id is the text "1", not the number. It fails the strict comparison with 1, so the manager's
 * menu is expected even though user_role says "admin".
 */
const textOne = { id: "1", username: "x", user_role: "admin" } as unknown as SessionRecord;

const verticalManager = [
  "# Панель управления",
  "Календарь поездок → /",
  "Task Manager → /task-manager/",
  "File Manager → /file-manager/",
];
const horizontalManager = [
  "Панель управления → /",
  "Task Manager → /task-manager/",
  "File Manager → /file-manager/",
];

/**
 * These two are the top-level form; in the administrator's menu the same targets carry the prefix
 * "Управление: ".
 */
const STATEMENTS = "Расчёты с водителями → /statements";
const REPORTS = "Отчёты → /reports";

describe("menuItems", () => {
  it.each([
    [
      "vertical",
      admin,
      [
        ...verticalManager,
        "Управление: Водители → /drivers/",
        "Управление: Персонал → /add-manager/",
        "Управление: Транспорт → /transport-management/",
        "Управление: Расчёты с водителями → /statements",
        "Управление: Отчёты → /reports",
      ],
    ],
    [
      "horizontal",
      admin,
      [
        ...horizontalManager,
        "Управление: Менеджеры → /add-manager/",
        "Управление: Водители → /drivers/",
        "Управление: Транспорт → /transport-management/",
        "Управление: Расчёты с водителями → /statements",
        "Управление: Отчёты → /reports",
      ],
    ],
    ["vertical", manager, [...verticalManager, "Управление водителями → /drivers/", STATEMENTS, REPORTS]],
    ["horizontal", manager, [...horizontalManager, "Управление водителями → /drivers/", STATEMENTS, REPORTS]],
    ["vertical", noRole, [...verticalManager, "Управление водителями → /drivers/", STATEMENTS, REPORTS]],
    ["horizontal", textOne, [...horizontalManager, "Управление водителями → /drivers/", STATEMENTS, REPORTS]],
    ["vertical", null, [...verticalManager, "Управление водителями → /drivers/", STATEMENTS, REPORTS]],
    ["vertical", driver, ["# Мои заказы", "Мои заказы → /", "Завершенные поездки → /success-task/"]],
    ["horizontal", driver, ["Мои заказы → /", "Завершенные поездки → /success-task/"]],
  ] as const)("%s frame for %j", (frame, record, expected) => {
    // Array order counts here: the administrator's group starts with drivers in the vertical frame
    // but with /add-manager/ in the horizontal one.
    expect(lines(menuItems(frame, record))).toEqual(expected);
  });
});

describe("activeItem", () => {
  // The administrator's menu is used because it has a group, so both a nested and a top-level
  // match can be tried. "/drivers" without its last slash must match nothing.
  const menu = menuItems("vertical", admin);
  it.each([
    ["/drivers/", { link: "/drivers/", group: "Управление" }],
    ["/", { link: "/", group: null }],
    ["/task-manager/", { link: "/task-manager/", group: null }],
    ["/drivers", { link: null, group: null }],
    ["/driver-task/abc", { link: null, group: null }],
  ])("marks %s", (address, expected) => {
    expect(activeItem(menu, address)).toEqual(expected);
  });
});

describe("topBarUser", () => {
  // Empty and missing fields both give the fallback texts, while a null record gives empty
  // strings.
  it.each([
    [manager, { name: "nino", role: "manager" }],
    [
      { id: 3, username: "", user_role: "" },
      { name: "Неизвестный пользователь", role: "Неизвестная роль" },
    ],
    [{ id: 3 }, { name: "Неизвестный пользователь", role: "Неизвестная роль" }],
    [null, { name: "", role: "" }],
  ])("reads %j", (record, expected) => {
    expect(topBarUser(record as SessionRecord | null)).toEqual(expected);
  });
});
