import { Box, Button, Typography } from "@mui/material";
import { useNavigation } from "@/platform/navigation/use_navigation";

/** Shown for a location that matches no route. */
export function NotFoundPage({
  location,
  homeLocation,
}: {
  location: string;
  homeLocation: string;
}) {
  const navigation = useNavigation();
  return (
    <Box
      role="alert"
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 1,
        p: 3,
        bgcolor: "background.default",
        textAlign: "center",
      }}
    >
      <Typography variant="titleLarge" component="h1">
        Page not found
      </Typography>
      <Typography variant="bodySmall" sx={{ wordBreak: "break-all" }}>
        {location}
      </Typography>
      {/* Installed, the app has no address bar: without this the page would be a dead end. */}
      <Button variant="text" onClick={() => navigation.go(homeLocation)}>
        Go to Sales
      </Button>
    </Box>
  );
}
