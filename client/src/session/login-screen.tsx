/*
 * Signs the user in with a name and password, stores the token that comes back and moves on to
 * "/". On its first render it takes over whatever was typed into the start page's copy, then
 * removes that copy and, if the form had already been submitted there, sends the request at once.
 * Form presses and that early press both go through submit, where the pending ref admits one
 * attempt at a time. Failed attempts end in stopWaiting, which shows a message and frees the form
 * again.
 */
import { Eye, EyeOff } from "lucide-react";
import { type FormEvent, useEffect, useLayoutEffect, useRef, useState } from "react";
import { Alert, Button, Form } from "react-bootstrap";
import { useNavigate } from "react-router";
import { isRefusal, messageOf } from "../shared/http";
import { storeToken } from "../shared/session-store";
import { signIn } from "./api";
import { BrandLogo } from "./brand-logo";
import { StandalonePage } from "./standalone-page";
import { dropStartSignIn, readStartSignIn } from "./start-sign-in";

/**
 * Used when the request throws, and also when an answer has neither a token nor a message of its
 * own.
 */
const NO_ANSWER = "Сервер не ответил. Попробуйте войти ещё раз.";
const NO_PROFILE = "Не удалось загрузить профиль пользователя. Попробуйте войти ещё раз.";

export function LoginScreen() {
  const navigate = useNavigate();
  // What was typed into the start page's own copy of this screen before the script arrived.
  const [startForm] = useState(readStartSignIn);
  const [username, setUsername] = useState(startForm?.username ?? "");
  const [password, setPassword] = useState(startForm?.password ?? "");
  // The keys match the values that startForm.focused can take, so the focused field can be looked
  // up by name.
  const fields = { username: useRef<HTMLInputElement>(null), password: useRef<HTMLInputElement>(null) };
  const [passwordShown, setPasswordShown] = useState(startForm?.passwordShown ?? false);
  const [waiting, setWaiting] = useState(false);
  const [refusal, setRefusal] = useState("");
  // The button's disabled state lands only after a render; this stops a second press before that.
  const pending = useRef(false);

  // Ends a failed attempt. Both the ref and the state must be reset: the ref lets submit run
  // again, the state enables the button.
  function stopWaiting(message: string) {
    pending.current = false;
    setWaiting(false);
    setRefusal(message);
  }

  // biome-ignore lint/correctness/useExhaustiveDependencies: the start page's form is taken over once.
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the two forms are not seen together. The
    // typed values are already in state by now, so the copy can be removed.
    if (!startForm) return;
    dropStartSignIn();
    const field = startForm.focused && fields[startForm.focused].current;
    if (field) {
      field.focus();
      // Puts the caret after the last character, so that typing carries on where it stopped.
      field.setSelectionRange(field.value.length, field.value.length);
    }
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a press of "Войти" before the script arrived.
  useEffect(() => {
    // The state was initialised from the start form, so submit already sees the typed name and
    // password on this first run.
    if (startForm?.submitted) void submit();
  }, []);

  function handleSubmit(event: FormEvent) {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    void submit();
  }

  async function submit() {
    // The ref changes at once, whereas the waiting state reaches the button only with the next
    // render. An earlier refusal stays on screen, since nothing here clears it.
    if (pending.current) return;
    pending.current = true;
    setWaiting(true);
    let token: unknown;
    try {
      const answer = await signIn(username, password);
      if (isRefusal(answer.code)) return stopWaiting(messageOf(answer.result));
      token = answer.result?.token;
      // The token is checked at run time because the answer's type does not guarantee it. For
      // example, code 200 with only a success status has no token and no message, so NO_ANSWER is
      // shown.
      if (typeof token !== "string" || !token) return stopWaiting(messageOf(answer.result) || NO_ANSWER);
    } catch {
      return stopWaiting(NO_ANSWER);
    }
    // Stored before the navigation, so that whatever loads on the way to "/" can already find it.
    storeToken(token);
    // Awaited so that the address is compared after the navigation has finished. If it leads away
    // from this screen, the form stays locked until it disappears.
    await navigate("/");
    // The sign-in check sends us back here when the profile cannot be fetched.
    if (window.location.pathname === "/login") stopWaiting(NO_PROFILE);
  }

  // The form turns off the browser's own validation and has no checks of its own, so empty fields
  // are sent as empty strings and the server decides.
  return (
    <StandalonePage>
      <div className="text-center mb-4">
        <BrandLogo height={100} />
        <p className="text-muted mt-3 mb-0">Авторизация Tavorin Group Driver</p>
      </div>
      {refusal && (
        <Alert variant="danger" dismissible closeLabel="Закрыть" onClose={() => setRefusal("")}>
          {refusal}
        </Alert>
      )}
      <Form onSubmit={handleSubmit} noValidate>
        <Form.Group className="mb-3" controlId="login-username">
          <Form.Label>Имя пользователя</Form.Label>
          <Form.Control
            ref={fields.username}
            placeholder="Введите имя пользователя"
            autoComplete="username"
            autoCapitalize="none"
            spellCheck={false}
            value={username}
            onChange={(event) => setUsername(event.target.value)}
          />
        </Form.Group>
        <Form.Group className="mb-4" controlId="login-password">
          <Form.Label>Пароль</Form.Label>
          <div className="position-relative">
            <Form.Control
              ref={fields.password}
              type={passwordShown ? "text" : "password"}
              className="pe-5"
              placeholder="Введите пароль"
              autoComplete="current-password"
              value={password}
              onChange={(event) => setPassword(event.target.value)}
            />
            <button
              type="button"
              className="password-toggle"
              aria-label={passwordShown ? "Скрыть пароль" : "Показать пароль"}
              aria-pressed={passwordShown}
              onClick={() => setPasswordShown((shown) => !shown)}
            >
              {passwordShown ? <EyeOff size={18} /> : <Eye size={18} />}
            </button>
          </div>
        </Form.Group>
        <Button type="submit" variant="primary" className="w-100" disabled={waiting}>
          {waiting ? "Пожалуйста, ожидайте" : "Войти"}
        </Button>
      </Form>
    </StandalonePage>
  );
}
