export interface ProbeEndpoint {
  /** An IP address (IPv6 without brackets) or a host name. */
  host: string;
  port: number;
}

/** Resolves once the endpoint answered within the time; rejects on any failure. */
export type Probe = (endpoint: ProbeEndpoint, timeoutMs: number) => Promise<void>;

export interface Connectivity {
  /** Probes every endpoint anew; true at the first success, false once all have failed. */
  hasInternetAccess(): Promise<boolean>;
}
