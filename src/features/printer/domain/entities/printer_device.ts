export interface PrinterDeviceProps {
  /** The device's Bluetooth name as the platform lists it. */
  readonly name: string;
  /** Identifies the printer: its hardware address, or the browser's id for it. */
  readonly address: string;
}

/** A paired printer. */
export class PrinterDevice {
  readonly name: string;
  readonly address: string;

  constructor(props: PrinterDeviceProps) {
    this.name = props.name;
    this.address = props.address;
    Object.freeze(this);
  }

  equals(other: PrinterDevice): boolean {
    return this.name === other.name && this.address === other.address;
  }

  toString(): string {
    return `PrinterDevice(name: ${this.name}, address: ${this.address})`;
  }
}
