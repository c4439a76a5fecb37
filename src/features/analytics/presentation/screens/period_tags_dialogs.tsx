/*
 * Collects a name, an optional note, a start day, an end day and a colour, and hands them over as
 * one new tag. The outer dialog handles opening and closing and gives the form a new key per
 * opening, so the form's state starts empty each time. Inside the form, each date button opens its
 * own picker on a shared draft day, and accepting copies that day into the start or the end.
 * Saving checks the input, calls the save callback and then the close callback, without learning
 * whether the save succeeds.
 */
import CalendarToday from "@mui/icons-material/CalendarToday";
import {
  Box,
  Button,
  ButtonBase,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Stack,
} from "@mui/material";
import { MobileDatePicker } from "@mui/x-date-pickers/MobileDatePicker";
import { format } from "date-fns";
import { useId, useRef, useState } from "react";
import { AppPalette } from "@/core/theme/app_palette";
import { startOfDay } from "@/core/utils/moment";
import { useBackLayer } from "@/platform/navigation/use_navigation";
import { useFocusLeavesOnClose } from "@/shared/widgets/modal_focus";
import { PeriodTag } from "../../domain/entities/period_tag";
import { argbColour, tagColours } from "../widgets/tag_colours";
import { nameMaxLength, noteMaxLength, tooLongMessage } from "@/core/utils/text_limits";
import { LimitedTextField } from "@/shared/widgets/limited_text_field";

/** The earliest day a tag may start. */
const FIRST_DAY = new Date(2020, 0, 1);

/**
 * Fills the field slot of both pickers with nothing, so the two date buttons are what opens them,
 * through `picking`.
 */
function NoField() {
  return null;
}

export interface AddTagDialogProps {
  readonly open: boolean;
  /**
   * A function and not a date, so the last selectable day and the creation time are read when they
   * are needed.
   */
  readonly now: () => Date;
  /** Called once with the new tag; the dialog closes without waiting for the save. */
  readonly onSave: (tag: PeriodTag) => void;
  readonly onClose: () => void;
}

/** "Tag a Period": a name, an optional note, two days and a colour. */
export function AddTagDialog({ open, now, onSave, onClose }: AddTagDialogProps) {
  useBackLayer(open, onClose);
  const root = useFocusLeavesOnClose<HTMLDivElement>(open);
  const titleId = useId();
  // A fresh form for every opening; the old one stays while the dialog fades out.
  const [opening, setOpening] = useState({ open, count: 0 });
  // Setting state while rendering makes React render again at once, and the stored `open` then
  // matches, so it does not loop. The count goes from 0 to 1 on the first opening, stays 1 on
  // closing and becomes 2 on the next opening; a changed count remounts TagForm.
  if (opening.open !== open) setOpening({ open, count: opening.count + (open ? 1 : 0) });
  return (
    <Dialog
      ref={root}
      open={open}
      onClose={onClose}
      aria-labelledby={titleId}
      fullWidth
      maxWidth="xs"
    >
      <TagForm key={opening.count} titleId={titleId} now={now} onSave={onSave} onClose={onClose} />
    </Dialog>
  );
}

/**
 * One value serves both pickers, so they can't be open together.
 */
type Picking = "start" | "end" | null;

function TagForm({
  titleId,
  now,
  onSave,
  onClose,
}: Omit<AddTagDialogProps, "open"> & { readonly titleId: string }) {
  const [name, setName] = useState("");
  const [description, setDescription] = useState("");
  const [start, setStart] = useState<Date | null>(null);
  const [end, setEnd] = useState<Date | null>(null);
  const [colourIndex, setColourIndex] = useState(0);
  const [picking, setPicking] = useState<Picking>(null);
  // The day shown in the open picker; the chosen one changes only with OK. It opens with the
  // day it shows already chosen, so OK alone takes that day.
  const [draft, setDraft] = useState<Date | null>(null);
  // `today` is declared further down, which works because this runs from a click, after the render
  // has set it.
  const pick = (which: Exclude<Picking, null>) => {
    // With no end chosen yet, the end picker opens on the start day: a start of the 18th offers
    // the 18th, and with no start either it offers today.
    setDraft(which === "start" ? (start ?? today) : (end ?? start ?? today));
    setPicking(which);
  };
  // Taps on Save while the dialog closes must not store the tag twice.
  const saved = useRef(false);
  // This layer closes just the picker; the one registered in AddTagDialog closes the whole dialog.
  useBackLayer(picking !== null, () => setPicking(null));
  const today = startOfDay(now());

  const save = () => {
    if (saved.current) return;
    const trimmed = name.trim();
    // Leaves the dialog open and `saved` untouched, so the user can fill in what is missing and
    // press Save again.
    if (trimmed === "" || start === null || end === null) return;
    // Each field says beneath it that its text is too long.
    if (tooLongMessage(name, nameMaxLength) ?? tooLongMessage(description, noteMaxLength)) return;
    // Set only after all the checks; set any earlier, a refused attempt would block the later
    // valid one.
    saved.current = true;
    const note = description.trim();
    // A blank note becomes null, and the creation time is taken now, not when the dialog opened.
    onSave(
      new PeriodTag({
        name: trimmed,
        startDate: start,
        endDate: end,
        description: note === "" ? null : note,
        colorValue: tagColours[colourIndex],
        createdAt: now(),
      }),
    );
    onClose();
  };

  return (
    <>
      <DialogTitle id={titleId}>Tag a Period</DialogTitle>
      {/* Narrower insets than other dialogs, so the six colour dots fit one line on a phone. */}
      <DialogContent sx={{ px: 2 }}>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <LimitedTextField
            limit={nameMaxLength}
            label="Period name"
            placeholder="e.g. Month-end rush"
            value={name}
            onChange={(event) => setName(event.target.value)}
            slotProps={{ htmlInput: { enterKeyHint: "next" } }}
          />
          <LimitedTextField
            limit={noteMaxLength}
            label="Description (optional)"
            value={description}
            onChange={(event) => setDescription(event.target.value)}
          />
          <Stack direction="row" spacing={1}>
            <Button
              variant="outlined"
              fullWidth
              startIcon={<CalendarToday fontSize="small" />}
              sx={{ px: 1, whiteSpace: "nowrap" }}
              onClick={() => pick("start")}
              aria-label={
                start === null ? "Start date" : `Start date: ${format(start, "d MMM yyyy")}`
              }
            >
              {start === null ? "Start date" : format(start, "d MMM yyyy")}
            </Button>
            <Button
              variant="outlined"
              fullWidth
              startIcon={<CalendarToday fontSize="small" />}
              sx={{ px: 1, whiteSpace: "nowrap" }}
              onClick={() => pick("end")}
              aria-label={end === null ? "End date" : `End date: ${format(end, "d MMM yyyy")}`}
            >
              {end === null ? "End date" : format(end, "d MMM yyyy")}
            </Button>
          </Stack>
          <Box
            role="radiogroup"
            aria-label="Colour"
            sx={{
              display: "flex",
              justifyContent: "space-between",
              flexWrap: "wrap",
              columnGap: 0,
            }}
          >
            {tagColours.map((value, index) => (
              <ButtonBase
                key={value}
                role="radio"
                aria-checked={index === colourIndex}
                aria-label={`Colour ${index + 1}`}
                onClick={() => setColourIndex(index)}
                sx={{ width: 48, height: 48, borderRadius: "50%" }}
              >
                <Box
                  sx={{
                    width: 32,
                    height: 32,
                    borderRadius: "50%",
                    bgcolor: argbColour(value),
                    outline: index === colourIndex ? `3px solid ${AppPalette.text}` : "none",
                    outlineOffset: 2,
                  }}
                />
              </ButtonBase>
            ))}
          </Box>
        </Stack>
        <MobileDatePicker
          open={picking === "start"}
          onClose={() => setPicking(null)}
          value={draft}
          onChange={setDraft}
          minDate={FIRST_DAY}
          maxDate={today}
          onAccept={(day) => {
            // Reduces the accepted value to the start of its day, so the tag carries no time of
            // day from the picker.
            if (day !== null) setStart(startOfDay(day));
          }}
          slots={{ field: NoField }}
        />
        <MobileDatePicker
          open={picking === "end"}
          onClose={() => setPicking(null)}
          value={draft}
          onChange={setDraft}
          minDate={start ?? FIRST_DAY}
          maxDate={today}
          onAccept={(day) => {
            // The end is stored as the start of the last day, not its final moment. minDate above
            // keeps days before the chosen start from being picked.
            if (day !== null) setEnd(startOfDay(day));
          }}
          slots={{ field: NoField }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Cancel</Button>
        <Button onClick={save}>Save</Button>
      </DialogActions>
    </>
  );
}
