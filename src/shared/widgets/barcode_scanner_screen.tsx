import CloseIcon from "@mui/icons-material/Close";
import FlashOffIcon from "@mui/icons-material/FlashOff";
import NoPhotographyIcon from "@mui/icons-material/NoPhotography";
import { AppBar, Box, Button, IconButton, Toolbar, Tooltip, Typography } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { onDarkSurface } from "@/core/theme/app_theme";
import { CameraError, type Camera, type CameraFailure } from "@/platform/scanner/camera";
import { ScanSession } from "@/platform/scanner/scan_session";
import { browserScannerDevice, type ScannerDevice } from "@/platform/scanner/scanner_device";

export interface BarcodeScannerScreenProps {
  /** The first text read, unchanged; called once, after which the camera is off. */
  readonly onResult: (text: string) => void;
  /** The user left without a result. */
  readonly onClose: () => void;
  /** The device's camera and barcode reader unless a test gives others. */
  readonly device?: ScannerDevice;
}

type Failure = CameraFailure | "reader";

const FAILURE_TEXTS: Record<Failure, { title: string; detail: string }> = {
  denied: {
    title: "Camera permission denied",
    detail: "Allow this app to use the camera in the browser's site settings, then try again.",
  },
  unavailable: {
    title: "Camera not available",
    detail: "No camera could be started. Another app may be using it.",
  },
  reader: {
    title: "Barcode reader not available",
    detail: "The barcode reader could not be started on this device.",
  },
};

const WINDOW_WIDTH = 280;
const WINDOW_HEIGHT = 160;
const CORNER = 24;

/**
 * Reads one barcode with the camera. The whole picture is scanned: the window only shows
 * where to hold the code. The camera is off again once a text is read, the screen is
 * closed, or the screen goes away.
 */
export function BarcodeScannerScreen({
  onResult,
  onClose,
  device = browserScannerDevice,
}: BarcodeScannerScreenProps) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const sessionRef = useRef<ScanSession | null>(null);
  const cameraRef = useRef<Camera | null>(null);
  const onResultRef = useRef(onResult);
  useEffect(() => {
    onResultRef.current = onResult;
  });
  const [failure, setFailure] = useState<Failure | null>(null);
  const [hasTorch, setHasTorch] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    const video = videoRef.current!;
    let gone = false;
    let camera: Camera | null = null;
    let session: ScanSession | null = null;
    // The reader loads (a wasm, on most phones) while the user answers the camera prompt.
    const detector = device.createDetector();
    detector.catch(() => {});

    void (async () => {
      let started: Camera;
      try {
        started = await device.openCamera();
      } catch (error) {
        if (!gone) setFailure(error instanceof CameraError ? error.failure : "unavailable");
        return;
      }
      // Left before the camera came up: it must not stay on behind the app.
      if (gone) return started.stop();
      camera = cameraRef.current = started;
      video.srcObject = started.stream;
      // Some phones announce the torch only once the picture runs. Scanning does not wait
      // for it: frames the video cannot give yet are skipped.
      void video
        .play()
        .catch(() => {})
        .then(() => {
          if (!gone) setHasTorch(started.hasTorch());
        });

      let reader;
      try {
        reader = await detector;
      } catch {
        started.stop();
        if (!gone) setFailure("reader");
        return;
      }
      if (gone) return;
      session = new ScanSession({
        detector: reader,
        source: video,
        onResult: (text) => {
          started.stop();
          onResultRef.current(text);
        },
        onError: () => {
          started.stop();
          setFailure("reader");
        },
      });
      sessionRef.current = session;
      session.start();
    })();

    return () => {
      gone = true;
      session?.close();
      camera?.stop();
      sessionRef.current = null;
      cameraRef.current = null;
      video.srcObject = null;
    };
  }, [device, attempt]);

  const close = () => {
    // A frame read while the opener takes the screen away must not deliver a result.
    sessionRef.current?.close();
    cameraRef.current?.stop();
    onClose();
  };

  const retry = () => {
    setFailure(null);
    setHasTorch(false);
    setAttempt((n) => n + 1);
  };

  const toggleTorch = () => {
    // A torch that will not switch (busy, overheated) simply stays as it is.
    cameraRef.current?.toggleTorch().catch(() => {});
  };

  return (
    <Box
      sx={{
        position: "fixed",
        inset: 0,
        zIndex: (theme) => theme.zIndex.modal,
        display: "flex",
        flexDirection: "column",
        bgcolor: "#000",
        ...onDarkSurface,
      }}
    >
      <AppBar position="static" elevation={0} sx={{ bgcolor: "#000", ...onDarkSurface }}>
        <Toolbar sx={{ gap: 1, pl: 1 }}>
          <Tooltip title="Close">
            <IconButton aria-label="Close" onClick={close} sx={{ color: "#fff" }}>
              <CloseIcon />
            </IconButton>
          </Tooltip>
          <Typography component="h1" variant="titleLarge" noWrap sx={{ flex: 1, minWidth: 0 }}>
            Scan Barcode
          </Typography>
          {hasTorch && failure === null && (
            <Tooltip title="Toggle torch">
              <IconButton aria-label="Toggle torch" onClick={toggleTorch} sx={{ color: "#fff" }}>
                <FlashOffIcon />
              </IconButton>
            </Tooltip>
          )}
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{ position: "relative", flex: 1, minHeight: 0, overflow: "hidden" }}
      >
        <Box
          component="video"
          ref={videoRef}
          muted
          playsInline
          autoPlay
          aria-hidden
          sx={{
            position: "absolute",
            inset: 0,
            width: "100%",
            height: "100%",
            objectFit: "cover",
            visibility: failure === null ? "visible" : "hidden",
          }}
        />
        {failure === null ? <ScanOverlay /> : <CameraMessage failure={failure} onRetry={retry} />}
      </Box>
    </Box>
  );
}

/** The darkened picture with its window, the window's corner marks and the instruction. */
function ScanOverlay() {
  return (
    <Box sx={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      <Box
        data-testid="scan-window"
        sx={{
          position: "absolute",
          left: "50%",
          top: "50%",
          width: WINDOW_WIDTH,
          height: WINDOW_HEIGHT,
          transform: "translate(-50%, -50%)",
          borderRadius: "4px",
          // The shadow darkens everything around the window (black at alpha 140 of 255).
          boxShadow: "0 0 0 100vmax rgba(0, 0, 0, 0.549)",
        }}
      >
        <Corner sx={{ top: 0, left: 0 }} />
        <Corner sx={{ top: 0, right: 0, transform: "scaleX(-1)" }} />
        <Corner sx={{ bottom: 0, left: 0, transform: "scaleY(-1)" }} />
        <Corner sx={{ bottom: 0, right: 0, transform: "scale(-1, -1)" }} />
      </Box>
      <Typography
        sx={{
          position: "absolute",
          bottom: 48,
          left: "50%",
          transform: "translateX(-50%)",
          whiteSpace: "nowrap",
          color: "#fff",
          fontSize: 15,
          fontWeight: 500,
          lineHeight: 1.4,
          bgcolor: "rgba(0, 0, 0, 0.541)",
          borderRadius: "4px",
          px: "20px",
          py: "10px",
        }}
      >
        Point camera at a barcode
      </Typography>
    </Box>
  );
}

/** A top-left L of two white strokes along the window's edges; mirrored for the others. */
function Corner({ sx }: { sx: object }) {
  return (
    <Box
      component="svg"
      viewBox={`0 0 ${CORNER} ${CORNER}`}
      sx={{ position: "absolute", width: CORNER, height: CORNER, overflow: "visible", ...sx }}
    >
      <path
        d={`M0 ${CORNER} V0 H${CORNER}`}
        fill="none"
        stroke="#fff"
        strokeWidth={3}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Box>
  );
}

function CameraMessage({ failure, onRetry }: { failure: Failure; onRetry: () => void }) {
  const text = FAILURE_TEXTS[failure];
  return (
    <Box
      role="alert"
      sx={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 2,
        px: 4,
        textAlign: "center",
      }}
    >
      <NoPhotographyIcon sx={{ fontSize: 48, color: "rgba(255, 255, 255, 0.7)" }} />
      <Typography component="h2" variant="titleMedium" sx={{ color: "#fff" }}>
        {text.title}
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: "rgba(255, 255, 255, 0.7)", maxWidth: 320 }}>
        {text.detail}
      </Typography>
      <Button
        variant="outlined"
        onClick={onRetry}
        // The theme's outlined button is white: here it is an outline on the black page.
        sx={{
          color: "#fff",
          bgcolor: "transparent",
          borderColor: "rgba(255, 255, 255, 0.5)",
          width: "auto",
          "&:hover, &:active": {
            bgcolor: "rgba(255, 255, 255, 0.1)",
            borderColor: "rgba(255, 255, 255, 0.5)",
          },
        }}
      >
        Try again
      </Button>
    </Box>
  );
}
