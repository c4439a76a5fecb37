/**
 * A BLE thermal printer standing in for `navigator.bluetooth`, installed before the app
 * loads. The browser lists it only once it was chosen, as a first visit does; its writes fail
 * after `failAfter` of them.
 */
export function installFakeBluetooth({ failAfter }: { failAfter: number | null }) {
  // The same two arrays are put on window at the end, so a test reading them there sees every
  // later push.
  const log: string[] = [];
  const bytes: number[] = [];
  let writes = 0;
  let connected = false;
  const write = async (value: Uint8Array) => {
    writes += 1;
    // The count rises before this check, so with failAfter 3 writes one to three are recorded, and
    // the fourth and all later ones throw without adding bytes. Null never fails.
    if (failAfter !== null && writes > failAfter) {
      throw new DOMException("GATT operation failed for unknown reason.", "NetworkError");
    }
    // A value over 20 bytes is noted in the log but still accepted, so a test has to look for the
    // entry.
    if (value.length > 20) log.push(`oversized ${value.length}`);
    bytes.push(...value);
  };
  const device = {
    id: "fake-printer-id",
    name: "PT-210",
    gatt: {
      // A getter, so a caller holding the device reads the current state and not the false it
      // started with.
      get connected() {
        return connected;
      },
      connect: async () => {
        connected = true;
        log.push("connect");
        return {
          getPrimaryServices: async () => [
            {
              getCharacteristics: async () => [
                {
                  properties: { write: true, writeWithoutResponse: true },
                  writeValueWithResponse: write,
                  writeValueWithoutResponse: write,
                },
              ],
            },
          ],
        };
      },
      disconnect: () => {
        connected = false;
        log.push("disconnect");
      },
    },
  };
  Object.defineProperty(navigator, "bluetooth", {
    value: {
      getDevices: async () => [],
      requestDevice: async (options: {
        acceptAllDevices?: boolean;
        filters?: { name: string }[];
      }) => {
        // Records which kind of request was made, so a test can tell an open chooser from one
        // narrowed to a name.
        log.push(
          options.acceptAllDevices ? "chooser: all" : `chooser: ${options.filters?.[0]?.name}`,
        );
        return device;
      },
    },
  });
  Object.assign(window, { printerLog: log, printerBytes: bytes });
}
