import { Eye, EyeOff } from "lucide-react";
import { type FormEvent, useRef, useState } from "react";
import { Alert, Button, Form } from "react-bootstrap";
import { useNavigate } from "react-router";
import { isRefusal, messageOf } from "../shared/http";
import { storeToken } from "../shared/session-store";
import { signIn } from "./api";
import { BrandLogo } from "./brand-logo";
import { StandalonePage } from "./standalone-page";

const NO_ANSWER = "Сервер не ответил. Попробуйте войти ещё раз.";
const NO_PROFILE = "Не удалось загрузить профиль пользователя. Попробуйте войти ещё раз.";

export function LoginScreen() {
  const navigate = useNavigate();
  const [username, setUsername] = useState("");
  const [password, setPassword] = useState("");
  const [passwordShown, setPasswordShown] = useState(false);
  const [waiting, setWaiting] = useState(false);
  const [refusal, setRefusal] = useState("");
  // The button's disabled state lands only after a render; this stops a second press before that.
  const pending = useRef(false);

  function stopWaiting(message: string) {
    pending.current = false;
    setWaiting(false);
    setRefusal(message);
  }

  async function handleSubmit(event: FormEvent) {
    event.preventDefault();
    if (pending.current) return;
    pending.current = true;
    setWaiting(true);
    let token: unknown;
    try {
      const answer = await signIn(username, password);
      if (isRefusal(answer.code)) return stopWaiting(messageOf(answer.result));
      token = answer.result?.token;
      if (typeof token !== "string" || !token) return stopWaiting(messageOf(answer.result) || NO_ANSWER);
    } catch {
      return stopWaiting(NO_ANSWER);
    }
    storeToken(token);
    await navigate("/");
    // The sign-in check sends us back here when the profile cannot be fetched.
    if (window.location.pathname === "/login") stopWaiting(NO_PROFILE);
  }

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
