/*
 * Renders a search field controlled by the pager: the text shown is the pager's own and each edit
 * goes back through setSearch, so the box holds no state.
 */
import { Search } from "lucide-react";
import { Form, InputGroup } from "react-bootstrap";
import type { Pager } from "./use-pager";

export function SearchBox<T>({ pager }: { pager: Pager<T> }) {
  return (
    <InputGroup className="search-box">
      <InputGroup.Text className="bg-body">
        <Search size={16} aria-hidden="true" />
      </InputGroup.Text>
      <Form.Control
        type="search"
        placeholder="Search..."
        aria-label="Search"
        value={pager.search}
        onChange={(event) => pager.setSearch(event.target.value)}
      />
    </InputGroup>
  );
}
