// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { WindowedList } from "./windowed_list";

afterEach(cleanup);

const names = Array.from({ length: 2000 }, (_, i) => `Item ${i + 1}`);
/**
 * Rows measure zero where nothing is laid out, and the list then falls back to its estimate. Each
 * row therefore counts as 100 px, and the offsets below are row index times ROW.
 */
const ROW = 100;

/** A page body of 800 px that scrolls, with a heading above the list, as the app's pages have. */
function renderList(columns = 1) {
  render(
    <div data-testid="scroller" style={{ height: 800, overflowY: "auto" }}>
      <h2>Heading</h2>
      <WindowedList
        items={names}
        itemKey={(name) => name}
        renderItem={(name) => <button type="button">{name}</button>}
        label="Things"
        estimateRowHeight={ROW}
        columns={columns}
        initialRect={{ width: 400, height: 800 }}
      />
    </div>,
  );
  return screen.getByTestId("scroller");
}

/**
 * Hidden elements are left out of role queries, so this finds the list only while it is shown; the
 * texts come in document order.
 */
const shown = () =>
  within(screen.getByRole("list", { name: "Things" }))
    .queryAllByRole("listitem")
    .map((item) => item.textContent);

/**
 * The virtualizer takes up a new offset on the scroll event, and act lets the redraw finish before
 * the test looks at the rows.
 */
function scrollTo(scroller: HTMLElement, top: number) {
  act(() => {
    scroller.scrollTop = top;
    fireEvent.scroll(scroller);
  });
}

describe("WindowedList", () => {
  // 800 px hold 8 rows of 100 px, and the default overscan adds 2 below; nothing lies above the
  // first row. Three columns make that 10 rows of 3, so 30 items.
  it.each([
    [1, 8 + 2],
    [3, (8 + 2) * 3],
  ])("with %i column(s) draws only the rows of the first screen and two more", (columns, count) => {
    renderList(columns);
    expect(shown()).toEqual(names.slice(0, count));
  });

  it("tells screen readers each item's place in the whole list", () => {
    renderList();
    const first = screen.getAllByRole("listitem")[0];
    expect([first.getAttribute("aria-posinset"), first.getAttribute("aria-setsize")]).toEqual([
      "1",
      "2000",
    ]);
  });

  // Row 1000 of a single column starts with item 1001; row 500 of three columns starts at index
  // 1500, which is item 1501. The later scroll to 2000 rows reaches or passes the end in both
  // cases, so the last item must be drawn.
  it.each([
    [1, 1000 * ROW, "Item 1001"],
    [3, 500 * ROW, "Item 1501"],
  ])(
    "with %i column(s), scrolling down draws later items and drops the first",
    (columns, top, later) => {
      const scroller = renderList(columns);
      scrollTo(scroller, top);
      expect(shown()).toContain(later);
      expect(shown()).not.toContain("Item 1");
      scrollTo(scroller, 2000 * ROW);
      expect(shown().at(-1)).toBe("Item 2000");
    },
  );

  // 2000 items in threes make 667 rows: the last one, index 666, starts at item 1999 and has only
  // two items left.
  it("a grid's last row holds what is left", () => {
    const scroller = renderList(3);
    scrollTo(scroller, 1000 * ROW);
    const rows = screen.getAllByRole("none");
    expect(
      within(rows.at(-1)!)
        .getAllByRole("listitem")
        .map((i) => i.textContent),
    ).toEqual(["Item 1999", "Item 2000"]);
  });

  it("keeps the focused item drawn while it is scrolled out of view", () => {
    const scroller = renderList();
    act(() => screen.getByRole("button", { name: "Item 3" }).focus());
    scrollTo(scroller, 1000 * ROW);
    expect(shown()).toContain("Item 1001");
    expect(document.activeElement?.textContent).toBe("Item 3");
    // The focused row is kept in a ref, so moving the focus redraws no rows by itself. The extra
    // pixel below brings one more row into view, which makes the list work out its rows again, now
    // without row 2.
    act(() => screen.getByRole("button", { name: "Item 1001" }).focus());
    scrollTo(scroller, 1000 * ROW + 1);
    expect(shown()).not.toContain("Item 3");
  });

  // The 300 px content must not stretch a row: its height stays at the estimate of 100 px, and row
  // n starts at n times 110 px, the gap included.
  it("rows of a fixed height are that tall and stand one height and gap below another", () => {
    render(
      <div style={{ height: 800, overflowY: "auto" }}>
        <WindowedList
          items={names}
          itemKey={(name) => name}
          renderItem={(name) => <p style={{ height: 300 }}>{name}</p>}
          label="Things"
          estimateRowHeight={ROW}
          fixedRowHeight
          rowGap={10}
          columns={2}
          initialRect={{ width: 400, height: 800 }}
        />
      </div>,
    );
    const rows = screen.getAllByRole("none").slice(0, 3);
    expect(rows.map((row) => [row.style.height, row.style.transform])).toEqual([
      ["100px", "translateY(0px)"],
      ["100px", "translateY(110px)"],
      ["100px", "translateY(220px)"],
    ]);
  });

  it("hidden, keeps its drawn items in the document, and shows the same ones again", () => {
    const list = (hidden: boolean, items: readonly string[]) => (
      <div style={{ height: 800, overflowY: "auto" }}>
        <WindowedList
          items={items}
          itemKey={(name) => name}
          renderItem={(name) => <button type="button">{name}</button>}
          label="Things"
          estimateRowHeight={ROW}
          hidden={hidden}
          initialRect={{ width: 400, height: 800 }}
        />
      </div>
    );
    const { rerender } = render(list(false, names));
    const first = screen.getByRole("button", { name: "Item 1" });
    rerender(list(true, names));
    expect(screen.queryByRole("list", { name: "Things" })).toBeNull();
    rerender(list(false, names.slice(0, 5)));
    // Comparing the element itself, not its text, proves that the button stayed mounted through
    // hiding and through the shorter list; a remount would give an equal-looking but new node.
    expect(screen.getByRole("button", { name: "Item 1" })).toBe(first);
    expect(shown()).toEqual(names.slice(0, 5));
  });
});
