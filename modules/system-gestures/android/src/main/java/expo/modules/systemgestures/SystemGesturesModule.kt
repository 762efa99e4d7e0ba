package expo.modules.systemgestures

import android.os.Build
import android.view.WindowInsets
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * Tells the app how wide the strips along the screen's side edges are that the system keeps
 * for its own back gesture (Android 10+ gesture navigation), in density-independent pixels.
 * With three-button navigation, and before Android 10, both are 0.
 */
class SystemGesturesModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("SystemGestures")

    // Window insets are read on the main thread, where the view system keeps them.
    AsyncFunction("edgeBackZones") {
      val view = appContext.currentActivity?.window?.decorView
      val insets = view?.rootWindowInsets
      if (view == null || insets == null || Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) {
        return@AsyncFunction mapOf("left" to 0.0, "right" to 0.0)
      }
      val zones =
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {
          insets.getInsets(WindowInsets.Type.systemGestures())
        } else {
          @Suppress("DEPRECATION")
          insets.systemGestureInsets
        }
      val density = view.resources.displayMetrics.density
      mapOf("left" to zones.left / density.toDouble(), "right" to zones.right / density.toDouble())
    }.runOnQueue(Queues.MAIN)
  }
}
