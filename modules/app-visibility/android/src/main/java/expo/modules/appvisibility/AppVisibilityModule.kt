package expo.modules.appvisibility

import android.os.Handler
import android.os.Looper
import androidx.lifecycle.DefaultLifecycleObserver
import androidx.lifecycle.LifecycleOwner
import androidx.lifecycle.ProcessLifecycleOwner
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * Tells the app when none of its screens can be seen any more, and when one can again.
 *
 * React Native's AppState turns every onPause into "background", and a permission dialog or a
 * share sheet pauses the activity while it stays on screen. The process lifecycle stops only
 * when the last activity has stopped (a rotation, which stops and restarts at once, does not
 * count), which is what leaving the app means.
 */
class AppVisibilityModule : Module() {
  private val mainThread = Handler(Looper.getMainLooper())

  private val observer = object : DefaultLifecycleObserver {
    override fun onStart(owner: LifecycleOwner) = send(true)

    override fun onStop(owner: LifecycleOwner) = send(false)
  }

  private fun send(visible: Boolean) {
    sendEvent(VISIBILITY_CHANGE, mapOf("visible" to visible))
  }

  override fun definition() = ModuleDefinition {
    Name("AppVisibility")

    Events(VISIBILITY_CHANGE)

    // The process lifecycle accepts observers on the main thread only.
    OnCreate {
      mainThread.post { ProcessLifecycleOwner.get().lifecycle.addObserver(observer) }
    }

    OnDestroy {
      mainThread.post { ProcessLifecycleOwner.get().lifecycle.removeObserver(observer) }
    }
  }

  companion object {
    private const val VISIBILITY_CHANGE = "onVisibilityChange"
  }
}
