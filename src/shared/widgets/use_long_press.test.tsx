// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useLongPress } from "./use_long_press";

afterEach(cleanup);
// The fake clock has to be in place before the hook schedules its timer; Vitest runs the returned
// function after each test to bring the real clock back.
beforeEach(() => {
  vi.useFakeTimers();
  return () => vi.useRealTimers();
});

function Target({ log }: { log: string[] }) {
  const press = useLongPress({ onTap: () => log.push("tap"), onLongPress: () => log.push("long") });
  return <button {...press}>target</button>;
}

const touch = { pointerType: "touch", clientX: 100, clientY: 100 };

describe("useLongPress", () => {
  // 600 ms passes the hook's 500 ms limit and 100 ms does not. 5 px stays within its 10 px slop,
  // while 20 px exceeds it and clears the timer, so the same 600 ms then logs nothing.
  it.each([
    { name: "a quick touch", held: 100, moveBy: 0, expected: ["tap"] },
    { name: "a touch held 500 ms", held: 600, moveBy: 0, expected: ["long"] },
    { name: "a touch that wanders 5 px", held: 600, moveBy: 5, expected: ["long"] },
    { name: "a touch that moves 20 px (a scroll)", held: 600, moveBy: 20, expected: [] },
  ])("$name gives $expected", ({ held, moveBy, expected }) => {
    const log: string[] = [];
    render(<Target log={log} />);
    const target = screen.getByRole("button");
    fireEvent.pointerDown(target, touch);
    if (moveBy) fireEvent.pointerMove(target, { ...touch, clientX: 100 + moveBy });
    act(() => vi.advanceTimersByTime(held));
    if (moveBy > 10) {
      // The browser takes a moving finger for a scroll: no menu event, no click.
      fireEvent.pointerCancel(target, touch);
    } else {
      // The browser's own menu event of a held touch adds no second long press.
      if (held >= 500) fireEvent.contextMenu(target);
      fireEvent.pointerUp(target, touch);
      fireEvent.click(target);
    }
    expect(log).toEqual(expected);
  });

  it("counts a tap that comes right after a long press was let go", () => {
    const log: string[] = [];
    render(<Target log={log} />);
    const target = screen.getByRole("button");
    fireEvent.pointerDown(target, touch);
    act(() => vi.advanceTimersByTime(600));
    fireEvent.pointerUp(target, touch);
    fireEvent.click(target);
    // 100 ms falls inside the 400 ms during which clicks are still dropped after the release, so
    // the second tap counts only because its pointerdown ends the dropping at once and resets the
    // pressed flag.
    act(() => vi.advanceTimersByTime(100));
    fireEvent.pointerDown(target, touch);
    fireEvent.pointerUp(target, touch);
    fireEvent.click(target);
    expect(log).toEqual(["long", "tap"]);
  });

  it("makes every right click or menu key a long press, never a tap", () => {
    const log: string[] = [];
    render(<Target log={log} />);
    const target = screen.getByRole("button");
    // fireEvent returns false when a handler called preventDefault, which keeps the browser's menu
    // shut. No pointer is down, so the second event is not taken for a repeat of the first.
    expect(fireEvent.contextMenu(target)).toBe(false);
    fireEvent.contextMenu(target);
    expect(log).toEqual(["long", "long"]);
  });
});
