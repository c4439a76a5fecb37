// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { SearchField } from "./search_field";

// Unmounts the field after each test, so the next test's lookups by role find just one.
afterEach(cleanup);

function renderField(initialValue?: string) {
  const reported: string[] = [];
  render(
    <SearchField
      initialValue={initialValue}
      onChange={(text) => reported.push(text)}
      placeholder="Search…"
      label="Search things"
      clearable
    />,
  );
  const field = screen.getByRole<HTMLInputElement>("textbox", { name: "Search things" });
  // A function, so each call reads the current DOM. The button stays mounted under `visibility:
  // hidden` while the field is empty; role queries skip such elements, so it comes back as null.
  const clear = () => screen.queryByRole("button", { name: "Clear search" });
  return { field, clear, reported };
}

describe("SearchField", () => {
  it("offers the clear button only while the field holds text, and clearing reports an empty text", () => {
    const { field, clear, reported } = renderField();
    expect(clear()).toBeNull();

    fireEvent.change(field, { target: { value: "ri" } });
    fireEvent.change(field, { target: { value: "ric" } });
    expect(reported).toEqual(["ri", "ric"]);
    expect(clear()).not.toBeNull();

    fireEvent.click(clear()!);
    expect(field.value).toBe("");
    expect(reported).toEqual(["ri", "ric", ""]);
    expect(clear()).toBeNull();

    // Emptying the field by typing has to hide the button as well, without a click on it.
    fireEvent.change(field, { target: { value: "x" } });
    fireEvent.change(field, { target: { value: "" } });
    expect(clear()).toBeNull();
    expect(reported.at(-1)).toBe("");
  });

  it("opens with the text it is given and its clear button", () => {
    const { field, clear, reported } = renderField("jo");
    expect(field.value).toBe("jo");
    expect(clear()).not.toBeNull();
    // The opening text is no change, so `onChange` stays silent until the user edits.
    expect(reported).toEqual([]);
  });
});
