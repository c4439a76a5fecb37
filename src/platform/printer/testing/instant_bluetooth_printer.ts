import type { BluetoothDeviceLike, BluetoothLike } from "../web_bluetooth_printer_client";

/**
 * A printer on a Bluetooth link that takes every write at once, handing each to `write`: the
 * real Web Bluetooth client runs over it, so what reaches it is what a printer would be sent.
 */
export function instantBluetoothPrinter(
  id: string,
  name: string,
  write: (value: Uint8Array) => void = () => undefined,
): { readonly device: BluetoothDeviceLike; readonly bluetooth: BluetoothLike } {
  const take = async (value: Uint8Array) => write(value);
  const device: BluetoothDeviceLike = {
    id,
    name,
    gatt: {
      connected: true,
      connect: async () => ({
        getPrimaryServices: async () => [
          {
            getCharacteristics: async () => [
              {
                properties: { write: true, writeWithoutResponse: true },
                writeValueWithResponse: take,
                writeValueWithoutResponse: take,
              },
            ],
          },
        ],
      }),
      disconnect: () => undefined,
    },
  };
  return {
    device,
    bluetooth: { requestDevice: async () => device, getDevices: async () => [device] },
  };
}
