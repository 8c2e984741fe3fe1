import { type FormEvent, useState } from "react";
import { useNavigate } from "react-router";
import { signIn } from "./api";
import { isRefusal, messageOf } from "./http";
import { storeToken } from "./session-store";

export function LoginScreen() {
  const navigate = useNavigate();
  const [username, setUsername] = useState("");
  const [password, setPassword] = useState("");
  const [waiting, setWaiting] = useState(false);
  const [refusal, setRefusal] = useState("");

  async function handleSubmit(event: FormEvent) {
    event.preventDefault();
    if (waiting) return;
    setWaiting(true);
    const answer = await signIn(username, password);
    if (isRefusal(answer.code)) {
      setWaiting(false);
      setRefusal(messageOf(answer.result));
      return;
    }
    if (answer.result.token) {
      storeToken(answer.result.token);
      navigate("/");
    }
  }

  return (
    <form className="container py-5" style={{ maxWidth: 420 }} onSubmit={handleSubmit}>
      {refusal && <div className="alert alert-danger">{refusal}</div>}
      <label className="form-label" htmlFor="username">
        Имя пользователя
      </label>
      <input
        id="username"
        className="form-control mb-3"
        value={username}
        onChange={(e) => setUsername(e.target.value)}
      />
      <label className="form-label" htmlFor="password">
        Пароль
      </label>
      <input
        id="password"
        type="password"
        className="form-control mb-3"
        value={password}
        onChange={(e) => setPassword(e.target.value)}
      />
      <button type="submit" className="btn btn-primary w-100" disabled={waiting}>
        {waiting ? "Пожалуйста, ожидайте" : "Войти"}
      </button>
    </form>
  );
}
