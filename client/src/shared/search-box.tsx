import { Search } from "lucide-react";
import { Form, InputGroup } from "react-bootstrap";

/** A list's search field with its magnifier; the lists of the Parts read "Search..." there. */
export function SearchBox({
  value,
  onChange,
  placeholder = "Search...",
  label = "Search",
}: {
  value: string;
  onChange: (value: string) => void;
  placeholder?: string;
  label?: string;
}) {
  return (
    <InputGroup className="search-box">
      <InputGroup.Text className="bg-body">
        <Search size={16} aria-hidden="true" />
      </InputGroup.Text>
      <Form.Control
        type="search"
        placeholder={placeholder}
        aria-label={label}
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
    </InputGroup>
  );
}
