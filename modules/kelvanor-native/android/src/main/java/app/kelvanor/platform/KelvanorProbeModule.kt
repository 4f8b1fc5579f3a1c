package app.kelvanor.platform

import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.net.InetSocketAddress
import java.net.Socket
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.withContext

// Tells whether the internet can be reached: a plain TCP connect to host:port, closed as soon
// as it is made. Any IOException (refused, unreachable, no IPv6 route, time-out) rejects the
// promise with its own message.
class KelvanorProbeModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("KelvanorProbe")

    AsyncFunction("probeTcpAsync") Coroutine { host: String, port: Int, timeoutMs: Int ->
      withContext(Dispatchers.IO) {
        Socket().use { socket -> socket.connect(InetSocketAddress(host, port), timeoutMs) }
      }
    }
  }
}
