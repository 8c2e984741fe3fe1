/*
 * Shows one driver's trips, editable profile and days off in tabs, with a statistics panel for
 * administrators. Opening the screen loads the history, then the profile, and each may fail
 * without stopping the other. Edits collect in the profile state, which is sent whole on submit.
 * The new password is kept apart from it and joins it only in the form's values and in the update
 * call.
 */
import { ListOrdered } from "lucide-react";
import { useEffect, useState } from "react";
import { Button, Form, Tab, Tabs } from "react-bootstrap";
import { Link, useParams } from "react-router";
import { Layout } from "../frame/layout";
import { PageHeader } from "../frame/page-header";
import { isSuccess, messageOf } from "../shared/http";
import { showNotice } from "../shared/notices";
import { isAdministrator } from "../shared/session-store";
import { usePager } from "../shared/use-pager";
import { required, useValidation } from "../shared/validation";
import {
  type DriverProfile,
  type DriverStats,
  fetchDriverHistory,
  fetchDriverProfile,
  type HistoryRow,
  updateDriverProfile,
} from "./api";
import { DaysOffPanel } from "./days-off-panel";
import { DriverFormFields } from "./driver-form-fields";
import { DriverHistoryTable } from "./driver-history-table";
import { DriverStatsPanel } from "./driver-stats-panel";
import "./registers.css";

/**
 * Zeros to draw before the first answer, and the base that fills gaps in a partial one.
 */
const NO_STATS: DriverStats = { way: 0, success_way: 0, amount: 0, successAmount: 0, percentageOfTrips: 0 };

/**
 * Gives the pager no text to search by. Defined outside the component, it keeps one identity
 * across renders.
 */
const noSearch = () => [];

/**
 * The keys are profile field names, which is how each message reaches its input. The other fields
 * may stay empty.
 */
const rules = {
  username: [required("Ник-нейм обязателен к заполнению")],
  display_name: [required("Имя водителя обязателен к заполнению")],
  phone: [required("Номер телефона водителя обязателен к заполнению")],
};

export function DriverProfileScreen() {
  const driverId = useParams().driverId ?? "";
  const history = usePager<HistoryRow>({ searchText: noSearch });
  // Taken out so that the loading effect depends on the setter and not on the pager object.
  const setHistory = history.setList;
  const [stats, setStats] = useState<DriverStats>(NO_STATS);
  const [profile, setProfile] = useState<DriverProfile>({});
  // Never filled from the server: it only takes a new password.
  const [password, setPassword] = useState("");
  const [sending, setSending] = useState(false);
  // Who this is, as last loaded or saved: the heading does not follow unsent edits.
  const [heading, setHeading] = useState<DriverProfile>({});
  const { errors, validate } = useValidation<DriverProfile>(rules, profile);

  useEffect(() => {
    // Cleared by the cleanup when the driver changes or the screen closes, so a late answer for
    // the previous driver cannot overwrite the current one.
    let live = true;
    async function load() {
      try {
        const answer = await fetchDriverHistory(driverId);
        if (live && isSuccess(answer.result)) {
          setHistory(answer.result.data ?? []);
          // Spreading a missing stat adds nothing, so all zeros remain; a stat of { way: 16 }
          // gives 16 trips and zeros elsewhere.
          setStats({ ...NO_STATS, ...answer.result.stat });
        }
      } catch {
        // The history stays empty.
      }
      try {
        const answer = await fetchDriverProfile(driverId);
        // Stands before the success check so that an outdated refusal shows no notice either.
        if (!live) return;
        if (isSuccess(answer.result)) {
          // The password is split off before anything is stored, so the server's value reaches
          // neither the form nor the next update.
          const { password: _never, ...data } = answer.result.data ?? {};
          setProfile(data);
          setHeading(data);
        } else {
          showNotice({ kind: "error", title: messageOf(answer.result) });
        }
      } catch {
        // The form stays empty and can still be filled.
      }
    }
    load();
    return () => {
      live = false;
    };
  }, [driverId, setHistory]);

  async function handleUpdate() {
    // Nothing is sent while a required field fails; the messages then appear through errors.
    if (!validate(profile)) return;
    setSending(true);
    try {
      const answer = await updateDriverProfile(driverId, profile, password);
      // This is the profile captured at submit, the one that was sent, so anything typed while
      // waiting does not enter the heading.
      if (isSuccess(answer.result)) setHeading(profile);
      showNotice(
        isSuccess(answer.result)
          ? { kind: "success", title: "Данные водителя успешно обновлены" }
          : { kind: "error", title: messageOf(answer.result) },
      );
    } catch {
      showNotice({ kind: "error", title: "Ошибка при отправке данных" });
    } finally {
      setSending(false);
    }
  }

  function handleChange(field: string, value: string) {
    // Without this branch a typed password would land in the profile, be hidden in the form by the
    // separate state and travel with the profile's own fields. The other fields use the updater
    // form, so several changes before a render all survive.
    if (field === "password") setPassword(value);
    else setProfile((current) => ({ ...current, [field]: value }));
  }

  // The password is spread after the profile's fields so that the separate state wins. The
  // days-off tab mounts on first entry, which puts off its work until somebody opens it, and it
  // takes the route's id as a number, "5" becoming 5.
  return (
    <Layout>
      <PageHeader title="Редактирование водителя" pageTitle="Tavorin Driver" />
      {isAdministrator() && <DriverStatsPanel stats={stats} />}
      <div className="card">
        <div className="card-body">
          <div className="d-flex flex-wrap align-items-center justify-content-between gap-2 mb-3">
            <h5 className="mb-0">
              {heading.display_name}{" "}
              {heading.username && <span className="text-muted fs-6 fw-normal">({heading.username})</span>}
            </h5>
            <Link to={`/price/${driverId}/`} className="btn btn-sm btn-outline-secondary">
              <ListOrdered size={15} className="me-1" aria-hidden="true" />
              Прайс лист
            </Link>
          </div>
          <Tabs defaultActiveKey="history" id="driver-profile-tabs" className="mb-3">
            <Tab eventKey="history" title="История водителя">
              <DriverHistoryTable pager={history} />
              {history.list.length === 0 && (
                <p className="text-muted text-center py-4 mb-0">Поездок пока нет</p>
              )}
            </Tab>
            <Tab eventKey="profile" title="Настройка профиля">
              <Form
                noValidate
                onSubmit={(event) => {
                  // Stops the browser's own form submission, which would reload the page and lose
                  // the edits.
                  event.preventDefault();
                  handleUpdate();
                }}
              >
                <DriverFormFields
                  idPrefix="driver-profile"
                  nameField="display_name"
                  values={{ ...stringFields(profile), password }}
                  errors={errors}
                  onChange={handleChange}
                />
                <div className="text-end mt-3">
                  <Button type="submit" variant="primary" disabled={sending}>
                    Обновить данные
                  </Button>
                </div>
              </Form>
            </Tab>
            <Tab eventKey="days-off" title="Выходные" mountOnEnter>
              <DaysOffPanel driverId={Number(driverId)} />
            </Tab>
          </Tabs>
        </div>
      </div>
    </Layout>
  );
}

/** The form shows only the text fields of the profile; the rest travels back untouched. */
function stringFields(profile: DriverProfile): Record<string, string> {
  // For { id: 5, username: "nika", car: "" } this gives username and car: an empty string is still
  // text, while numbers and nulls are left out. The id is absent from the inputs only and stays in
  // the profile state that gets sent.
  return Object.fromEntries(
    Object.entries(profile).filter((entry): entry is [string, string] => typeof entry[1] === "string"),
  );
}
