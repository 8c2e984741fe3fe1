/*
 * Tells a signed-in user that no route matches the address, inside the usual frame, and offers a
 * router link home. The empty alt lets screen readers pass over the picture.
 */
import { House } from "lucide-react";
import { Link } from "react-router";
import errorPicture from "../frame/images/error-404.svg";
import { Layout } from "../frame/layout";

export function NotFoundScreen() {
  return (
    <Layout>
      <div className="not-found text-center">
        <img src={errorPicture} alt="" className="not-found-picture" />
        <h3 className="not-found-heading">ИЗВИНИТЕ, СТРАНИЦА НЕ НАЙДЕНА 😭</h3>
        <p className="text-muted mb-4">Страница, которую вы ищете, недоступна!</p>
        <Link to="/" className="btn btn-primary">
          <House size={16} className="me-2" />
          Вернутся на главную{" "}
        </Link>
      </div>
    </Layout>
  );
}
