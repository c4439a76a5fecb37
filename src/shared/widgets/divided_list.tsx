import { Divider, List } from "@mui/material";
import type { ReactNode } from "react";

/**
 * A card's list of entries with a rule between them. Each rule sits inside its entry's list
 * item: a list may hold list items only, or a screen reader miscounts it.
 */
export function DividedList<T>({
  items,
  keyOf,
  children,
}: {
  readonly items: readonly T[];
  readonly keyOf: (item: T) => string;
  readonly children: (item: T) => ReactNode;
}) {
  return (
    <List disablePadding>
      {items.map((item, i) => (
        <li key={keyOf(item)}>
          {i > 0 && <Divider />}
          {children(item)}
        </li>
      ))}
    </List>
  );
}
