import { NativeModule, requireNativeModule } from 'expo';

declare class KelvanorProbeModule extends NativeModule {
  /** Resolves once a TCP connection to host:port was made (and closed); rejects otherwise. */
  probeTcpAsync(host: string, port: number, timeoutMs: number): Promise<void>;
}

export type { KelvanorProbeModule };

export function kelvanorProbe(): KelvanorProbeModule {
  return requireNativeModule<KelvanorProbeModule>('KelvanorProbe');
}

// The Kotlin side takes the limit as an Int, and Socket.connect reads 0 as no limit at all.
export async function probeTcpAsync(host: string, port: number, timeoutMs: number): Promise<void> {
  await kelvanorProbe().probeTcpAsync(host, port, Math.max(1, Math.round(timeoutMs)));
}
