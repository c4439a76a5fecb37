/*
 * Draws a centred welcome page whose single button confirms the first run. The component keeps no
 * state and reads none from the cubit: a tap starts the write, and the page goes away only when
 * whoever renders it reacts to the complete state the cubit then emits.
 */
import PointOfSale from "@mui/icons-material/PointOfSale";
import { Box, Button, Typography } from "@mui/material";
import { AppPalette } from "@/core/theme/app_palette";
import type { OnboardingCubit } from "../cubits/onboarding_cubit";

/** The welcome page of a new shop; "Get Started" is its only way on. */
export function OnboardingScreen({ cubit }: { readonly cubit: OnboardingCubit }) {
  // The padding adds the device's safe-area insets to a fixed margin, so nothing sits under a
  // notch or home bar: a top inset of 47px gives 79px, and no inset gives 32px. The inner column
  // stops growing at 420px on wide screens.
  return (
    <Box
      component="main"
      sx={{
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        bgcolor: "background.default",
        pl: "calc(env(safe-area-inset-left) + 24px)",
        pr: "calc(env(safe-area-inset-right) + 24px)",
        pt: "calc(env(safe-area-inset-top) + 32px)",
        pb: "calc(env(safe-area-inset-bottom) + 32px)",
      }}
    >
      <Box
        sx={{
          width: "100%",
          maxWidth: 420,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          textAlign: "center",
        }}
      >
        <Box
          aria-hidden
          sx={{
            width: 80,
            height: 80,
            borderRadius: "20px",
            bgcolor: AppPalette.primary,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <PointOfSale sx={{ fontSize: 40, color: AppPalette.white }} />
        </Box>
        <Typography variant="headlineMedium" component="h1" sx={{ fontWeight: 700, mt: 4 }}>
          Welcome to Vendomar
        </Typography>
        <Typography
          variant="bodyLarge"
          sx={{ color: AppPalette.mutedGrey, mt: 1.5, mb: 5, textWrap: "balance" }}
        >
          Track your sales, stock, credit, and profit — all offline.
        </Typography>
        <Button
          variant="contained"
          fullWidth
          // A failed write keeps the page, with no message; the button can be tapped again.
          onClick={() => void cubit.completeOnboarding().catch(() => undefined)}
        >
          Get Started
        </Button>
      </Box>
    </Box>
  );
}
