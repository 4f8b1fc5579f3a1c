package app.kelvanor.platform

import android.app.WallpaperManager
import android.content.Context
import android.graphics.BitmapFactory
import android.graphics.Rect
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
//
// The crop is setStream's visibleCropHint: a Rect in the pixels of the image as decoded, which
// the manager shows on the screens it sets, or null for the whole image. The app computes it
// from the catalogue's pixel size, which is the image as it shows; a file whose decoded size
// differs (an EXIF-rotated JPEG is decoded unrotated) gets no hint, so the manager centres it.
class KelvanorWallpaperModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("KelvanorWallpaper")

    AsyncFunction("setWallpaperAsync") Coroutine { fileUri: String, which: Int, crop: List<Int>? ->
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      withContext(Dispatchers.IO) {
        val manager = WallpaperManager.getInstance(context)
        if (!manager.isWallpaperSupported || !manager.isSetWallpaperAllowed) {
          throw WallpaperFailedException("This device does not allow setting the wallpaper")
        }
        val id = try {
          val hint = cropInside(context, Uri.parse(fileUri), crop)
          val stream = context.contentResolver.openInputStream(Uri.parse(fileUri))
            ?: throw WallpaperFailedException("Cannot open $fileUri")
          stream.use { manager.setStream(it, hint, true, which) }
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

  // The hint as a Rect when it lies inside the image and is not empty (setStream throws
  // IllegalArgumentException for an empty one), else null. Only the header is decoded.
  private fun cropInside(context: Context, uri: Uri, crop: List<Int>?): Rect? {
    if (crop == null || crop.size != 4) return null
    val rect = Rect(crop[0], crop[1], crop[2], crop[3])
    val bounds = BitmapFactory.Options().apply { inJustDecodeBounds = true }
    context.contentResolver.openInputStream(uri)?.use { BitmapFactory.decodeStream(it, null, bounds) }
      ?: return null
    if (bounds.outWidth <= 0 || bounds.outHeight <= 0) return null
    val inside = rect.left >= 0 && rect.top >= 0 &&
      rect.right <= bounds.outWidth && rect.bottom <= bounds.outHeight
    return if (inside && !rect.isEmpty) rect else null
  }
}
