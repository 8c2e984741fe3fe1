import { Link } from "react-router";

export function LogoutScreen() {
  return (
    <div className="container py-5 text-center">
      <h4>Вы вышли из системы</h4>
      <Link to="/login" className="btn btn-primary w-100">
        На главную{" "}
      </Link>
    </div>
  );
}
