/** A notice of where a trip stands: a bold first line over a second line, in a colour role. */
export type StatusNotice = {
  role: "primary" | "success" | "warning" | "danger";
  title: string;
  text: string;
};

const DRIVER_OUTCOMES: Record<string, StatusNotice> = {
  "4": {
    role: "success",
    title: "Поездка завершена",
    text: "Пожалуйста, дождитесь проверки одним из наших менеджеров!",
  },
  "5": { role: "success", title: "Поездка завершена", text: "Поездка проверена и оплачена" },
  "6": {
    role: "danger",
    title: "Поездка завершена",
    text: "К сожалению наш менеджер отклонил Вашу задачу. Пожалуйста, свяжитесь с компанией для уточнения причины",
  },
};

/** The driver's trip screen after the finish: waiting for the check, paid or rejected. */
export function driverOutcomeNotice(status: string): StatusNotice | undefined {
  return DRIVER_OUTCOMES[status];
}

const REVIEW_NOTICES: Record<string, StatusNotice> = {
  "1": {
    role: "primary",
    title: "Поездка отправлена водителю",
    text: "Поездка отправлена водителю, но ещё не принята",
  },
  "2": {
    role: "warning",
    title: "Поездка принята водителем",
    text: "Поездка принята водителем, но ещё не начата",
  },
  "3": { role: "success", title: "Воидетль в пути", text: "Водитель начал поездку" },
  "4": { role: "success", title: "Поездка завершена", text: "Водитель ждет проверки и оплаты" },
  "5": { role: "success", title: "Поездка завершена", text: "Поездка проверена и оплачена" },
  "6": { role: "danger", title: "Поездка завершена", text: "Задача была отклонена" },
};

/** The manager review's status notice, for "1" to "6". */
export function reviewStatusNotice(status: string): StatusNotice | undefined {
  return REVIEW_NOTICES[status];
}

const IN_PROGRESS: StatusNotice = {
  role: "warning",
  title: "Задача в процессе",
  text: " Пожалуйста, завершите поездку полностью ",
};

const COMPLETED_NOTICES: Record<string, StatusNotice> = {
  "2": IN_PROGRESS,
  "3": IN_PROGRESS,
  "4": {
    role: "success",
    title: "Поездка завершена",
    text: " Пожалуйста, дождитесь проверки поездки нашим менеджером ",
  },
  "5": { role: "success", title: "Поездка завершена", text: " Поездка проверена и оплачена " },
  "6": {
    role: "danger",
    title: "Поездка завершена",
    text: " К сожалению наш менеджер отклонил Вашу задачу. Пожалуйста, свяжитесь с компанией для уточнения причины ",
  },
};

/** The completed trips list's notice; a trip just sent ("1") or of an unknown status has none. */
export function completedTripNotice(status: string): StatusNotice | undefined {
  return COMPLETED_NOTICES[status];
}

/** Which driver reports the review shows as tabs, the open one first. */
export function reviewReportTabs(status: string): ("finish" | "start")[] {
  if (status === "3") return ["start"];
  if (status === "4" || status === "5" || status === "6") return ["finish", "start"];
  return [];
}
