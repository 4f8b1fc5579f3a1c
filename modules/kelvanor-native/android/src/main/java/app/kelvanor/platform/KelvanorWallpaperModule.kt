package app.kelvanor.platform

import android.app.WallpaperManager
import android.net.Uri
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.withContext

class WallpaperFailedException(message: String, cause: Throwable? = null) :
  CodedException("ERR_WALLPAPER", message, cause)

// Applies an image file as the wallpaper through the system's wallpaper manager. The manager
// decodes the bytes itself, so no image library is involved; setStream blocks while it
// decodes and stores the image, hence the IO dispatcher, and the promise settles only once
// the wallpaper has been applied or refused.
class KelvanorWallpaperModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("KelvanorWallpaper")

    AsyncFunction("setWallpaperAsync") Coroutine { fileUri: String, which: Int ->
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      withContext(Dispatchers.IO) {
        val manager = WallpaperManager.getInstance(context)
        if (!manager.isWallpaperSupported || !manager.isSetWallpaperAllowed) {
          throw WallpaperFailedException("This device does not allow setting the wallpaper")
        }
        val id = try {
          val stream = context.contentResolver.openInputStream(Uri.parse(fileUri))
            ?: throw WallpaperFailedException("Cannot open $fileUri")
          stream.use { manager.setStream(it, null, true, which) }
        } catch (e: WallpaperFailedException) {
          throw e
        } catch (e: Exception) {
          throw WallpaperFailedException("Setting the wallpaper failed: ${e.message ?: e}", e)
        }
        // The manager answers 0 when it could not store the image.
        if (id == 0) throw WallpaperFailedException("The wallpaper manager refused the image")
      }
    }
  }
}
