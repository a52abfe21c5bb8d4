package expo.modules.appexit

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * Tells JavaScript when the app's screen goes for good: the user removed the app from the
 * recent apps, or it finished. The playback service (and with it the JavaScript runtime) may live
 * on after that; the app then stops what it plays. A screen rebuilt for a configuration change
 * is not finishing and says nothing.
 */
class AppExitModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("AppExit")
    Events("onExit")

    OnActivityDestroys {
      val activity = appContext.currentActivity
      if (activity == null || activity.isFinishing) sendEvent("onExit", emptyMap<String, Any>())
    }
  }
}
