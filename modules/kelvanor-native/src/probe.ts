import { requireNativeModule } from 'expo';

export interface KelvanorProbeNative {
  /** Resolves once a TCP connection to host:port was made (and closed); rejects otherwise. */
  probeTcpAsync(host: string, port: number, timeoutMs: number): Promise<void>;
}

export function probeNative(): KelvanorProbeNative {
  return requireNativeModule<KelvanorProbeNative>('KelvanorProbe');
}

export async function probeTcpAsync(host: string, port: number, timeoutMs: number): Promise<void> {
  await probeNative().probeTcpAsync(host, port, Math.max(1, Math.round(timeoutMs)));
}
