/** A television found on the local network, filled from one resolved service. */
export interface TvDevice {
  /** The DNS-SD service instance name. */
  readonly serviceName: string;
  /** The TXT attribute "fn" (the receiver's friendly name) when present, else the service name. */
  readonly name: string;
  /** The address to connect to. */
  readonly host: string;
  /** The resolved service port, never 0. */
  readonly port: number;
  /** All TXT attributes of the service, as resolved. */
  readonly attributes: Readonly<Record<string, string>>;
}

/** The device's TXT "fn" when present, else its name. */
export function nameOf(device: TvDevice): string {
  return device.attributes.fn ?? device.name;
}
