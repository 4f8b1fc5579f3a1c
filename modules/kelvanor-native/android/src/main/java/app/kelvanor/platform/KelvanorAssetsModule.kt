package app.kelvanor.platform

import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.FileNotFoundException
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.withContext

class AssetNotFoundException(path: String) :
  CodedException("ERR_ASSET_NOT_FOUND", "Asset not found: $path", null)

// Reads text files that the build copied into the APK's assets (the environment file and the
// privacy policy), the way the app reads them at run time instead of inlining them in JS.
class KelvanorAssetsModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("KelvanorAssets")

    AsyncFunction("readAssetTextAsync") Coroutine { path: String ->
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      withContext(Dispatchers.IO) {
        try {
          context.assets.open(path).use { it.readBytes().toString(Charsets.UTF_8) }
        } catch (e: FileNotFoundException) {
          throw AssetNotFoundException(path)
        }
      }
    }
  }
}
