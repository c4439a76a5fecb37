import { useDependency } from "@/platform/dependencies/use_dependency";
import type { ScreenProps } from "@/platform/navigation/route_definition";
import { scannerDeviceKey } from "@/platform/scanner/scanner_device";
import { useNavigation } from "@/platform/navigation/use_navigation";
import { BarcodeScannerScreen } from "./barcode_scanner_screen";

/** The scanner as a page: it closes with the scanned text, or with nothing when closed. */
export function BarcodeScannerPage(_: ScreenProps<unknown>) {
  const navigation = useNavigation();
  const device = useDependency(scannerDeviceKey);
  return (
    <BarcodeScannerScreen
      device={device}
      onResult={(text) => navigation.pop(text)}
      onClose={() => navigation.pop()}
    />
  );
}
