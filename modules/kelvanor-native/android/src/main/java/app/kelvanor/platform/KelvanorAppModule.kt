package app.kelvanor.platform

import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// Closing the app for real. React Native's BackHandler.exitApp() only runs the activity's
// default Back, and on Android 12+ that moves a root activity's task to the back instead of
// finishing it, so reopening shows the same page again. Finishing the activity together with
// its task ends our UI (React Native unloads its surface in onDestroy), and the next launch
// starts from the first page. Activity methods belong on the main thread, hence the queue.
class KelvanorAppModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("KelvanorApp")

    AsyncFunction("finishTaskAsync") {
      val activity = appContext.currentActivity ?: throw Exceptions.MissingActivity()
      activity.finishAndRemoveTask()
    }.runOnQueue(Queues.MAIN)
  }
}
