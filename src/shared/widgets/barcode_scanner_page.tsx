import type { ScreenProps } from "@/platform/navigation/route_definition";
import { useNavigation } from "@/platform/navigation/use_navigation";
import { BarcodeScannerScreen } from "./barcode_scanner_screen";

/** The scanner as a page: it closes with the scanned text, or with nothing when closed. */
export function BarcodeScannerPage(_: ScreenProps<unknown>) {
  const navigation = useNavigation();
  return (
    <BarcodeScannerScreen
      onResult={(text) => navigation.pop(text)}
      onClose={() => navigation.pop()}
    />
  );
}
