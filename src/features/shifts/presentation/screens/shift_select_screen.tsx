/*
 * Draws a full-height page with a heading and a scrolling grid of user cards, and passes the
 * tapped user to its caller. It keeps no selection of its own; its one piece of state is the
 * number of columns. That number comes from measuring the grid element, so the ref has to sit on
 * the same element whose template uses the count.
 */
import StorefrontOutlined from "@mui/icons-material/StorefrontOutlined";
import { Box, ButtonBase, Card, Typography } from "@mui/material";
import { useLayoutEffect, useRef, useState, type RefObject } from "react";
import { AppPalette, withAlpha } from "@/core/theme/app_palette";
import { lineClamp } from "@/shared/widgets/line_clamp";
import type { ShiftUser } from "../../domain/entities/shift_user";
import { RoleBadge } from "../widgets/role_badge";
import { UserInitialBox } from "../widgets/user_initial_box";

export interface ShiftSelectScreenProps {
  /** Shown in the order given. */
  readonly users: readonly ShiftUser[];
  readonly onSelect: (user: ShiftUser) => void;
}

const MAX_CARD_WIDTH = 180;
/**
 * In px, and used twice: as the grid's CSS gap and in the column count, which would be off if the
 * two differed.
 */
const GAP = 12;

/** "Who's working today?": a card per user; a tap puts that user on shift. */
export function ShiftSelectScreen({ users, onSelect }: ShiftSelectScreenProps) {
  const grid = useRef<HTMLDivElement>(null);
  const columns = useColumns(grid);
  return (
    <Box
      component="main"
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        bgcolor: "background.default",
        pt: "calc(env(safe-area-inset-top) + 24px)",
        pl: "calc(env(safe-area-inset-left) + 20px)",
        pr: "calc(env(safe-area-inset-right) + 20px)",
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
        <Box
          aria-hidden
          sx={{
            width: 44,
            height: 44,
            borderRadius: "4px",
            bgcolor: AppPalette.primaryLight,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <StorefrontOutlined sx={{ color: AppPalette.primary }} />
        </Box>
        <Typography variant="titleLarge" component="p" sx={{ fontWeight: 700 }}>
          Vendomar
        </Typography>
      </Box>
      <Typography variant="headlineMedium" component="h1" sx={{ fontWeight: 700, mt: 4 }}>
        Who&apos;s working today?
      </Typography>
      <Typography
        variant="bodyMedium"
        sx={{ color: withAlpha(AppPalette.text, 153 / 255), mt: 0.5, mb: 3 }}
      >
        Tap your name to start your shift
      </Typography>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", mx: -0.5, px: 0.5 }}>
        <Box
          ref={grid}
          role="list"
          aria-label="Users"
          sx={{
            display: "grid",
            gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
            gap: `${GAP}px`,
            pb: "calc(env(safe-area-inset-bottom) + 24px)",
          }}
        >
          {users.map((user, index) => (
            <UserCard key={user.id ?? `index-${index}`} user={user} onTap={() => onSelect(user)} />
          ))}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The button fills the card, so a tap anywhere on it counts. The column sets the width and the
 * aspect ratio the height: 171 px wide gives 171 / 0.95 = 180 px high.
 */
function UserCard({ user, onTap }: { readonly user: ShiftUser; readonly onTap: () => void }) {
  return (
    <Card
      role="listitem"
      sx={{ borderRadius: "14px", aspectRatio: "0.95", bgcolor: "background.paper" }}
    >
      <ButtonBase
        onClick={onTap}
        sx={{
          width: "100%",
          height: "100%",
          borderRadius: "14px",
          overflow: "hidden",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 1.5,
          p: 1.5,
          fontFamily: "inherit",
        }}
      >
        <UserInitialBox name={user.name} size={60} />
        <Typography
          variant="titleMedium"
          component="span"
          sx={{ fontWeight: 700, textAlign: "center", ...lineClamp(2) }}
        >
          {user.name}
        </Typography>
        <RoleBadge role={user.role} />
      </ButtonBase>
    </Card>
  );
}

/** As many columns as keep each card at most 180 px wide. */
function useColumns(grid: RefObject<HTMLDivElement | null>): number {
  // Stands only until the first measurement, or while the grid has no width.
  const [columns, setColumns] = useState(2);
  // A layout effect runs before the browser paints, so the measured count replaces the 2 without a
  // visible jump.
  useLayoutEffect(() => {
    const element = grid.current;
    if (!element) return;
    const measure = () => {
      const width = element.clientWidth;
      // n columns cover at most n * 180 + (n - 1) * 12 px, hence the gap added both above and
      // below the division. 372 px gives 384 / 192 = 2 cards of 180 px; 373 px rounds up to 3 of
      // about 116 px. A width of 0, as for an element that is not displayed, keeps the last count.
      if (width > 0) setColumns(Math.max(1, Math.ceil((width + GAP) / (MAX_CARD_WIDTH + GAP))));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    // Ends the measuring when the screen goes, so no column count is set for a grid that is no
    // longer there.
    return () => observer.disconnect();
  }, [grid]);
  return columns;
}
